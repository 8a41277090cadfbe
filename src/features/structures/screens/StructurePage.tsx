// The routed structures list: a fresh screen each time the page is built, with the drawer's
// empty search and filter.
import { useState } from 'react'
import { PlanningDialogStore } from '@/features/planning'
import type { PageServices } from '@/ui/feature-route'
import { drawerStructureFilter } from '../structure-filters'
import { StructureScreenController } from '../structure-screen-controller'
import { StructureScreen } from './StructureScreen'

export function StructurePage({ auth, visibility, alerts }: PageServices) {
  const [state] = useState(() => {
    const dialogs = new PlanningDialogStore()
    const c = new StructureScreenController({ auth, visibility, alerts, dialogs }, '', drawerStructureFilter())
    // The first page is asked for now: the worker reads it while the screen mounts, instead of
    // after the mount's commit and paint (the screen's own opening is then a no-op).
    c.open()
    return { dialogs, c }
  })
  return <StructureScreen c={state.c} dialogs={state.dialogs} />
}
