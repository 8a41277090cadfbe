// A small multiple-choice field with a dialog of tick boxes.
export type { CheckMultiSelectProps } from './CheckMultiSelect'
export { CheckMultiSelect } from './CheckMultiSelect'
