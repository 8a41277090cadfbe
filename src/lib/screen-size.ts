/** The diagonal in inches at 160 logical pixels an inch, to two decimals (6.996 gives 7). */
export function getScreenSizeInInches(logicalWidth: number, logicalHeight: number): number {
  const w = logicalWidth / 160
  const h = logicalHeight / 160
  return Number(Math.sqrt(w * w + h * h).toFixed(2))
}
