// The routed structures list: a fresh screen each time the page is built, with the drawer's
// empty search and filter.
import { useEffect, useState } from 'react'
import { PlanningDialogStore } from '@/features/planning'
import type { PageServices } from '@/ui/feature-route'
import { drawerStructureFilter } from '../structure-filters'
import { StructureScreenController } from '../structure-screen-controller'
import { StructureScreen } from './StructureScreen'

export function StructurePage({ auth, visibility, alerts }: PageServices) {
  const [state] = useState(() => {
    const dialogs = new PlanningDialogStore()
    const c = new StructureScreenController({ auth, visibility, alerts, dialogs }, '', drawerStructureFilter())
    // The first page is asked for as the page is built (the screen's own opening is then a no-op).
    void c.open()
    return { dialogs, c }
  })
  // Nothing is drawn until the first page is in the list: the screen's first render carries its
  // rows, and the answer does not wait behind the mount of an empty screen.
  const [shown, setShown] = useState(false)
  useEffect(() => {
    let live = true
    void state.c.open().then(() => {
      if (live) setShown(true)
    })
    return () => {
      live = false
      state.c.dispose()
    }
  }, [state])
  if (!shown) return null
  return <StructureScreen c={state.c} dialogs={state.dialogs} />
}
