import type { DatesSetArg, EventClickArg, EventContentArg, MoreLinkArg } from '@fullcalendar/core'
import frLocale from '@fullcalendar/core/locales/fr'
import dayGridPlugin from '@fullcalendar/daygrid'
import interactionPlugin, { type DateClickArg } from '@fullcalendar/interaction'
import listPlugin from '@fullcalendar/list'
import FullCalendar from '@fullcalendar/react'
import { IonActionSheet, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar, useIonRouter, useIonViewDidEnter } from '@ionic/react'
import { calendarOutline, checkmarkOutline, closeOutline, swapHorizontalOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useMemo, useRef, useState } from 'react'
import { detailActivityPath, evenementPathFor } from '@/features/activities'
import { ficheCoachingClassiquePath, ficheCoachingNewPath } from '@/features/coaching'
import { visiteClinicalPath } from '@/features/visit-recording'
import { localDate } from '@/lib/local-time'
import { platform } from '@/platform/platform'
import type { AlertPresenter } from '@/ui/alerts'
import { DayPicker, parseFieldText } from '@/ui/date-fields'
import { ShellBarActions, ShellMenuButton } from '@/ui/shell-menu'
import { type Meeting, type MeetingScreen, dayCardText, hasOpenVisit, meetingOpening, moreText, scheduleMonthHeader } from '../classic/meeting'
import '../classic/classic-calendar.css'
import { calendarTmpVisitPath } from './calendar-paths'
import type { RefreshingSession } from '../calendar-parameter-refresh'
import { type CalenderDateAction, CalenderHomeController } from '../calender-home-controller'
import { markerToLocalDay, NO_GRID_ACTION } from '../components/grid-more-action'
import { releaseOverlayBack } from '@/ui/overlay-close'

interface Props {
  auth: RefreshingSession
  alerts: AlertPresenter
  isTmp: boolean
  /** the shell's way back to the modern calendar */
  onGoModern: () => void
}

/** The classic month grid and agenda of the final calendar, or of the temporary one. */
export const CalenderHomePage = observer(function CalenderHomePage({ auth, alerts, isTmp, onGoModern }: Props) {
  const c = useMemo(() => new CalenderHomeController(auth, alerts, isTmp), [auth, alerts, isTmp])
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null)
  // The click that ends a long press does not open the coaching as well.
  const longPressed = useRef(false)
  const offerCoachingSheets = (m: Meeting) => {
    longPressed.current = true
    c.chooseCoaching(m)
  }
  const router = useIonRouter()
  useEffect(() => c.start(), [c])
  const meetings = c.meetings

  // Back from a detail opened by a single tap: what it changed shows at once.
  const entered = useRef(false)
  useIonViewDidEnter(() => {
    if (entered.current) c.reload()
    entered.current = true
  })
  const tmpVisitPath = (m: Meeting) => {
    const id = m.detail.Id
    return id === null || id === undefined || String(id) === '' ? null : calendarTmpVisitPath(String(id))
  }
  // A single tap: the final calendar's detail over it, the temporary one's in place of the stack;
  // from the day dialog every detail replaces the stack.
  const open = (m: Meeting, fromDay: boolean) => {
    const o = meetingOpening(m.table, isTmp, fromDay)
    if ('kind' in o) {
      if (o.kind === 'feries') void alerts.showAlert({ type: 'information', title: 'Férie', text: m.eventName })
      return
    }
    const path = pathOf(o.screen, m)
    if (path === null) return
    if (o.how === 'root') router.navigateRoot(path)
    else router.push(path)
  }
  const pathOf = (screen: MeetingScreen, m: Meeting): string | null => {
    switch (screen) {
      case 'activite':
        return detailActivityPath(m.detail)
      case 'evenement':
        return evenementPathFor(m.detail, isTmp)
      case 'coachingNouvelle':
        return ficheCoachingNewPath(m.detail, false)
      case 'coachingClassique':
        return ficheCoachingClassiquePath(m.detail)
      case 'visite':
        return visiteClinicalPath(m.detail)
      case 'visiteTmp':
        return tmpVisitPath(m)
    }
  }
  const openDetail = (m: Meeting) => open(m, false)
  const openFromDay = (m: Meeting) => open(m, true)
  const tapDay = (d: Date, tapped: Meeting[]) => {
    if (tapped.length >= 2) c.openDay(d)
    else if (tapped.length === 1 && tapped[0]) openDetail(tapped[0])
    else console.log('you have not selected any appointments')
  }

  const day = c.day
  const dayText = c.dayText
  const shownDay = c.shownDay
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
              c.openDay(markerToLocalDay(arg.date))
              return NO_GRID_ACTION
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
            dateClick={(arg: DateClickArg) => tapDay(arg.date, c.dayMeetings(arg.date))}
            datesSet={(arg: DatesSetArg) => c.setMonth(arg.view.currentStart)}
          />
          <p className="classic-schedule-header" data-testid="classic-month-header">
            {scheduleMonthHeader(c.month)}
          </p>
        </div>
        {day && (
          <div className="classic-layer">
            <div className="classic-backdrop" aria-hidden="true" />
            <div className="classic-dialog" role="dialog" aria-label={`${localDate(day)} (${shownDay.length})`} data-testid="classic-day-dialog">
              <div className="classic-dialog-title">
                <strong>{`${localDate(day)} (${shownDay.length})`}</strong>
                <IonButton fill="clear" aria-label="Fermer" onClick={() => c.openDay(null)}>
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
                      <IonButton onClick={() => void c.deleteAll()}>Tout supprimer</IonButton>
                      <IonButton onClick={() => void c.askDate({ title: 'Déplacer Visite', button: 'Déplacer' })}>Tout déplacer</IonButton>
                    </>
                  ) : (
                    <>
                      <IonButton onClick={() => void c.cancelAll()}>Tout annuler</IonButton>
                      <IonButton onClick={() => void c.askDate({ title: 'Reporter Visite', button: 'Reporter' })}>Tout reporter</IonButton>
                      <IonButton onClick={() => c.setSwapping(true)}>Tout inverser</IonButton>
                    </>
                  )}
                </div>
              )}
            </div>
          </div>
        )}
        <IonActionSheet
          isOpen={c.coachingChoice !== null}
          data-testid="classic-coaching-choice"
          buttons={[
            { text: 'Fiche classique', data: 'classique' },
            { text: 'Nouvelle fiche coaching', data: 'nouvelle' },
          ]}
          // The sheet opens once the action sheet has closed, so the page is never left under it.
          onDidDismiss={(e) => {
            const m = c.coachingChoice
            const data: unknown = e.detail.data
            // The browser entry the choice held goes first: the page opened is not undone by its removal.
            void releaseOverlayBack(e.target as Element).then(() => {
              c.chooseCoaching(null)
              if (m === null) return
              if (data === 'classique') router.navigateRoot(ficheCoachingClassiquePath(m.detail))
              else if (data === 'nouvelle') router.navigateRoot(ficheCoachingNewPath(m.detail, false))
            })
          }}
        />
        {c.dateAsk && <DateDialog action={c.dateAsk} onClose={() => c.closeDateAsk()} onChosen={(d) => void c.dateChosen(d)} />}
        {c.swapping && day && <SwapDialog day={dayText} busy={c.swapBusy} onInvert={(next) => void c.swap(next)} onClose={() => c.setSwapping(false)} />}
      </IonContent>
    </IonPage>
  )
})

