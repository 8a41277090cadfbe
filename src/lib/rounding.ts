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
<<<<<<< HEAD

/**
 * Whole shares of `total` for parts of any size, summing to exactly `total` (largest remainder):
 * each part gets its share cut to a whole number, and the units left go one by one to the parts
 * with the largest cut-off fractions, the earlier part first on a tie. Parts of 0 stay at 0; no
 * positive part gives all zeros.
 */
export function largestRemainderShares(parts: readonly number[], total = 100): number[] {
  const clean = parts.map((p) => (Number.isFinite(p) && p > 0 ? p : 0))
  const sum = clean.reduce((s, p) => s + p, 0)
  if (sum <= 0) return clean.map(() => 0)
  // Noise past 15 digits is dropped first, so 57 of 100 is 57 whole and not 56 and a remainder.
  const exact = clean.map((p) => Number(((p / sum) * total).toPrecision(15)))
  const whole = exact.map(Math.floor)
  let left = total - whole.reduce((s, w) => s + w, 0)
  const order = exact.map((_, i) => i).sort((a, b) => exact[b]! - whole[b]! - (exact[a]! - whole[a]!) || a - b)
  for (const i of order) {
    if (left <= 0) break
    if (clean[i]! > 0) {
      whole[i]!++
      left--
    }
  }
  return whole
}
=======
>>>>>>> parent of 788d101c (Survey analysis: the shares of a split shown summing to 100 % (largest remainder), a brick ratio still cut)
