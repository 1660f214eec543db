import { Pressable, StyleSheet, Text } from 'react-native';

import type { OutboxEntry } from '../services/offline/types';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { lastResultText, reportLabels } from './reportKinds';

/**
 * In place of a job's outcome buttons while its recorded outcome is not sent: the screen
 * records no second one. A touch opens the unsent reports, where there is one.
 */
export function UnsentNotice({ entry, onOpen }: { entry: OutboxEntry; onOpen?: () => void }) {
  const result = lastResultText(entry);
  return (
    <Pressable
      accessibilityRole={onOpen ? 'button' : undefined}
      disabled={!onOpen}
      onPress={onOpen}
      style={styles.notice}
      testID="unsent-notice"
    >
      <Text style={styles.title}>{`${reportLabels[entry.kind]} – Not sent`}</Text>
      {result ? <Text style={styles.result}>{result}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  notice: {
    minHeight: 48,
    borderRadius: 6,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: colors.notSent,
  },
  title: { color: colors.white, fontFamily: fonts.medium, fontSize: 16 },
  result: { color: colors.white, fontFamily: fonts.regular, fontSize: 13 },
});
