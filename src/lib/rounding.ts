// Rounding for amounts and percentages: halves go away from zero (Math.round(-2.5) is -2).

// Moves the decimal point through the number's shortest text form, so 1.005 scaled by 100 is
// exactly 100.5 and not the 100.49999999999999 a multiplication gives.
function shiftDecimal(x: number, digits: number): number {
  const [mantissa, exponent] = String(x).split('e')
  return Number(`${mantissa}e${Number(exponent ?? 0) + digits}`)
}

/**
 * Rounds to `digits` decimals (negative: tens, hundreds...), halves away from zero.
 * Noise beyond 15 significant digits is dropped first, so 5700 / 10000 * 100 (56.99999999999999)
 * counts as 57. Non-finite numbers come back unchanged.
 */
export function roundHalfAwayFromZero(x: number, digits = 0): number {
  if (!Number.isFinite(x)) return x
  const d = Math.trunc(digits)
  const scaled = shiftDecimal(Math.abs(Number(x.toPrecision(15))), d)
  const whole = Math.floor(scaled)
  const rounded = scaled - whole >= 0.5 ? whole + 1 : whole
  if (rounded === 0) return 0
  const result = shiftDecimal(rounded, -d)
  return x < 0 ? -result : result
}

/** Two decimals, halves away from zero: the rounding of amounts. */
export function round2(x: number): number {
  return roundHalfAwayFromZero(x, 2)
}
