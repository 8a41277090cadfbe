// The surfaces the discussion opens: a full page over the screen, or a side panel at the right
// edge over a barrier that closes it. The backs are the thread's and the viewers' own: the thread
// asks before leaving, a viewer over it closes first.
import { useEffect, useState, type ReactNode } from 'react'
import { DialogContents } from '@/ui/dialog-landmarks'
import { InAppRoot } from '@/ui/overlay-root'
import { largeurPanneau } from '../discussion-mesures'
import './discussion.css'

export type DiscussionSurface = 'page' | 'panneau' | 'visionneuse'

export function DiscussionOverlay({ surface, onBack, label, children, testId }: { surface: DiscussionSurface; /** the barrier's tap, beside the side panel */ onBack: () => void; label: string; children: ReactNode; testId?: string }) {
  const [entered, setEntered] = useState(false)
  useEffect(() => {
    const id = requestAnimationFrame(() => setEntered(true))
    return () => cancelAnimationFrame(id)
  }, [])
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
