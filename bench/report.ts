/** Best of `runs` timings in milliseconds (after one warm-up run). */
export async function best(fn: () => Promise<void>, runs = 3): Promise<number> {
  await fn()
  // Any first timing beats Infinity, which is also what comes back when `runs` is 0.
  let min = Number.POSITIVE_INFINITY
  for (let i = 0; i < runs; i++) {
    const start = performance.now()
    await fn()
    min = Math.min(min, performance.now() - start)
  }
  return min
}

export function printRatios(title: string, baselineMs: number, cases: Record<string, number>, baseline = 'a prepared statement fed the same rows, one transaction'): void {
  console.log(`\n${title}`)
  console.log(`  raw baseline: ${baselineMs.toFixed(0)} ms (${baseline})`)
  for (const [name, ms] of Object.entries(cases)) {
    // A case of 300 ms against a baseline of 200 ms prints 1.50x raw, so the baseline must be
    // above zero.
    console.log(`  ${name}: ${ms.toFixed(0)} ms = ${(ms / baselineMs).toFixed(2)}x raw`)
  }
}