/** The temporary calendar's classic screen. */
export function CalenderHomePageTmp(p: Omit<Props, 'isTmp'>) {
  return <CalenderHomePage {...p} isTmp />
}

function DateDialog({ action, onClose, onChosen }: { action: CalenderDateAction; onClose: () => void; onChosen: (day: string) => void }) {
  const [value, setValue] = useState(() => localDate(platform().clock.now()))
  return (
    <div className="classic-layer">
      <div className="classic-backdrop" aria-hidden="true" />
      <div className="classic-dialog" role="dialog" aria-label={action.title} data-testid="classic-date-dialog">
        <div className="classic-band-title">{action.title}</div>
        <DayField label="Prochaine Date" value={value} min="1900-01-01" max="2100-01-01" start={parseFieldText(value) ?? platform().clock.now()} onChange={setValue} />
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

/** The field's day when it is not before today's, else today. */
function startOf(value: string, now: Date): Date {
  const d = parseFieldText(value)
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  return d === null || d < today ? today : d
}

/** A read-only day field ("yyyy-MM-dd") whose tap, or its icon's, opens the kit's French day picker. */
function DayField(p: { label: string; hint?: string; iconTitle?: string; value: string; min: string; max: string; start: Date; disabled?: boolean; title?: string; doneText?: string; onChange(v: string): void }) {
  const [open, setOpen] = useState(false)
  const show = () => !p.disabled && setOpen(true)
  return (
    <div className="classic-field">
      <span>{p.label}</span>
      <input readOnly aria-label={p.label} placeholder={p.hint ?? ''} value={p.value} disabled={p.disabled} onClick={show} />
      {p.iconTitle !== undefined && (
        <IonButton fill="clear" size="small" aria-label={p.iconTitle} title={p.iconTitle} disabled={p.disabled} onClick={show}>
          <IonIcon slot="icon-only" icon={calendarOutline} aria-hidden="true" />
        </IonButton>
      )}
      <DayPicker
        open={open}
        start={p.start}
        min={p.min}
        max={p.max}
        title={p.title}
        doneText={p.doneText}
        onPicked={(d) => {
          setOpen(false)
          p.onChange(localDate(d))
        }}
        onCancel={() => setOpen(false)}
      />
    </div>
  )
}

/** "Inverser visite": a new day for the tapped day's visits, checked before the swap runs. */
export function SwapDialog({ day, busy, onInvert, onClose }: { day: string; busy: boolean; onInvert: (next: string) => void; onClose: () => void }) {
  const now = platform().clock.now()
  const [value, setValue] = useState(() => localDate(now))
  const min = `${now.getFullYear() - 1}-01-01`
  const max = `${now.getFullYear() + 3}-01-01`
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
        <DayField
          label="Prochaine date"
          hint="yyyy-MM-dd"
          iconTitle="Choisir une date"
          value={value}
          min={min}
          max={max}
          start={startOf(value, now)}
          disabled={busy}
          title="Choisir la nouvelle date"
          doneText="Valider"
          onChange={setValue}
        />
        <p className="classic-note">• échange les visites entre les deux dates sélectionnées.</p>
        <div className="classic-actions">
          <IonButton color="danger" onClick={onClose} disabled={busy}>
            Fermer
          </IonButton>
          <IonButton onClick={() => onInvert(value)} disabled={busy}>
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
