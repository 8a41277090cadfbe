// "Planification Coaching": the delegates of the local hierarchy with the month's coaching figures;
// plan a coaching with one of them, or send a notification.
import { IonPage, useIonRouter } from '@ionic/react'
import { alertCircle, checkmarkCircle } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useMemo, useRef, useState } from 'react'
import { type CoachingFiche, type CoachingFicheScreen, type DelegueEquipeRecord } from '@/data/coaching'
import { localDate } from '@/lib/local-time'
import { parseDateText } from '@/lib/date-texts'
import { textForm } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import { localDataChanges } from '@/sync'
import type { PageServices } from '@/ui/feature-route'
import { minuteText } from '@/ui/date-fields'
import { usePageDrawer, useShellMenu } from '@/ui/shell-menu'
import { useOneTap } from '@/ui/one-tap'
import { DelegateCard, DelegateListRow, type DelegateViewProps, PlanificationAppBar, PlanificationEmptyState, PlanificationSectionHeader, PlanificationStatsRow } from '../components/PlanificationComponents'
import { FicheChoiceDialog, PlanCoachingDialog, SendNotificationDialog } from '../components/PlanningDialogs'
import '../components/supervisor-planning.css'
import { ALL_SECTORS, formatTerritory, notificationUserId, type PlanningCoachings } from '../planning/delegue-planning'
import { DelegueScreenState, sendNotification } from '../planning/delegue-screen-state'

/**
 * Draws the delegates from a DelegueScreenState held for the life of the screen, while React state
 * holds what belongs to the open dialogs. Handlers call into that state object, and the observer
 * wrapper redraws the page when the values it read change. Each cell fetches its own last closed
 * coaching and repeats the read when the `built` object changes. Planning runs from a cell's
 * button to a dialog and on to `sendCoachingToApi`, which can pause to have a fiche chosen;
 * notifications have their own dialog and request. Code resuming after an await checks the
 * `mounted` ref before it touches the screen again.
 */
type Rec = Record<string, unknown>

/**
 * `built` changes whenever the cells are built anew (the delegates read again, the local data
 * changed): the cell then reads its delegate's last closed coaching again, showing the former one
 * until the new read answers.
 */
function DelegateCell({
  delegate,
  mode,
  coachings,
  built,
  onPlan,
  onNotify,
}: {
  delegate: DelegueEquipeRecord
  mode: 'grid' | 'list'
  coachings: PlanningCoachings
  built: unknown
  onPlan: () => void
  onNotify: () => void
}) {
  // `undefined` means that no read has answered yet, `null` that the read found no row or failed.
  // Both are drawn alike, as "Aucun" and "Sans coaching récent", so a failed read raises no error
  // here.
  const [last, setLast] = useState<Rec | null | undefined>(undefined)
  const number = delegate.employeeNumber
  // `built` is not used inside the effect: it is listed so that a new object triggers a new read.
  // The cleanup clears `live`, so an answer arriving after the delegate, the mode or `built` has
  // changed is dropped instead of overwriting the newer one.
  useEffect(() => {
    let live = true
    coachings.getDernierCoachingCloture(number).then(
      (row) => live && setLast(row),
      () => live && setLast(null),
    )
    return () => {
      live = false
    }
  }, [coachings, number, built, mode])
  // The date text has three outcomes: no row or no date gives "Aucun", a date that parses is shown
  // as a local day, and one that does not parse is shown as its stored text. The status depends on
  // the row alone, not on its date.
  const date = last?.date_coaching
  const parsed = date === null || date === undefined ? null : parseDateText(date)
  const props: DelegateViewProps = {
    name: delegate.name,
    sector: formatTerritory(delegate.territory),
    lastCoaching: last === null || last === undefined || date === null || date === undefined ? 'Aucun' : parsed !== null ? localDate(parsed) : textForm(date),
    coachingStatus: last !== null && last !== undefined ? 'Coaching récent' : 'Sans coaching récent',
    onPlanCoaching: onPlan,
    onNotify,
    profileId: delegate.profileId,
  }
  return mode === 'grid' ? <DelegateCard {...props} /> : <DelegateListRow {...props} />
}

/**
 * A question waiting for the user: the fiches to offer, the subtitle, and the `resolve` of the
 * promise on which the planning call is suspended. Closing the choice dialog must call `resolve`,
 * with `null` for no choice, or that call stays suspended.
 */
interface FicheAsk {
  fiches: readonly CoachingFiche[]
  sousTitre: string
  resolve: (f: CoachingFiche | null) => void
}

/**
 * Joins the screen state, the two dialog flows and the page layout. The hooks all stand above the
 * early return for unloaded delegates, because React needs them called in the same order on every
 * render.
 */
