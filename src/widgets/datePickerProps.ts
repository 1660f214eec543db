/** What both platforms' DatePicker take. */
export type DatePickerProps = {
  visible: boolean;
  value: Date;
  /** A date was chosen, also the one already set. */
  onPick: (date: Date) => void;
  /** Closed without a choice. */
  onDismiss: () => void;
};
