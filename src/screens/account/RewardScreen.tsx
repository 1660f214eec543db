import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PointLog } from '../../api/accountRecords';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { JobList } from '../../widgets/JobList';
import { pointRow } from './pointTexts';
import { useReward } from './useReward';

export function RewardScreen() {
  const { entries, loading, moreLoading, hasMore, getReward, getNextPage } = useReward();

  useEffect(() => {
    getReward(1);
  }, [getReward]);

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

function PointRowCard({ entry }: { entry: PointLog }) {
  const row = pointRow(entry);
  return (
    <View style={styles.card} testID={`point-row-${entry.id}`}>
      <View style={styles.left}>
        <Text style={row.bold ? styles.title : styles.plain}>{row.title}</Text>
        {row.voucherLine ? <Text style={styles.line}>{row.voucherLine}</Text> : null}
        <Text style={styles.line}>{row.date}</Text>
      </View>
      <Text style={[styles.points, { color: row.color }]} testID="point-amount">
        {row.points}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: 8,
    padding: 12,
    gap: 8,
  },
  left: { flex: 1, gap: 2 },
  title: { fontFamily: fonts.medium, fontWeight: 'bold', fontSize: 15, color: colors.text },
  plain: { fontFamily: fonts.regular, fontSize: 15, color: colors.text },
  line: { fontFamily: fonts.regular, fontSize: 13, color: colors.mutedText },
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
