// A drop-down of the proposal forms over the kit's searchable list: the items by their texts, a
// search box "Recherche ici", the preselected item, and the chosen item's row handed back. A
// choice cannot be cleared here: the forms empty their fields only by their reset.
import { SearchableSelect } from '@/ui/searchable-select'

export interface FormChoice<T> {
  key: string
  label: string
  row: T
}

/** Items keyed by their position, so that two entries of the same text stay apart. */
export function choicesOf<T>(rows: readonly T[], labelOf: (row: T) => string): FormChoice<T>[] {
  return rows.map((row, i) => ({ key: String(i), label: labelOf(row), row }))
}

export function ProposalFormDropdown<T>({ label, choices, selected, onChoose, placeholder }: { label: string; choices: readonly FormChoice<T>[]; selected: T | null; onChoose: (row: T) => void; placeholder?: string }) {
  const chosen = selected === null ? null : (choices.find((c) => c.row === selected) ?? null)
  return (
    <SearchableSelect<FormChoice<T>>
      label={label}
      items={choices}
      keyOf={(c) => c.key}
      labelOf={(c) => c.label}
      value={chosen?.key ?? null}
      onChange={(c) => {
        if (c !== null) onChoose(c.row)
      }}
      searchHint="Recherche ici"
      placeholder={placeholder ?? label}
    />
  )
}
