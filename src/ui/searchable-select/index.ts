// The searchable drop-down list of the component kit.
export type { SearchableSelectProps } from './SearchableSelect'
export { SearchableSelect } from './SearchableSelect'
