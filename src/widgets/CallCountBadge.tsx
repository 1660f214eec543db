import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import { colors, headerGradient } from '../theme/colors';
import { fonts } from '../theme/fonts';

type Props = {
  phoneCallCount: number;
  /** Overlaps the phone icon it sits under: up and to the right. */
  absolute?: boolean;
  /** Further right and narrower, for the details screens. */
  right?: boolean;
};

/** How often the receiver was called; callers show it only when the count is above 0. */
export function CallCountBadge({ phoneCallCount, absolute = false, right = false }: Props) {
  return (
    <LinearGradient
      colors={headerGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      pointerEvents="none"
      accessibilityLabel={`${phoneCallCount} calls`}
      testID="call-count-badge"
      style={[styles.pill, absolute && styles.absolute, right && styles.right]}
    >
      <Text style={styles.count}>{` ${phoneCallCount} `}</Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: 20,
    minWidth: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  absolute: { position: 'absolute', top: -6, right: -8 },
  right: { right: -16, minWidth: 18, paddingHorizontal: 0 },
  count: { color: colors.white, fontSize: 12, fontFamily: fonts.medium },
});
