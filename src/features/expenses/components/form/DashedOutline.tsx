// A dashed rounded outline with exact dash lengths, drawn over its box: a CSS dashed border lets
// the browser choose them. The rectangle sits `inset` inside the box, its stroke centred on it.
export function DashedOutline({ radius, inset, width, dash, gap, className }: { radius: number; inset: number; width: number; dash: number; gap: number; className: string }) {
  return (
    <svg className={`dashed-outline ${className}`} aria-hidden="true" style={{ inset, width: `calc(100% - ${2 * inset}px)`, height: `calc(100% - ${2 * inset}px)` }}>
      <rect width="100%" height="100%" rx={radius} ry={radius} fill="none" strokeWidth={width} strokeDasharray={`${dash} ${gap}`} />
    </svg>
  )
}
