// A figure tile of the proposal lists: the value in large white figures on its gradient, the label
// under it, in a grid that never has more columns than tiles.
import type { ReactNode } from 'react'
import { useElementWidth } from '@/ui/responsive'

export function ProposalStatCard({ value, label, from, to, labelColour }: { value: number; label: string; from: string; to: string; labelColour: string }) {
  return (
    <div className="plt-stat" style={{ background: `linear-gradient(to bottom right, ${from}, ${to})` }}>
      <strong className="plt-stat-value">{String(value)}</strong>
      <span className="plt-stat-label" style={{ color: labelColour }}>
        {label}
      </span>
    </div>
  )
}

/** The tiles' grid; `columns` gives the count of columns for the grid's width. */
export function ProposalStatGrid({ columns, children }: { columns: (width: number) => number; children: ReactNode }) {
  const [ref, width] = useElementWidth<HTMLDivElement>()
  const n = columns(width)
  return (
    <div ref={ref} className="plt-stats" data-testid="stat-cards" data-columns={n} style={{ gridTemplateColumns: `repeat(${n}, minmax(0, 1fr))` }}>
      {children}
    </div>
  )
}
