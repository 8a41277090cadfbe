// The places of the clinical visit screen that other parts of the visit fill: the secondary
// actions under the report, the floating buttons above the bottom bar, the receivables banner and
// the products panel. Each takes no space until a view is registered for it; the screen leaves
// them out for a supervisor (all but the products panel).
import type { ComponentType } from 'react'
import type { AlertPresenter } from '@/ui/alerts'
import type { VisiteHomes } from '../visite-route-handoff'
import type { VisiteSession, VisiteVmVpController } from '../visite-vm-vp-controller'

/** What a slot's view is handed: the screen's controller (timer: `stopTimer`/`startTimer`), the session, the alerts, where the visit leads when it ends. */
export interface VisiteSlotProps {
  controller: VisiteVmVpController
  session: VisiteSession
  alerts: AlertPresenter
  homes: VisiteHomes
}

export type VisiteSlotName =
  /** `VisiteSecondaryActionsRow`, under the report section */
  | 'secondaryActions'
  /** `VisitePharmacyFab`, for a visit whose `Medecin` starts with "P" */
  | 'pharmacyFab'
  /** `VisiteMedecinFab`, for a visit whose `Medecin` starts with "M" */
  | 'medecinFab'
  /** `VisiteCreancesBanner` ("vd_creances"), under the hero card */
  | 'creancesBanner'
  /** `VisiteProductsAdvPanel`, between the course and the participants */
  | 'productsPanel'

const slots = new Map<VisiteSlotName, ComponentType<VisiteSlotProps>>()

export const VisiteScreenSlots = {
  register(name: VisiteSlotName, view: ComponentType<VisiteSlotProps>): void {
    slots.set(name, view)
  },
  unregister(name: VisiteSlotName): void {
    slots.delete(name)
  },
  get(name: VisiteSlotName): ComponentType<VisiteSlotProps> | null {
    return slots.get(name) ?? null
  },
}
