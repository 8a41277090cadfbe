// The frame of the analysis cards: title and definition on the left, the key figure over the
// status chip on the right, the chart underneath.
import type { ReactNode } from 'react'

/** met: the target is reached; missed: below it; regression: card 2 below zero. */
export type AnalyseChipState = 'met' | 'missed' | 'regression'

export function AnalyseCardFrame({ testId, title, definition, figure, chip, chipState, children }: {
  testId: string
  title: string
  definition: string
  figure: string
  chip: string
  chipState: AnalyseChipState
  children: ReactNode
}) {
  return (
    <section className="cana-card" data-testid={testId} aria-label={title}>
      <div className="cana-card-head">
        <div className="cana-card-titles">
          <h2 className="cana-title">{title}</h2>
          <p className="cana-definition">{definition}</p>
        </div>
        <div className="cana-card-kpi">
          <span className="cana-kpi-value" data-testid={`${testId}-figure`}>
            {figure}
          </span>
          <span className={`cana-chip cana-chip-${chipState}`} data-testid={`${testId}-chip`}>
            {chip}
          </span>
        </div>
      </div>
      {children}
    </section>
  )
}

/** The chart area of a card whose list is empty. */
export function AucuneDonnee({ height }: { height: number }) {
  return (
    <div className="cana-empty" style={{ height }}>
      Aucune donnée
    </div>
  )
}
