// The ticket pages' addresses. A ticket id enters a path only as a safe integer, never as text.
import { ticketIdForPath } from '@/data/tickets'

export const E_TICKETS_ROUTE = '/e-tickets'
export const NEW_TICKET_ROUTE = '/e-tickets/nouveau'
export const ASSISTANTE_ROUTE = '/assistante'

/** The second detail page (the list's); null for an id unfit for a path. */
export function ticketDetailPath(id: number | null): string | null {
  const safe = ticketIdForPath(id)
  return safe === null ? null : `${E_TICKETS_ROUTE}/${safe}`
}

/** The first detail page (the global search's). */
export function ticketFichePath(id: number | null): string | null {
  const safe = ticketIdForPath(id)
  return safe === null ? null : `${E_TICKETS_ROUTE}/${safe}/fiche`
}

/** The id of a route parameter: decimal digits only, a safe integer. */
export function ticketIdOfParam(param: string | undefined): number | null {
  if (param === undefined || !/^\d{1,15}$/.test(param)) return null
  return ticketIdForPath(Number(param))
}
