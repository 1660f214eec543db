import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../theme/colors';

type Props = {
  /** What a screen reader says after "Call": the number, or the person when there are several. */
  callee: string;
  onPress: () => void;
  /** Drawn over the icon, e.g. the call-count badge. */
  children?: ReactNode;
  disabled?: boolean;
};

// One element for every button: a list card recycled for another job skips the icon.
const CALL_ICON = <Ionicons name="call" size={22} color={colors.white} />;

/** The round phone button of the job cards. */
export function PhoneButton({ callee, onPress, children, disabled = false }: Props) {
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
