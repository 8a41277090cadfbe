import { IonButton, IonIcon, IonSpinner } from '@ionic/react'
import { format } from 'date-fns'
import { fr } from 'date-fns/locale'
import { calendarOutline, checkmarkOutline, closeCircleOutline, closeOutline, informationCircleOutline, repeatOutline, swapHorizontalOutline, timeOutline, warningOutline } from 'ionicons/icons'
import { type ReactNode, useEffect, useRef, useState } from 'react'
import { localDate } from '@/lib/local-time'
import { DayPicker } from '@/ui/date-fields'
import { GrowingTextArea } from '@/ui/growing-text-area'
import { useLayerBack } from '@/ui/overlay-close'
import type { BulkDialogs, InverseVisitPickerResult, ReporterSelectionResult } from '../day-bulk-actions'
import type { RescheduleResult } from '../kalender-drops'
import { eligibleIds, fetchVisitesForDay, swapEligible, swapStatut, swapVisiteAddress, swapVisiteTitle, type SwapRow } from '../swap-selection'

const ymdToDate = (ymd: string): Date | null => {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(ymd)
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null
}
const nextDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
const longDate = (d: Date) => format(d, 'd MMMM yyyy', { locale: fr })

/** The blurred, centring wrapper of the calendar's dialogs; a tap on the barrier leaves without a result. */
function BackdropBlurDialog({ onDismiss, width, label, children }: { onDismiss(): void; width: number; label: string; children: ReactNode }) {
  return (
    <div className="kal-dialog-layer">
      <div className="kal-dialog-barrier" data-testid="kal-dialog-barrier" onClick={onDismiss} />
      <section className="kal-dialog" role="dialog" aria-modal="true" aria-label={label} style={{ maxWidth: width }}>
        {children}
      </section>
    </div>
  )
}

/** The small tinted tile that carries a dialog's icon before its title. */
function IconTile({ icon, tone }: { icon: string; tone: 'blue' | 'red' }) {
  return (
    <span className={`kal-icon-tile kal-icon-tile-${tone}`} aria-hidden="true">
      <IonIcon icon={icon} />
    </span>
  )
}

function DialogHeader({ title, onClose, tile }: { title: string; onClose(): void; tile?: ReactNode }) {
  return (
    <header className="kal-dialog-header">
      {tile}
      <h2>{title}</h2>
      <IonButton fill="clear" aria-label="Fermer la fenêtre" onClick={onClose}>
        <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
      </IonButton>
    </header>
  )
}

/** The chosen day in long form; a tap opens the French day picker on it, within `min` and `max`. */
function DateField({ value, min, max, onChange }: { value: Date; min: string; max: string; onChange(d: Date): void }) {
  const [open, setOpen] = useState(false)
  const first = ymdToDate(min)
  return (
    <div className="kal-date-field">
      <span className="kal-field-label" aria-hidden="true">
        CHOISIR LA NOUVELLE DATE
      </span>
      <button type="button" className="kal-date-shown" data-testid="kal-date-shown" aria-label="CHOISIR LA NOUVELLE DATE" onClick={() => setOpen(true)}>
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span data-testid="kal-date-value">{longDate(value)}</span>
      </button>
      <DayPicker
        open={open}
        start={first !== null && value < first ? first : value}
        min={min}
        max={max}
        onPicked={(d) => {
          setOpen(false)
          onChange(d)
        }}
        onCancel={() => setOpen(false)}
      />
    </div>
  )
}

function MotifField({ label, hint, value, error, onChange, lines = [2, 3] }: { label: string; hint: string; value: string; error: string | null; onChange(v: string): void; lines?: [number, number] }) {
  return (
    <label className="kal-motif-field">
      <span className="kal-field-label">{label}</span>
      <GrowingTextArea minRows={lines[0]} maxRows={lines[1]} placeholder={hint} aria-label={label} value={value} onChange={(ev) => onChange(ev.target.value)} />
      {error !== null && <span className="kal-field-error">{error}</span>}
    </label>
  )
}

