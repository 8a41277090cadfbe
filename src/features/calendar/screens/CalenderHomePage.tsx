import type { DatesSetArg, EventClickArg, EventContentArg, MoreLinkArg } from '@fullcalendar/core'
import frLocale from '@fullcalendar/core/locales/fr'
import dayGridPlugin from '@fullcalendar/daygrid'
import interactionPlugin, { type DateClickArg } from '@fullcalendar/interaction'
import listPlugin from '@fullcalendar/list'
import FullCalendar from '@fullcalendar/react'
import { IonActionSheet, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar, useIonRouter, useIonViewDidEnter } from '@ionic/react'
import { calendarOutline, checkmarkOutline, closeOutline, swapHorizontalOutline } from 'ionicons/icons'
import { reaction } from 'mobx'
import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { loadDelegateCalendarEvents, loadTmpCalendarEvents } from '@/data/calendar'
import { type CalendarEvent, VisiteModel, VisiteTmpModel } from '@/data/visits'
import { errorText } from '@/core/app-log'
import { detailActivityPath, evenementPathFor } from '@/features/activities'
import { ficheCoachingClassiquePath, ficheCoachingNewPath } from '@/features/coaching'
import { visiteClinicalPath } from '@/features/visit-recording'
import { localDate } from '@/lib/local-time'
import { platform } from '@/platform/platform'
import { localDataChanges } from '@/sync'
import type { AlertPresenter } from '@/ui/alerts'
import { ShellBarActions, ShellMenuButton } from '@/ui/shell-menu'
import { type Meeting, dayCardText, hasOpenVisit, meetingsOf, moreText, reportDateError, scheduleMonthHeader, swapDateError } from '../classic/meeting'
import '../classic/classic-calendar.css'
import { calendarTmpVisitPath } from './calendar-routes'
import { refreshCalendarParameters, refreshThenReload, type RefreshingSession } from '../calendar-parameter-refresh'

interface Props {
  auth: RefreshingSession
  alerts: AlertPresenter
  isTmp: boolean
  /** the shell's way back to the modern calendar */
  onGoModern: () => void
}

type DateAction = { title: 'Reporter Visite' | 'Déplacer Visite'; button: 'Reporter' | 'Déplacer' }

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()

