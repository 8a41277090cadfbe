// The surfaces the discussion opens: a full page over the screen, or a side panel at the right
// edge over a barrier that closes it. The system back gesture asks the surface to leave.
import { useEffect, useState, type ReactNode } from 'react'
import { DialogContents } from '@/ui/dialog-landmarks'
import { InAppRoot } from '@/ui/overlay-root'
import { largeurPanneau } from '../discussion-mesures'
import './discussion.css'

export type DiscussionSurface = 'page' | 'panneau' | 'visionneuse'

export function DiscussionOverlay({ surface, onBack, label, children, testId }: { surface: DiscussionSurface; onBack: () => void; label: string; children: ReactNode; testId?: string }) {
  const [entered, setEntered] = useState(false)
  useEffect(() => {
    const id = requestAnimationFrame(() => setEntered(true))
    return () => cancelAnimationFrame(id)
  }, [])
  useEffect(() => {
    const back = (ev: Event) => {
      const detail = (ev as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail
      detail.register(150, onBack)
    }
    document.addEventListener('ionBackButton', back)
    return () => document.removeEventListener('ionBackButton', back)
  }, [onBack])
  const width = surface === 'panneau' ? largeurPanneau(window.innerWidth) : undefined
  // In the app's root above the overlays shown, so that its alerts and sheets stand above the panel.
  return (
    <InAppRoot>
      <div className={`cd-overlay cd-overlay-${surface}`} data-testid={testId}>
        {surface === 'panneau' && <button type="button" className="cd-barriere" aria-label="Fermer la discussion" onClick={onBack} />}
        <div
          role="dialog"
          aria-modal="true"
          aria-label={label}
          className={`cd-surface cd-surface-${surface}${entered ? ' cd-entree' : ''}`}
          style={width === undefined ? undefined : { width: `${width}px` }}
        >
          <DialogContents>{children}</DialogContents>
        </div>
      </div>
    </InAppRoot>
  )
}
