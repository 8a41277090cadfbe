// The compact supervisor drawer of a page of its own (the expense notes, the activity list): no home
// tab is current, the page's entry is; choosing a home tab replaces the whole stack with the compact
// home on it.
import { useIonRouter } from '@ionic/react'
import { FlsmDrawerPanel, FlsmMobileDrawer } from '@/features/supervisor-mobile'
import { flsmMobileLinks } from './FlsmCompactHome'
import { usePageServices } from './HomeShells'
import { flsmCompactPath } from './shell-targets'

function FlsmOwnPageDrawer({ open, onClose, section }: { open: boolean; onClose: () => void; section: string | null }) {
  const services = usePageServices()
  const router = useIonRouter()
  return (
    <FlsmDrawerPanel open={open} onClose={onClose}>
      <FlsmMobileDrawer services={services} links={flsmMobileLinks} currentOrigin={-1} section={section} onSelectOrigin={(o) => router.navigateRoot(flsmCompactPath(o))} onClose={onClose} />
    </FlsmDrawerPanel>
  )
}

export function FlsmNoteDeFraisDrawer(props: { open: boolean; onClose: () => void }) {
  return <FlsmOwnPageDrawer {...props} section="note_de_frais" />
}

/** The activity list's: no entry of the drawer is the page's. */
export function FlsmListActivityDrawer(props: { open: boolean; onClose: () => void }) {
  return <FlsmOwnPageDrawer {...props} section={null} />
}
