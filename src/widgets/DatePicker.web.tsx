/*
 * Lets a browser user pick a calendar day in a modal dialog. The form holds its edit as text and
 * works out a Date from that text at each render; only OK hands that Date to the owner. Cancel and
 * the modal's own close request both go to `onDismiss`. Nothing here hides the dialog: it stays
 * until the owner changes `visible`.
 */
import { createElement, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { toServerDate } from '../helpers/dates';
import { colors } from '../theme/colors';
import { dialogButtonStyles, dialogStyles } from '../theme/dialog';
import { fonts } from '../theme/fonts';
import type { DatePickerProps } from './datePickerProps';

/** "2024-03-05" from a date input, as that local calendar day. */
export function parseInputDate(text: string): Date | undefined {
  // A cleared date input gives an empty string, which fails this pattern just as a five-digit year
  // does.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  // Months count from 0, so "2024-03-05" becomes `new Date(2024, 2, 5)`, midnight local time.
  // Passing the text itself to `Date` would mean midnight UTC, which is still 4 March west of
  // Greenwich.
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The browser has no native picker dialog: a small one around the browser's date input. */
export function DatePicker({ visible, value, onPick, onDismiss }: DatePickerProps) {
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onDismiss}>
      <View style={dialogStyles.backdrop}>
        {visible ? <DateForm value={value} onPick={onPick} onDismiss={onDismiss} /> : null}
      </View>
    </Modal>
  );
}

/**
 * Mounted only while the dialog is visible, so each opening starts again from `value` and a
 * cancelled edit is forgotten.
 */
function DateForm({ value, onPick, onDismiss }: Omit<DatePickerProps, 'visible'>) {
  // Read at mount only: a new `value` given while the dialog is open does not replace the text.
  const [text, setText] = useState(toServerDate(value));
  // Derived rather than kept in state, so OK cannot hand over a day other than the one in the
  // input. Undefined disables OK.
  const chosen = parseInputDate(text);
  return (
    <View style={styles.box} role="dialog" accessibilityViewIsModal>
      {createElement('input', {
        type: 'date',
        value: text,
        'aria-label': 'Date',
        onChange: (event: { target: { value: string } }) => setText(event.target.value),
        style: inputStyle,
      })}
      <View style={dialogButtonStyles.row}>
        <Pressable accessibilityRole="button" style={dialogButtonStyles.button} onPress={onDismiss}>
          <Text style={dialogButtonStyles.cancelText}>Cancel</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          disabled={!chosen}
          accessibilityState={{ disabled: !chosen }}
          style={[
            dialogButtonStyles.button,
            dialogButtonStyles.confirm,
            !chosen && dialogButtonStyles.confirmDisabled,
          ]}
          onPress={() => chosen && onPick(chosen)}
        >
          <Text style={dialogButtonStyles.confirmText}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Goes straight to a DOM element, so it is plain CSS in an object: the `border` shorthand works,
 * and bare numbers mean pixels.
 */
const inputStyle = {
  fontSize: 18,
  padding: 10,
  border: '1px solid #D5D8DE',
  borderRadius: 6,
  fontFamily: fonts.regular,
};

const styles = StyleSheet.create({
  box: { width: 300, backgroundColor: colors.card, borderRadius: 10, padding: 16, gap: 14 },
});