export const DelegueScreen = observer(function DelegueScreen({ services, coachings }: { services: PageServices; coachings: PlanningCoachings }) {
  const { auth, alerts } = services
  const shell = useShellMenu()
  // Opened as a page of its own (the dashboard's action), it carries the supervisor's drawer itself.
  const drawer = usePageDrawer('Planification')
  const router = useIonRouter()
  const toast = (message: string, isError = false) => alerts.showShortMessage(message, 3000, isError ? { erreur: true, fond: '#D32F2F', icone: alertCircle } : { fond: '#1F2937', icone: checkmarkCircle })
  // The initialiser runs once, so one state object serves every render. The token is passed as a
  // function and read when needed, so a token replaced during the session is picked up without
  // rebuilding the state.
  const [state] = useState(() => new DelegueScreenState({ coachings, toast, token: () => auth.token }))
  // A ref rather than state: async code started in an earlier render reads its current value,
  // where a state variable would be frozen at the value of that render.
  const mounted = useRef(true)
  // `null` means no planning dialog. `text` is the date being edited, and `busy` disables the
  // dialog while the coaching is being sent.
  const [plan, setPlan] = useState<{ delegate: DelegueEquipeRecord; text: string; busy: boolean } | null>(null)
  const [ficheAsk, setFicheAsk] = useState<FicheAsk | null>(null)
  const [notify, setNotify] = useState<DelegueEquipeRecord | null>(null)
  // Each held from its first tap: a second tap of the same frame plans or sends nothing more.
  const planning = useOneTap()
  const notifying = useOneTap()
  const scroller = useRef<HTMLDivElement>(null)
  // The first load uses an empty search. `mounted` is set to true here as well as in `useRef`,
  // because the cleanup sets it to false and the ref keeps that value if the effect is run again.
  useEffect(() => {
    mounted.current = true
    void state.loadDataSearch('')
    return () => {
      mounted.current = false
      state.dispose()
    }
  }, [state])
  // There is no dependency list, so this runs after each render of the screen and has to tolerate
  // being repeated with nothing changed.
  useEffect(() => state.syncLastCoachingOrder())
  const ficheScreen: CoachingFicheScreen = {
    // A getter, so that the planning call sees whether the page is still there at the moment it
    // asks, not at the moment this object was built.
    get mounted() {
      return mounted.current
    },
    // Turns the dialog into an awaited answer: setting `ficheAsk` shows the choice and hides the
    // planning dialog, and the promise settles in the choice dialog's `onClose`.
    chooseFiche: (fiches, sousTitre) => new Promise((resolve) => setFicheAsk({ fiches, sousTitre, resolve })),
  }
  const session = { userId: auth.userId, userName: auth.userName, profileId: auth.profileId }
  // Sends the planned coaching and handles three results: `null` gives the dialog back for another
  // try, a `stored` of `'true'` confirms and closes it, and another `stored` text is shown as the
  // error, after which the dialog can be used again.
  const add = async () => {
    if (plan === null || plan.busy) return
    // The button stays disabled from here until the alert closes or the choice is cancelled.
    setPlan({ ...plan, busy: true })
    const result = await state.sendCoachingToApi(plan.delegate, plan.text, session, ficheScreen)
    if (!mounted.current) return
    if (result === null) {
      // The updater works on the current plan, not the one captured at the tap. A plan already
      // closed stays `null`, and the text of an open one is kept while `busy` goes back to false.
      setPlan((p) => p && { ...p, busy: false })
      return
    }
    // `stored` is a string, not a boolean, so it must be compared with `'true'`: an error message
    // is a non-empty string and would pass a plain truth test.
    if (result.stored === 'true') {
      toast('Coaching ajouté')
      await alerts.showAlert({ type: 'success', title: 'Coaching', text: result.choix.messagePlanifie, barrierDismissible: false })
      // The alert may stay open for a long time, so `mounted` is checked again after it; the check
      // made before it says nothing about now.
      if (mounted.current) setPlan(null)
      return
    }
    await alerts.showAlert({ type: 'danger', title: 'Coaching', text: result.stored, barrierDismissible: false })
    if (mounted.current) setPlan((p) => p && { ...p, busy: false })
  }
  // Sends one notification to the delegate's user and reports the result in an alert. Title and
  // body are trimmed just before the request.
  const send = async (delegate: DelegueEquipeRecord, title: string, body: string) => {
    const userId = notificationUserId(delegate.id)
    const token = auth.token ?? ''
    // A user id of 0 or a missing token stops here, before the dialog is closed and before any
    // request.
    if (userId === 0 || token === '') return
    // The dialog closes before the request starts, so the outcome is told by the alerts below and
    // not inside the dialog.
    setNotify(null)
    const ok = await sendNotification(token, userId, title.trim(), body.trim())
    if (!mounted.current) return
    if (ok) {
      toast('Notification envoyée')
      await alerts.showAlert({ type: 'success', title: 'Succès', text: 'La notification a été envoyée avec succès' })
    } else {
      await alerts.showAlert({ type: 'danger', title: 'Erreur', text: "Une erreur s'est produite lors de l'envoi du message" })
    }
  }
  // Reloads when the list is scrolled to either end. With a content height of 2000 and a visible
  // height of 800, the bottom counts as reached from a `scrollTop` of 1199: the one-pixel margin
  // covers fractional scroll positions that stop just short of 1200. An empty list is ignored.
  const onScroll = () => {
    const el = scroller.current
    if (el === null || state.delegates.length === 0) return
    if (el.scrollTop <= 0 || el.scrollTop + el.clientHeight >= el.scrollHeight - 1) void state.loadData()
  }
  const generation = localDataChanges.generation
  // What matters is the identity of this object. It is replaced when the delegates array or the
  // generation changes, and stays the same on other renders, such as typing in a dialog, so those
  // do not make every cell query the database.
  const built = useMemo(() => ({ delegates: state.delegates, generation }), [state.delegates, generation])
  // Nothing until the delegates are read, so the page never shows its empty state first.
  if (!state.loaded) return null
  const shown = state.shownDelegates
  // The order of the cases matters: no delegates at all offers a reload, delegates but none in the
  // chosen sector offers a return to all sectors, and a `null` list shows the spinner. The cells
  // are reached once all three are ruled out.
  let content
  if (state.delegates.length === 0) {
    content = <PlanificationEmptyState title="Aucun délégué à afficher" subtitle="Actualisez la liste ou modifiez vos critères de recherche." onRefresh={() => void state.loadData()} />
  } else if (state.filtered.length === 0) {
    content = <PlanificationEmptyState title="Aucun délégué dans ce secteur" subtitle="Choisissez « Tous les secteurs » ou un autre secteur." onRefresh={() => state.setSector(ALL_SECTORS)} />
  } else if (shown === null) {
    content = (
      <div className="sp-waiting" role="status">
        <span className="sp-spinner" aria-hidden="true" />
        <span className="visually-hidden">Chargement</span>
      </div>
    )
  } else {
    // The index in the key keeps two rows with the same employee number apart. It also means that
    // a delegate who moves, say from `E1-0` to `E1-3` after a sort, gets a new cell that starts
    // without a coaching and reads it again. Planning opens with the current minute as its text.
    content = (
      <div className={state.viewMode === 'grid' ? 'sp-grid' : 'sp-list'} data-testid="delegates">
        {shown.map((d, i) => (
          <DelegateCell
            key={`${d.employeeNumber}-${i}`}
            delegate={d}
            mode={state.viewMode}
            coachings={coachings}
            built={built}
            onPlan={() => setPlan({ delegate: d, text: minuteText(platform().clock.now()), busy: false })}
            onNotify={() => setNotify(d)}
          />
        ))}
      </div>
    )
  }
  // The app bar takes its menu from the surrounding shell if there is one, otherwise from the
  // page's own drawer. The back button appears when neither exists and the router has a page to
  // return to.
  return (
    <IonPage className="sp-page" data-testid="delegue-screen">
      <div className="sp-scroll" ref={scroller} onScroll={onScroll}>
        <PlanificationAppBar
          search={state.searchText}
          onSearchChanged={state.setSearch}
          onRefreshDelegates={() => void state.refreshDelegates()}
          onRefreshUnivers={() => void state.refreshUnivers()}
          onMenu={shell !== null ? () => shell.openDrawer() : drawer?.open}
          onBack={shell === null && drawer === null && router.canGoBack() ? () => router.goBack() : undefined}
          isSearchOpen={state.searchOpen}
          onToggleSearch={state.toggleSearch}
        />
        <main style={{ display: 'contents' }}>
        <div className="sp-stats-wrap">
          <PlanificationStatsRow totalDelegates={state.stats.total} coachingsPlanned={state.stats.planned} coachingsDone={state.stats.done} withoutRecentCoaching={state.stats.withoutRecent} plannedTrend={state.stats.trend} />
        </div>
        <PlanificationSectionHeader viewMode={state.viewMode} onViewModeChanged={state.setViewMode} selectedSector={state.selectedSector} sortOption={state.sortOption} sectors={state.sectors} onSectorChanged={state.setSector} onSortChanged={state.setSort} />
        {content}
        </main>
      </div>
      {plan !== null && ficheAsk === null && (
        <PlanCoachingDialog delegateName={plan.delegate.name} value={plan.text} onChange={(text) => setPlan((p) => p && { ...p, text })} busy={plan.busy} onCancel={() => setPlan(null)} onAdd={() => void planning.run(add)} />
      )}
      {ficheAsk !== null && (
        <FicheChoiceDialog
          fiches={ficheAsk.fiches}
          sousTitre={ficheAsk.sousTitre}
          onClose={(f) => {
            // The choice is cleared before the promise is resolved, so the planning dialog is
            // back, still busy, while the suspended call goes on with the fiche or with `null`.
            setFicheAsk(null)
            ficheAsk.resolve(f)
          }}
        />
      )}
      {notify !== null && <SendNotificationDialog delegateName={notify.name} onCancel={() => setNotify(null)} onSend={(t, b) => void notifying.run(() => send(notify, t, b))} />}
      {drawer?.panel}
    </IonPage>
  )
})