function MoveBody({ count, start, close }: { count: number; start: Date; close(v: string | null): void }) {
  const [picked, setPicked] = useState(start)
  return (
    <BackdropBlurDialog onDismiss={() => close(null)} width={480} label="Déplacer visites">
      <DialogHeader title="Déplacer visites" onClose={() => close(null)} />
      <div className="kal-dialog-info">
        <IonIcon icon={informationCircleOutline} aria-hidden="true" />
        <div>
          <p>Vous êtes sur le point de déplacer {count} visite(s).</p>
          <p className="kal-dialog-muted">Cette action modifiera le planning de l'ensemble de la journée sélectionnée.</p>
        </div>
      </div>
      <DateField value={picked} min="2000-01-01" max="2100-01-01" onChange={setPicked} />
      <footer className="kal-dialog-footer">
        <IonButton fill="clear" onClick={() => close(null)}>
          <IonIcon slot="start" icon={closeOutline} aria-hidden="true" />
          Fermer
        </IonButton>
        <IonButton onClick={() => close(localDate(picked))}>
          <IonIcon slot="start" icon={swapHorizontalOutline} aria-hidden="true" />
          Déplacer
        </IonButton>
      </footer>
    </BackdropBlurDialog>
  )
}

function ReportBody({ day, count, close }: { day: string; count: number; close(v: ReporterSelectionResult | null): void }) {
  const dayDate = ymdToDate(day)
  const [picked, setPicked] = useState(() => (dayDate ? nextDay(dayDate) : new Date()))
  const [motif, setMotif] = useState('')
  const [error, setError] = useState<string | null>(null)
  const confirm = () => {
    if (dayDate && !(new Date(picked.getFullYear(), picked.getMonth(), picked.getDate()) > dayDate)) return
    const m = motif.trim()
    if (m === '') {
      setError('Champ obligatoire')
      return
    }
    setError(null)
    close({ date: localDate(picked), motif: m })
  }
  return (
    <BackdropBlurDialog onDismiss={() => close(null)} width={440} label="Reporter la sélection">
      <DialogHeader title="Reporter la sélection" onClose={() => close(null)} tile={<IconTile icon={calendarOutline} tone="blue" />} />
      <p className="kal-dialog-count">
        Vous avez sélectionné <strong>{count}</strong> visite(s) à reporter.
      </p>
      <DateField value={picked} min={day} max="2100-01-01" onChange={setPicked} />
      <p className="kal-dialog-muted kal-dialog-note">
        <IonIcon icon={warningOutline} aria-hidden="true" />
        <span>Note : seules les visites planifiées ou en retard seront déplacées. Les visites complétées resteront inchangées.</span>
      </p>
      <MotifField label="MOTIF DE REPORT" hint="Veuillez saisir le motif du report..." value={motif} error={error} onChange={setMotif} />
      <footer className="kal-dialog-footer kal-footer-thirds">
        <IonButton fill="outline" onClick={() => close(null)}>
          Fermer
        </IonButton>
        <IonButton onClick={confirm}>
          <IonIcon slot="start" icon={repeatOutline} aria-hidden="true" />
          Confirmer le report
        </IonButton>
      </footer>
    </BackdropBlurDialog>
  )
}

function CancelBody({ count, close }: { count: number; close(v: string | null): void }) {
  const [motif, setMotif] = useState('')
  const [error, setError] = useState<string | null>(null)
  const confirm = () => {
    const m = motif.trim()
    if (m === '') {
      setError('Champ obligatoire')
      return
    }
    setError(null)
    close(m)
  }
  return (
    <BackdropBlurDialog onDismiss={() => close(null)} width={440} label="Annuler la sélection">
      <DialogHeader title="Annuler la sélection" onClose={() => close(null)} tile={<IconTile icon={closeCircleOutline} tone="red" />} />
      <p className="kal-dialog-sentence">
        Confirmer l’annulation de <strong>{count}</strong> visite(s) sélectionnée(s).
      </p>
      <MotifField label="MOTIF D’ANNULATION" hint="Veuillez saisir le motif..." value={motif} error={error} onChange={setMotif} />
      <footer className="kal-dialog-footer kal-footer-thirds">
        <IonButton fill="outline" onClick={() => close(null)}>
          Fermer
        </IonButton>
        <IonButton color="danger" onClick={confirm}>
          Confirmer l’annulation
        </IonButton>
      </footer>
    </BackdropBlurDialog>
  )
}