/** The classic month grid and agenda of the final calendar, or of the temporary one. */
export function CalenderHomePage({ auth, alerts, isTmp, onGoModern }: Props) {
  const [rows, setRows] = useState<CalendarEvent[]>([])
  const [day, setDay] = useState<Date | null>(null)
  const [dateAsk, setDateAsk] = useState<DateAction | null>(null)
  const [swapping, setSwapping] = useState(false)
  const [coachingChoice, setCoachingChoice] = useState<Meeting | null>(null)
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null)
  // The click that ends a long press does not open the coaching as well.
  const longPressed = useRef(false)
  const offerCoachingSheets = (m: Meeting) => {
    longPressed.current = true
    setCoachingChoice(m)
  }
  const [month, setMonth] = useState<Date>(() => platform().clock.now())
  const mounted = useRef(true)
  const router = useIonRouter()
  const getEvent = useCallback(async () => {
    const loaded = isTmp ? await loadTmpCalendarEvents() : await loadDelegateCalendarEvents(auth.token)
    if (mounted.current) setRows(loaded)
  }, [isTmp, auth])
  useEffect(() => {
    mounted.current = true
    // The parameters' refresh once the entries are read (its writes would hold their reads back),
    // then the entries again: the holidays come with the parameters.
    let shown = true
    const firstLoad = getEvent().catch(() => undefined)
    if (!isTmp) void refreshThenReload(firstLoad, () => refreshCalendarParameters(auth), getEvent, () => shown)
    // A synchronisation or the first-run preparation that changed the rows: they show at once.
    const stopWatching = reaction(
      () => localDataChanges.generation,
      () => void getEvent().catch(() => undefined),
    )
    return () => {
      shown = false
      mounted.current = false
      stopWatching()
    }
  }, [getEvent, isTmp, auth])
  const meetings = useMemo(() => meetingsOf(rows, isTmp), [rows, isTmp])
  const dayMeetings = (d: Date) => meetings.filter((m) => sameDay(m.start, d))

  // Back from a detail opened by a single tap: what it changed shows at once.
  const entered = useRef(false)
  useIonViewDidEnter(() => {
    if (entered.current) void getEvent().catch(() => undefined)
    entered.current = true
  })
  const tmpVisitPath = (m: Meeting) => {
    const id = m.detail.Id
    return id === null || id === undefined || String(id) === '' ? null : calendarTmpVisitPath(String(id))
  }
  // A single tap: the final calendar's detail over it; the temporary one's in place of the stack.
  // Each table's detail screen plugs in as it arrives; holidays tell their name.
  const openDetail = (m: Meeting) => {
    if (m.table === 'feries') void alerts.showAlert({ type: 'information', title: 'Férie', text: m.eventName })
    else if (m.table === 'activité') router.push(detailActivityPath(m.detail))
    else if (m.table === 'evenement') {
      const path = evenementPathFor(m.detail, isTmp)
      if (path !== null) router.push(path)
    } else if (m.table === 'coaching') router.navigateRoot(ficheCoachingClassiquePath(m.detail))
    else if (m.table !== 'visite') return
    else if (!isTmp) router.push(visiteClinicalPath(m.detail))
    else {
      const path = tmpVisitPath(m)
      if (path !== null) router.navigateRoot(path)
    }
  }
  // From the day dialog every detail replaces the stack.
  const openFromDay = (m: Meeting) => {
    if (m.table !== 'visite') return openDetail(m)
    const path = isTmp ? tmpVisitPath(m) : visiteClinicalPath(m.detail)
    if (path !== null) router.navigateRoot(path)
  }
  const tapDay = (d: Date, tapped: Meeting[]) => {
    if (tapped.length >= 2) setDay(d)
    else if (tapped.length === 1 && tapped[0]) openDetail(tapped[0])
    else console.log('you have not selected any appointments')
  }

  const done = async (text: string) => {
    await alerts.showAlert({ type: 'success', title: 'Visite', text })
    if (!mounted.current) return
    void getEvent().catch(() => undefined)
    setDateAsk(null)
    setSwapping(false)
    setDay(null)
  }
  const failed = (text: string) => void alerts.showAlert({ type: 'danger', title: 'Visite', text })
  const askSure = async () => (await alerts.showAlert({ type: 'warning', title: 'Êtes vous sur ?', text: '', confirmText: 'Oui', denyText: 'Non', barrierDismissible: false })) === true

  const dayText = day ? localDate(day) : ''
  const cancelAll = async () => {
    if (!(await askSure())) return
    if (await new VisiteModel().CancelAllVisite(dayText)) await done('tout les visite ont été annulées')
    else failed('Delai de validation est passé.')
  }
  const deleteAll = async () => {
    if (!(await askSure())) return
    await new VisiteTmpModel().deleteAllVisite(dayText)
    await done('Toutes les visites temporaires ont été supprimées.')
  }
  const askDate = async (a: DateAction) => {
    if (await askSure()) setDateAsk(a)
  }
  const dateChosen = async (next: string) => {
    if (dateAsk?.button === 'Reporter') {
      const error = reportDateError(dayText, next)
      if (error !== null) return failed(error)
      setDateAsk(null)
      if (await new VisiteModel().ReportAllVisite(dayText, next)) await done('tout les visite ont été reportées')
      else failed('Delai de validation est passé.')
      return
    }
    setDateAsk(null)
    await new VisiteTmpModel().deplacerAllVisite(dayText, next)
    await done('Toutes les visites temporaires ont été déplacées.')
  }
  const swapped = async (answer: string) => {
    if (answer === 'true') await done('Toutes les visites ont été inverses')
    else failed('Délai de validation est passé.')
  }

  const shownDay = day ? dayMeetings(day) : []
  return (
    <IonPage data-testid="classic-calendar" data-kind={isTmp ? 'tmp' : 'final'}>
      <IonHeader>
        <IonToolbar className="classic-toolbar">
          <IonButtons slot="start">
            <ShellMenuButton />
          </IonButtons>
          <IonTitle>{isTmp ? 'Calendrier Temporaire' : 'Calendrier'}</IonTitle>
          <IonButtons slot="end">
            <ShellBarActions />
            <IonButton
              aria-label={isTmp ? 'Calendrier moderne (planification drag & drop)' : 'Calendrier moderne'}
              title={isTmp ? 'Calendrier moderne (planification drag & drop)' : 'Calendrier moderne'}
              onClick={onGoModern}
            >
              <IonIcon slot="icon-only" icon={swapHorizontalOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className={`classic-body${isTmp ? ' tmp' : ''}`}>
          <FullCalendar
            plugins={[dayGridPlugin, listPlugin, interactionPlugin]}
            locale={frLocale}
            timeZone="local"
            initialView="dayGridMonth"
            headerToolbar={{ left: 'prev,next', center: 'title', right: 'dayGridMonth,listMonth' }}
            buttonText={{ dayGridMonth: 'Mois', listMonth: 'Agenda' }}
            height="100%"
            dayMaxEvents={2}
            moreLinkContent={(arg: { num: number }) => moreText(arg.num + 2)}
            moreLinkDidMount={(arg: { el: HTMLElement }) => arg.el.setAttribute('role', 'button')}
            dayCellDidMount={(arg: { el: HTMLElement }) => arg.el.removeAttribute('aria-labelledby')}
            // The arrows' buttons carry the names; their icon glyphs are pictures without one.
            viewDidMount={(arg: { el: HTMLElement }) => arg.el.closest('.fc')?.querySelectorAll('.fc-icon').forEach((i) => i.setAttribute('aria-hidden', 'true'))}
            moreLinkClick={(arg: MoreLinkArg) => {
              setDay(arg.date)
              return 'none'
            }}
            editable={false}
            events={meetings.map((m, i) => ({ id: String(i), title: m.eventName, start: m.start, end: m.end, allDay: false }))}
            eventContent={(arg: EventContentArg) => {
              const m = meetings[Number(arg.event.id)]
              if (!m) return null
              return (
                <div className="classic-cell" data-testid="classic-meeting" data-colour={m.background ?? ''}>
                  <span className="classic-dot" style={{ background: m.background ?? 'transparent' }} />
                  <span className="classic-name">{m.eventName}</span>
                </div>
              )
            }}
            dayHeaderContent={undefined}
            views={{ listMonth: { listDayFormat: { weekday: 'long', day: 'numeric' }, listDaySideFormat: false } }}
            eventClick={(arg: EventClickArg) => {
              arg.jsEvent.preventDefault()
              const m = meetings[Number(arg.event.id)]
              if (m) tapDay(m.start, [m])
            }}
            dateClick={(arg: DateClickArg) => tapDay(arg.date, dayMeetings(arg.date))}
            datesSet={(arg: DatesSetArg) => setMonth(arg.view.currentStart)}
          />
          <p className="classic-schedule-header" data-testid="classic-month-header">
            {scheduleMonthHeader(month)}
          </p>
        </div>
        {day && (
          <div className="classic-layer">
            <div className="classic-backdrop" aria-hidden="true" />
            <div className="classic-dialog" role="dialog" aria-label={`${localDate(day)} (${shownDay.length})`} data-testid="classic-day-dialog">
              <div className="classic-dialog-title">
                <strong>{`${localDate(day)} (${shownDay.length})`}</strong>
                <IonButton fill="clear" aria-label="Fermer" onClick={() => setDay(null)}>
                  <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
                </IonButton>
              </div>
              <div className="classic-dialog-list">
                {shownDay.map((m, i) =>
                  isTmp ? (
                    <button type="button" key={i} className="classic-band" style={{ background: m.background ?? 'transparent' }} onClick={() => openFromDay(m)}>
                      {dayCardText(m)}
                    </button>
                  ) : (
                    <button
                      type="button"
                      key={i}
                      className="classic-card"
                      onClick={() => {
                        if (longPressed.current) longPressed.current = false
                        else openFromDay(m)
                      }}
                      // A long press on a coaching offers its two sheets.
                      onContextMenu={(e) => {
                        if (m.table !== 'coaching') return
                        e.preventDefault()
                        offerCoachingSheets(m)
                      }}
                      onPointerDown={() => {
                        longPressed.current = false
                        if (m.table !== 'coaching' || pressTimer.current !== null) return
                        pressTimer.current = setTimeout(() => {
                          pressTimer.current = null
                          offerCoachingSheets(m)
                        }, 600)
                      }}
                      onPointerUp={() => {
                        if (pressTimer.current !== null) clearTimeout(pressTimer.current)
                        pressTimer.current = null
                      }}
                    >
                      <span className="classic-card-dot" style={{ background: m.background ?? 'transparent' }} />
                      {dayCardText(m)}
                    </button>
                  ),
                )}
              </div>
              {hasOpenVisit(shownDay) && (
                <div className="classic-bulk">
                  {isTmp ? (
                    <>
                      <IonButton onClick={() => void deleteAll()}>Tout supprimer</IonButton>
                      <IonButton onClick={() => void askDate({ title: 'Déplacer Visite', button: 'Déplacer' })}>Tout déplacer</IonButton>
                    </>
                  ) : (
                    <>
                      <IonButton onClick={() => void cancelAll()}>Tout annuler</IonButton>
                      <IonButton onClick={() => void askDate({ title: 'Reporter Visite', button: 'Reporter' })}>Tout reporter</IonButton>
                      <IonButton onClick={() => setSwapping(true)}>Tout inverser</IonButton>
                    </>
                  )}
                </div>
              )}
            </div>
          </div>
        )}
        <IonActionSheet
          isOpen={coachingChoice !== null}
          header="Fiche coaching"
          data-testid="classic-coaching-choice"
          buttons={[
            { text: 'Fiche classique', data: 'classique' },
            { text: 'Nouvelle fiche coaching', data: 'nouvelle' },
          ]}
          // The sheet opens once the action sheet has closed, so the page is never left under it.
          onDidDismiss={(e) => {
            const m = coachingChoice
            setCoachingChoice(null)
            if (m === null) return
            if (e.detail.data === 'classique') router.navigateRoot(ficheCoachingClassiquePath(m.detail))
            else if (e.detail.data === 'nouvelle') router.navigateRoot(ficheCoachingNewPath(m.detail, false))
          }}
        />
        {dateAsk && <DateDialog action={dateAsk} onClose={() => setDateAsk(null)} onChosen={(d) => void dateChosen(d)} />}
        {swapping && day && (
          <SwapDialog
            day={dayText}
            alerts={alerts}
            swap={(a, b) => new VisiteModel().InverseAllVisite(a, b)}
            onResult={(answer) => void swapped(answer)}
            onClose={() => setSwapping(false)}
          />
        )}
      </IonContent>
    </IonPage>
  )
}

