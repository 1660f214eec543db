import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

const KIND_COLORS: Record<string, string> = {
  success: colors.success,
  warning: colors.warning,
  danger: colors.danger,
  neutral: colors.neutral,
};

function Banner({ type, text1, text2 }: ToastConfigParams<unknown> & { type: string }) {
  // The host keeps its last banner drawn off screen; only a message is an alert.
  const hasMessage = Boolean(text1 || text2);
  return (
    <View
      accessibilityRole={hasMessage ? 'alert' : undefined}
      testID={`banner-${type}`}
      style={[styles.banner, { backgroundColor: KIND_COLORS[type] ?? colors.neutral }]}
    >
      {text1 ? <Text style={styles.title}>{text1}</Text> : null}
      {text2 ? <Text style={styles.description}>{text2}</Text> : null}
    </View>
  );
}

const config: ToastConfig = Object.fromEntries(
  Object.keys(KIND_COLORS).map((type) => [
    type,
    (params: ToastConfigParams<unknown>) => <Banner {...params} type={type} />,
  ]),
);

/**
 * A banner host at the top edge. The most recently mounted host shows the messages, so a
 * full-screen dialog that mounts its own host gets them while it is open.
 */
export function BannerHost() {
  return <Toast config={config} topOffset={0} />;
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
