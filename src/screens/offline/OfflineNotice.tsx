/*
 * Shows a bar over a screen's content when that content is a kept answer, with texts for the jobs
 * list and for a details page.
 */
import dayjs from 'dayjs';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

/**
 * `receivedAt` is in milliseconds and is shown in the phone's local time, hours and minutes only,
 * such as "Offline – jobs as of 09:05".
 */
export const offlineJobsText = (receivedAt: number) =>
  `Offline – jobs as of ${dayjs(receivedAt).format('HH:mm')}`;
export const offlineDetailsText = (receivedAt: number) =>
  `Offline – as of ${dayjs(receivedAt).format('HH:mm')}`;

/** Over a kept answer: what the screen shows is not fresh. */
export function OfflineNotice({ text }: { text: string }) {
  return (
    <View style={styles.notice} testID="offline-notice" accessibilityRole="alert">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.neutral,
  },
  text: { color: colors.white, fontFamily: fonts.medium, fontSize: 14 },
});
