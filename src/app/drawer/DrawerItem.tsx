/*
 * Draws one row of the drawer menu, an icon and a label that act as a single button. The row keeps
 * no state: the caller says whether it is active and what a press does.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

export type DrawerItemProps = {
  label: string;
  /**
   * A plain string, cast where the icon is drawn, so the compiler accepts a misspelt name;
   * iconGlyphs.test.ts checks the names instead.
   */
  glyph: string;
  /** "ionic" draws the glyph from Ionicons, anything else from Material Design Icons. */
  type?: 'ionic' | 'material-community';
  /**
   * An active row is highlighted and also disabled, so pressing the page already open never calls
   * `onPress`.
   */
  active: boolean;
  onPress: () => void;
};

export function DrawerItem({ label, glyph, type, active, onPress }: DrawerItemProps) {
  const Icon = type === 'ionic' ? Ionicons : MaterialCommunityIcons;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active, disabled: active }}
      disabled={active}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        active && styles.active,
        pressed && !active && styles.pressed,
      ]}
    >
      <Icon
        name={glyph as never}
        size={20}
        color={active ? '#000000' : colors.mutedText}
        style={styles.icon}
      />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 20 },
  active: { backgroundColor: colors.activeItem },
  pressed: { backgroundColor: '#EFEFEF' },
  icon: { width: 32 },
  label: { fontSize: 16, fontFamily: fonts.regular, color: colors.text },
});
