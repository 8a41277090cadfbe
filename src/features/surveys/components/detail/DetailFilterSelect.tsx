// The detail tabs' filter fields: a caption over a searchable choice, options keyed by position.
import { search } from 'ionicons/icons'
import { SearchableSelect } from '@/ui/searchable-select'

export interface Option {
  key: string
  label: string
  value: unknown
}

/** Options keyed by position: labels may repeat. */
export const optionsOf = (items: readonly unknown[], labelOf: (v: unknown) => string, valueOf: (v: unknown) => unknown = (v) => v): Option[] =>
  items.map((v, i) => ({ key: String(i), label: labelOf(v), value: valueOf(v) }))

export function FilterSelect({ label, options, chosen, onChoose }: { label: string; options: Option[]; chosen: Option | null; onChoose: (o: Option) => void }) {
  return (
    <div className="svd-select">
      {/* The field's own name carries the caption and the choice, as drawn. */}
      <div className="ssel-label" aria-hidden="true">
        {label}
      </div>
      <SearchableSelect<Option>
        label={label}
        showLabel={false}
        items={options}
        keyOf={(o) => o.key}
        labelOf={(o) => o.label}
        value={chosen?.key ?? null}
        // No option reported (the field emptied) is ignored: only "Réinitialiser" undoes a choice.
        onChange={(o) => o !== null && onChoose(o)}
        searchHint="Rechercher"
        clearable={false}
        leadingIcon={search}
      />
    </div>
  )
}
