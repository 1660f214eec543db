import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

/** `count` is null while a list is still arriving. */
type Tab = { title: string; count: number | null };

type Props = { tabs: Tab[]; index: number; onChange: (index: number) => void };

/** The jobs screen's tabs: each title with its count, and a line under the shown one. */
export function JobsTabBar({ tabs, index, onChange }: Props) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {tabs.map((tab, i) => (
        <Pressable
          key={tab.title}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === index }}
          // The web drops the state above: said this way, a browser hears which tab is shown.
          aria-selected={i === index}
          testID={`tab-${tab.title}`}
          style={styles.tab}
          onPress={() => onChange(i)}
        >
          <View style={styles.label}>
            <Text style={[styles.title, i === index && styles.titleActive]}>{tab.title}</Text>
            <View style={styles.bubble}>
              <Text style={styles.count} testID={`tab-count-${tab.title}`}>
                {tab.count ?? '…'}
              </Text>
            </View>
          </View>
          <View style={[styles.indicator, i === index && styles.indicatorActive]} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: colors.white, elevation: 2 },
  tab: { flex: 1, minHeight: 48, justifyContent: 'flex-end' },
  label: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  title: { color: colors.mutedText, fontFamily: fonts.medium, fontSize: 15 },
  titleActive: { color: colors.highlight },
  bubble: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 5,
    backgroundColor: colors.highlight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: colors.white, fontFamily: fonts.medium, fontSize: 12 },
  indicator: { height: 3, backgroundColor: 'transparent' },
  indicatorActive: { backgroundColor: colors.highlight },
});
