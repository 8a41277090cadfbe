import './step-indicator.css'

export interface StepIndicatorProps {
  titles: readonly string[]
  /** index of the active step; the steps up to it are reached */
  current: number
  /** colour of a reached step's centre and of the lines up to it */
  reachedColor: string
  /** colour of the lines not yet reached */
  idleColor: string
}

/** A horizontal row of titled steps joined by lines. */
export function StepIndicator({ titles, current, reachedColor, idleColor }: StepIndicatorProps) {
  return (
    <ol className="step-indicator">
      {titles.map((title, i) => {
        const reached = i <= current
        return (
          <li key={title} className="step-indicator-step" aria-current={i === current ? 'step' : undefined} data-reached={reached}>
            <span className="step-indicator-track" aria-hidden="true">
              <span className="step-indicator-line" style={{ background: i === 0 ? 'transparent' : reached ? reachedColor : idleColor }} />
              <span className="step-indicator-disc">
                <span className="step-indicator-centre" style={{ background: reached ? reachedColor : '#FFFFFF' }} />
              </span>
              <span className="step-indicator-line" style={{ background: i === titles.length - 1 ? 'transparent' : i < current ? reachedColor : idleColor }} />
            </span>
            <span className="step-indicator-title">{title}</span>
          </li>
        )
      })}
    </ol>
  )
}
