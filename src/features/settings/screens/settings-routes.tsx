import { useLocation } from 'react-router-dom'
import type { FeatureRoute, PageServices } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'
import { DATA_SCREEN_ROUTE, FICHE_DELEGUE_ROUTE, REMINDER_SETTINGS_ROUTE, SETTINGS_ROUTE } from '../settings-paths'
import type { SettingsDrawer } from './SettingsScreen'

const SettingsScreen = retryableLazy(() => import('./SettingsScreen').then((m) => ({ default: m.SettingsScreen })))
const AdminOnly = retryableLazy(() => import('./SettingsScreen').then((m) => ({ default: m.AdminOnly })))
const DataScreen = retryableLazy(() => import('./DataScreen').then((m) => ({ default: m.DataScreen })))
const FicheDelegue = retryableLazy(() => import('./FicheDelegue').then((m) => ({ default: m.FicheDelegue })))
const NotificationSettingsScreen = retryableLazy(() => import('./NotificationSettingsScreen').then((m) => ({ default: m.NotificationSettingsScreen })))

function useQueryValue(name: string): string {
  return new URLSearchParams(useLocation().search).get(name) ?? ''
}

/** The settings page and the pages it opens, all for administrators only; the drawer and the login are the app's. */
export function settingsRoutes(extras: { Drawer: SettingsDrawer | null; loginPath: string }): readonly FeatureRoute[] {
  function SettingsRoute(services: PageServices) {
    return <SettingsScreen services={services} Drawer={extras.Drawer} loginPath={extras.loginPath} />
  }
  function DataRoute(services: PageServices) {
    const table = useQueryValue('nom')
    return (
      <AdminOnly services={services}>
        <DataScreen key={table} tableName={table} alerts={services.alerts} backHref={SETTINGS_ROUTE} />
      </AdminOnly>
    )
  }
  function FicheRoute(services: PageServices) {
    const matricule = useQueryValue('matricule')
    return (
      <AdminOnly services={services}>
        <FicheDelegue key={matricule} employeeNumber={matricule} backHref={SETTINGS_ROUTE} />
      </AdminOnly>
    )
  }
  function RemindersRoute(services: PageServices) {
    return (
      <AdminOnly services={services}>
        <NotificationSettingsScreen backHref={SETTINGS_ROUTE} />
      </AdminOnly>
    )
  }
  return [
    { path: SETTINGS_ROUTE, guard: 'session', page: SettingsRoute },
    { path: DATA_SCREEN_ROUTE, guard: 'session', page: DataRoute },
    { path: FICHE_DELEGUE_ROUTE, guard: 'session', page: FicheRoute },
    { path: REMINDER_SETTINGS_ROUTE, guard: 'session', page: RemindersRoute },
  ]
}
