// Picker-only date fields (French) 
export { DateHeureTextField, DayPicker, DayTextField, minuteText, parseFieldText } from './DateFields'
