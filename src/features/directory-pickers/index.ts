// The directory's picker sources: the portfolio (optionally one structure and its services), the
// universe and all structures, for the paginated multi-picker of `@/ui/multi-picker`.
export { PfPickerSource } from './pf-picker-source'
export { UniversPickerSource } from './univers-picker-source'
export { StructureAllPickerSource, structurePickerTitleLine, structureTypeIcon } from './structure-all-picker-source'
export { professionalPickerId, professionalPickerSubtitle, professionalPickerTitle } from '@/data/directory'
