// The donut ring's arcs: fractions of a turn from the top of the circle, clockwise (SVG's y grows downwards).

/** The SVG path of an arc of the circle from `startTurn` over `sweepTurn` (fractions of a turn), clockwise from the top. */
export function arcPath(cx: number, cy: number, r: number, startTurn: number, sweepTurn: number): string {
  const a0 = -Math.PI / 2 + startTurn * 2 * Math.PI
  const sweep = Math.min(sweepTurn, 0.9999) * 2 * Math.PI
  const a1 = a0 + sweep
  const p = (a: number) => `${(cx + r * Math.cos(a)).toFixed(3)} ${(cy + r * Math.sin(a)).toFixed(3)}`
  return `M ${p(a0)} A ${r} ${r} 0 ${sweep > Math.PI ? 1 : 0} 1 ${p(a1)}`
}
