// A ticket's id as a path may carry it: light, so the tickets' addresses need not bring the records.

/** A ticket id fit for a path: a safe non-negative integer only, never a text. */
export function ticketIdForPath(id: unknown): number | null {
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? id : null
}
