import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

const KIND_COLORS: Record<string, string> = {
  success: colors.success,
  warning: colors.warning,
  danger: colors.danger,
  neutral: colors.neutral,
};

/** The kinds a banner is drawn in; any other kind is drawn as `neutral`. */
export const BANNER_TYPES = Object.keys(KIND_COLORS);

export function bannerType(kind: string): string {
  return BANNER_TYPES.includes(kind) ? kind : 'neutral';
}

/** One banner at the top edge: a title and a description on the kind's colour. */
export function Banner({
  type,
  title,
  description,
}: {
  type: string;
  title?: string;
  description?: string;
}) {
  // The native host keeps its last banner drawn off screen; only a message is an alert.
  const hasMessage = Boolean(title || description);
  return (
    <View
      accessibilityRole={hasMessage ? 'alert' : undefined}
      testID={`banner-${type}`}
      style={[styles.banner, { backgroundColor: KIND_COLORS[type] ?? colors.neutral }]}
    >
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {description ? <Text style={styles.description}>{description}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    width: '100%',
    paddingTop: 36,
    paddingBottom: 12,
    paddingHorizontal: 16,
  },
  title: { color: colors.white, fontFamily: fonts.medium, fontSize: 16 },
  description: { color: colors.white, fontFamily: fonts.burmese, fontSize: 14, marginTop: 2 },
});
