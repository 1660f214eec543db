import { StyleSheet } from 'react-native';

import { colors } from './colors';
import { fonts } from './fonts';

/** The dimmed full-screen backdrop of the app's modal dialogs, content centred on it. */
export const dialogStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** A dialog's row of two buttons: an outlined "Cancel" and a filled confirming one. */
export const dialogButtonStyles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  button: {
    flex: 1,
    minHeight: 44,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.highlight,
  },
  confirm: { backgroundColor: colors.highlight },
  confirmDisabled: { backgroundColor: colors.disabled, borderColor: colors.disabled },
  cancelText: { color: colors.highlight, fontFamily: fonts.medium, fontSize: 15 },
  confirmText: { color: colors.white, fontFamily: fonts.medium, fontSize: 15 },
});
