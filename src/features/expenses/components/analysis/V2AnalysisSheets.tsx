// The analysis' two bottom sheets: the filters (statuses and, for a supervisor, one delegate) and
// the custom range (shortcuts and two days). Each keeps its choices until it closes; any way of
// closing other than its primary button answers nothing.
import { IonContent, IonFooter, IonIcon, IonModal } from '@ionic/react'
import { calendarOutline, searchOutline } from 'ionicons/icons'
import { type ReactNode, useRef, useState } from 'react'
import type { DelegueFilterOption } from '@/data/expenses'
import { SaisieTheme } from '@/lib/saisie-theme'
import { localDate } from '@/lib/local-time'
import { systemClock } from '@/platform/clock'
import { DayPicker } from '@/ui/date-fields'
import { pickerBounds, RANGE_SHORTCUTS, rangeShortcut, type RangeShortcutKey } from '../../analysis/note-de-frais-analysis-figures'
import type { DateRange } from '../../analysis/note-de-frais-period-range'
import { _statutLabel } from '../../note-de-frais-list-format'
import { STATUTS_FILTRE } from '../../note-de-frais-shell-controller'
import './analysis.css'

export interface V2AnalysisFiltersResult {
  statuts: ReadonlySet<string>
  delegueUserId: string | null
}

function SheetShell({ title, children, footer, testId }: { title: string; children: ReactNode; footer: ReactNode; testId: string }) {
  return (
    <div className="ndfa-sheet ion-page" data-testid={testId}>
      <IonContent className="ndfa-sheet-content">
        <div className="ndfa-grab" aria-hidden="true" />
        <h2 className="ndfa-sheet-title">{title}</h2>
        <div className="ndfa-sheet-body">{children}</div>
      </IonContent>
      <IonFooter className="ndfa-sheet-foot">{footer}</IonFooter>
    </div>
  )
}

function FooterButtons({ primary, secondary, primaryLabel, secondaryLabel }: { primary: (() => void) | null; secondary: (() => void) | null; primaryLabel: string; secondaryLabel: string }) {
  return (
    <div className="ndfa-foot-buttons">
      <button type="button" className="ndfa-btn outline" disabled={secondary === null} onClick={secondary ?? undefined}>
        {secondaryLabel}
      </button>
      <button type="button" className="ndfa-btn primary" disabled={primary === null} onClick={primary ?? undefined}>
        {primaryLabel}
      </button>
    </div>
  )
}

const SheetLabel = ({ children }: { children: string }) => <p className="ndfa-sheet-label">{children.toUpperCase()}</p>

/**
 * The sheet frame: up to 88 % of the screen, its footer kept in view, dismissed by a swipe or a tap
 * outside. The modal mounts its body from its presentation to the end of its close, so the body
 * stays drawn while the sheet slides down and starts afresh at the next opening.
 */
function Sheet({ isOpen, onDismiss, children, className }: { isOpen: boolean; onDismiss: () => void; children: ReactNode; className: string }) {
  // Closed by the browser's back as by the device's. Nothing applied.
  const modal = useRef<HTMLIonModalElement | null>(null)
  return (
    <IonModal ref={modal} isOpen={isOpen} onDidDismiss={onDismiss} initialBreakpoint={0.88} breakpoints={[0, 0.88]} expandToScroll={false} handle={false} className={`ndfa-modal ${className}`}>
      {children}
    </IonModal>
  )
}

export interface V2AnalysisFiltersSheetProps {
  isOpen: boolean
  delegueOptions: readonly DelegueFilterOption[]
  delegueUserId: string | null
  showDelegueFilter: boolean
  statuts: ReadonlySet<string>
  /** the result, or null when the sheet was dismissed */
  onClose: (r: V2AnalysisFiltersResult | null) => void
}