/** The temporary calendar's classic screen. */
export function CalenderHomePageTmp(p: Omit<Props, 'isTmp'>) {
  return <CalenderHomePage {...p} isTmp />
}

function DateDialog({ action, onClose, onChosen }: { action: DateAction; onClose: () => void; onChosen: (day: string) => void }) {
  const [value, setValue] = useState(() => localDate(platform().clock.now()))
  return (
    <div className="classic-layer">
      <div className="classic-backdrop" aria-hidden="true" />
      <div className="classic-dialog" role="dialog" aria-label={action.title} data-testid="classic-date-dialog">
        <div className="classic-band-title">{action.title}</div>
        <label className="classic-field">
          <span>Prochaine Date</span>
          <input type="date" min="1900-01-01" max="2100-01-01" lang="fr" value={value} onChange={(e) => setValue(e.target.value)} aria-label="Prochaine Date" />
        </label>
        <div className="classic-actions">
          <IonButton color="danger" onClick={onClose}>
            Fermer
          </IonButton>
          <IonButton onClick={() => onChosen(value === '' ? localDate(platform().clock.now()) : value)}>{action.button}</IonButton>
        </div>
      </div>
    </div>
  )
}

/** "Inverser visite": a new day for the tapped day's visits, checked before the swap runs. */
export function SwapDialog({
  day,
  alerts,
  swap,
  onResult,
  onClose,
}: {
  day: string
  alerts: AlertPresenter
  swap: (day: string, next: string) => Promise<string>
  onResult: (answer: string) => void
  onClose: () => void
}) {
  const now = platform().clock.now()
  const [value, setValue] = useState(() => localDate(now))
  const [busy, setBusy] = useState(false)
  const shown = useRef(true)
  useEffect(() => {
    shown.current = true
    return () => {
      shown.current = false
    }
  }, [])
  const min = `${now.getFullYear() - 1}-01-01`
  const max = `${now.getFullYear() + 3}-01-01`
  const invert = async () => {
    const next = value.trim()
    const error = swapDateError(day, next, platform().clock.now())
    if (error !== null) {
      void alerts.showAlert({ type: 'danger', title: 'Visite', text: error })
      return
    }
    setBusy(true)
    try {
      const answer = await swap(day, next)
      if (shown.current) onResult(answer)
    } catch (e) {
      if (shown.current) {
        setBusy(false)
        alerts.showShortMessage(`Erreur : ${errorText(e).text}`)
      }
    }
  }
  return (
    <div className="classic-layer">
      <div className="classic-backdrop" aria-hidden="true" onClick={busy ? undefined : onClose} />
      <div className="classic-dialog" role="dialog" aria-label="Inverser visite" data-testid="classic-swap-dialog">
        <div className="classic-swap-head">
          <IonIcon icon={swapHorizontalOutline} aria-hidden="true" />
          <div>
            <strong>Inverser visite</strong>
            <p>Choisissez la nouvelle date</p>
          </div>
          <IonButton fill="clear" title="Fermer" aria-label="Fermer" onClick={onClose} disabled={busy}>
            <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
          </IonButton>
        </div>
        <p>
          Date sélectionnée (en cours) : <span className="classic-chip">{day}</span>
        </p>
        <label className="classic-field">
          <span>Prochaine date</span>
          <input type="date" min={min} max={max} lang="fr" placeholder="yyyy-MM-dd" value={value} disabled={busy} onChange={(e) => setValue(e.target.value)} aria-label="Prochaine date" title="Choisir une date" />
          <IonIcon icon={calendarOutline} aria-hidden="true" />
        </label>
        <p className="classic-note">• échange les visites entre les deux dates sélectionnées.</p>
        <div className="classic-actions">
          <IonButton color="danger" onClick={onClose} disabled={busy}>
            Fermer
          </IonButton>
          <IonButton onClick={() => void invert()} disabled={busy}>
            {busy ? (
              <IonSpinner name="crescent" />
            ) : (
              <>
                <IonIcon slot="start" icon={checkmarkOutline} aria-hidden="true" />
                Inverser
              </>
            )}
          </IonButton>
        </div>
      </div>
    </div>
  )
}
