import { useState } from 'react'
import { useLocation } from 'react-router-dom'

/**
 * The query of this page's own address. A page left open under another one still renders with the
 * router's current location: keyed on that, it would be mounted again as a second page under the
 * new one (two banners and two mains in the stack). It keeps its own query instead, and a new
 * address of the same page (another order) still makes a new page.
 */
export function usePropreRecherche(route: string | ((pathname: string) => boolean)): string {
  const { pathname, search } = useLocation()
  const [own, setOwn] = useState(search)
  const mine = typeof route === 'string' ? pathname === route : route(pathname)
  if (mine && search !== own) setOwn(search)
  return mine ? search : own
}
