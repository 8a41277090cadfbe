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
    return { dialogs, c: new StructureScreenController({ auth, visibility, alerts, dialogs }, '', drawerStructureFilter()) }
  })
  return <StructureScreen c={state.c} dialogs={state.dialogs} />
}
