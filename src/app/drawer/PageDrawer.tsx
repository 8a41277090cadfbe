// The drawer of a feature page that holds one itself (the orders list): the supervisor's or the
// delegate's, opened on the page's entry.
import { observer } from 'mobx-react-lite'
import { isFlsmSupervisorProfileId } from '@/core/profile-access'
import { useAuth } from '../app-context'
import { DrawerDelegueCompact, DrawerFLSMCompact, DrawerPanel } from './CompactDrawer'

export const ListCommandeDrawer = observer(function ListCommandeDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  const auth = useAuth()
  return (
    <DrawerPanel open={open} onClose={onClose}>
      {isFlsmSupervisorProfileId(auth.profileId ?? '') ? <DrawerFLSMCompact current="ListCommande" onClose={onClose} /> : <DrawerDelegueCompact current="ListCommande" onClose={onClose} />}
    </DrawerPanel>
  )
})

/** The survey list's drawer: the delegate's, opened on the surveys entry. */
export function EnqueteDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <DrawerPanel open={open} onClose={onClose}>
      <DrawerDelegueCompact current="Enquete" onClose={onClose} />
    </DrawerPanel>
  )
}

/** The market-watch list's drawer: the delegate's, opened on the market-watch entry. */
export function VeilleDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <DrawerPanel open={open} onClose={onClose}>
      <DrawerDelegueCompact current="VeilleConcurrentielle" onClose={onClose} />
    </DrawerPanel>
  )
}
