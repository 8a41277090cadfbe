// Picker-only date fields (French) 
export { FrDatetime } from './FrDatetime'
export { DateHeureTextField, DayPicker, DayTextField, minuteText, parseFieldText, pickedTime, TimePicker } from './DateFields'
