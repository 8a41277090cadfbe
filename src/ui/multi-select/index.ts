// The searchable multiple-choice field over option maps.
export type { MultiSelectDropdownProps, Preselected, SelectOption } from './MultiSelectDropdown'
export { MultiSelectDropdown, preselectedOptions } from './MultiSelectDropdown'
