// The three markers and the two bars over the wizard's steps; compact below 360 of width.
import { IonIcon } from '@ionic/react'
import { checkmark } from 'ionicons/icons'
import { useElementWidth } from '@/ui/responsive'
import type { GroupageStep } from '../groupage-strings'

type MarkerLook = 'inactive' | 'active' | 'done' | 'validation'

function Marker({ look, number, label, compact }: { look: MarkerLook; number: string; label: string; compact: boolean }) {
  return (
    <div className={`gp-marker gp-marker-${look}`} data-look={look} aria-current={look === 'active' || look === 'validation' ? 'step' : undefined}>
      <span className="gp-marker-circle" style={{ fontSize: look === 'validation' ? (compact ? 15 : 18) : compact ? 14 : 16 }}>
        {look === 'done' ? <IonIcon icon={checkmark} aria-hidden="true" /> : number}
      </span>
      <span className="gp-marker-label" style={{ fontSize: look === 'validation' ? (compact ? 9 : 11) : look === 'done' ? (compact ? 8 : 10) : compact ? 9 : 10 }}>
        {label}
      </span>
    </div>
  )
}

export function GroupageStepper({ step }: { step: GroupageStep }) {
  const [ref, width] = useElementWidth<HTMLDivElement>()
  const compact = width > 0 && width < 360
  const m1: MarkerLook = step === 'date' ? 'active' : 'done'
  const m2: MarkerLook = step === 'validation' ? 'done' : step === 'products' ? 'active' : 'inactive'
  const m3: MarkerLook = step === 'validation' ? 'validation' : 'inactive'
  return (
    <div ref={ref} className="gp-stepper" data-testid="groupage-stepper" data-compact={compact}>
      <Marker look={m1} number="1" label="DATE" compact={compact} />
      <span className={`gp-bar${step !== 'date' ? ' gp-bar-on' : ''}`} aria-hidden="true" />
      <Marker look={m2} number="2" label="PRODUITS" compact={compact} />
      <span className={`gp-bar${step === 'validation' ? ' gp-bar-on' : ''}`} aria-hidden="true" />
      <Marker look={m3} number="3" label="VALIDATION" compact={compact} />
    </div>
  )
}
