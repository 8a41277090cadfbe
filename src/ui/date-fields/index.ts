// Picker-only date fields (French) 
export { DateHeureTextField, DayPicker, DayTextField, minuteText, parseFieldText, TimePicker } from './DateFields'
