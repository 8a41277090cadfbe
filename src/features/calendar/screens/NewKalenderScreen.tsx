import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar, useIonRouter, useIonViewDidEnter } from '@ionic/react'
import { calendarOutline, copyOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import type { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import { DUPLICATE_WEEK_ROUTE } from '@/features/planning'
import { localDate } from '@/lib/local-time'
import { platform } from '@/platform/platform'
import { Api } from '@/session/configuration/api'
import type { AlertPresenter } from '@/ui/alerts'
import { useBulkDialogs } from '../components/BulkDialogs'
import { type BulkAction, DayOverlay } from '../components/DayOverlay'
import { ElasticDayView } from '../components/ElasticDayView'
import { KalenderGrid, type KalenderGridHandle } from '../components/KalenderGrid'
import { KalenderToolbar } from '../components/KalenderToolbar'
import {
  type BulkContext,
  delegatePromptCancelVisitesSelection,
  delegatePromptInverseVisitesSelection,
  delegatePromptReportVisitesSelection,
  tmpPromptDeleteTmpVisitesSelection,
  tmpPromptDeplacerTmpVisitesSelection,
} from '../day-bulk-actions'
import { longDayTitle, toolbarPeriodLabel } from '../kalender-event-look'
import { KalenderStylePrefs } from '../kalender-screen-kind'
import { calendarTmpVisitPath } from './calendar-routes'
import { type DelegateCalendarEvent, KalenderScreenState, startOfDay } from '../kalender-screen-state'
import '../calendar.css'

export interface KalenderSession {
  readonly token: string | null
  readonly userId: string | null
  readonly profileId: string | null
}

interface Props {
  auth: KalenderSession
  isTmp: boolean
  isFlsm: boolean
  isAdmin: boolean
  alerts: AlertPresenter
  visibility: Pick<AppActionVisibilityProvider, 'hasPolicy' | 'isEffectiveVisible'>
  onExitToClassic?: () => void
}

const TITLES = { final: 'Calendrier final', tmp: 'Calendrier temporaire', flsm: 'Calendrier' } as const

/** The modern visit calendar: the delegate's final or temporary calendar, or the supervisor's. */
export const NewKalenderScreen = observer(function NewKalenderScreen({ auth, isTmp, isFlsm, isAdmin, alerts, visibility, onExitToClassic }: Props) {
  const [state] = useState(() => new KalenderScreenState({ auth, isTmp, isFlsm }))
  const grid = useRef<KalenderGridHandle>(null)
  const mounted = useRef(true)
  const router = useIonRouter()
  const [overlayDay, setOverlayDay] = useState<Date | null>(null)
  const [dialogs, dialogNode] = useBulkDialogs()

  useEffect(() => {
    mounted.current = true
    void state.start()
    // After the first frame, the final and supervisor calendars refresh the parameters and master
    // data; the entries are not reloaded for it.
    const frame = requestAnimationFrame(() => {
      const token = auth.token
      if (mounted.current && !isTmp && token !== null && token !== '') void Api.getAllData(token)
    })
    return () => {
      cancelAnimationFrame(frame)
      mounted.current = false
      state.dispose()
    }
  }, [state, auth, isTmp])

  // Back from a screen it opened (the week duplication): what it wrote shows at once.
  const entered = useRef(false)
  useIonViewDidEnter(() => {
    if (entered.current) void state.reload().catch(() => undefined)
    entered.current = true
  })

  const openEventDetail = (e: DelegateCalendarEvent) => {
    // Each table's detail screen plugs in here as it arrives; holidays tell their name.
    if (e.row.table === 'feries') void alerts.showAlert({ type: 'information', title: state.isFlsm ? 'Jour férié' : 'Férie', text: e.row.name })
    else if (state.kind === 'tmp' && e.row.table === 'visite') {
      const id = e.row.Visite.Id
      if (id !== null && id !== undefined && String(id) !== '') router.push(calendarTmpVisitPath(String(id)))
    }
  }

  const openDayEventsDialog = (day: Date) => {
    if (state.eventsOfDay(day).length > 0) setOverlayDay(startOfDay(day))
  }

  const onDayTap = (day: Date) => {
    if (state.isFlsm) state.selectFlsmDay(day)
    else if (state.viewMode === 2) openDayEventsDialog(day)
  }

  const bulkContext: BulkContext = { dialogs, alerts, isMounted: () => mounted.current, now: () => platform().clock.now() }
  const runBulk = (action: BulkAction, ids: string[]): Promise<boolean> => {
    const day = localDate(overlayDay ?? new Date())
    switch (action) {
      case 'report':
        return delegatePromptReportVisitesSelection(bulkContext, day, ids)
      case 'cancel':
        return delegatePromptCancelVisitesSelection(bulkContext, day, ids)
      case 'swap':
        return delegatePromptInverseVisitesSelection(bulkContext, auth, visibility, day, ids)
      case 'move':
        return tmpPromptDeplacerTmpVisitesSelection(bulkContext, ids)
      case 'delete':
        return tmpPromptDeleteTmpVisitesSelection(bulkContext, ids)
    }
  }

  const exitToClassic = async () => {
    await KalenderStylePrefs.setPreferModern(isTmp)
    if (!mounted.current) return
    if (onExitToClassic) onExitToClassic()
    else if (router.canGoBack()) router.goBack()
  }

  const title = state.elasticDayActive ? longDayTitle(state.elasticDay) : toolbarPeriodLabel(state.visibleRange, state.viewMode, platform().clock.now())

  return (
    <IonPage data-testid="kalender-screen" data-kind={state.kind}>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" />
          </IonButtons>
          <IonTitle>{TITLES[state.kind]}</IonTitle>
          <IonButtons slot="end">
            {state.kind === 'final' && (
              <IonButton aria-label="Dupliquer la semaine" title="Dupliquer la semaine" onClick={() => router.push(DUPLICATE_WEEK_ROUTE)}>
                <IonIcon slot="icon-only" icon={copyOutline} aria-hidden="true" />
              </IonButton>
            )}
            {isAdmin && !isFlsm && (
              <IonButton aria-label="Vue classique (ancien calendrier)" title="Vue classique (ancien calendrier)" onClick={() => void exitToClassic()}>
                <IonIcon slot="icon-only" icon={calendarOutline} aria-hidden="true" />
              </IonButton>
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="kal-column">
          <KalenderToolbar
            title={title}
            mode={state.viewMode}
            onSelectMode={(m) => state.setViewMode(m)}
            onToday={() => {
              if (!state.today()) grid.current?.api()?.today()
            }}
            onPrev={() => {
              if (!state.page(-1)) grid.current?.api()?.prev()
            }}
            onNext={() => {
              if (!state.page(1)) grid.current?.api()?.next()
            }}
          />
          <div className="kal-card">
            {state.elasticDayActive ? (
              <ElasticDayView state={state} onEventTap={openEventDetail} onMessage={(text) => mounted.current && alerts.showShortMessage(text)} />
            ) : (
              <KalenderGrid state={state} handle={grid} onEventTap={openEventDetail} onDayTap={onDayTap} onOverflow={openDayEventsDialog} />
            )}
          </div>
        </div>
        {overlayDay && (
          <DayOverlay
            date={overlayDay}
            events={state.eventsOfDay(overlayDay)}
            isTmp={isTmp}
            onClose={() => setOverlayDay(null)}
            onEventTap={openEventDetail}
            runBulk={runBulk}
            onReload={() => state.reload().catch(() => undefined)}
          />
        )}
        {dialogNode}
      </IonContent>
    </IonPage>
  )
})
