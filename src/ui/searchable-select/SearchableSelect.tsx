// A drop-down list with a search box and a clear button: a field showing the choice, and a card
// that lists the items matching what is typed. The card builds only the options in view, so a
// list of several thousand items (the structures) opens and filters at once, in memory.
import { IonIcon, IonModal } from '@ionic/react'
import { useVirtualizer } from '@tanstack/react-virtual'
import { chevronDown, closeCircle, search } from 'ionicons/icons'
import { useMemo, useRef, useState } from 'react'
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
  /** false: the caption is not drawn above the field (the screen draws its own); it still names the field */
  showLabel?: boolean
  /** false: no clear button, a choice can only be replaced by another */
  clearable?: boolean
  /** a red border: the field is required and empty */
  invalid?: boolean
  /** the id of the text that explains the error, read with the field */
  describedBy?: string
  /** an icon drawn before the value (the structure's search icon) */
  leadingIcon?: string
  /** a class of the list's card, for a screen that draws it its own way */
  modalClassName?: string
  /** a field that only shows its value: it opens no list and cannot be cleared */
  disabled?: boolean
  testId?: string
}

const ROW_ESTIMATE = 44
const LIST_MAX = 420

function OptionList<T>({ items, keyOf, labelOf, value, label, onPick }: { items: readonly T[]; keyOf: (item: T) => string; labelOf: (item: T) => string; value: string | null; label: string; onPick: (item: T) => void }) {
  const box = useRef<HTMLDivElement | null>(null)
  // The virtualiser's functions change on every render; this component is not memoised for it.
  // oxlint-disable-next-line react/incompatible-library
  const v = useVirtualizer({ count: items.length, getScrollElement: () => box.current, estimateSize: () => ROW_ESTIMATE, getItemKey: (i) => keyOf(items[i] as T), overscan: 6 })
  if (items.length === 0) return <div className="ssel-empty">Aucun résultat</div>
  return (
    <div ref={box} className="ssel-list" role="listbox" aria-label={label} style={{ height: Math.min(items.length * ROW_ESTIMATE, LIST_MAX) }}>
      <div className="ssel-list-inner" style={{ height: v.getTotalSize() }}>
        {v.getVirtualItems().map((row) => {
          const item = items[row.index] as T
          const key = keyOf(item)
          return (
            <button
              type="button"
              role="option"
              aria-selected={key === value}
              key={row.key}
              data-index={row.index}
              ref={v.measureElement}
              className={`ssel-option ${key === value ? 'ssel-option-on' : ''}`}
              style={{ transform: `translateY(${row.start}px)` }}
              onClick={() => onPick(item)}
            >
              {labelOf(item)}
            </button>
          )
        })}
      </div>
    </div>
  )
}

export function SearchableSelect<T>({
  label,
  items,
  keyOf,
  labelOf,
  value,
  onChange,
  searchHint,
  placeholder,
  showLabel = true,
  clearable = true,
  invalid = false,
  describedBy,
  leadingIcon,
  modalClassName,
  disabled = false,
  testId,
}: SearchableSelectProps<T>) {
  const [open, setOpen] = useState(false)
  const [query, setQuery] = useState('')
  const chosen = value === null ? null : (items.find((i) => keyOf(i) === value) ?? null)
  const q = query.trim().toLowerCase()
  const shown = useMemo(() => (q === '' ? items : items.filter((i) => labelOf(i).toLowerCase().includes(q))), [items, labelOf, q])
  const close = () => {
    setOpen(false)
    setQuery('')
  }
  const visible = chosen ? labelOf(chosen) : (placeholder ?? label)
  // Closed by the browser's back as by the device's, the choice kept.
  const modal = useRef<HTMLIonModalElement | null>(null)
  return (
    <div className="ssel" data-testid={testId}>
      {showLabel && <div className="ssel-label">{label}</div>}
      <div className={`ssel-field${invalid ? ' ssel-invalid' : ''}`}>
        {leadingIcon !== undefined && <IonIcon className="ssel-lead" icon={leadingIcon} aria-hidden="true" />}
        <button
          type="button"
          className="ssel-button"
          aria-label={showLabel && !chosen ? label : undefined}
          aria-haspopup="listbox"
          aria-invalid={invalid || undefined}
          aria-describedby={describedBy}
          disabled={disabled}
          onClick={() => !disabled && setOpen(true)}
        >
          {/* Once a choice shows, or without its drawn caption, the field's name is the caption followed by the visible text. */}
          {(!showLabel || chosen) && visible !== label && <span className="visually-hidden">{label} : </span>}
          <span className={chosen ? 'ssel-value' : 'ssel-placeholder'}>{visible}</span>
          <IonIcon icon={chevronDown} aria-hidden="true" />
        </button>
        {chosen && clearable && !disabled && (
          <button type="button" className="ssel-clear" aria-label={`Effacer ${label}`} onClick={() => onChange(null)}>
            <IonIcon aria-hidden="true" icon={closeCircle} />
          </button>
        )}
      </div>
      <IonModal ref={modal} className={`card-modal ssel-modal${modalClassName === undefined ? '' : ` ${modalClassName}`}`} isOpen={open && !disabled} onDidDismiss={close}>
        <div className="ssel-card" role="dialog" aria-label={label}>
          <div className="ssel-search">
            <IonIcon icon={search} aria-hidden="true" />
            <input type="text" aria-label={searchHint} placeholder={searchHint} value={query} onChange={(e) => setQuery(e.target.value)} />
          </div>
          {open && (
            <OptionList
              items={shown}
              keyOf={keyOf}
              labelOf={labelOf}
              value={value}
              label={label}
              onPick={(i) => {
                onChange(i)
                close()
              }}
            />
          )}
        </div>
      </IonModal>
    </div>
  )
}
