// The frame every analytics page is drawn in: the page-state switch of the module (error card,
// skeleton, empty state, dimmed reload, offline banner) around the page's content, built anew
// from the answer, the controller and the page state at every notification.
import type { ReactNode } from 'react'
import type { AnalyseController, AnalysePageEtat } from '../../analyse-controller'
import { AnalyseEtatBuilder } from '../AnalyseEtatBuilder'
import type { AnalyseLayout } from '../../pages/analyse-pages-format'
import type { AnalysePageCadreDef } from '../../pages/analyse-pages-table'

export interface AnalysePageProps {
  controleur: AnalyseController
  layout: AnalyseLayout
}

export function AnalysePageCadre<T>({ def, controleur, layout, contenu }: AnalysePageProps & { def: AnalysePageCadreDef<T>; contenu: (modele: T, etat: AnalysePageEtat) => ReactNode }) {
  return <AnalyseEtatBuilder controller={controleur} page={def.id} estModele={def.estModele} sujet={def.libelle} layout={layout} builder={contenu} />
}
