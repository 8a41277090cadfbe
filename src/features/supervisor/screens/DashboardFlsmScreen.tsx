// The supervisor's tablet dashboard: period, figures, charts, the team's visits, alerts and
// quick actions. Its figures come from the server only.
import { IonPage, useIonRouter } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { displayProfileLabel } from '@/core/profile-access'
import { useNotificationsOpening } from '@/features/notifications'
import { SupervisorProfileSyncDone } from '@/features/profile'
import { platform } from '@/platform/platform'
import { AppSync } from '@/sync'
import type { PageServices } from '@/ui/feature-route'
import { useSyncScreen } from '@/ui/sync'
import { DashboardActivitiesBars, DashboardAlerts, DashboardHeader, DashboardKpiGrid, DashboardPeriodSelector, DashboardSyncToast } from '../components/DashboardCards'
import { DashboardCoachingsPie, DashboardVisitsDistribution } from '../components/DashboardCharts'
import { DashboardListVisits } from '../components/DashboardListVisits'
import { QuickActionsSpeedDial } from '../components/QuickActionsSpeedDial'
import '../components/supervisor-dashboard.css'
import { activityBars, coachingSections, coachingsTotal, distributionCard, kpiItems, pendingVisitsSentence, showActivitiesBars, showCoachingsPie, visiteFromHistoriqueToCalendarFormat } from '../dashboard/dashboard-figures'
import { DashboardFlsmState } from '../dashboard/dashboard-flsm-state'
import type { SupervisorLinks } from '../supervisor-links'

/**
 * Wires the page services to one dashboard state object and draws the page from it. The state
 * loads on mount and reloads after a profile synchronisation or a successful manual one; the
 * observer wrapper redraws when the observable values read here change. Figures, chart sections
 * and bars are derived again on each render instead of being stored. Navigation handlers depend on
 * which routes are registered, while the profile's visibility rights decide which quick actions
 * show.
 */
