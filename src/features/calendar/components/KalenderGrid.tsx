import type { CalendarApi, DatesSetArg, Duration, EventClickArg, EventContentArg, EventDropArg, EventInput, MoreLinkArg, PluginDef } from '@fullcalendar/core'
import frLocale from '@fullcalendar/core/locales/fr'
import dayGridPlugin from '@fullcalendar/daygrid'
import interactionPlugin, { type DateClickArg, type EventReceiveArg, type EventResizeDoneArg } from '@fullcalendar/interaction'
import FullCalendar from '@fullcalendar/react'
import { observer } from 'mobx-react-lite'
import { type Ref, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react'
import { CodeLoadError } from '@/ui/retryable-lazy'
import { colorForRow, compareChronologically, fullWidthStackLayout, softFillForRow } from '../kalender-event-look'
import { type DelegateCalendarEvent, type KalenderScreenState, startOfDay } from '../kalender-screen-state'
import { overflowLabel } from '../day-overlay-model'
import { markerToLocalDay, NO_GRID_ACTION } from './grid-more-action'
import { agendaRange, dayKey, dayOfKey, monthAfter, monthRange, monthStart } from '../agenda-range'

// The agenda: one list of every entry, scrolled through (not paged by month).
const AGENDA = 'listAgenda'
const VIEW_NAMES = ['timeGridDay', 'timeGridWeek', 'dayGridMonth', AGENDA] as const
type ViewName = (typeof VIEW_NAMES)[number]

// The month's grid comes with the screen; the day and week grids and the agenda load their code
// the first time they are shown (the grid is built anew for each view, with the plugins it needs).
const loadTimeGrid = () => import('@fullcalendar/timegrid').then((m) => m.default)
const loadList = () => import('@fullcalendar/list').then((m) => m.default)
const VIEW_PLUGIN: Record<ViewName, (() => Promise<PluginDef>) | null> = {
  timeGridDay: loadTimeGrid,
  timeGridWeek: loadTimeGrid,
  dayGridMonth: null,
  listAgenda: loadList,
}
const loadedPlugins = new Map<ViewName, PluginDef>()

/** The view's own plugin once loaded (none for the month); a failed load is thrown for the screen's boundary to offer a retry. */
function useViewPlugin(view: ViewName): { ready: boolean; plugin: PluginDef | null } {
  const load = VIEW_PLUGIN[view]
  const [, setLoaded] = useState(0)
  const [failure, setFailure] = useState<unknown>(null)
  const plugin = loadedPlugins.get(view) ?? null
  useEffect(() => {
    if (load === null || loadedPlugins.has(view)) return
    let live = true
    load().then(
      (p) => {
        loadedPlugins.set(view, p)
        if (live) setLoaded((n) => n + 1)
      },
      (e: unknown) => {
        if (live) setFailure(e)
      },
    )
    return () => {
      live = false
    }
  }, [view, load])
  if (failure !== null) throw new CodeLoadError(failure)
  return { ready: load === null || plugin !== null, plugin }
}
/** Time-grid rows of 30 minutes, 24 px high (set in calendar.css). */
export const PX_PER_MINUTE = 24 / 30
const EVENT_MIN_HEIGHT_PX = 15

/**
 * The time grids draw overlapping entries side by side; ours stand at full width one under the
 * other, 3 px apart. The stacked tops and heights go back to the grid as display times, so no two
 * tiles of a column overlap and the grid gives each the whole width; the row keeps its own times.
 */
export function stackedDisplayTimes(events: readonly DelegateCalendarEvent[]): Map<string, { start: Date; end: Date }> {
  const byDay = new Map<number, DelegateCalendarEvent[]>()
  for (const e of events) {
    const key = startOfDay(e.start).getTime()
    byDay.set(key, [...(byDay.get(key) ?? []), e])
  }
  const out = new Map<string, { start: Date; end: Date }>()
  for (const [day, list] of byDay) {
    for (const l of fullWidthStackLayout(list, { dayStart: new Date(day), pxPerMinute: PX_PER_MINUTE, minHeight: EVENT_MIN_HEIGHT_PX })) {
      const start = new Date(day + (l.top / PX_PER_MINUTE) * 60_000)
      out.set(l.event.id, { start, end: new Date(start.getTime() + (l.height / PX_PER_MINUTE) * 60_000) })
    }
  }
  return out
}

/** The element factory the grid hands its content hooks (its own virtual DOM's). */
type GridElementFactory = (tag: string, props: Record<string, unknown>, ...children: unknown[]) => unknown

function tileOf(h: GridElementFactory, e: DelegateCalendarEvent, className: string, testId?: string): unknown {
  return h(
    'div',
    { className, 'data-testid': testId, 'data-table': e.row.table, 'data-movable': e.movable ? 'true' : 'false', style: { background: softFillForRow(e.row), borderLeftColor: colorForRow(e.row) } },
    e.title,
  )
}

export interface KalenderGridHandle {
  api(): CalendarApi | null
  /** the agenda scrolls to the month before or after the one in view; false in the other views */
  page(direction: -1 | 1): boolean
  /** the agenda scrolls to `now`'s day; false in the other views */
  today(now: Date): boolean
}

const NO_VIEWS = {}
/** How long a scroll of our own is not read as the user's. */
const OWN_SCROLL_MS = 150
/** Frames the agenda waits for its list before it gives up a scroll. */
const SCROLL_FRAMES = 30

const agendaScroller = (api: CalendarApi | null | undefined): HTMLElement | null => (api as { el?: HTMLElement } | null | undefined)?.el?.querySelector<HTMLElement>('.fc-list .fc-scroller') ?? null
const dayRows = (scroller: HTMLElement) => [...scroller.querySelectorAll<HTMLElement>('.fc-list-day[data-date]')]

/**
 * The day at the top of the agenda: the last day row at or above its top edge, else the first; once
 * scrolled to its end, its last day (the last month's rows may never reach the top).
 */
function dayAtTop(scroller: HTMLElement): Date | null {
  const top = scroller.getBoundingClientRect().top + 1
  const rows = dayRows(scroller)
  if (scroller.scrollTop > 0 && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return dayOfKey(rows.at(-1)?.dataset.date)
  let at = rows[0]
  for (const r of rows) {
    if (r.getBoundingClientRect().top <= top) at = r
    else break
  }
  return dayOfKey(at?.dataset.date)
}

interface Props {
  state: KalenderScreenState
  onEventTap(e: DelegateCalendarEvent): void
  /** a tap on an empty part of a day */
  onDayTap(day: Date): void
  /** the overflow button of a month cell */
  onOverflow(day: Date): void
  /** a visit moved (or resized) on the grid: its row's start moved as the grid moved it */
  onMoved?: (e: DelegateCalendarEvent, newStart: Date) => void
  /** an item of a side panel dropped on the grid at `start` (midnight for a whole day) */
  onExternalDrop?: (start: Date) => void
  /** the slot or day under a side panel item being dragged */
  onDropTarget?: (start: Date | null) => void
  handle?: Ref<KalenderGridHandle>
}

/** `d` moved by the grid's duration, in calendar days and then milliseconds. */
export function movedBy(d: Date, delta: Duration): Date {
  return new Date(d.getFullYear() + delta.years, d.getMonth() + delta.months, d.getDate() + delta.days, d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds() + delta.milliseconds)
}

// The grid's options that never change. The grid takes every option again at each render of this
// component, and an option that is a new function or list rebuilds its whole view (a few hundred
// milliseconds on a slow phone): so these stay the same objects, and the handlers below too.
const MONTH_PLUGINS = [dayGridPlugin, interactionPlugin]
const pluginLists = new Map<PluginDef, PluginDef[]>()
/** One list per view's plugin, kept: the same list at every render. */
function pluginsOf(plugin: PluginDef | null): PluginDef[] {
  if (plugin === null) return MONTH_PLUGINS
  let list = pluginLists.get(plugin)
  if (list === undefined) {
    list = [dayGridPlugin, plugin, interactionPlugin]
    pluginLists.set(plugin, list)
  }
  return list
}
const moreLinkContent = (arg: { num: number }) => overflowLabel(arg.num)
const moreLinkDidMount = (arg: { el: HTMLElement }) => arg.el.setAttribute('role', 'button')
// A day's cell is named by its date alone yet shows its entries: its name comes from all it shows.
const dayCellDidMount = (arg: { el: HTMLElement }) => arg.el.removeAttribute('aria-labelledby')
// The agenda's list scrolls in a plain box (the grids' scrollers sit inside their ARIA grid), which takes the focus.
const viewDidMount = (arg: { el: HTMLElement; view: { type: string } }) => {
  if (arg.view.type.startsWith('list')) arg.el.querySelectorAll('.fc-scroller').forEach((s) => s.setAttribute('tabindex', '0'))
}
const eventOrder = (a: unknown, b: unknown) => {
  const x = a as { id: string; start: number; end: number }
  const y = b as { id: string; start: number; end: number }
  return compareChronologically({ id: x.id, start: new Date(x.start), end: new Date(x.end) }, { id: y.id, start: new Date(y.start), end: new Date(y.end) })
}

export const KalenderGrid = observer(function KalenderGrid({ state, onEventTap, onDayTap, onOverflow, onMoved, onExternalDrop, onDropTarget, handle }: Props) {
  const ref = useRef<FullCalendar>(null)
  const mode = state.viewMode
  const viewName = VIEW_NAMES[mode]
  const view = useViewPlugin(viewName)
  const agenda = viewName === AGENDA
  const gridDate = state.gridDate
  const generation = state.calendarViewGeneration
  // The agenda's month in view, anew with each grid; its list runs over every entry and this month.
  const [agendaAt, setAgendaAt] = useState(() => ({ generation, month: monthStart(gridDate) }))
  const agendaMonth = agendaAt.generation === generation ? agendaAt.month : monthStart(gridDate)
  if (agendaAt.generation !== generation) setAgendaAt({ generation, month: agendaMonth })
  const range = agendaRange(state.events, agendaMonth)
  const rangeStart = range.start.getTime()
  const rangeEnd = range.end.getTime()
  const views = useMemo(() => (agenda ? { [AGENDA]: { type: 'list', visibleRange: { start: new Date(rangeStart), end: new Date(rangeEnd) } } } : NO_VIEWS), [agenda, rangeStart, rangeEnd])
  // The day the agenda is to show at its top once its list is drawn (the grid's day at first).
  const scrollTarget = useRef<Date | null>(gridDate)
  const ownScrollUntil = useRef(0)
  const scrollWhenDrawn = useCallback(() => {
    let frames = 0
    const tryScroll = () => {
      const target = scrollTarget.current
      if (target === null) return
      const scroller = agendaScroller(ref.current?.getApi())
      if (scroller === null || scroller.querySelector('.fc-list-day, .fc-list-empty') === null) {
        if (++frames < SCROLL_FRAMES) requestAnimationFrame(tryScroll)
        return
      }
      scrollTarget.current = null
      const key = dayKey(target)
      const rows = dayRows(scroller)
      const row = rows.find((r) => (r.dataset.date ?? '') >= key)
      ownScrollUntil.current = performance.now() + OWN_SCROLL_MS
      scroller.scrollTop = row === undefined ? scroller.scrollHeight : scroller.scrollTop + row.getBoundingClientRect().top - scroller.getBoundingClientRect().top
    }
    requestAnimationFrame(tryScroll)
  }, [])
  const scrollTo = useCallback(
    (day: Date) => {
      scrollTarget.current = day
      setAgendaAt({ generation, month: monthStart(day) })
      scrollWhenDrawn()
    },
    [generation, scrollWhenDrawn],
  )
  useImperativeHandle(
    handle,
    () => ({
      api: () => ref.current?.getApi() ?? null,
      page: (direction) => {
        if (!agenda) return false
        scrollTo(monthAfter(agendaMonth, direction))
        return true
      },
      today: (now) => {
        if (!agenda) return false
        scrollTo(now)
        return true
      },
    }),
    [agenda, agendaMonth, scrollTo],
  )
  // The month in view is the agenda's visible range; the list's whole span is not.
  const agendaMonthTime = agendaMonth.getTime()
  useEffect(() => {
    if (agenda) state.onVisibleRangeChanged(monthRange(new Date(agendaMonthTime)))
  }, [agenda, agendaMonthTime, state])
  // A new grid shows its day at the top; the user's scrolling then moves the month in view.
  useEffect(() => {
    if (!agenda || !view.ready) return
    scrollTarget.current = gridDate
    scrollWhenDrawn()
  }, [agenda, view.ready, generation, gridDate, scrollWhenDrawn])
  useEffect(() => {
    if (!agenda || !view.ready) return
    const onScroll = (e: Event) => {
      if (performance.now() < ownScrollUntil.current || scrollTarget.current !== null) return
      const scroller = e.target
      // This grid's list only: other calendars may stay mounted in the page stack.
      if (!(scroller instanceof HTMLElement) || scroller !== agendaScroller(ref.current?.getApi())) return
      const day = dayAtTop(scroller)
      if (day === null) return
      setAgendaAt((a) => (a.month.getFullYear() === day.getFullYear() && a.month.getMonth() === day.getMonth() ? a : { generation: a.generation, month: monthStart(day) }))
    }
    document.addEventListener('scroll', onScroll, true)
    return () => document.removeEventListener('scroll', onScroll, true)
  }, [agenda, view.ready])
  const byId = useMemo(() => new Map(state.events.map((e) => [e.id, e])), [state.events])
  // On whether there is a handler, not on the handler: the screen hands a new one at each render.
  const canMove = onMoved !== undefined
  const inputs: EventInput[] = useMemo(() => {
    const stacked = mode === 0 || mode === 1 ? stackedDisplayTimes(state.events) : null
    return state.events.map((e) => {
      const shown = stacked?.get(e.id) ?? e
      const editable = e.movable && canMove
      return {
        id: e.id,
        title: e.title,
        start: shown.start,
        end: shown.end,
        startEditable: editable,
        durationEditable: editable,
        backgroundColor: softFillForRow(e.row),
        borderColor: colorForRow(e.row),
        textColor: '#1f2430',
        extendedProps: { table: e.row.table },
      }
    })
  }, [state.events, mode, canMove])
  // What the handlers reach: the latest entries and callbacks, read when the grid calls them. Set
  // while rendering, not in an effect: the grid draws new entries in its own update, which runs
  // before this component's effects.
  const latest = useRef({ byId, state, onEventTap, onDayTap, onOverflow, onMoved, onExternalDrop, onDropTarget })
  latest.current = { byId, state, onEventTap, onDayTap, onOverflow, onMoved, onExternalDrop, onDropTarget }
  const handlers = useMemo(() => {
    const eventOf = (id: string) => latest.current.byId.get(id)
    return {
      moreLinkClick: (arg: MoreLinkArg) => {
        latest.current.onOverflow(markerToLocalDay(arg.date))
        // Neither a view name nor empty: the grid opens neither its popover nor another view.
        return NO_GRID_ACTION
      },
      // Built with the grid's own element factory, not as React elements: a React tile is drawn
      // through a portal per entry after the grid's own pass, and the grid's wrapper then sets its
      // state and takes every option again, drawing and measuring the whole month a second time.
      eventContent: (arg: EventContentArg, h: GridElementFactory) => {
        const e = eventOf(arg.event.id)
        // The drop target: an empty box for a side panel's item, the moved tile raised over it for a visit.
        if (arg.isMirror) return h('div', { className: 'kal-drop-target', 'data-testid': 'kal-drop-target' }, e ? tileOf(h, e, 'kal-tile') : null)
        if (!e) return null
        return tileOf(h, e, arg.isDragging ? 'kal-tile kal-tile-dragged' : 'kal-tile', 'kal-tile')
      },
      eventClick: (arg: EventClickArg) => {
        arg.jsEvent.preventDefault()
        const e = eventOf(arg.event.id)
        if (e) latest.current.onEventTap(e)
      },
      eventDrop: (arg: EventDropArg) => {
        const e = eventOf(arg.event.id)
        const onMovedNow = latest.current.onMoved
        if (e && onMovedNow) onMovedNow(e, movedBy(e.start, arg.delta))
      },
      eventResize: (arg: EventResizeDoneArg) => {
        const e = eventOf(arg.event.id)
        const onMovedNow = latest.current.onMoved
        if (e && onMovedNow) onMovedNow(e, e.start)
      },
      eventAllow: (span: { start: Date }) => {
        // Asked while an item hovers the grid: the banner follows it.
        latest.current.onDropTarget?.(span.start)
        return true
      },
      eventReceive: (arg: EventReceiveArg) => {
        // The grid's own copy of the dropped item is never kept: the drop writes the record and reloads.
        const start = arg.event.start
        arg.event.remove()
        const { onDropTarget: target, onExternalDrop: drop } = latest.current
        target?.(null)
        if (start && drop) drop(start)
      },
      dateClick: (arg: DateClickArg) => latest.current.onDayTap(arg.date),
      datesSet: (arg: DatesSetArg) => {
        // The agenda tells the month in view itself.
        if (arg.view.type === AGENDA) return
        latest.current.state.onVisibleRangeChanged({ start: arg.start, end: arg.end })
      },
    }
  }, [])
  const droppable = onExternalDrop !== undefined
  // The same element while what the grid takes is the same: the grid's wrapper takes every option
  // again at each of its renders and redraws the whole view, and this component renders again at
  // each change of the screen (the visible range the grid itself reports, a new tap handler).
  const calendar = useMemo(() => {
    // The view's own plugin may still be loading.
    if (!view.ready) return null
    return (
      <FullCalendar
        key={`${viewName}_${mode}_${generation}`}
        ref={ref}
        plugins={pluginsOf(view.plugin)}
        locale={frLocale}
        timeZone="local"
        initialView={viewName}
        views={views}
        initialDate={gridDate}
        headerToolbar={false}
        height="100%"
        firstDay={0}
        slotMinTime="08:00:00"
        slotMaxTime="20:00:00"
        scrollTime="08:00:00"
        // The time grids' own option: unknown to the grid without their plugin.
        {...(view.plugin !== null && viewName.startsWith('timeGrid') ? { allDaySlot: false } : {})}
        snapDuration="00:15:00"
        eventLongPressDelay={500}
        selectLongPressDelay={500}
        selectable={false}
        editable={false}
        eventMinHeight={EVENT_MIN_HEIGHT_PX}
        dayMaxEvents={true}
        moreLinkContent={moreLinkContent}
        moreLinkDidMount={moreLinkDidMount}
        dayCellDidMount={dayCellDidMount}
        // Entries take the focus (Enter opens them), so a scrolling grid holds something to reach by keys.
        eventInteractive={true}
        viewDidMount={viewDidMount}
        moreLinkClick={handlers.moreLinkClick}
        eventOrder={eventOrder}
        events={inputs}
        eventContent={handlers.eventContent}
        eventClick={handlers.eventClick}
        eventDrop={handlers.eventDrop}
        eventResize={handlers.eventResize}
        droppable={droppable}
        eventAllow={handlers.eventAllow}
        eventReceive={handlers.eventReceive}
        dateClick={handlers.dateClick}
        datesSet={handlers.datesSet}
      />
    )
  }, [view.ready, view.plugin, viewName, mode, generation, gridDate, inputs, droppable, handlers, views])
  return calendar
})
