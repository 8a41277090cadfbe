// The coaching analysis: five indicators of the supervisor's coachings over a period, computed on
// the device. The header gives the period, its picker and a refresh; two tabs hold the cards.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonModal, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react'
import { calendarOutline, menuOutline, refreshOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { type ComponentType, useEffect, useRef, useState } from 'react'
import '@fontsource/work-sans/latin-400.css'
import '@fontsource/work-sans/latin-600.css'
import '@fontsource/work-sans/latin-700.css'
import '@/ui/card-modal.css'
import { CoachingAnalyseController } from '../analyse/coaching-analyse-controller'
import { PERIOD_CHOICES } from '../analyse/coaching-analyse-figures'
import { CoachingAnalyseChartCouverture } from '../components/CoachingAnalyseChartCouverture'
import { CoachingAnalyseChartProgression } from '../components/CoachingAnalyseChartProgression'
import { CoachingAnalyseChartRealisation } from '../components/CoachingAnalyseChartRealisation'
import { CoachingAnalyseChartScoreMoyen } from '../components/CoachingAnalyseChartScoreMoyen'
import { CoachingAnalyseChartTempsMoyen } from '../components/CoachingAnalyseChartTempsMoyen'
import '../components/coaching-analyse.css'

export type CoachingAnalyseDrawer = ComponentType<{ open: boolean; onClose: () => void }>

const pad = (n: number) => String(n).padStart(2, '0')
const ddMMyyyy = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`

const TABS = ['Indicateurs 1-3', 'Indicateurs 4-5'] as const

export const CoachingAnalyseScreen = observer(function CoachingAnalyseScreen({ Drawer, controller }: { Drawer: CoachingAnalyseDrawer | null; controller?: CoachingAnalyseController }) {
  const [c] = useState(() => controller ?? new CoachingAnalyseController())
  const [tab, setTab] = useState<(typeof TABS)[number]>(TABS[0])
  const [drawerOpen, setDrawerOpen] = useState(false)
  const [pickerOpen, setPickerOpen] = useState(false)
  useEffect(() => {
    void c.loadAll()
    return () => c.dispose()
  }, [c])

  // Closed by the browser's back as by the device's.
  const picker = useRef<HTMLIonModalElement | null>(null)
  return (
    <IonPage className="cana-page" data-testid="coaching-analyse">
      <IonHeader>
        <IonToolbar color="primary">
          {Drawer !== null && (
            <IonButtons slot="start">
              <IonButton aria-label="Menu" onClick={() => setDrawerOpen(true)} data-testid="cana-menu">
                <IonIcon slot="icon-only" icon={menuOutline} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>
            <span className="title-wraps">Analyse des coachings</span>
          </IonTitle>
        </IonToolbar>
        <div className="cana-tabs" role="tablist" aria-label="Indicateurs">
          {TABS.map((t) => (
            <button key={t} type="button" role="tab" aria-selected={t === tab} className={t === tab ? 'cana-tab-button cana-tab-on' : 'cana-tab-button'} onClick={() => setTab(t)}>
              {t}
            </button>
          ))}
        </div>
      </IonHeader>
      {/* Only the tab column scrolls: the period and its buttons stay above it. */}
      <IonContent className="cana-content" scrollY={false}>
        <div className="cana-header-row">
          <p className="cana-period" data-testid="cana-period">
            <span className="cana-period-word">Du </span>
            <span className="cana-period-date">{ddMMyyyy(c.start)}</span>
            <span className="cana-period-word"> au </span>
            <span className="cana-period-date">{ddMMyyyy(c.end)}</span>
          </p>
          <div className="cana-header-actions">
            <IonButton fill="clear" disabled={c.loading} onClick={() => setPickerOpen(true)}>
              <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
              Période
            </IonButton>
            <IonButton fill="clear" title="Actualiser" aria-label="Actualiser" disabled={c.loading} onClick={() => void c.loadAll()}>
              <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
            </IonButton>
          </div>
        </div>
        {c.loading ? (
          <div className="cana-center" data-testid="cana-loading">
            <IonSpinner aria-label="Chargement" />
          </div>
        ) : tab === TABS[0] ? (
          <div className="cana-tab" data-testid="cana-tab-1" role="tabpanel" aria-label={TABS[0]} tabIndex={0}>
            <CoachingAnalyseChartScoreMoyen scores={c.monthlyScores} target={75} />
            <CoachingAnalyseChartProgression progressions={c.progressions} />
            <CoachingAnalyseChartRealisation realises={c.realises} planifies={c.planifies} target={90} />
          </div>
        ) : (
          <div className="cana-tab" data-testid="cana-tab-2" role="tabpanel" aria-label={TABS[1]} tabIndex={0}>
            <CoachingAnalyseChartCouverture coached={c.coached} total={c.totalDelegues} target={80} />
            <CoachingAnalyseChartTempsMoyen delays={c.delays} target={45} />
          </div>
        )}
      </IonContent>
      <IonModal ref={picker} className="card-modal cana-picker" isOpen={pickerOpen} onDidDismiss={() => setPickerOpen(false)}>
        <div role="dialog" aria-labelledby="cana-picker-title" className="cana-picker-card">
          <h2 id="cana-picker-title" className="cana-title cana-picker-title">
            Choisir la période
          </h2>
          <div className="cana-picker-entries">
            {PERIOD_CHOICES.map((choice) => (
              <button
                key={choice}
                type="button"
                className="cana-picker-entry"
                onClick={() => {
                  setPickerOpen(false)
                  void c.choosePeriod(choice)
                }}
              >
                {choice}
              </button>
            ))}
          </div>
        </div>
      </IonModal>
      {Drawer !== null && <Drawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />}
    </IonPage>
  )
})
