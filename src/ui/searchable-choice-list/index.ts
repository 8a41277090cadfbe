// The searchable choice over maps, single or multiple, virtualised.
export type { ChoiceMap, SearchableChoiceListProps } from './SearchableChoiceList'
export { ChoiceOptions, initialChoice, SearchableChoiceList } from './SearchableChoiceList'
