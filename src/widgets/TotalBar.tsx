import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

type Props = {
  label: string;
  /** The amount already written out; " Ks" follows it. */
  amount: string;
  testID?: string;
};

/** The blue bar at the foot of a list of amounts: its label and its total. */
export function TotalBar({ label, amount, testID }: Props) {
  return (
    <View style={styles.bar}>
      <Text style={styles.text}>{label}</Text>
      <Text style={styles.text} testID={testID}>{`${amount} Ks`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    backgroundColor: colors.highlight,
  },
  text: { color: colors.white, fontFamily: fonts.medium, fontSize: 16 },
});