const WHEEL_ITEM_PX = 36
const WHEEL_PX = 132
const two = (n: number) => String(n).padStart(2, '0')
const clock = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}`

// The rows turn on a drum: its diameter is the wheel's height × 1.35, seen with a perspective of
// 0.003 (1 / 0.003 px away), and squeezed by 1.05 so a few more rows show.
const WHEEL_RADIUS_PX = (WHEEL_PX * 1.35) / 2
const WHEEL_MAX_ANGLE = Math.asin(1 / 1.35)
const WHEEL_SQUEEZE = 1.05
const WHEEL_PERSPECTIVE_PX = 1 / 0.003

/** Where a row whose centre lies `d` px below the wheel's middle is drawn on the drum; hidden behind it past a quarter turn. */
function wheelRowTransform(d: number): { transform: string } | { opacity: 0 } {
  const angle = ((d / WHEEL_PX) * 2 * WHEEL_MAX_ANGLE) / WHEEL_SQUEEZE
  // Unseen, but still named for assistive technologies.
  if (Math.abs(angle) >= Math.PI / 2) return { opacity: 0 }
  // Brought to the middle, then turned about the drum's axis.
  return { transform: `translateY(${-d}px) translateZ(${-WHEEL_RADIUS_PX}px) rotateX(${-angle}rad) translateZ(${WHEEL_RADIUS_PX}px)` }
}

/** A snapping wheel of two-digit values 0…count−1 that stops at both ends. */
function ScrollWheelColumn({ label, count, value, onChange }: { label: string; count: number; value: number; onChange(v: number): void }) {
  const ref = useRef<HTMLDivElement>(null)
  const pad = (WHEEL_PX - WHEEL_ITEM_PX) / 2
  const [top, setTop] = useState(value * WHEEL_ITEM_PX)
  useEffect(() => {
    const el = ref.current
    if (el && Math.round(el.scrollTop / WHEEL_ITEM_PX) !== value) el.scrollTop = value * WHEEL_ITEM_PX
  }, [value])
  return (
    <div className="kal-wheel-column">
      <span className="kal-field-label">{label}</span>
      <div className="kal-wheel-frame" style={{ height: WHEEL_PX }}>
        <div className="kal-wheel-band" style={{ top: pad, height: WHEEL_ITEM_PX }} aria-hidden="true" />
        <div
          ref={ref}
          className="kal-wheel"
          role="listbox"
          aria-label={label}
          tabIndex={0}
          style={{ height: WHEEL_PX, paddingTop: pad, paddingBottom: pad, perspective: WHEEL_PERSPECTIVE_PX }}
          onScroll={(ev) => {
            setTop(ev.currentTarget.scrollTop)
            const i = Math.min(count - 1, Math.max(0, Math.round(ev.currentTarget.scrollTop / WHEEL_ITEM_PX)))
            if (i !== value) onChange(i)
          }}
          onKeyDown={(ev) => {
            if (ev.key !== 'ArrowDown' && ev.key !== 'ArrowUp') return
            // One row per key: the list's own scroll by the key would turn it further.
            ev.preventDefault()
            if (ev.key === 'ArrowDown' && value < count - 1) onChange(value + 1)
            else if (ev.key === 'ArrowUp' && value > 0) onChange(value - 1)
          }}
        >
          {Array.from({ length: count }, (_, i) => (
            <div key={i} role="option" aria-selected={i === value} className={i === value ? 'kal-wheel-item kal-wheel-item-selected' : 'kal-wheel-item'} style={{ height: WHEEL_ITEM_PX }} onClick={() => onChange(i)}>
              {/* The row keeps its place for the snapping; only its face turns. */}
              <span className="kal-wheel-face" style={wheelRowTransform(i * WHEEL_ITEM_PX - top)}>
                {two(i)}
              </span>
            </div>
          ))}
        </div>
      </div>
    </div>
  )
}

function RescheduleBody({ dateHeure, targetDay, close }: { dateHeure: Date; targetDay: Date; close(v: RescheduleResult | null): void }) {
  const [hour, setHour] = useState(dateHeure.getHours())
  const [minute, setMinute] = useState(dateHeure.getMinutes())
  const [motif, setMotif] = useState('')
  const [error, setError] = useState<string | null>(null)
  const nouvelle = new Date(targetDay.getFullYear(), targetDay.getMonth(), targetDay.getDate(), hour, minute)
  const confirm = () => {
    const m = motif.trim()
    if (m === '') {
      setError('Champ obligatoire')
      return
    }
    setError(null)
    close({ at: nouvelle, motif: m })
  }
  return (
    <BackdropBlurDialog onDismiss={() => close(null)} width={520} label="Confirmer le déplacement">
      <DialogHeader title="Confirmer le déplacement" onClose={() => close(null)} />
      <p className="kal-dialog-muted">
        L'ancienne visite sera marquée comme <strong className="kal-text-reported">Reportée</strong> et une nouvelle sera créée avec le statut{' '}
        <strong className="kal-text-planned">Planifiée</strong>.
      </p>
      {/* The title and the footer stay put; what lies between scrolls when the screen is short. */}
      <div className="kal-dialog-scroll kal-reschedule-body">
        {/* The panel turns vertical on the room it is given, not on the screen's width. */}
        <div className="kal-from-to-room">
          <div className="kal-from-to" data-testid="kal-from-to">
            <div>
              <span className="kal-field-label">DEPUIS</span>
              <strong>{longDate(dateHeure)}</strong>
              <span>{clock(dateHeure)}</span>
            </div>
            <span aria-hidden="true">→</span>
            <div>
              <span className="kal-field-label">VERS (NOUVEAU)</span>
              <strong className="kal-text-planned">{longDate(targetDay)}</strong>
              <span data-testid="kal-new-time">{clock(nouvelle)}</span>
            </div>
          </div>
        </div>
        <div className="kal-time-room">
          <div className="kal-time-row" data-testid="kal-time-row">
            <span className="kal-field-label kal-time-label">AJUSTEMENT DE L'HEURE</span>
            <div className="kal-time-pickers">
              <ScrollWheelColumn label="HEURE" count={24} value={hour} onChange={setHour} />
              <span className="kal-time-colon">:</span>
              <ScrollWheelColumn label="MINUTE" count={60} value={minute} onChange={setMinute} />
            </div>
            <span className="kal-original-pill">
              <IonIcon icon={timeOutline} aria-hidden="true" />
              Original : {clock(dateHeure)}
            </span>
          </div>
        </div>
        <MotifField label="MOTIF DE REPORT" hint="Veuillez saisir le motif du report..." value={motif} error={error} onChange={setMotif} lines={[3, 4]} />
      </div>
      <footer className="kal-dialog-footer">
        <IonButton fill="clear" onClick={() => close(null)}>
          Annuler
        </IonButton>
        <IonButton className="kal-gradient-button" onClick={confirm}>
          <IonIcon slot="start" icon={checkmarkOutline} aria-hidden="true" />
          Confirmer le report
        </IonButton>
      </footer>
    </BackdropBlurDialog>
  )
}

type SwapOptions = Parameters<BulkDialogs['swap']>[0]

/** A calendar with a pencil: ionicons draws no "edit calendar". */
function EditCalendarIcon() {
  return (
    <svg className="kal-edit-calendar" viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
      <path d="M11 20H5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v4" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
      <path d="M3 10h18M8 3v4M16 3v4" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
      <path d="M19.6 13.6l1.8 1.8-5.2 5.2-2.4.6.6-2.4z" fill="currentColor" />
    </svg>
  )
}

/** Day B's edit-calendar button and the kit's French day picker it opens. */
function ChangeDateButton({ day, onPicked }: { day: Date; onPicked(d: Date): void }) {
  const [open, setOpen] = useState(false)
  return (
    <>
      <IonButton fill="clear" size="small" aria-label="Changer la date" title="Changer la date" onClick={() => setOpen(true)}>
        <span slot="icon-only">
          <EditCalendarIcon />
        </span>
      </IonButton>
      <DayPicker
        open={open}
        start={day}
        min="2000-01-01"
        max="2100-01-01"
        onPicked={(d) => {
          setOpen(false)
          onPicked(d)
        }}
        onCancel={() => setOpen(false)}
      />
    </>
  )
}

function SwapColumn(props: { label: string; day: Date; rows: SwapRow[] | null; selected: ReadonlySet<string>; onToggle(id: string): void; onToggleAll(): void; onPickDate?: (d: Date) => void }) {
  const { rows, selected } = props
  const eligible = rows ? [...eligibleIds(rows)] : []
  const n = eligible.filter((id) => selected.has(id)).length
  const all = eligible.length > 0 && n === eligible.length
  return (
    <div className="kal-swap-column" data-testid={`kal-swap-${props.label === 'DATE CIBLE' ? 'b' : 'a'}`}>
      <span className="kal-field-label">{props.label}</span>
      <div className="kal-swap-date">
        <strong>{format(props.day, 'EEE d MMM yyyy', { locale: fr })}</strong>
        {props.onPickDate && <ChangeDateButton day={props.day} onPicked={props.onPickDate} />}
      </div>
      <hr />
      {rows !== null && eligible.length > 0 && (
        <label className="kal-select-all">
          <input
            type="checkbox"
            checked={all}
            ref={(el) => {
              if (el) el.indeterminate = n > 0 && n < eligible.length
            }}
            onChange={props.onToggleAll}
          />
          {all ? 'Tout désélectionner' : 'Tout sélectionner'} ({n}/{eligible.length})
        </label>
      )}
      {rows === null ? (
        <div className="kal-busy">
          <IonSpinner />
        </div>
      ) : rows.length === 0 ? (
        <p className="kal-dialog-muted">Aucune visite</p>
      ) : (
        rows.map((r, i) => {
          const id = r.Id
          const ok = swapEligible(r)
          const st = swapStatut(r.Statut)
          const address = swapVisiteAddress(r)
          return (
            <label key={`${id}-${i}`} className={ok ? 'kal-swap-card' : 'kal-swap-card kal-swap-card-faded'} data-testid="kal-swap-card">
              <input type="checkbox" disabled={!ok} checked={selected.has(id)} onChange={() => ok && props.onToggle(id)} />
              <span>
                <strong>{swapVisiteTitle(r)}</strong> <span className={ok ? `kal-swap-chip kal-tone-${st.tone}` : 'kal-swap-chip kal-tone-grey kal-swap-chip-faded'}>{st.label.toUpperCase()}</span>
                {address !== '' && <span className="kal-day-card-subtitle kal-swap-address">{address}</span>}
              </span>
            </label>
          )
        })
      )}
    </div>
  )
}

function SwapBody({ o, close }: { o: SwapOptions; close(v: InverseVisitPickerResult | null): void }) {
  const [dayA] = useState(() => ymdToDate(o.dayA) ?? new Date())
  const [dateB, setDateB] = useState(() => nextDay(dayA))
  const [rowsA, setRowsA] = useState<SwapRow[] | null>(null)
  const [rowsB, setRowsB] = useState<SwapRow[] | null>(null)
  const [selA, setSelA] = useState<ReadonlySet<string>>(new Set())
  const [selB, setSelB] = useState<ReadonlySet<string>>(new Set())
  const alive = useRef(true)
  const bSeq = useRef(0)
  // Day B loads after day A, then again at every accepted change of day B, its ticks emptied.
  const loadB = useRef((d: Date) => {
    const seq = ++bSeq.current
    setSelB(new Set())
    if (localDate(d) === o.dayA) {
      setRowsB([])
      return
    }
    setRowsB(null)
    void fetchVisitesForDay(localDate(d), o.token).then((rows) => {
      if (alive.current && seq === bSeq.current) setRowsB(rows)
    })
  })
  useEffect(() => {
    alive.current = true
    const first = nextDay(ymdToDate(o.dayA) ?? new Date())
    void fetchVisitesForDay(o.dayA, o.token).then((rows) => {
      if (!alive.current) return
      setRowsA(rows)
      setSelA(new Set([...eligibleIds(rows)].filter((id) => o.ids.has(id))))
      loadB.current(first)
    })
    return () => {
      alive.current = false
    }
  }, [o])
  const toggle = (set: ReadonlySet<string>, id: string) => {
    const next = new Set(set)
    if (next.has(id)) next.delete(id)
    else next.add(id)
    return next
  }
  const toggleAll = (rows: SwapRow[] | null, set: ReadonlySet<string>) => {
    const eligible = [...eligibleIds(rows ?? [])]
    const all = eligible.length > 0 && eligible.every((id) => set.has(id))
    const next = new Set(set)
    for (const id of eligible) {
      if (all) next.delete(id)
      else next.add(id)
    }
    return next
  }
  const sameDay = localDate(dateB) === o.dayA
  const canConfirm = !sameDay && (o.requireBothDays ? selA.size > 0 && selB.size > 0 : selA.size > 0 || selB.size > 0)
  return (
    <BackdropBlurDialog onDismiss={() => close(null)} width={672} label="Inverser la planification">
      <DialogHeader title="Inverser la planification" onClose={() => close(null)} tile={<IconTile icon={swapHorizontalOutline} tone="blue" />} />
      <div className="kal-dialog-scroll">
        <p className="kal-banner-info">
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          <span>Sélectionnez les visites à échanger entre les deux dates. Seules les visites non validées, non reportées et non annulées peuvent être sélectionnées.</span>
        </p>
        <div className="kal-swap-columns">
          <SwapColumn label="DATE SÉLECTIONNÉE" day={dayA} rows={rowsA} selected={selA} onToggle={(id) => setSelA(toggle(selA, id))} onToggleAll={() => setSelA(toggleAll(rowsA, selA))} />
          <SwapColumn
            label="DATE CIBLE"
            day={dateB}
            rows={rowsB}
            selected={selB}
            onToggle={(id) => setSelB(toggle(selB, id))}
            onToggleAll={() => setSelB(toggleAll(rowsB, selB))}
            onPickDate={(d) => {
              if (localDate(d) === o.dayA) return
              setDateB(d)
              loadB.current(d)
            }}
          />
        </div>
        <p className="kal-banner-warning">
          <IonIcon className="kal-warning-icon" icon={warningOutline} aria-hidden="true" />
          <span>
            <strong>Rappel des contraintes : </strong>
            Seules les visites cochées seront échangées. Les statuts validée, reportée ou annulée ne permettent pas l’échange automatique.
          </span>
        </p>
      </div>
      <footer className="kal-dialog-footer">
        <IonButton fill="outline" onClick={() => close(null)}>
          Fermer
        </IonButton>
        <IonButton disabled={!canConfirm} onClick={() => close({ dayB: localDate(dateB), idsA: new Set(selA), idsB: new Set(selB) })}>
          <IonIcon slot="start" icon={swapHorizontalOutline} aria-hidden="true" />
          Confirmer l’échange
        </IonButton>
      </footer>
    </BackdropBlurDialog>
  )
}

/** The bulk action's dialog that is open, with what its promise settles with. */
export type OpenBulkDialog =
  | { kind: 'move'; count: number; start: Date; resolve(v: string | null): void }
  | { kind: 'report'; day: string; count: number; resolve(v: ReporterSelectionResult | null): void }
  | { kind: 'cancel'; count: number; resolve(v: string | null): void }
  | { kind: 'swap'; o: SwapOptions; resolve(v: InverseVisitPickerResult | null): void }
  | { kind: 'reschedule'; dateHeure: Date; targetDay: Date; resolve(v: RescheduleResult | null): void }

/** The open dialog's body; `closed` is told before its promise settles. */
export function BulkDialogBody({ open, closed }: { open: OpenBulkDialog; closed: () => void }) {
  const settled = useRef(false)
  const dismiss = useRef(() => undefined as void)
  // Escape and either back leave it as its close button does: the page stays, the answer is none.
  const { leave } = useLayerBack(() => dismiss.current())
  const done =
    <T,>(resolve: (v: T | null) => void) =>
    (v: T | null) => {
      if (settled.current) return
      settled.current = true
      // Its browser entry goes first, so that what the answer leads to is not undone by its removal.
      void leave().then(() => {
        closed()
        resolve(v)
      })
    }
  useEffect(() => {
    dismiss.current = () => done(open.resolve as (v: null) => void)(null)
  })
  if (open.kind === 'move') return <MoveBody count={open.count} start={open.start} close={done(open.resolve)} />
  if (open.kind === 'report') return <ReportBody day={open.day} count={open.count} close={done(open.resolve)} />
  if (open.kind === 'cancel') return <CancelBody count={open.count} close={done(open.resolve)} />
  if (open.kind === 'swap') return <SwapBody o={open.o} close={done(open.resolve)} />
  return <RescheduleBody dateHeure={open.dateHeure} targetDay={open.targetDay} close={done(open.resolve)} />
}
