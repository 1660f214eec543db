import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

type Props = { action: 'Back' | 'Reload'; onPress: () => void };

/**
 * What a screen shows in its place after a render error. It names no record and no error:
 * the error's text may quote what the server sent.
 */
export function FaultPage({ action, onPress }: Props) {
  return (
    <View style={styles.page} testID="fault-page">
      <Text style={styles.title} role="heading">
        Something went wrong
      </Text>
      <Pressable accessibilityRole="button" style={styles.button} onPress={onPress}>
        <Text style={styles.buttonText}>{action}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 20,
    padding: 24,
    backgroundColor: colors.screen,
  },
  title: { color: colors.text, fontFamily: fonts.medium, fontSize: 18, textAlign: 'center' },
  button: {
    minHeight: 48,
    minWidth: 140,
    paddingHorizontal: 24,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.highlight,
  },
  buttonText: { color: colors.white, fontFamily: fonts.medium, fontSize: 16 },
});
