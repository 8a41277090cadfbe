// A notice banner of the compact order sheet: the background colour, a border of the foreground
// colour at 35 %, the icon (18) and the content (13, line height 1.35) in the foreground colour.
import { IonIcon } from '@ionic/react'
import type { ReactNode } from 'react'
import { FlsmMobileTokens } from '@/ui/flsm-kit'

export function FlsmBandeau({ children, foreground, background, icon, testId }: { children: ReactNode; foreground: string; background: string; icon: string; testId?: string }) {
  return (
    <div className="flsm-bandeau" role="status" data-testid={testId} style={{ color: foreground, background, borderColor: `${foreground}59`, borderRadius: FlsmMobileTokens.radiusSm }}>
      <IonIcon icon={icon} aria-hidden="true" />
      <div className="flsm-bandeau-texte">{children}</div>
    </div>
  )
}
