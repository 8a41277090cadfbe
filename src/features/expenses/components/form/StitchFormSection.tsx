// The titled frame of every section of the embedded expense form, and its three text styles.
import { IonIcon } from '@ionic/react'
import type { ReactNode } from 'react'
import './note-de-frais-form.css'

/** The class names of the form's text styles. */
export const StitchFormTokens = {
  titleSection: 'sft-title-section',
  labelSmall: 'sft-label-small',
  body: 'sft-body',
} as const

export function StitchFormSection({ icon, title, trailing, children, testId }: { icon: string; title: string; trailing?: ReactNode; children: ReactNode; testId?: string }) {
  return (
    <section className="stitch-section" data-testid={testId} aria-label={title}>
      <div className="stitch-section-head">
        <IonIcon className="stitch-section-icon" icon={icon} aria-hidden="true" />
        <h3 className={StitchFormTokens.titleSection}>{title}</h3>
        {trailing !== undefined && trailing !== null && <div className="stitch-section-trailing">{trailing}</div>}
      </div>
      <div className="stitch-section-body">{children}</div>
    </section>
  )
}

/** The flat card of the page layout's sections. */
export function LegacyCard({ icon, title, trailing, children, className, testId }: { icon: string; title: string; trailing?: ReactNode; children: ReactNode; className?: string; testId?: string }) {
  return (
    <section className={`legacy-card ${className ?? ''}`} data-testid={testId} aria-label={title}>
      <div className="legacy-card-head">
        <IonIcon icon={icon} aria-hidden="true" />
        <h3>{title}</h3>
        {trailing !== undefined && <div className="legacy-card-trailing">{trailing}</div>}
      </div>
      {children}
    </section>
  )
}
