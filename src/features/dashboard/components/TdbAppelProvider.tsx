// What the dashboard's pages hand the planning sheets' launchers: the dashboard's actions and the
// session's services, read from above the page.
import { createContext, type ReactNode, useContext } from 'react'
import type { PageServices } from '@/ui/feature-route'
import type { TdbAppel } from './tdb-lanceurs'
import { useTdbActions } from './TdbActions'

const ServicesContext = createContext<Pick<PageServices, 'auth' | 'visibility' | 'alerts' | 'uploads'> | null>(null)

export function TdbServicesProvider({ services, children }: { services: Pick<PageServices, 'auth' | 'visibility' | 'alerts' | 'uploads'>; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>
}

/** The session's services above the page, for the screens a page opens itself. */
export function useTdbServices(): Pick<PageServices, 'auth' | 'visibility' | 'alerts' | 'uploads'> | null {
  return useContext(ServicesContext)
}

/** The launchers' call from here; null outside a screen that gives the services. */
export function useTdbAppel(): TdbAppel | null {
  const actions = useTdbActions()
  const services = useContext(ServicesContext)
  if (services === null) return null
  return { actions, auth: services.auth, visibility: services.visibility, alerts: services.alerts }
}
