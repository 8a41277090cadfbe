// The logs tab's filter: trimmed and lower-cased, over the message, the level, the time and the stack.
import type { AppLogEntry } from '@/core/app-log'

export function filterLogEntries(entries: readonly AppLogEntry[], filter: string): AppLogEntry[] {
  const f = filter.trim().toLowerCase()
  if (f === '') return [...entries]
  return entries.filter((e) => e.message.toLowerCase().includes(f) || e.level.toLowerCase().includes(f) || e.time.toLowerCase().includes(f) || (e.stackTrace !== null && e.stackTrace.toLowerCase().includes(f)))
}

/** The collapsed card's title: the message's first line. */
export function firstLine(message: string): string {
  const i = message.indexOf('\n')
  return i < 0 ? message : message.slice(0, i)
}
