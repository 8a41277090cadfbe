import { observer } from 'mobx-react-lite'
import { type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react'
import { hourMinute } from '@/data/visits'
import { elasticDayRows, type ElasticDaySpan } from '../elastic-day'
import { colorForRow, softFillForRow } from '../kalender-event-look'
import { type DelegateCalendarEvent, type KalenderScreenState } from '../kalender-screen-state'

const LONG_PRESS_MS = 500
/** A finger that wanders this far before the long press is scrolling, not dragging. */
const SLOP_PX = 8

interface Drag {
  event: DelegateCalendarEvent
  x: number
  y: number
  overHour: number | null
}

interface Props {
  state: KalenderScreenState
  onEventTap(e: DelegateCalendarEvent): void
  /** a refused or impossible move's message */
  onMessage(text: string): void
}

const hourUnder = (x: number, y: number): number | null => {
  const el = document.elementFromPoint(x, y)?.closest('[data-hour]')
  return el ? Number(el.getAttribute('data-hour')) : null
}

/**
 * The final calendar's day: 24 hour rows growing with their visits. A visit within one hour is
 * dragged by a long press onto another hour. Pointer events, not HTML drag and drop, which the
 * Android web view does not fire on touch.
 */
export const ElasticDayView = observer(function ElasticDayView({ state, onEventTap, onMessage }: Props) {
  const day = state.elasticDay
  const { rows, anchorHour } = elasticDayRows(state.events, day)
  const listRef = useRef<HTMLDivElement>(null)
  const scrolled = useRef<string | null>(null)
  const [drag, setDrag] = useState<Drag | null>(null)
  const press = useRef<{ timer: number; x: number; y: number; event: DelegateCalendarEvent } | null>(null)
  const suppressTap = useRef(false)

  const dayKey = `${day.getFullYear()}-${day.getMonth()}-${day.getDate()}:${anchorHour}`
  useEffect(() => {
    if (scrolled.current === dayKey) return
    scrolled.current = dayKey
    const id = requestAnimationFrame(() => {
      const row = listRef.current?.querySelector<HTMLElement>(`[data-hour="${anchorHour}"]`)
      // The list is the rows' offset parent.
      if (row && listRef.current) listRef.current.scrollTop = row.offsetTop
    })
    return () => cancelAnimationFrame(id)
  }, [dayKey, anchorHour])

  const cancelPress = () => {
    if (press.current) window.clearTimeout(press.current.timer)
    press.current = null
  }

  const onCardPointerDown = (ev: ReactPointerEvent, event: DelegateCalendarEvent) => {
    if (ev.button !== 0) return
    const { clientX: x, clientY: y, pointerId } = ev
    const target = ev.currentTarget as HTMLElement
    cancelPress()
    press.current = {
      x,
      y,
      event,
      timer: window.setTimeout(() => {
        target.setPointerCapture?.(pointerId)
        suppressTap.current = true
        setDrag({ event, x, y, overHour: hourUnder(x, y) })
      }, LONG_PRESS_MS),
    }
  }
  const onCardPointerMove = (ev: ReactPointerEvent) => {
    if (drag) {
      setDrag({ ...drag, x: ev.clientX, y: ev.clientY, overHour: hourUnder(ev.clientX, ev.clientY) })
    } else if (press.current && Math.hypot(ev.clientX - press.current.x, ev.clientY - press.current.y) > SLOP_PX) {
      cancelPress()
    }
  }
  const onCardPointerUp = (ev: ReactPointerEvent) => {
    cancelPress()
    if (!drag) return
    const hour = hourUnder(ev.clientX, ev.clientY)
    const moved = drag.event
    setDrag(null)
    if (hour !== null) {
      void state.moveVisitToHour(moved, hour).then((message) => {
        if (message !== null) onMessage(message)
      })
    }
  }
  const onCardPointerCancel = () => {
    cancelPress()
    setDrag(null)
  }

  const tile = (row: DelegateCalendarEvent['row'], text: string, extra: string) => (
    <div className={`kal-tile ${extra}`} style={{ background: softFillForRow(row), borderLeftColor: colorForRow(row) }}>
      {text}
    </div>
  )

  const slice = (span: ElasticDaySpan, hour: number) => {
    const e = span.event
    if (span.startHour === span.endHour) {
      const dragging = drag?.event.id === e.id
      return (
        <div
          key={e.id}
          className="kal-elastic-card"
          data-testid="kal-elastic-card"
          data-table={e.row.table}
          data-draggable="true"
          style={{ opacity: dragging ? 0.4 : 1 }}
          onPointerDown={(ev) => onCardPointerDown(ev, e)}
          onPointerMove={onCardPointerMove}
          onPointerUp={onCardPointerUp}
          onPointerCancel={onCardPointerCancel}
          onContextMenu={(ev) => ev.preventDefault()}
          onClick={() => {
            if (suppressTap.current) {
              suppressTap.current = false
              return
            }
            onEventTap(e)
          }}
        >
          {tile(e.row, e.title, 'kal-tile-padded')}
        </div>
      )
    }
    const isFirst = hour === span.startHour
    const isLast = hour === span.endHour
    const cls = `kal-elastic-span${isFirst ? ' kal-elastic-span-first' : ''}${isLast ? ' kal-elastic-span-last' : ''}`
    const name = e.row.name.trim()
    return (
      <button key={e.id} type="button" className={cls} aria-label={`${hourMinute(span.start)} - ${hourMinute(span.end)}${name === '' ? '' : ` ${name}`}`} data-testid="kal-elastic-span" data-table={e.row.table} style={{ background: softFillForRow(e.row), borderLeftColor: colorForRow(e.row) }} onClick={() => onEventTap(e)}>
        {isFirst && <span className="kal-elastic-span-text">{`${hourMinute(span.start)} - ${hourMinute(span.end)}${name === '' ? '' : ` ${name}`}`}</span>}
      </button>
    )
  }

  return (
    <div className="kal-elastic" ref={listRef} tabIndex={0} data-testid="kal-elastic-day" style={{ touchAction: drag ? 'none' : 'pan-y' }}>
      {rows.map((spans, hour) => (
        <div key={hour} className={drag?.overHour === hour ? 'kal-elastic-row kal-elastic-row-over' : 'kal-elastic-row'} data-hour={hour} data-testid="kal-elastic-row">
          <span className="kal-elastic-hour">{`${String(hour).padStart(2, '0')}:00`}</span>
          <div className="kal-elastic-slices">{spans.length === 0 ? <div className="kal-elastic-empty" /> : spans.map((s) => slice(s, hour))}</div>
        </div>
      ))}
      {drag && (
        <div className="kal-elastic-feedback" style={{ left: drag.x, top: drag.y }} aria-hidden="true">
          {tile(drag.event.row, drag.event.title, 'kal-tile-padded')}
        </div>
      )}
    </div>
  )
})
