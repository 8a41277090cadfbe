// What the detail tabs need of the session, placed by the detail screen above its tabs: the login
// token (analysis), the user's id (a new answer) and the short messages.
import { createContext, useContext } from 'react'
import type { ReactNode } from 'react'
import type { AlertPresenter } from '@/ui/alerts'

export interface SurveyDetailServices {
  session: { readonly token: string | null; readonly userId: string | null }
  alerts: AlertPresenter
}

const Services = createContext<SurveyDetailServices | null>(null)

export function SurveyDetailServicesProvider({ value, children }: { value: SurveyDetailServices; children: ReactNode }) {
  return <Services.Provider value={value}>{children}</Services.Provider>
}

export function useSurveyDetailServices(): SurveyDetailServices {
  const s = useContext(Services)
  if (s === null) throw new Error('the survey detail services are read outside of the detail screen')
  return s
}
