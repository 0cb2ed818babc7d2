/** A modal date picker: open while `visible`, it reports one choice or a cancel. */
export type DatePickerMode = 'date' | 'datetime';

export interface DatePickerProps {
  visible: boolean;
  /** The date the picker opens at. */
  value: Date;
  /** "date" keeps the time of day of `value`; "datetime" lets the user set it too. Default "date". */
  mode?: DatePickerMode;
  /** The earliest and the latest day that can be picked, where the platform's picker bounds its days. */
  minimumDate?: Date;
  maximumDate?: Date;
  /** The dark appearance, where the platform has one. */
  dark?: boolean;
  /** Runs with the confirmed date; the caller then sets `visible` false. */
  onConfirm: (date: Date) => void;
  /** Runs when the picker is dismissed without a choice; the caller then sets `visible` false. */
  onCancel: () => void;
  /** Button labels where the picker draws its own buttons (iOS, browser). */
  confirmText?: string;
  cancelText?: string;
  testID?: string;
}
