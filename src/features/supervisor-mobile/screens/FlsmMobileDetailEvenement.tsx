// The compact report of a held event ("Rapport d'Événement"): who attended, the material handed
// out, the rating and, for a group event, the real dates and a comment. "Clôture" and "Sauvegarder"
// wait for every load, hold while their write runs, and close the page with the answer true.
import { IonContent, IonIcon, IonPage } from '@ionic/react'
import { add, barChartOutline, cartOutline, checkmarkCircleOutline, close, star } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import type { EvenementRecord } from '@/data/activities'
import { EvenementReportFields, type EvenementReportLook, EvenementReportState, parseEchel, resumeEvenement, saveReport } from '@/features/activities'
import type { AlertPresenter } from '@/ui/alerts'
import { DateTimePickerField } from '@/ui/date-time-picker-field'
import { FlsmBusy, FlsmEvenementBar, FlsmSaveButton } from './FlsmEvenementParts'
import './flsm-events.css'

export interface FlsmEvenementMenuEntry {
  label: 'Créer une commande' | 'Créer une simulation'
  open: () => void
}

export interface FlsmMobileDetailEvenementProps {
  evenement: EvenementRecord
  alerts: AlertPresenter
  isSupervisor: () => boolean
  menu: readonly FlsmEvenementMenuEntry[]
  /** back without an answer */
  onBack: () => void
  /** a write answered true */
  onWritten: () => void
}

const LOOK: EvenementReportLook = { ids: 'flsme', field: 'flsme-field', label: 'flsme-caption', textarea: 'flsme-textarea' }

function Pair({ left, leftValue, right, rightValue }: { left: string; leftValue: string; right: string; rightValue: string }) {
  return (
    <div className="flsme-pair">
      <div>
        <div className="flsme-label">{left}</div>
        <div className="flsme-value">{leftValue}</div>
      </div>
      <div>
        <div className="flsme-label">{right}</div>
        <div className="flsme-value">{rightValue}</div>
      </div>
    </div>
  )
}

const Stars = observer(function Stars({ state }: { state: EvenementReportState }) {
  const rating = parseEchel(state.rating)
  return (
    <div className="flsme-stars" role="group" aria-label="Échelle de satisfaction" data-testid="flsme-stars">
      {[1, 2, 3, 4, 5].map((i) => (
        <button type="button" key={i} className={`flsme-star${rating >= i ? ' on' : ''}`} aria-pressed={rating >= i} disabled={!state.editable} onClick={() => state.setRating(i)}>
          <IonIcon icon={star} aria-hidden="true" />
          <span className="visually-hidden">{`${i} étoile${i > 1 ? 's' : ''}`}</span>
        </button>
      ))}
    </div>
  )
})

function Fab({ entries }: { entries: readonly FlsmEvenementMenuEntry[] }) {
  const [open, setOpen] = useState(false)
  if (entries.length === 0) return null
  return (
    <div className="flsme-fab" data-testid="flsme-fab">
      {open &&
        entries.map((e) => (
          <button
            type="button"
            key={e.label}
            className="flsme-fab-entry"
            onClick={() => {
              setOpen(false)
              e.open()
            }}
          >
            <span>{e.label}</span>
            <IonIcon icon={e.label === 'Créer une commande' ? cartOutline : barChartOutline} aria-hidden="true" />
          </button>
        ))}
      <button type="button" className="flsme-fab-main" aria-expanded={open} onClick={() => setOpen(!open)}>
        <IonIcon icon={open ? close : add} aria-hidden="true" />
        <span className="visually-hidden">{open ? 'Fermer les actions' : "Actions de l'événement"}</span>
      </button>
    </div>
  )
}

export const FlsmMobileDetailEvenement = observer(function FlsmMobileDetailEvenement({ evenement, alerts, isSupervisor, menu, onBack, onWritten }: FlsmMobileDetailEvenementProps) {
  const [state] = useState(() => new EvenementReportState(evenement.source, { ruleLabel: 'firstType' }))
  const [busy, setBusy] = useState(false)
  const [writing, setWriting] = useState(false)
  const [, redraw] = useState(0)
  useEffect(() => {
    void state.load()
    return () => state.dispose()
  }, [state])
  const save = async (statut: 'valider' | 'cloture') => {
    if (writing) return
    setWriting(true)
    try {
      if (await saveReport(state, statut, isSupervisor(), { alerts, setBusy, isShown: () => state.shown })) onWritten()
    } finally {
      if (state.shown) setWriting(false)
    }
  }
  const enabled = state.ready && !writing
  return (
    <IonPage data-testid="flsm-detail-evenement">
      <FlsmEvenementBar title="Rapport d'Événement" onBack={onBack} />
      <IonContent className="flsme-content">
        <section className="flsme-card" data-testid="flsme-summary">
          {resumeEvenement(state.evenement).map((r) => (
            <Pair key={r.left} {...r} />
          ))}
        </section>
        {state.isGroupe && (
          <div className="flsme-pair flsme-dates">
            <div>
              <div className="flsme-caption">DÉBUT</div>
              <DateTimePickerField label="Début" value={state.dateDebut} onChange={state.setDateDebut} testId="flsme-debut" />
            </div>
            <div>
              <div className="flsme-caption">FIN</div>
              <DateTimePickerField label="Fin" value={state.dateFin} onChange={state.setDateFin} testId="flsme-fin" />
            </div>
          </div>
        )}
        <EvenementReportFields state={state} alerts={alerts} look={LOOK} onMaterielChanged={() => redraw((n) => n + 1)} />
        <section className="flsme-card flsme-rating">
          <div className="flsme-caption">ÉCHELLE DE SATISFACTION GLOBALE</div>
          <Stars state={state} />
        </section>
        {state.editable && (
          <div className="flsme-actions">
            <button type="button" className="flsme-cloture" disabled={!enabled} onClick={() => void save('cloture')}>
              <IonIcon icon={checkmarkCircleOutline} aria-hidden="true" />
              <span>Clôture</span>
            </button>
            <FlsmSaveButton disabled={!enabled} onClick={() => void save('valider')} />
          </div>
        )}
        <FlsmBusy shown={busy} />
      </IonContent>
      <Fab entries={menu} />
    </IonPage>
  )
})
