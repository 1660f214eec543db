import Ionicons from '@expo/vector-icons/Ionicons';

import { colors } from '../theme/colors';
import type { PhoneButtonProps } from './phoneButtonProps';
import { addWebStyleSheet, VIEW_RESET } from './webStyleSheet';

// Web: a plain button with one static stylesheet. A list redraws recycled cards on every
// scroll update, and react-native-web's Pressable (hooks, style resolution, responder
// effects) was a large share of that; this draws the same round button.
addWebStyleSheet(
  'phone-button',
  `.kv-phone{${VIEW_RESET}align-items:center;justify-content:center;width:48px;height:48px;border-radius:24px;background-color:${colors.headerEnd};cursor:pointer;touch-action:manipulation;}
.kv-phone:active{opacity:0.7;}
.kv-phone:disabled{background-color:${colors.disabled};cursor:default;opacity:1;}`,
);

// One element for every button: a list card recycled for another job skips the icon.
const CALL_ICON = <Ionicons name="call" size={22} color={colors.white} />;

/** The round phone button of the job cards. */
export function PhoneButton({ callee, onPress, children, disabled = false }: PhoneButtonProps) {
  return (
    <button
      type="button"
      className="kv-phone"
      aria-label={`Call ${callee}`}
      aria-disabled={disabled || undefined}
      disabled={disabled}
      onClick={onPress}
    >
      {CALL_ICON}
      {children}
    </button>
  );
}