export const DashboardFlsmScreen = observer(function DashboardFlsmScreen({ services, links }: { services: PageServices; links: SupervisorLinks }) {
  const { auth, visibility, badge, flsm, sync } = services
  const router = useIonRouter()
  const screen = useSyncScreen(sync)
  // The initialiser function runs on the first render and its result is kept, so period, criterion
  // and loaded figures survive redraws. Building the state directly in the body would start afresh
  // each time.
  const [state] = useState(
    () =>
      new DashboardFlsmState({
        client: flsm.client,
        clock: platform().clock,
        // Passed as a function so that the token is read when a request needs it; a token renewed
        // after mounting is then picked up.
        token: () => auth.token,
        refreshBadges: (t) => {
          // Both badge refreshes start together and are not awaited, so the dashboard load does
          // not wait for the counts. The token comes from the state as an argument.
          void flsm.tmpBadge.refresh(t)
          void flsm.ciblesBadge.refresh(t)
        },
        refreshNotifications: (t) => void badge.refresh(t),
      }),
  )
  // The state keeps its identity between renders, so this runs on mount and not on each redraw.
  // The bootstrap is not awaited, and the listener is registered without waiting for the first
  // load.
  useEffect(() => {
    void state.bootstrap()
    const stop = SupervisorProfileSyncDone.listen(() => void state.afterSync())
    return () => {
      // Stops listening before disposing, so that a synchronisation ending later does not ask a
      // closed screen's state to reload.
      stop()
      state.dispose()
    }
  }, [state])
  // A missing profile becomes empty text, which goes to the visibility checks as it is and selects
  // the fallback label further down.
  const profileId = auth.profileId ?? ''
  const allowed = (key: string) => visibility.isEffectiveVisible(key, profileId)
  const openNotifications = useNotificationsOpening(auth, badge, () => router.push(links.notifications))
  // Gives undefined, not a handler, when the path is null or its route is not registered, so a
  // button cannot push to a page that does not exist. This is separate from the rights: an action
  // can be allowed and still have no handler.
  const page = (path: string | null) => (path !== null && links.isRegistered(path) ? () => router.push(path) : undefined)
  const onSync = async () => {
    const ok = await AppSync.runManual(screen, auth, { timeout: 120 })
    // The synchronisation can outlast the screen, so mounting is checked again after the wait. A
    // run that did not succeed leaves the displayed figures as they are.
    if (ok && screen.mounted) await state.afterSync()
  }
  const figures = state.figures
  const kpis = kpiItems(figures, state.extensions)
  // The pie's slices and its total both come from these sections, which keeps the two consistent
  // with each other.
  const sections = coachingSections(state.extensions.coachingsParStatut)
  const bars = activityBars(state.extensions.activitesParType)
  // Both charts are held back while loading, so figures of the former period are not shown beside
  // a newly chosen one. When neither qualifies, their container is left out too.
  const pie = !state.loading && showCoachingsPie(figures, state.extensions.coachingsParStatut)
  const activities = !state.loading && showActivitiesBars(figures, state.extensions.activitesParType)
  // Depends on the chosen criterion as well as the figures. Unlike the two charts above, this card
  // has no loading condition and stays on the page during a reload.
  const distribution = distributionCard(figures, state.criterion)
  const label = profileId === '' ? 'FLSM' : displayProfileLabel(profileId)
  return (
    <IonPage className="sd-page" data-testid="dashboard-flsm">
      {/* The page's main content, its header bar included (a header inside main is no banner). */}
      <main className="sd-scroll">
        <DashboardHeader name={auth.userName ?? ''} profileLabel={label} unread={badge.count} onNotifications={openNotifications} onProfile={() => router.push(links.profile)} />
        <div className="sd-column">
          <DashboardPeriodSelector
            cycles={state.cycles}
            selectedCycleId={state.selectedCycleId}
            start={state.start}
            end={state.end}
            onCycle={state.chooseCycle}
            onStart={state.setStart}
            onEnd={state.setEnd}
            onSearch={() => void state.loadAll()}
            onReset={state.resetPeriod}
          />
          {state.loading ? (
            <div className="sd-progress" role="status" data-testid="dashboard-loading">
              <span className="sd-spinner" aria-hidden="true" />
              <span className="visually-hidden">Chargement</span>
            </div>
          ) : (
            kpis.length > 0 && <DashboardKpiGrid items={kpis} />
          )}
          {(pie || activities) && (
            <div className="sd-charts">
              {pie && <DashboardCoachingsPie total={coachingsTotal(sections)} sections={sections} onRefresh={() => void state.loadAll()} />}
              {activities && <DashboardActivitiesBars items={bars} />}
            </div>
          )}
          <DashboardVisitsDistribution selected={state.criterion} onSelect={state.setCriterion} total={distribution.total} items={distribution.items} />
          <DashboardListVisits visits={state.visits} onOpenVisit={(row) => router.push(links.visite(visiteFromHistoriqueToCalendarFormat(row)))} />
          <DashboardAlerts unread={badge.count} sentence={pendingVisitsSentence(flsm.tmpBadge.count)} onPendingVisits={page(links.tmpDelegates)} onNotifications={openNotifications} />
          <div className="sd-bottom-space" />
        </div>
      </main>
      <DashboardSyncToast visible={state.toastShown} />
      <QuickActionsSpeedDial
        onSync={() => void onSync()}
        onTmpCalendar={page(links.tmpDelegates)}
        onCibles={page(links.cibles)}
        onPlanning={page(links.planning)}
        onActivity={page(links.addActivity)}
        onOrder={page(links.addOrder)}
        onDirectSale={page(links.directSale)}
        showCibles={allowed('flsm.cibles')}
        showPlanning={allowed('flsm.nav.planification_stack')}
        showActivity={allowed('activite.add')}
        showOrder={allowed('commande.add')}
        showDirectSale={allowed('commande.vente_directe.add')}
        tmpCount={flsm.tmpBadge.count}
        ciblesCount={flsm.ciblesBadge.count}
      />
    </IonPage>
  )
})
