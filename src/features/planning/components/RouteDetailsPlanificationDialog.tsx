import { IonButton, IonCheckbox, IonIcon, IonSpinner } from '@ionic/react'
import { calendarOutline, closeOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import { reportUncaughtError } from '@/core/app-log-handlers'
import { VisiteTmpModel } from '@/data/visits'
import { platform } from '@/platform/platform'
import type { AlertPresenter } from '@/ui/alerts'
import { DayPicker } from '@/ui/date-fields'
import { useOneTap } from '@/ui/one-tap'
import { FR_MONTHS } from '../planning-week'
import { formatClock, loadProfRows, parsePlanificationTargetMedecinIds, planificationPlace, type ProfRow } from '../route-planning'
import './planning.css'

const longDay = (d: Date) => `${d.getDate()} ${FR_MONTHS[d.getMonth()] ?? ''} ${d.getFullYear()}`
const today = () => {
  const n = platform().clock.now()
  return new Date(n.getFullYear(), n.getMonth(), n.getDate())
}

function RouteProfTile({ row, selected, onChange }: { row: ProfRow; selected: boolean; onChange: ((on: boolean) => void) | null }) {
  const p = row.professionel
  const name = p.nom
  const spec = p.ligneSpecialite
  const place = p.localisation
  const [obj, real, plan] = p.objectifs
  return (
    <div className={`pl-row ${selected ? 'pl-card-green' : ''}`} role="group" aria-label={name} onClick={() => onChange?.(!selected)}>
      <IonCheckbox checked={selected} disabled={onChange === null} aria-label={name} onClick={(e) => e.stopPropagation()} onIonChange={(e) => onChange?.(e.detail.checked === true)} />
      <div className="pl-row-main">
        <div className="pl-row-name">{name}</div>
        {spec !== '' && <div className="pl-row-line">{spec}</div>}
        <div className="pl-row-line">
          <strong>LOCALISATION</strong> {place}
        </div>
        <div className="pl-row-line">{`Dernière visite validée : ${row.lastValideLine ?? '—'}`}</div>
        <div className="pl-row-line">{`Dernière visite planifiée : ${row.lastPlannedLine ?? '—'}`}</div>
      </div>
      <div style={{ display: 'flex', gap: 8, textAlign: 'center', fontSize: 11 }}>
        {(
          [
            ['OBJ', obj],
            ['REAL', real],
            ['PLAN', plan],
          ] as const
        ).map(([label, value]) => (
          <div key={label}>
            <div className="pl-row-line">{label}</div>
            <strong>{value}</strong>
          </div>
        ))}
      </div>
    </div>
  )
}

export interface RouteDetailsPlanificationDialogProps {
  planification: Readonly<Record<string, unknown>>
  /** the day planning: the number of visits created */
  onPlan: (day: Date, medecinIds: string[]) => Promise<number>
  alerts: AlertPresenter
  /** the number of visits created, or null when closed without planning */
  onClose: (created: number | null) => void
}

/** "Détails de l'itinéraire": the list's professionals, the day, the first free half-hour and the selection to plan. */
export const RouteDetailsPlanificationDialog = observer(function RouteDetailsPlanificationDialog({ planification, onPlan, alerts, onClose }: RouteDetailsPlanificationDialogProps) {
  const [planningDate, setPlanningDate] = useState(today)
  const [rows, setRows] = useState<ProfRow[] | null>(null)
  const [loadError, setLoadError] = useState<unknown>(null)
  const [selectedIds, setSelectedIds] = useState<Set<string>>(new Set())
  // Held from the first tap: a second tap of the same frame plans nothing more.
  const planning = useOneTap()
  const submitting = planning.busy
  const [firstSlot, setFirstSlot] = useState(480)
  const [slotLoading, setSlotLoading] = useState(true)
  const [picking, setPicking] = useState(false)
  const shown = useRef(true)
  const closed = useRef(false)

  const refreshFirstSlot = async (day: Date) => {
    setSlotLoading(true)
    const minute = await new VisiteTmpModel().firstAvailablePlanningSlotMinuteFromMidnight(day)
    if (!shown.current) return
    setFirstSlot(minute)
    setSlotLoading(false)
  }

  useEffect(() => {
    shown.current = true
    loadProfRows(parsePlanificationTargetMedecinIds(planification))
      .then(async (loaded) => {
        if (!shown.current) return
        setRows(loaded)
        setSelectedIds(new Set(loaded.map((r) => r.medecinId)))
        await refreshFirstSlot(planningDate)
      })
      .catch((e: unknown) => {
        if (shown.current) setLoadError(e ?? new Error('chargement'))
      })
    return () => {
      shown.current = false
    }
    // Loaded once, when the dialog opens.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [planification])

  const close = (created: number | null) => {
    if (closed.current) return
    closed.current = true
    onClose(created)
  }

  const ordered = (rows ?? []).map((r) => r.medecinId).filter((id) => selectedIds.has(id))
  const k = ordered.length

  const submit = async () => {
    if (rows === null) return
    if (k === 0) {
      alerts.showShortMessage('Sélectionnez au moins un professionnel.')
      return
    }
    await planning.run(async (done) => {
      try {
        const created = await onPlan(planningDate, ordered)
        done()
        if (shown.current) close(created)
      } catch (e) {
        void reportUncaughtError(e)
      }
    })
  }

  if (loadError !== null) {
    return (
      <div className="pl-dialog" role="dialog" aria-label="Détails de l'itinéraire">
        <p>Impossible de charger les professionnels.</p>
        <div className="pl-actions">
          <IonButton onClick={() => close(null)}>Fermer</IonButton>
        </div>
      </div>
    )
  }
  if (rows === null) {
    return (
      <div className="pl-dialog" style={{ height: 280, alignItems: 'center', justifyContent: 'center' }}>
        <IonSpinner />
      </div>
    )
  }
  if (rows.length === 0) {
    return (
      <div className="pl-dialog" role="dialog" aria-label="Détails de l'itinéraire">
        <p>Aucun professionnel chargé pour cette planification.</p>
        <div className="pl-actions">
          <IonButton onClick={() => close(null)}>Fermer</IonButton>
        </div>
      </div>
    )
  }
  const all = rows.length > 0 && rows.every((r) => selectedIds.has(r.medecinId))
  const some = rows.some((r) => selectedIds.has(r.medecinId))
  const estimate = slotLoading ? '…' : k === 0 ? '—' : formatClock(firstSlot + 30 * k)
  return (
    <div className="pl-dialog" role="dialog" aria-label="Détails de l'itinéraire" style={{ maxWidth: 720 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <div>
          <h2>Détails de l'itinéraire</h2>
          <p className="pl-sub">{`${planificationPlace(planification)} • ${rows.length} professionnels de santé`}</p>
        </div>
        <IonButton fill="clear" aria-label="Fermer" onClick={() => close(null)}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={closeOutline} />
        </IonButton>
      </div>
      <div className="dw-info" style={{ display: 'block', padding: 10, borderRadius: 10, background: '#dbeafe' }}>
        Les visites seront planifiées par créneaux de <strong>30 minutes</strong> à partir de <strong>{slotLoading ? '…' : formatClock(firstSlot)}</strong> sur cette date (après la dernière visite déjà
        planifiée le cas échéant, sinon dès 08:00), ou suivant votre dernier rendez-vous enregistré.
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <strong style={{ fontSize: 12 }} aria-hidden="true">
          CHOISIR LA DATE DE PLANIFICATION
        </strong>
        <button type="button" className="pl-date-field" aria-label="Date de planification" disabled={submitting} onClick={() => setPicking(true)}>
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span data-testid="route-date">{longDay(planningDate)}</span>
        </button>
        <DayPicker
          open={picking}
          start={planningDate}
          min="2020-01-01"
          max="2100-01-01"
          onPicked={(day) => {
            setPicking(false)
            setPlanningDate(day)
            void refreshFirstSlot(day)
          }}
          onCancel={() => setPicking(false)}
        />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <IonCheckbox
          checked={all}
          indeterminate={some && !all}
          disabled={submitting}
          labelPlacement="end"
          onIonChange={(e) => setSelectedIds(e.detail.checked && !all ? new Set(rows.map((r) => r.medecinId)) : new Set())}
        >
          Tout sélectionner
        </IonCheckbox>
        <span className="pl-row-line">{`${rows.length} PROFESSIONNELS DISPONIBLES`}</span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {rows.map((r, i) => (
          <RouteProfTile
            key={`${r.medecinId}-${i}`}
            row={r}
            selected={selectedIds.has(r.medecinId)}
            onChange={
              submitting
                ? null
                : (on) =>
                    setSelectedIds((prev) => {
                      const next = new Set(prev)
                      if (on) next.add(r.medecinId)
                      else next.delete(r.medecinId)
                      return next
                    })
            }
          />
        ))}
      </div>
      <div className="pl-actions" style={{ alignItems: 'center' }}>
        <IonButton fill="clear" disabled={submitting} onClick={() => close(null)}>
          Annuler
        </IonButton>
        <span className="pl-row-line" style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <span>{`${k}${k < 2 ? ' sélectionné' : ' sélectionnés'}`}</span>
          <span>{`Dernier créneau estimé : ${estimate}`}</span>
        </span>
        <IonButton disabled={submitting} onClick={() => void submit()}>
          {submitting ? <IonSpinner name="crescent" aria-label="Planification en cours" /> : 'Planifier la sélection'}
        </IonButton>
      </div>
    </div>
  )
})
