// Floating notices at the bottom of a screen, shown in the order they were given: ink for
// progress and success, red for failures. Each goes after a few seconds; one given with `seule`
// first hides those still shown.
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react'
import { NoticeLayer } from '../notice-layer'
import './notices.css'

export interface Notice {
  key: number
  message: string
  erreur: boolean
}

export const NOTICE_MS = 4000

/** The screen's messenger: `notice` to show one, `host` to render them. */
export interface NoticeOptions {
  erreur?: boolean
  durationMs?: number
  /** hide the notices still shown first */
  seule?: boolean
}

export function useNotices(): { notice: (message: string, o?: NoticeOptions) => void; host: ReactNode } {
  const [notices, setNotices] = useState<Notice[]>([])
  const seq = useRef(0)
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>())
  useEffect(() => {
    const all = timers.current
    return () => {
      for (const t of all) clearTimeout(t)
    }
  }, [])
  const notice = useCallback((message: string, o: NoticeOptions = {}) => {
    const key = ++seq.current
    const n = { key, message, erreur: o.erreur ?? false }
    setNotices((l) => (o.seule === true ? [n] : [...l, n]))
    const t = setTimeout(() => {
      timers.current.delete(t)
      setNotices((l) => l.filter((n) => n.key !== key))
    }, o.durationMs ?? NOTICE_MS)
    timers.current.add(t)
  }, [])
  // Above the page, so a sheet or dialog open over the screen never hides them.
  const host = (
    <NoticeLayer>
      <div className="pj-notices" aria-live="polite">
      {notices.map((n) => (
        <div key={n.key} className={n.erreur ? 'pj-notice pj-notice-erreur' : 'pj-notice'} role={n.erreur ? 'alert' : 'status'} data-testid="notice">
          {n.message}
        </div>
      ))}
      </div>
    </NoticeLayer>
  )
  return { notice, host }
}
