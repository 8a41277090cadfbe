// The picker-only date-time field of the forms.
export type { DateTimePickerFieldProps } from './DateTimePickerField'
export { DateTimePickerField } from './DateTimePickerField'
