// One question of the answer form: its bold title (" *" when required), the type pill and its control.
import type { ReactNode } from 'react'

export interface SurveyQuestionCardProps {
  title: string
  typeLabel: string
  badgeBackground: string
  badgeText: string
  required: boolean
  control: ReactNode
  titleId: string
}

export function SurveyQuestionCard({ title, typeLabel, badgeBackground, badgeText, required, control, titleId }: SurveyQuestionCardProps) {
  return (
    <section className="sqc-card" aria-labelledby={titleId} data-testid="survey-question-card">
      <div className="sqc-head">
        <h3 className="sqc-title" id={titleId}>
          {title}
          {required && <span className="sqc-required"> *</span>}
        </h3>
        <span className="sqc-badge" style={{ background: badgeBackground, color: badgeText }}>
          {typeLabel}
        </span>
      </div>
      {control}
    </section>
  )
}
