import { IonIcon } from '@ionic/react'
import { closeCircle, search } from 'ionicons/icons'
import { useRef } from 'react'
import './list-search-bar.css'

export interface ListSearchBarProps {
  value: string
  onChange: (text: string) => void
  /** the round button: the keyboard closes and the list searches again */
  onSearch: () => void
}

/** The search bar that a list shows under its top bar: a field with its clear button, and a search button. */
export function ListSearchBar({ value, onChange, onSearch }: ListSearchBarProps) {
  const input = useRef<HTMLInputElement | null>(null)
  return (
    <div className="lsb-bar">
      <div className="lsb-field">
        <input ref={input} type="text" aria-label="Recherche" placeholder="Recherche..." value={value} onChange={(e) => onChange(e.target.value)} />
        {value !== '' && (
          <button type="button" className="lsb-clear" aria-label="Effacer la recherche" onClick={() => onChange('')}>
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        )}
      </div>
      <button
        type="button"
        className="lsb-go"
        aria-label="Rechercher"
        onClick={() => {
          input.current?.blur()
          onSearch()
        }}
      >
        <IonIcon icon={search} aria-hidden="true" />
      </button>
    </div>
  )
}
