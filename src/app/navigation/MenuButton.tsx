/*
 * Draws the menu button for a header's left side; a press sends a toggle action, which the stack
 * around it passes up to the drawer.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';

/** Opens the drawer when it is closed and closes it when it is open. */
export function MenuButton() {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open menu"
      style={styles.button}
      onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
    >
      <Ionicons name="menu" size={24} color={colors.white} />
    </Pressable>
  );
}

/**
 * Fills the header's height, but never shrinks below 44, so it stays easy to press.
 */
const styles = StyleSheet.create({
  button: {
    width: 64,
    height: '100%',
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
