/*
 * Lists the courier's point entries page by page. Mounting the screen and pulling the list both
 * ask for page 1, and the More button at the end of the list asks for the next page through
 * getNextPage. The hook holds the entries and the paging state; this file turns them into rows, a
 * footer and the empty text.
 */
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PointLog } from '../../api/accountRecords';
import { useShownText } from '../../helpers/shownText';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { JobList } from '../../widgets/JobList';
import { logRowStyles } from './logRowStyles';
import { pointRow } from './pointTexts';
import { useReward } from './useReward';

export function RewardScreen() {
  const { entries, loading, moreLoading, hasMore, getReward, getNextPage } = useReward();

  // Runs again whenever getReward changes identity, so the hook has to keep that function stable;
  // one rebuilt on each render would request page 1 over and over.
  useEffect(() => {
    getReward(1);
  }, [getReward]);

  // Either load disables the button, so a next page cannot be requested from here during a refresh
  // or a second time while one is on its way. Only moreLoading puts the spinner inside it.
  const busy = loading || moreLoading;
  const footer = hasMore ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="More"
      accessibilityState={{ disabled: busy, busy: moreLoading }}
      disabled={busy}
      onPress={getNextPage}
      style={[styles.more, busy && styles.moreDisabled]}
      testID="points-more"
    >
      {moreLoading ? (
        <ActivityIndicator size="small" color={colors.white} />
      ) : (
        <Text style={styles.moreText}>More</Text>
      )}
    </Pressable>
  ) : null;

  return (
    <View style={styles.screen}>
      <JobList
        data={entries}
        renderItem={({ item }) => <PointRowCard entry={item} />}
        keyExtractor={(entry) => String(entry.id)}
        loading={loading}
        onRefresh={() => getReward(1)}
        emptyText="မရှိပါ ။"
        emptyTextShown={!moreLoading}
        footer={footer}
        testID="points-list"
      />
    </View>
  );
}

/**
 * The sign, color and weight are decided in pointRow. A Pickup with 5 points and 3 vouchers gives
 * a bold title, "3 Vouchers" and "+5 Points"; a Deduction of 20 gives its description in plain
 * type, no voucher line and "-20 Points". A Journal entry is also a minus but keeps the bold
 * title.
 */
function PointRowCard({ entry }: { entry: PointLog }) {
  const row = pointRow(entry);
  const shown = useShownText();
  return (
    <View style={logRowStyles.card} testID={`point-row-${entry.id}`}>
      <View style={logRowStyles.left}>
        <Text style={row.bold ? logRowStyles.title : styles.plain}>{shown(row.title)}</Text>
        {row.voucherLine ? <Text style={logRowStyles.line}>{row.voucherLine}</Text> : null}
        <Text style={logRowStyles.line}>{row.date}</Text>
      </View>
      <Text style={[styles.points, { color: row.color }]} testID="point-amount">
        {row.points}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  plain: { fontFamily: fonts.regular, fontSize: 15, color: colors.text },
  points: { fontFamily: fonts.medium, fontSize: 15 },
  more: {
    alignSelf: 'center',
    marginVertical: 12,
    minWidth: 120,
    minHeight: 44,
    borderRadius: 22,
    backgroundColor: colors.highlight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreDisabled: { opacity: 0.6 },
  moreText: { color: colors.white, fontFamily: fonts.medium, fontSize: 15 },
});