export function V2AnalysisFiltersSheet(p: V2AnalysisFiltersSheetProps) {
  // The answer is kept until the sheet has gone, so the next sheet never opens over a closing one.
  const [answer, setAnswer] = useState<V2AnalysisFiltersResult | null>(null)
  const [closing, setClosing] = useState(false)
  return (
    <Sheet
      isOpen={p.isOpen && !closing}
      className="ndfa-filters-modal"
      onDismiss={() => {
        const a = answer
        setAnswer(null)
        setClosing(false)
        p.onClose(a)
      }}
    >
      <FiltersBody
        {...p}
        onApply={(r) => {
          setAnswer(r)
          setClosing(true)
        }}
      />
    </Sheet>
  )
}

function FiltersBody(p: V2AnalysisFiltersSheetProps & { onApply: (r: V2AnalysisFiltersResult) => void }) {
  const [statuts, setStatuts] = useState<ReadonlySet<string>>(() => new Set(p.statuts))
  const [delegue, setDelegue] = useState<string | null>(p.delegueUserId)
  const [search, setSearch] = useState('')
  const count = (statuts.size > 0 ? 1 : 0) + (delegue !== null ? 1 : 0)
  const q = search.trim().toLowerCase()
  const visible = q === '' ? p.delegueOptions : p.delegueOptions.filter((o) => o.label.toLowerCase().includes(q))
  const toggle = (s: string) => {
    const next = new Set(statuts)
    if (next.has(s)) next.delete(s)
    else next.add(s)
    setStatuts(next)
  }
  const tile = (id: string | null, label: string) => {
    const selected = delegue === id
    return (
      <button key={id ?? ''} type="button" role="radio" aria-checked={selected} className={`ndfa-delegue${selected ? ' selected' : ''}`} onClick={() => setDelegue(id)}>
        <span className="ndfa-delegue-name">{label}</span>
        <span className="ndfa-radio" aria-hidden="true" />
      </button>
    )
  }
  return (
    <SheetShell
      title="Filtres d’analyse"
      testId="ndfa-filters-sheet"
      footer={
        <FooterButtons
          primaryLabel={count === 0 ? 'Appliquer' : `Appliquer (${count})`}
          primary={() => p.onApply({ statuts, delegueUserId: delegue })}
          secondaryLabel="Réinitialiser"
          secondary={
            count > 0
              ? () => {
                  setStatuts(new Set())
                  setDelegue(null)
                }
              : null
          }
        />
      }
    >
      <SheetLabel>Statut</SheetLabel>
      <div className="ndfa-status-chips" role="group" aria-label="Statut">
        {STATUTS_FILTRE.map((s) => (
          <button key={s} type="button" className="ndfa-pick" aria-pressed={statuts.has(s)} onClick={() => toggle(s)}>
            {_statutLabel(s)}
          </button>
        ))}
      </div>
      {statuts.size === 0 && <p className="ndfa-muted">Aucun statut sélectionné : tous sont inclus.</p>}
      {p.showDelegueFilter && (
        <div className="ndfa-delegue-section">
          <SheetLabel>Délégué</SheetLabel>
          {p.delegueOptions.length > 8 && (
            <label className="ndfa-search">
              <IonIcon icon={searchOutline} aria-hidden="true" />
              <span className="visually-hidden">Rechercher un délégué</span>
              <input type="search" value={search} placeholder="Rechercher un délégué" onChange={(e) => setSearch(e.target.value)} />
            </label>
          )}
          <div role="radiogroup" aria-label="Délégué" className="ndfa-delegues">
            {tile(null, 'Tous les délégués')}
            {visible.map((o) => tile(o.userId, o.label))}
          </div>
        </div>
      )}
    </SheetShell>
  )
}

export interface V2AnalysisRangeSheetProps {
  isOpen: boolean
  availableFrom: Date | null
  availableTo: Date | null
  initialStart: Date | null
  initialEnd: Date | null
  onClose: (r: DateRange | null) => void
  /** today, from the clock seam */
  now?: () => Date
}

