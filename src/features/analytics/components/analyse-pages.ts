// The analytics pages: their order, titles, icons and permission keys, and the page screens that
// draw them. A page enters `kAnalysePages` once its screen exists.
import { cubeOutline, gridOutline, locateOutline, locationOutline, pricetagOutline, syncOutline } from 'ionicons/icons'
import { createElement, type ReactNode } from 'react'
import type { AnalyseController } from '../analyse-controller'
import { AnalyseClientsPage } from './pages/clients/AnalyseClientsPage'
import { AnalyseObjectifsPage } from './pages/objectifs/AnalyseObjectifsPage'
import { AnalyseProduitsPage } from './pages/produits/AnalyseProduitsPage'
import { AnalyseHonorationPage } from './pages/honoration/AnalyseHonorationPage'
import { AnalyseRemisesPage } from './pages/remises/AnalyseRemisesPage'
import { AnalyseRotationPage } from './pages/rotation/AnalyseRotationPage'
import { AnalyseSynthesePage } from './pages/synthese/AnalyseSynthesePage'
import type { AnalyseLayout } from './analyse-theme'
import { localShippingOutline, queryStatsOutline } from '@/ui/flsm-kit'

export interface AnalysePageDef {
  readonly id: string
  readonly titre: string
  /** an Ionicons glyph standing for the page's Material icon */
  readonly icone: string
  readonly permission: string
  readonly builder: (c: AnalyseController, layout: AnalyseLayout) => ReactNode
}

/** The seven pages in their order, without their screens. */
export const ANALYSE_PAGES_CATALOGUE: readonly Omit<AnalysePageDef, 'builder'>[] = [
  { id: 'synthese', titre: 'Synthèse', icone: gridOutline, permission: 'analyse.page.synthese' },
  { id: 'objectifs', titre: 'Objectifs', icone: locateOutline, permission: 'analyse.page.objectifs' },
  { id: 'produits', titre: 'Produits', icone: cubeOutline, permission: 'analyse.page.produits' },
  { id: 'clients', titre: 'Clients', icone: locationOutline, permission: 'analyse.page.clients' },
  { id: 'honoration', titre: 'Honoration', icone: localShippingOutline, permission: 'analyse.page.honoration' },
  { id: 'remises', titre: 'Remises', icone: pricetagOutline, permission: 'analyse.page.remises' },
  { id: 'rotation', titre: 'Rotation', icone: syncOutline, permission: 'analyse.page.rotation' },
]

/** The query-stats icon of the entry points. */
export const ANALYSE_ICONE_MODULE = queryStatsOutline

/** The catalogue's entries that have a screen, in catalogue order. */
export function analysePages(builders: Readonly<Record<string, AnalysePageDef['builder']>>): readonly AnalysePageDef[] {
  return ANALYSE_PAGES_CATALOGUE.flatMap((p) => {
    const builder = Object.hasOwn(builders, p.id) ? builders[p.id] : undefined
    return builder === undefined ? [] : [{ ...p, builder }]
  })
}

// The pages whose content exists; the others stay out, as a page that is not allowed does.
export const kAnalysePages: readonly AnalysePageDef[] = analysePages({
  synthese: (c, layout) => createElement(AnalyseSynthesePage, { controleur: c, layout }),
  objectifs: (c, layout) => createElement(AnalyseObjectifsPage, { controleur: c, layout }),
  produits: (c, layout) => createElement(AnalyseProduitsPage, { controleur: c, layout }),
  clients: (c, layout) => createElement(AnalyseClientsPage, { controleur: c, layout }),
  honoration: (c, layout) => createElement(AnalyseHonorationPage, { controleur: c, layout }),
  remises: (c, layout) => createElement(AnalyseRemisesPage, { controleur: c, layout }),
  rotation: (c, layout) => createElement(AnalyseRotationPage, { controleur: c, layout }),
})

/** Whether the embedded synthèse and the module's entry points have a page to show yet. */
export const analyseModuleDisponible = (): boolean => kAnalysePages.some((p) => p.id === 'synthese')
