// The survey list's page at "/enquetes": a fresh list each time it is opened.
import { useIonRouter } from '@ionic/react'
import type { PageServices } from '@/ui/feature-route'
import { enqueteDetailPath } from '../survey-paths'
import { EnqueteListScreen, type EnqueteListDrawer } from './EnqueteListScreen'

export function EnqueteListPage({ services, Drawer }: { services: PageServices; Drawer: EnqueteListDrawer | null }) {
  const router = useIonRouter()
  return <EnqueteListScreen token={() => services.auth.token} alerts={services.alerts} Drawer={Drawer} onOpenDetail={(row) => router.push(enqueteDetailPath(row.id))} />
}
