// The detail of a temporary visit: its party, date and status, address and history, the plannings
// of other delegates that day, and, while it is planned, moving, saving and deleting it.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react'
import { arrowBack, calendarOutline, saveOutline, trashOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import { SamePlanificationSection } from '@/features/planning'
import type { GcMap } from '@/lib/value-readers'
import type { AlertPresenter } from '@/ui/alerts'
import { DayPicker, pickedTime, TimePicker } from '@/ui/date-fields'
import {
  formatDateTimeLabel,
  formatVisitDay,
  formatVisitTime,
  modifierStatutLabel,
  statusAccentColor,
  VisiteTmpDetailController,
  visiteTmpInitials,
} from '../visite-tmp-detail-controller'
import '@/ui/card-modal.css'
import { useOneTap } from '@/ui/one-tap'
import './visit-tmp-detail.css'

export interface VisiteTmpDetailSession {
  readonly userId: string | null
  readonly token: string | null
}

export interface NewDetailVisiteTmpScreenProps {
  /** the stored row, handed to the controller and the same-planning section */
  row: Readonly<GcMap>
  auth: VisiteTmpDetailSession
  alerts: AlertPresenter
  /** replaces the navigation with the temporary calendar's home */
  onLeave: () => void
  /** opens the sheet of the visited professional or structure, above this screen */
  onOpenSheet: (code: string, isStructure: boolean) => void
}


type Pick = { step: 'date'; current: Date } | { step: 'time'; current: Date; date: Date } | null

/** The date then the time, in the French pickers; cancelling either keeps the planned value. */
function DateTimePicker({ pick, onDate, onTime }: { pick: Pick; onDate: (d: Date | null) => void; onTime: (t: { hours: number; minutes: number } | null) => void }) {
  // Both pickers are closed without a pick: the fallback only keeps their props whole.
  const [fallback] = useState(() => new Date())
  const current = pick?.current ?? fallback
  return (
    <>
      <DayPicker open={pick?.step === 'date'} start={current} onPicked={(d) => onDate(d)} onCancel={() => onDate(null)} />
      <TimePicker open={pick?.step === 'time'} day={pick?.step === 'time' ? pick.date : current} start={current} onPicked={(iso) => onTime(iso === null ? null : pickedTime(iso))} />
    </>
  )
}

/** The two cards side by side from 520 pixels of available width, stacked below. */
function useWide(): [boolean, (el: HTMLDivElement | null) => void] {
  const [el, setEl] = useState<HTMLDivElement | null>(null)
  const [wide, setWide] = useState(true)
  useEffect(() => {
    if (!el) return
    const measure = () => setWide(el.clientWidth >= 520)
    measure()
    const o = new ResizeObserver(measure)
    o.observe(el)
    return () => o.disconnect()
  }, [el])
  return [wide, setEl]
}

export const NewDetailVisiteTmpScreen = observer(function NewDetailVisiteTmpScreen({ row, auth, alerts, onLeave, onOpenSheet }: NewDetailVisiteTmpScreenProps) {
  const [c] = useState(() => new VisiteTmpDetailController(row))
  const [pick, setPick] = useState<Pick>(null)
  const [busy, setBusy] = useState(false)
  // Held from the first tap to the last alert: a second tap of the same frame asks and writes nothing.
  const once = useOneTap()
  const mounted = useRef(true)
  const [wide, cards] = useWide()
  useEffect(() => {
    mounted.current = true
    if (!c.loaded) c.getData()
    return () => {
      mounted.current = false
    }
  }, [c])

  const record = c.record
  const display = record.party
  const statut = record.Statut
  const accent = statusAccentColor(statut)
  const date = c.date
  const dayText = date ? formatVisitDay(date) : '—'
  const timeText = date ? formatVisitTime(date) : '—'
  const code = record.Medecin.trim()

  const startPick = () => setPick({ step: 'date', current: c.date ?? new Date() })
  const onDate = (d: Date | null) => {
    if (!mounted.current || !pick) return
    if (d === null) {
      setPick(null)
      c.applyPick(null, null)
    } else setPick({ step: 'time', current: pick.current, date: d })
  }
  const onTime = (t: { hours: number; minutes: number } | null) => {
    if (!mounted.current || !pick || pick.step !== 'time') return
    setPick(null)
    c.applyPick(t === null ? null : pick.date, t)
  }

  const confirmThen = (run: () => Promise<'ok' | 'failed'>, success: string) =>
    once.run(async () => {
      const yes = await alerts.showAlert({ type: 'warning', title: 'Êtes vous sur ?', text: '', confirmText: 'Oui', denyText: 'Non', barrierDismissible: false })
      if (yes !== true) return
      setBusy(true)
      const outcome = await run()
      if (!mounted.current) return
      setBusy(false)
      if (outcome === 'ok') {
        await alerts.showAlert({ type: 'success', title: 'VisiteTmp', text: success, barrierDismissible: false })
        onLeave()
      } else {
        await alerts.showAlert({ type: 'danger', title: 'VisiteTmp', text: "L'opération a été echouée" })
      }
    })

  const openSheet = () => {
    if (code !== '') onOpenSheet(code, display.isStructure)
  }

  return (
    <IonPage data-testid="visite-tmp-detail">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Retour" onClick={onLeave}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>
            <span className="title-wraps">Détails de la Visite Temporaire</span>
          </IonTitle>
          {c.editable && (
            <IonButtons slot="end">
              <IonButton className="vtd-save" onClick={() => void confirmThen(() => c.saveVisite(auth), 'Le statut est modifié')}>
                <IonIcon aria-hidden="true" slot="start" icon={saveOutline} />
                Sauvegarder
              </IonButton>
              <IonButton className="vtd-delete" onClick={() => void confirmThen(() => c.deleteVisite(), 'Visite Temporaire Supprimé')}>
                <IonIcon aria-hidden="true" slot="start" icon={trashOutline} />
                Supprimer
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {!c.loaded ? (
          <div className="vtd-centred">
            <IonSpinner name="crescent" aria-label="Chargement" />
          </div>
        ) : (
          <div className="vtd-body">
            <div className="vtd-banner">
              <button type="button" className="vtd-avatar" onClick={openSheet}>
                <span className="visually-hidden">{`Ouvrir la fiche de ${display.name} : `}</span>
                {visiteTmpInitials(display.name === '—' ? '' : display.name)}
              </button>
              <div className="vtd-banner-text">
                <button type="button" className="vtd-name" onClick={openSheet}>
                  {display.name}
                </button>
                <div className="vtd-subtitle">{display.subtitle}</div>
                <span className={`vtd-pill vtd-accent-${accent}`}>
                  <span className="vtd-dot" aria-hidden="true" />
                  {modifierStatutLabel(statut)}
                </span>
              </div>
              <button type="button" className="vtd-when" onClick={startPick}>
                <span className="visually-hidden">{"Changer la date et l'heure : "}</span>
                <IonIcon icon={calendarOutline} aria-hidden="true" />
                <span className="vtd-when-text">{`${dayText}   ·   à ${timeText}`}</span>
              </button>
            </div>
            <div ref={cards} className={wide ? 'vtd-cards vtd-cards-wide' : 'vtd-cards'} data-layout={wide ? 'side' : 'stacked'}>
              <div className="vtd-card">
                <div className="vtd-card-title">Coordonnées de la Visite</div>
                <div className="vtd-label">Adresse</div>
                <div>{display.address}</div>
              </div>
              <div className="vtd-card">
                <div className="vtd-card-title">Détails Administratifs</div>
                <div>{`Segment ${display.segment}`}</div>
                <div className="vtd-label">Historique de Création & Modification</div>
                <div className="vtd-history">
                  <div>{`Créée : ${formatDateTimeLabel(record.CreatedDate)}`}</div>
                  <div>{`Modifiée : ${formatDateTimeLabel(record.ModifiedDate)}`}</div>
                </div>
              </div>
            </div>
            <SamePlanificationSection
              visit={row}
              dateHeure={row.DateHeure === null || row.DateHeure === undefined ? c.workingDateTime : row.DateHeure}
              createdBy={record.CreatedBy}
              token={auth.token}
            />
          </div>
        )}
        <DateTimePicker pick={pick} onDate={onDate} onTime={onTime} />
        {busy && (
          <div className="vtd-busy" role="progressbar" aria-label="En cours ...">
            <div className="vtd-busy-card">
              <IonSpinner name="crescent" aria-hidden="true" />
              En cours ...
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  )
})
