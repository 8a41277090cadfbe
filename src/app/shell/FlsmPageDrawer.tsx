// The compact supervisor drawer of a page of its own (the expense notes): no home tab is current,
// the page's entry is; choosing a home tab replaces the whole stack with the compact home on it.
import { useIonRouter } from '@ionic/react'
import { FlsmDrawerPanel, FlsmMobileDrawer } from '@/features/supervisor-mobile'
import { flsmMobileLinks } from './FlsmCompactHome'
import { usePageServices } from './HomeShells'
import { flsmCompactPath } from './shell-targets'

export function FlsmNoteDeFraisDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  const services = usePageServices()
  const router = useIonRouter()
  return (
    <FlsmDrawerPanel open={open} onClose={onClose}>
      <FlsmMobileDrawer services={services} links={flsmMobileLinks} currentOrigin={-1} section="note_de_frais" onSelectOrigin={(o) => router.navigateRoot(flsmCompactPath(o))} onClose={onClose} />
    </FlsmDrawerPanel>
  )
}
