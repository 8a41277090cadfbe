// The routed structure sheet: its controller for the address's number, and the pages it opens
// (the proposal form prefilled from the structure, the attach screen, a professional's sheet).
// An opened page "completes" when the sheet is shown again, and the sheet then reloads.
import type { CompteCommandeActionsComponent } from '@/ui/account-order-actions'
import { useIonRouter, useIonViewDidEnter } from '@ionic/react'
import { useEffect, useState } from 'react'
import { ficheProfessionelPath } from '@/features/professionals'
import { PlanningDialogStore } from '@/features/planning'
import type { PageServices } from '@/ui/feature-route'
import { createProfessionelTmpPrefill, FicheStructureController, openIfPossible } from '../fiche-structure-controller'
import { PlanifierVisiteDialogStore } from '../planifier-visite'
import { attachProfessionelPath, type CreateProposalPath } from './structure-paths'
import { FicheStructureScreen } from './FicheStructureScreen'

/** The page opened from the sheet completes when the sheet is shown again. */
class PageReturn {
  private resolve: (() => void) | null = null
  away(go: () => void): Promise<void> {
    return new Promise<void>((resolve) => {
      this.resolve = resolve
      go()
    })
  }
  arrived(): void {
    const r = this.resolve
    this.resolve = null
    r?.()
  }
}

export function FicheStructurePage({ number, services, createProposalPath, CompteActions = null }: { number: string; services: PageServices; createProposalPath: CreateProposalPath | null; CompteActions?: CompteCommandeActionsComponent | null }) {
  const router = useIonRouter()
  const [state] = useState(() => {
    const returned = new PageReturn()
    const away = (go: () => void) => returned.away(go)
    const dialogs = new PlanningDialogStore()
    const planifier = new PlanifierVisiteDialogStore()
    const c = new FicheStructureController(number, {
      auth: services.auth,
      visibility: services.visibility,
      alerts: services.alerts,
      dialogs,
      planifier,
      navigation: {
        openCreateProfessionelTmpForStructure: async (row, structureNumber) => {
          if (createProposalPath !== null) await away(() => router.push(createProposalPath(createProfessionelTmpPrefill(row, structureNumber))))
        },
        openAttachProfessionelToStructure: (structureNumber) => away(() => router.push(attachProfessionelPath(structureNumber))),
      },
    })
    return { dialogs, planifier, c, returned }
  })
  useIonViewDidEnter(() => state.returned.arrived())
  useEffect(() => {
    void state.c._load()
    return () => state.c.dispose()
  }, [state])
  return (
    <FicheStructureScreen
      c={state.c}
      planifier={state.planifier}
      dialogs={state.dialogs}
      onBack={() => (router.canGoBack() ? router.goBack() : router.navigateRoot('/structures'))}
      onOpenProfessional={(n) => router.push(ficheProfessionelPath(n))}
      onOpenLink={(url) => void openIfPossible(url)}
      orderActions={CompteActions === null ? null : (row) => <CompteActions compte={row} auth={services.auth} visibility={services.visibility} alerts={services.alerts} onApresCommande={() => void state.c._load()} />}
    />
  )
}
