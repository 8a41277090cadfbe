/*
 * Supplies the building blocks of the profile pages: a titled card, a label and value row, a
 * tappable tile, and a hook that measures the width of an element. The components keep no state
 * and draw what their props say; the hook holds the last measured width and gives back a ref that
 * the page must attach to the element to be measured.
 */
import { IonIcon, IonSpinner } from '@ionic/react'
import { chevronForward } from 'ionicons/icons'
import type { ReactNode, RefObject } from 'react'
import { useEffect, useRef, useState } from 'react'
import { CycleCard } from '@/ui/cycle-card'
import './profile.css'

/** A white section card: the shared `CycleCard`. */
export function ProfileCard({ title, children, testId }: { title?: string; children: ReactNode; testId?: string }) {
  // The title serves both as heading and as the section's accessible name; without it the card has
  // neither.
  return (
    <CycleCard>
      <section className="profile-card" data-testid={testId} aria-label={title}>
        {title !== undefined && <h2 className="profile-card-title">{title}</h2>}
        {children}
      </section>
    </CycleCard>
  )
}

export function DetailRow({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    <div className="profile-detail">
      <span className="profile-detail-label">{label}</span>
      <span className="profile-detail-value" data-testid={testId}>
        {value}
      </span>
    </div>
  )
}

export interface ActionTileProps {
  icon: string
  title: string
  subtitle?: string
  busy?: boolean
  danger?: boolean
  onTap: () => void
  testId?: string
}

/** While busy: a ring in place of the icon, no chevron, taps ignored. */
export function ActionTile({ icon, title, subtitle, busy = false, danger = false, onTap, testId }: ActionTileProps) {
  return (
    <button type="button" className={`profile-tile${danger ? ' danger' : ''}`} aria-busy={busy} disabled={busy} onClick={busy ? undefined : onTap} data-testid={testId}>
      <span className="profile-tile-icon">{busy ? <IonSpinner name="crescent" aria-label="En cours" /> : <IonIcon icon={icon} aria-hidden="true" />}</span>
      <span className="profile-tile-text">
        <span className="profile-tile-title">{title}</span>
        {subtitle !== undefined && <span className="profile-tile-subtitle">{subtitle}</span>}
      </span>
      {!busy && <IonIcon className="profile-tile-chevron" icon={chevronForward} aria-hidden="true" />}
    </button>
  )
}

/** The width the page has, followed as it changes. */
export function useAvailableWidth<T extends HTMLElement>(): [RefObject<T | null>, number] {
  const ref = useRef<T | null>(null)
  // A first value for the render that precedes the measurement: the window's width, or 0 where
  // there is no window.
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 0 : window.innerWidth))
  // Runs once after mounting, so the ref must already be attached in the first render; an element
  // that appears later is not observed.
  useEffect(() => {
    const el = ref.current
    if (!el) return
    const ro = new ResizeObserver((entries) => {
      const w = entries[0]?.contentRect.width
      // A width of 0, as an element that is not displayed reports, is ignored: after 390 then 0
      // the hook still returns 390.
      if (w !== undefined && w > 0) setWidth(w)
    })
    ro.observe(el)
    return () => ro.disconnect()
  }, [])
  return [ref, width]
}
