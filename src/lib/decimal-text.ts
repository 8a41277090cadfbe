// A real number as a decimal text: the shortest form that reads back to the same number, with at
// least one digit after the point (250 → "250.0", 214.2 → "214.2"), as the order lines store them.

export function decimalText(x: number): string {
  const t = String(x === 0 ? 0 : x)
  return /^-?\d+$/.test(t) ? `${t}.0` : t
}
