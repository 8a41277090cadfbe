// A circular progress mark drawn at an exact size and stroke, with an optional track under the arc:
// the toolkit's spinners scale their stroke with their size and draw no track.
import './progress-ring.css'

export function ProgressRing({
  size,
  stroke,
  color,
  track,
  label,
  className,
}: {
  size: number
  stroke: number
  /** Any CSS colour, theme variables included. */
  color: string
  /** Colour of the full circle under the arc; none when absent. */
  track?: string
  /** Announced text; without it the mark is hidden from assistive technology. */
  label?: string
  className?: string
}) {
  const r = (size - stroke) / 2
  const c = size / 2
  const tour = 2 * Math.PI * r
  return (
    <svg
      className={className === undefined ? 'progress-ring' : `progress-ring ${className}`}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role={label === undefined ? undefined : 'progressbar'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
    >
      {track !== undefined && <circle cx={c} cy={c} r={r} fill="none" strokeWidth={stroke} style={{ stroke: track }} />}
      <circle className="progress-ring-arc" cx={c} cy={c} r={r} fill="none" strokeWidth={stroke} strokeLinecap="round" strokeDasharray={`${tour * 0.3} ${tour}`} style={{ stroke: color }} />
    </svg>
  )
}
