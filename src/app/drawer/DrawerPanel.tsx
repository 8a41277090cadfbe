// The slide-in panel the drawers live in. Its rail's content (the delegate's or the supervisor's
// drawer) loads its code the first time a drawer opens.
import type { ReactNode } from 'react'
import { Suspense, useEffect } from 'react'
import { retryableLazy } from '@/ui/retryable-lazy'
import './drawer.css'

export const DrawerDelegueCompact = retryableLazy(() => import('./CompactDrawer').then((m) => ({ default: m.DrawerDelegueCompact })))
export const DrawerFLSMCompact = retryableLazy(() => import('./CompactDrawer').then((m) => ({ default: m.DrawerFLSMCompact })))

/** The slide-in panel a home's drawer lives in; closing it removes the drawer. */
export function DrawerPanel({ open, onClose, children, standardWidth = false }: { open: boolean; onClose: () => void; children: ReactNode; standardWidth?: boolean }) {
  useEffect(() => {
    if (!open) return
    const key = (e: KeyboardEvent) => e.key === 'Escape' && onClose()
    window.addEventListener('keydown', key)
    return () => window.removeEventListener('keydown', key)
  }, [open, onClose])
  if (!open) return null
  return (
    <div className="drawer-layer" data-testid="drawer-layer">
      <div className="drawer-backdrop" onClick={onClose} aria-hidden="true" data-testid="drawer-backdrop" />
      <nav className={standardWidth ? 'drawer-rail drawer-standard' : 'drawer-rail'} aria-label="Menu">
        <Suspense fallback={null}>{children}</Suspense>
      </nav>
    </div>
  )
}

