// The report of a held event ("Rapport d'Événement"): who attended, the material handed out, the
// rating and, for a group event, the actual dates and a comment; "Sauvegarder" keeps it validated,
// "Clôture" closes it. A floating menu starts an order or a simulation on the event.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react'
import { add, arrowBack, barChartOutline, cartOutline, close, closeCircle, lockClosedOutline, saveOutline, star } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import type { AlertPresenter } from '@/ui/alerts'
import { DateTimePickerField } from '@/ui/date-time-picker-field'
import { ActivityProgress } from '../components/ActivityActionTiles'
import { EvenementButtons } from '../components/EvenementButtons'
import { parseEchel, resumeEvenement } from '../evenement-fields'
import { EvenementReportState } from '../evenement-report-state'
import { saveReport } from '../evenement-save-flows'
import { EvenementReportFields, type EvenementReportLook } from '../components/EvenementReportFields'
import './activities.css'
import './events.css'

const LOOK: EvenementReportLook = { ids: 'evt', field: 'act-field', label: 'act-label', textarea: 'act-input act-textarea' }

export interface EvenementMenuEntry {
  label: 'Créer une commande' | 'Créer une simulation'
  open: () => void
}

export interface DetailEvenementValideScreenProps {
  evenement: Readonly<Record<string, unknown>>
  alerts: AlertPresenter
  isSupervisor: () => boolean
  /** the floating menu's entries whose pages are there */
  menu: readonly EvenementMenuEntry[]
  /** back to the calendar: over it when it is below, else its home in place of the stack; `saved` after a save */
  onLeave: (saved: boolean) => void
}

function HeaderPair({ left, leftValue, right, rightValue }: { left: string; leftValue: string; right: string; rightValue: string }) {
  return (
    <div className="evt-head-row">
      <div className="evt-head-cell">
        <div className="evt-head-label">{left}</div>
        <div className="evt-head-value">{leftValue}</div>
      </div>
      <div className="evt-head-cell">
        <div className="evt-head-label">{right}</div>
        <div className="evt-head-value">{rightValue}</div>
      </div>
    </div>
  )
}

function ClearableDate({ label, caption, value, onChange }: { label: string; caption: string; value: string; onChange: (t: string) => void }) {
  return (
    <div className="act-field">
      <div className="act-label">{caption}</div>
      <div className="evt-date-row">
        <DateTimePickerField label={label} value={value} onChange={onChange} />
        <IonButton fill="clear" size="small" aria-label={`Effacer ${label}`} onClick={() => onChange('')}>
          <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
        </IonButton>
      </div>
    </div>
  )
}

const Stars = observer(function Stars({ state }: { state: EvenementReportState }) {
  const rating = parseEchel(state.rating)
  return (
    <div className="evt-stars" role="group" aria-label="Échelle de satisfaction" data-testid="evt-stars">
      {[1, 2, 3, 4, 5].map((i) => (
        <button
          type="button"
          key={i}
          className={`evt-star${rating >= i ? ' evt-star-on' : ''}`}
          aria-label={`${i} étoile${i > 1 ? 's' : ''}`}
          aria-pressed={rating >= i}
          disabled={!state.editable}
          onClick={() => state.setRating(i)}
        >
          <IonIcon icon={star} aria-hidden="true" />
        </button>
      ))}
    </div>
  )
})

function FloatingMenu({ entries }: { entries: readonly EvenementMenuEntry[] }) {
  const [open, setOpen] = useState(false)
  if (entries.length === 0) return null
  return (
    <div className="evt-fab" data-testid="evt-fab">
      {open && (
        <div className="evt-fab-entries">
          {entries.map((e) => (
            <button
              type="button"
              key={e.label}
              className="evt-fab-entry"
              onClick={() => {
                setOpen(false)
                e.open()
              }}
            >
              <span>{e.label}</span>
              <IonIcon icon={e.label === 'Créer une commande' ? cartOutline : barChartOutline} aria-hidden="true" />
            </button>
          ))}
        </div>
      )}
      <button type="button" className="evt-fab-main" aria-label={open ? 'Fermer les actions' : "Actions de l'événement"} aria-expanded={open} onClick={() => setOpen(!open)}>
        <IonIcon icon={open ? close : add} aria-hidden="true" />
      </button>
    </div>
  )
}

export const DetailEvenementValideScreen = observer(function DetailEvenementValideScreen({ evenement, alerts, isSupervisor, menu, onLeave }: DetailEvenementValideScreenProps) {
  const [state] = useState(() => new EvenementReportState(evenement))
  const [busy, setBusy] = useState(false)
  const [, setRedraw] = useState(0)
  useEffect(() => {
    void state.load()
    return () => state.dispose()
  }, [state])
  const save = async (statut: 'valider' | 'cloture') => {
    if (await saveReport(state, statut, isSupervisor(), { alerts, setBusy, isShown: () => state.shown })) onLeave(true)
  }
  return (
    <IonPage data-testid="detail-evenement-valide">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Retour" onClick={() => onLeave(false)}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>Rapport d&apos;Événement</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="act-sheet evt-sheet">
          <section className="act-card evt-head" data-testid="evt-header">
            {resumeEvenement(state.evenement).map((r) => (
              <HeaderPair key={r.left} {...r} />
            ))}
          </section>
          {state.isGroupe && (
            <div className="act-pair">
              <ClearableDate label="Début" caption="DÉBUT" value={state.dateDebut} onChange={state.setDateDebut} />
              <ClearableDate label="Fin" caption="FIN" value={state.dateFin} onChange={state.setDateFin} />
            </div>
          )}
          <EvenementReportFields state={state} alerts={alerts} look={LOOK} onMaterielChanged={() => setRedraw((n) => n + 1)} />
          <div className="act-field evt-rating">
            <div className="act-label">ÉCHELLE DE SATISFACTION GLOBALE</div>
            <Stars state={state} />
          </div>
          {state.editable && (
            <EvenementButtons
              // Held until every load has answered, as the compact twin's.
              disabled={!state.ready}
              tiles={[
                { label: 'Clôture', icon: lockClosedOutline, look: 'delete', onTap: () => void save('cloture') },
                { label: 'Sauvegarder', icon: saveOutline, look: 'save', onTap: () => void save('valider') },
              ]}
            />
          )}
        </div>
        <ActivityProgress shown={busy} />
      </IonContent>
      <FloatingMenu entries={menu} />
    </IonPage>
  )
})
