import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../theme/colors';
import type { PhoneButtonProps } from './phoneButtonProps';

// One element for every button: a list card recycled for another job skips the icon.
const CALL_ICON = <Ionicons name="call" size={22} color={colors.white} />;

/** The round phone button of the job cards. */
export function PhoneButton({ callee, onPress, children, disabled = false }: PhoneButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Call ${callee}`}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={4}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      {CALL_ICON}
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.headerEnd,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { backgroundColor: colors.disabled },
  pressed: { opacity: 0.7 },
});
