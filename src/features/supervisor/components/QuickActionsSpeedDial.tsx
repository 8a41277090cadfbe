// The dashboard's floating quick actions: a main button that unfolds up to seven labelled actions,
// staggered by 60 ms, two of them with a count badge.
import { IonIcon } from '@ionic/react'
import { addOutline, calendarOutline, checkmarkCircleOutline, closeOutline, flashOutline, medkitOutline, peopleOutline, syncOutline } from 'ionicons/icons'
import { useEffect, useRef, useState } from 'react'
import { addShoppingCartOutline } from '@/ui/flsm-kit'
import './supervisor-dashboard.css'

/**
 * One action ready to draw. A null badge marks an action that has no count; a count of 0 is kept
 * here but draws no badge either.
 */
export interface SpeedDialItemData {
  icon: string
  label: string
  color: string
  background: string
  badge: number | null
  onTap: () => void
}

export interface QuickActionsInputs {
  onSync: () => void
  /** absent while its page is not there */
  onTmpCalendar?: () => void
  /**
   * From here to onDirectSale, an action needs both its callback and its show flag: a flag set to
   * true without the callback still leaves it out.
   */
  onCibles?: () => void
  onPlanning?: () => void
  onActivity?: () => void
  onOrder?: () => void
  onDirectSale?: () => void
  showDirectSale: boolean
  showCibles: boolean
  showPlanning: boolean
  showActivity: boolean
  showOrder: boolean
  tmpCount: number
  ciblesCount: number
}

/** The shown actions in slot order; a slot whose flag is off, or whose page is missing, is left out. */
export function buildSpeedDialItems(i: QuickActionsInputs): SpeedDialItemData[] {
  // Array order is display order, the first entry ending up nearest the main button. The
  // synchronisation is unconditional and the calendar depends on its callback alone. With only
  // direct sale added to those two, it gets index 2 and is drawn at (2 + 2) × 56 = 224 px from the
  // bottom.
  const slots: (SpeedDialItemData | null)[] = [
    { icon: syncOutline, label: 'Synchroniser données', color: '#FFAF3B', background: '#FFF4E0', badge: null, onTap: i.onSync },
    i.onTmpCalendar ? { icon: calendarOutline, label: 'Calendrier temporaire', color: '#3B82F6', background: '#DBEAFE', badge: i.tmpCount, onTap: i.onTmpCalendar } : null,
    i.showCibles && i.onCibles ? { icon: checkmarkCircleOutline, label: 'Cibles à valider', color: '#10B981', background: '#D1FAE5', badge: i.ciblesCount, onTap: i.onCibles } : null,
    i.showPlanning && i.onPlanning ? { icon: peopleOutline, label: 'Planification délégués', color: '#8B5CF6', background: '#EDE9FE', badge: null, onTap: i.onPlanning } : null,
    i.showActivity && i.onActivity ? { icon: addOutline, label: 'Ajouter activité', color: '#6366F1', background: '#E0E7FF', badge: null, onTap: i.onActivity } : null,
    i.showOrder && i.onOrder ? { icon: addShoppingCartOutline, label: 'ajouter commande', color: '#14B8A6', background: '#CCFBF1', badge: null, onTap: i.onOrder } : null,
    i.showDirectSale && i.onDirectSale ? { icon: medkitOutline, label: 'vente directe', color: '#0369A1', background: '#E0F2FE', badge: null, onTap: i.onDirectSale } : null,
  ]
  return slots.filter((s): s is SpeedDialItemData => s !== null)
}

/**
 * The cap keeps the badge to three characters: 99 gives "99", 100 gives "99+".
 */
export const badgeText = (n: number) => (n >= 100 ? '99+' : String(n))
/**
 * Amber up to 5, red from 6 on.
 */
export const badgeColor = (n: number) => (n < 6 ? '#FFAF3B' : '#EF4444')
export const ITEM_MS = 300
/**
 * Used both for each item's delay and for the total duration, so the two stay in step when it
 * changes.
 */
export const STAGGER_MS = 60
/** The whole movement with n items: 300 ms × (1 + 0.2 × (n − 1)). */
export const speedDialDuration = (n: number) => (n <= 0 ? 0 : ITEM_MS + STAGGER_MS * (n - 1))

/**
 * The two middle phases last as long as the timer. Items stay mounted in every phase but 'closed',
 * which leaves them in the page while they fold away.
 */
type Phase = 'closed' | 'opening' | 'open' | 'closing'

/**
 * Tapping an action calls its callback and leaves the phase alone, so the dial stays open until
 * the main button is tapped or the component unmounts.
 */
export function QuickActionsSpeedDial(inputs: QuickActionsInputs) {
  const items = buildSpeedDialItems(inputs)
  const [phase, setPhase] = useState<Phase>('closed')
  // A ref rather than state, since changing the pending timer must not cause a render.
  const timer = useRef<number | null>(null)
  // On unmount the pending timer is dropped, so it cannot set the phase of a component that is
  // gone.
  useEffect(() => () => {
    if (timer.current !== null) window.clearTimeout(timer.current)
  }, [])
  const toggle = () => {
    // Without this, a tap during opening would leave the first timer running, and it would set
    // 'open' in the middle of the closing movement.
    if (timer.current !== null) window.clearTimeout(timer.current)
    // Only 'closed' leads to opening; a tap in the 'opening' phase already folds the dial back.
    const next: Phase = phase === 'closed' ? 'opening' : 'closing'
    setPhase(next)
    // The final phase waits for the last item: with seven, it starts at 360 ms and ITEM_MS brings
    // the total to 660 ms. Ending sooner would remove items that are still folding.
    timer.current = window.setTimeout(() => setPhase(next === 'opening' ? 'open' : 'closed'), speedDialDuration(items.length))
  }
  const unfolded = phase !== 'closed'
  // False as soon as closing starts, so the icon and aria-expanded change at the tap while the
  // items are still visible.
  const opening = phase === 'opening' || phase === 'open'
  return (
    <nav className={`sd-dial ${phase}`} aria-label="Actions rapides" data-testid="quick-actions">
      {unfolded && (
        <ul className="sd-dial-items">
          {items.map((it, k) => {
            // Closing reverses the order. With three items the delays are 0, 60, 120 ms on opening
            // and 120, 60, 0 on closing, so the farthest one leaves first.
            const delay = opening ? k * STAGGER_MS : (items.length - 1 - k) * STAGGER_MS
            return (
              <li key={it.label} className="sd-dial-item" style={{ bottom: `${(k + 2) * 56}px`, animationDelay: `${delay}ms` }}>
                <span className="sd-dial-label" aria-hidden="true">
                  {it.label}
                </span>
                <button type="button" className="sd-dial-button" style={{ background: it.background, color: it.color }} onClick={it.onTap}>
                  <IonIcon icon={it.icon} aria-hidden="true" />
                  <span className="visually-hidden">{it.label}</span>
                  {it.badge !== null && it.badge > 0 && (
                    <span className="sd-dial-badge" style={{ background: badgeColor(it.badge) }} data-testid="speed-dial-badge">
                      {badgeText(it.badge)}
                    </span>
                  )}
                </button>
              </li>
            )
          })}
        </ul>
      )}
      <button type="button" className="sd-dial-main" aria-expanded={opening} onClick={toggle}>
        <IonIcon icon={opening ? closeOutline : flashOutline} aria-hidden="true" />
        <span className="visually-hidden">Actions rapides</span>
      </button>
    </nav>
  )
}
