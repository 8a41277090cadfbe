// A drop-down list with a search box and a clear button: a field showing the choice, and a card
// that lists the items matching what is typed.
import { IonIcon, IonModal } from '@ionic/react'
import { chevronDown, closeCircle, search } from 'ionicons/icons'
import { useState } from 'react'
import '../card-modal.css'
import './searchable-select.css'

export interface SearchableSelectProps<T> {
  /** the field's caption, also its accessible name */
  label: string
  items: readonly T[]
  keyOf: (item: T) => string
  labelOf: (item: T) => string
  /** the chosen item's key, or none */
  value: string | null
  onChange: (item: T | null) => void
  searchHint: string
  placeholder?: string
}

export function SearchableSelect<T>({ label, items, keyOf, labelOf, value, onChange, searchHint, placeholder }: SearchableSelectProps<T>) {
  const [open, setOpen] = useState(false)
  const [query, setQuery] = useState('')
  const chosen = value === null ? null : (items.find((i) => keyOf(i) === value) ?? null)
  const q = query.trim().toLowerCase()
  const shown = q === '' ? items : items.filter((i) => labelOf(i).toLowerCase().includes(q))
  const close = () => {
    setOpen(false)
    setQuery('')
  }
  return (
    <div className="ssel">
      <div className="ssel-label">{label}</div>
      <div className="ssel-field">
        <button type="button" className="ssel-button" aria-label={label} aria-haspopup="listbox" onClick={() => setOpen(true)}>
          <span className={chosen ? 'ssel-value' : 'ssel-placeholder'}>{chosen ? labelOf(chosen) : (placeholder ?? label)}</span>
          <IonIcon icon={chevronDown} aria-hidden="true" />
        </button>
        {chosen && (
          <button type="button" className="ssel-clear" aria-label={`Effacer ${label}`} onClick={() => onChange(null)}>
            <IonIcon aria-hidden="true" icon={closeCircle} />
          </button>
        )}
      </div>
      <IonModal className="card-modal ssel-modal" isOpen={open} onDidDismiss={close}>
        <div className="ssel-card" role="dialog" aria-label={label}>
          <div className="ssel-search">
            <IonIcon icon={search} aria-hidden="true" />
            <input type="text" aria-label={searchHint} placeholder={searchHint} value={query} onChange={(e) => setQuery(e.target.value)} />
          </div>
          <div className="ssel-list" role="listbox" aria-label={label}>
            {shown.length === 0 && <div className="ssel-empty">Aucun résultat</div>}
            {shown.map((i) => (
              <button
                type="button"
                role="option"
                aria-selected={keyOf(i) === value}
                key={keyOf(i)}
                className={`ssel-option ${keyOf(i) === value ? 'ssel-option-on' : ''}`}
                onClick={() => {
                  onChange(i)
                  close()
                }}
              >
                {labelOf(i)}
              </button>
            ))}
          </div>
        </div>
      </IonModal>
    </div>
  )
}
