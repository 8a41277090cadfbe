// The survey list's page at "/enquetes": a fresh list each time it is opened.
import { useIonRouter } from '@ionic/react'
import type { PageServices } from '@/ui/feature-route'
import { enqueteDetailPath } from '../survey-paths'
import { GestionEnquetesScreen, type GestionEnquetesDrawer } from './GestionEnquetesScreen'

export function GestionEnquetesPage({ services, Drawer }: { services: PageServices; Drawer: GestionEnquetesDrawer | null }) {
  const router = useIonRouter()
  return <GestionEnquetesScreen token={() => services.auth.token} alerts={services.alerts} Drawer={Drawer} onOpenDetail={(row) => router.push(enqueteDetailPath(row.id))} />
}
