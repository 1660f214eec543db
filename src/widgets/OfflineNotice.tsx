import dayjs from 'dayjs';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

/** When a kept answer came: its time, with its day when that was not today (kept up to a week). */
export function keptTime(receivedAt: number, now = Date.now()): string {
  const received = dayjs(receivedAt);
  return received.isSame(now, 'day') ? received.format('HH:mm') : received.format('D MMM HH:mm');
}

export const offlineJobsText = (receivedAt: number, now?: number) =>
  `Offline – jobs as of ${keptTime(receivedAt, now)}`;
export const offlineDetailsText = (receivedAt: number, now?: number) =>
  `Offline – as of ${keptTime(receivedAt, now)}`;
/** Details never kept, shown from the list's entry: its album, sender and note are not there. */
export const offlineListEntryText = (receivedAt: number, now?: number) =>
  `Offline – from the jobs list of ${keptTime(receivedAt, now)}`;

type DetailsNoticeProps = { keptAt: number | undefined; fromList?: boolean };

/**
 * Over a details screen's kept record, while there is one (`keptAt`): from the job's own kept
 * details, or from its entry in the kept list (`fromList`).
 */
export function DetailsOfflineNotice({ keptAt, fromList = false }: DetailsNoticeProps) {
  if (keptAt === undefined) return null;
  return (
    <OfflineNotice text={fromList ? offlineListEntryText(keptAt) : offlineDetailsText(keptAt)} />
  );
}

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
