// Picker-only date fields (French) and the wait for other overlays to close.
export { DateHeureTextField, DayTextField, minuteText, othersClosed, parseFieldText } from './DateFields'
