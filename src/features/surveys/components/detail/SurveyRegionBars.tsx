// One thin bar per item, filled to its percentage (full from 100), its figure cut to a whole number.
import type { RegionBarItem } from '../../detail/survey-analyse-vm'
import { cutPct } from '../../detail/survey-analyse-vm'

export function SurveyRegionBars({ items, title }: { items: readonly RegionBarItem[]; title: string }) {
  return (
    <section className="svd-card">
      <h2 className="svd-card-title">{title}</h2>
      {items.map((it, i) => {
        const fill = Math.min(100, Math.max(0, it.percentage))
        return (
          <div className="svd-bar" key={i}>
            <div className="svd-bar-line">
              <span>{it.label}</span>
              <span>{`${cutPct(it.percentage)}%`}</span>
            </div>
            <div className="svd-bar-track" aria-hidden="true">
              <div className="svd-bar-fill" style={{ width: `${fill}%` }} />
            </div>
          </div>
        )
      })}
    </section>
  )
}
