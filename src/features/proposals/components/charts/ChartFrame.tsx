// The frame every analysis chart stands in: a card with a dot in the chart's colour, its title,
// and the chart area under it.
import type { ReactNode } from 'react'

export const CHART_HEIGHT = 200
export const SLATE = '#64748B'
export const GRID_LINE = '#F1F5F9'

export function ChartFrame({ title, colour, children, testId }: { title: string; colour: string; children: ReactNode; testId: string }) {
  return (
    <section className="plt-chart" data-testid={testId} aria-label={title}>
      <h3 className="plt-chart-title">
        <span className="plt-chart-dot" style={{ background: colour }} aria-hidden="true" />
        {title}
      </h3>
      {children}
    </section>
  )
}

/** A legend's entry: a dot in the colour, then "label: count". */
export function LegendItem({ label, count, colour, dot, size }: { label: string; count: number; colour: string; dot: number; size: number }) {
  return (
    <span className="plt-legend-item" style={{ fontSize: size }}>
      <span className="plt-legend-dot" style={{ background: colour, width: dot, height: dot }} aria-hidden="true" />
      {`${label}: ${count}`}
    </span>
  )
}

/** The left axis of the bar and line charts: whole numbers, horizontal grid lines only. */
export const valueAxisStyle = {
  // The top of the scale (1.15 or 1.2 times the largest count) is no tick of its own: unlabelled.
  axisLabel: { fontSize: 10, color: SLATE, showMaxLabel: false, formatter: (n: number) => String(Math.trunc(n)) },
  splitLine: { show: true, lineStyle: { width: 1, color: GRID_LINE } },
  axisLine: { show: false },
  axisTick: { show: false },
} as const

/** 28 for the left axis's labels, 28 for the bottom's; the plot has no border. */
export const plotGrid = { left: 28, bottom: 28, top: 8, right: 8, containLabel: false, show: false } as const
