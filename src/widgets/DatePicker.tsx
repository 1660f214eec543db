import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';

export type DatePickerProps = {
  visible: boolean;
  value: Date;
  /** A date was chosen, also the one already set. */
  onPick: (date: Date) => void;
  /** Closed without a choice. */
  onDismiss: () => void;
};

/** The platform's date picker in date mode, 24-hour clock, default display, no limits. */
export function DatePicker({ visible, value, onPick, onDismiss }: DatePickerProps) {
  if (!visible) return null;
  const onChange = (event: DateTimePickerEvent, date?: Date) => {
    if (event.type === 'set' && date) onPick(date);
    else if (event.type === 'dismissed') onDismiss();
  };
  return (
    <DateTimePicker value={value} mode="date" is24Hour display="default" onChange={onChange} />
  );
}
