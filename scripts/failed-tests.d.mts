export function vitestFailures(report: unknown, root?: string): string[]
export function playwrightFailures(report: unknown): string[]
export function playwrightFlaky(report: unknown): string[]
export function failureLines(names: string[], cap?: number): string[]