export function V2AnalysisRangeSheet(p: V2AnalysisRangeSheetProps) {
  const [answer, setAnswer] = useState<DateRange | null>(null)
  const [closing, setClosing] = useState(false)
  return (
    <Sheet
      isOpen={p.isOpen && !closing}
      className="ndfa-range-modal"
      onDismiss={() => {
        const a = answer
        setAnswer(null)
        setClosing(false)
        p.onClose(a)
      }}
    >
      <RangeBody
        {...p}
        onDone={(r) => {
          setAnswer(r)
          setClosing(true)
        }}
      />
    </Sheet>
  )
}

const frDay = (d: Date | null) => (d === null ? null : SaisieTheme.dateFrDe(d))

function RangeBody(p: V2AnalysisRangeSheetProps & { onDone: (r: DateRange | null) => void }) {
  const now = p.now ?? (() => systemClock.now())
  const [start, setStart] = useState<Date | null>(p.initialStart)
  const [end, setEnd] = useState<Date | null>(p.initialEnd)
  const [shortcut, setShortcut] = useState<RangeShortcutKey | null>(null)
  const [picking, setPicking] = useState<'start' | 'end' | null>(null)
  const inverted = start !== null && end !== null && end.getTime() < start.getTime()
  const bounds = pickerBounds(p.availableFrom, p.availableTo, now())
  const initial = (d: Date | null) => {
    const x = d ?? now()
    return x.getTime() < bounds.start.getTime() ? bounds.start : x.getTime() > bounds.end.getTime() ? bounds.end : x
  }
  const field = (which: 'start' | 'end', caption: string, value: Date | null) => (
    <button type="button" className="ndfa-date" onClick={() => setPicking(which)} data-testid={`ndfa-date-${which}`}>
      <span className="ndfa-date-caption">{caption}</span>
      <span className={value === null ? 'ndfa-date-value empty' : 'ndfa-date-value'}>{frDay(value) ?? 'jj/mm/aaaa'}</span>
      <IonIcon icon={calendarOutline} aria-hidden="true" />
    </button>
  )
  return (
    <SheetShell
      title="Période personnalisée"
      testId="ndfa-range-sheet"
      footer={
        <FooterButtons
          secondaryLabel="Annuler"
          secondary={() => p.onDone(null)}
          primaryLabel="Appliquer"
          primary={start !== null && end !== null ? () => p.onDone(inverted ? { start: end, end: start } : { start, end }) : null}
        />
      }
    >
      <div className="ndfa-shortcuts" role="group" aria-label="Raccourcis">
        {RANGE_SHORTCUTS.map((s) => (
          <button
            key={s.key}
            type="button"
            className="ndfa-pick"
            aria-pressed={shortcut === s.key}
            onClick={() => {
              const r = rangeShortcut(s.key, now())
              setStart(r.start)
              setEnd(r.end)
              setShortcut(s.key)
            }}
          >
            {s.label}
          </button>
        ))}
      </div>
      <div className="ndfa-dates">
        {field('start', 'Du', start)}
        {field('end', 'Au', end)}
      </div>
      {p.availableFrom !== null && p.availableTo !== null && <p className="ndfa-muted small">{`Données disponibles du ${frDay(p.availableFrom)} au ${frDay(p.availableTo)}.`}</p>}
      {inverted && (
        <p className="ndfa-warning" role="status">
          La date de fin précède la date de début — les deux seront permutées.
        </p>
      )}
      <DayPicker
        open={picking !== null}
        label={picking === 'end' ? 'Date de fin' : 'Date de début'}
        title={picking === 'end' ? 'Date de fin' : 'Date de début'}
        start={initial(picking === 'end' ? end : start)}
        min={localDate(bounds.start)}
        max={localDate(bounds.end)}
        onPicked={(d) => {
          if (picking === 'start') setStart(d)
          else setEnd(d)
          setShortcut(null)
          setPicking(null)
        }}
        onCancel={() => setPicking(null)}
      />
    </SheetShell>
  )
}
