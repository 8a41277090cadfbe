// Picker-only date fields (French) 
export { DateHeureTextField, DayTextField, minuteText, parseFieldText } from './DateFields'
