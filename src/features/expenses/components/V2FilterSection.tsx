// The list's filters: delegate (supervisor), status, worked day, and the two day bounds.
import { IonIcon } from '@ionic/react'
import { calendarOutline } from 'ionicons/icons'
import { useId, useState } from 'react'
import type { DelegueFilterOption } from '@/data/expenses'
import { platform } from '@/platform/platform'
import { DayPicker } from '@/ui/date-fields'
import { useElementWidth } from '@/ui/responsive'

/**
 * Lays out the list's filters as controlled fields: the values come from props and each change
 * goes back through a callback, so the parent owns the filter state. `Select` serves the choice
 * lists and `DayField` the two day bounds. The only state kept here is whether a day picker is
 * open and the measured width that picks the layout.
 */
const FIRST = new Date(2020, 0, 1)
/**
 * These two dates repeat the `min` and `max` texts given to `DayPicker`; change them together, or
 * the starting day could fall outside the days on offer.
 */
const LAST = new Date(2030, 0, 1)
const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date | null) => (d === null ? 'jj/mm/aaaa' : `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`)

/**
 * The empty string stands for "no filter": callers pass `''` for a null filter, and choosing that
 * option reports null. A real option therefore needs a non-empty value, and a distinct one, since
 * values are also the React keys.
 */
function Select({ label, value, options, onChange }: { label: string; value: string; options: readonly (readonly [value: string, label: string])[]; onChange: (v: string | null) => void }) {
  const id = useId()
  return (
    <label className="ndf-field" htmlFor={id}>
      {label}
      <select id={id} value={value} onChange={(e) => onChange(e.target.value === '' ? null : e.target.value)}>
        {options.map(([v, l]) => (
          <option key={v} value={v}>
            {l}
          </option>
        ))}
      </select>
    </label>
  )
}

function DayField({ label, value, onPicked }: { label: string; value: Date | null; onPicked: (d: Date) => void }) {
  const [open, setOpen] = useState(false)
  // Today outside the picker's range starts it on the nearest end.
  const today = platform().clock.now()
  // A day already chosen comes first. Without one, today is clamped: 10 May 2031 would start the
  // picker on 1 January 2030.
  const start = value ?? (today < FIRST ? FIRST : today > LAST ? LAST : today)
  return (
    <div className="ndf-field">
      <span aria-hidden="true">{label}</span>
      <button type="button" className="ndf-day" onClick={() => setOpen(true)}>
        <span className="visually-hidden">{`${label} `}</span>
        <span>{dayText(value)}</span>
        <IonIcon icon={calendarOutline} aria-hidden="true" />
      </button>
      <DayPicker
        open={open}
        start={start}
        min="2020-01-01"
        max="2030-01-01"
        onPicked={(d) => {
          // The picker follows `open`, so a pick has to close it here. Cancelling closes it
          // without a report, which leaves the bound unchanged.
          setOpen(false)
          onPicked(d)
        }}
        onCancel={() => setOpen(false)}
      />
    </div>
  )
}

export interface V2FilterSectionProps {
  showDelegueFilter: boolean
  delegueOptions: readonly DelegueFilterOption[]
  statuts: readonly string[]
  statutLabel: (s: string) => string
  delegueFilter: string | null
  statutFilter: string | null
  dateDebut: Date | null
  dateFin: Date | null
  /**
   * '1' for yes, '0' for no, null for either; these are texts, matching the option values.
   */
  jourTravailleFilter: string | null
  onDelegueChanged: (v: string | null) => void
  onStatutChanged: (v: string | null) => void
  onJourTravailleChanged: (v: string | null) => void
  /**
   * Takes a date and never null: a day field can set or replace its bound but cannot clear it.
   */
  onDateDebutChanged: (d: Date) => void
  onDateFinChanged: (d: Date) => void
}

export function V2FilterSection(p: V2FilterSectionProps) {
  // The width is that of the filter block, not the window, so the `row` layout at 900 or more
  // follows the space the block really has.
  const [ref, width] = useElementWidth<HTMLDivElement>()
  return (
    <div ref={ref} className={`ndf-filters${width >= 900 ? ' row' : ''}`} data-testid="ndf-filters">
      {p.showDelegueFilter && (
        <Select label="Délégué" value={p.delegueFilter ?? ''} options={[['', 'Tous'], ...p.delegueOptions.map((o) => [o.userId, o.label] as const)]} onChange={p.onDelegueChanged} />
      )}
      <Select label="Statut" value={p.statutFilter ?? ''} options={[['', 'Tous'], ...p.statuts.map((s) => [s, p.statutLabel(s)] as const)]} onChange={p.onStatutChanged} />
      <Select
        label="Jour travaillé (barème)"
        value={p.jourTravailleFilter ?? ''}
        options={[
          ['', 'Tout'],
          ['1', 'Oui'],
          ['0', 'Non (sans indemnité journalière)'],
        ]}
        onChange={p.onJourTravailleChanged}
      />
      <DayField label="Date du" value={p.dateDebut} onPicked={p.onDateDebutChanged} />
      <DayField label="Date au" value={p.dateFin} onPicked={p.onDateFinChanged} />
    </div>
  )
}
