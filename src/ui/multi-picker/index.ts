// The paginated multi-picker: a field with chips and its bottom sheet, generic over a source.
export { MultiPickerField, PaginatedMultiPickerSheet } from './MultiPickerField'
export type { MultiPickerFieldProps, PaginatedMultiPickerSheetProps } from './MultiPickerField'
export { PaginatedMultiPickerState } from './paginated-multi-picker-state'
export type { PaginatedPickerSource } from './paginated-picker-source'
export { PICKER_DEBOUNCE_MS, PICKER_PAGE_SIZE } from './paginated-picker-source'
