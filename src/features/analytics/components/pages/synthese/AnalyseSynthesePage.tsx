// The synthèse page: its frame and, once an answer is there, its tablet or phone layout.
import { observer } from 'mobx-react-lite'
import { useMemo } from 'react'
import type { AnalyseSynthese } from '@/data/analytics'
import type { AnalyseController, AnalysePageEtat } from '../../../analyse-controller'
import { AnalysePageCadre, type AnalysePageProps } from '../AnalysePageCadre'
import type { AnalyseLayout } from '../../../pages/analyse-pages-format'
import { PAGE_SYNTHESE } from '../../../pages/analyse-pages-table'
import { SyntheseMobile, SyntheseTablette } from './SyntheseSections'
import { SyntheseVue } from '../../../pages/synthese/synthese-vue'

const Contenu = observer(function Contenu({ modele, etat, controleur, layout }: { modele: AnalyseSynthese; etat: AnalysePageEtat; controleur: AnalyseController; layout: AnalyseLayout }) {
  // One view model per page state; it reads the live request, so "aucune" shows at once.
  void controleur.requete
  const vue = useMemo(() => new SyntheseVue(modele, controleur, etat), [modele, controleur, etat])
  return layout === 'tablette' ? <SyntheseTablette vue={vue} /> : <SyntheseMobile vue={vue} />
})

export function AnalyseSynthesePage({ controleur, layout }: AnalysePageProps) {
  return <AnalysePageCadre def={PAGE_SYNTHESE} controleur={controleur} layout={layout} contenu={(modele, etat) => <Contenu modele={modele} etat={etat} controleur={controleur} layout={layout} />} />
}
