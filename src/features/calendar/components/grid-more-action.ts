import type { MoreLinkSimpleAction } from '@fullcalendar/core'

/**
 * The grids' "more" answer that names no action of their own: the grid then opens neither its
 * popover nor another view, and stays on its month. Any text would be taken for a view's name
 * and move the grid to the tapped day's month.
 */
export const NO_GRID_ACTION = { overlay: true } as unknown as MoreLinkSimpleAction

/** The grids hand the overflow's day as a marker whose UTC fields are the local wall date. */
export function markerToLocalDay(d: Date): Date {
  return new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate())
}
