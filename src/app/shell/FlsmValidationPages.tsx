// The compact workspace's validation pages as the application places them: the targets' tabs
// with the compact drawer, the team's list and one delegate's month.
import { useLocation, useParams } from 'react-router-dom'
import { FlsmMobileCiblesScreen, FlsmMobileDelegateValidationScreen, FlsmMobileTeamValidationScreen } from '@/features/supervisor-mobile'
import type { PageServices } from '@/ui/feature-route'
import { flsmMobileLinks } from './FlsmCompactHome'
import { flsmDelegateValidationPath } from './shell-targets'

export function FlsmMobileCiblesPage(services: PageServices) {
  return <FlsmMobileCiblesScreen services={services} links={flsmMobileLinks} />
}

export function FlsmTeamValidationPage(services: PageServices) {
  return <FlsmMobileTeamValidationScreen services={services} delegatePath={flsmDelegateValidationPath} />
}

export function FlsmDelegateValidationPage(services: PageServices) {
  const { employeeNumber = '' } = useParams()
  const name = new URLSearchParams(useLocation().search).get('name') ?? ''
  return <FlsmMobileDelegateValidationScreen key={employeeNumber} services={services} employeeNumber={employeeNumber} name={name} />
}
