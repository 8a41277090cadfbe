// The objectifs page: its frame and, once an answer is there, its tablet or phone layout.
import { observer } from 'mobx-react-lite'
import { useMemo } from 'react'
import type { AnalyseObjectifs } from '@/data/analytics'
import type { AnalyseController, AnalysePageEtat } from '../../../analyse-controller'
import { AnalysePageCadre, type AnalysePageProps } from '../AnalysePageCadre'
import type { AnalyseLayout } from '../../../pages/analyse-pages-format'
import { PAGE_OBJECTIFS } from '../../../pages/analyse-pages-table'
import { ObjectifsMobile, ObjectifsTablette } from './ObjectifsSections'
import { ObjectifsVue } from '../../../pages/objectifs/objectifs-vue'

const Contenu = observer(function Contenu({ modele, etat, controleur, layout }: { modele: AnalyseObjectifs; etat: AnalysePageEtat; controleur: AnalyseController; layout: AnalyseLayout }) {
  // One view model per page state; it reads the live request when drawn.
  void controleur.requete
  const vue = useMemo(() => new ObjectifsVue(modele, controleur, etat), [modele, controleur, etat])
  return layout === 'tablette' ? <ObjectifsTablette vue={vue} /> : <ObjectifsMobile vue={vue} />
})

export function AnalyseObjectifsPage({ controleur, layout }: AnalysePageProps) {
  return <AnalysePageCadre def={PAGE_OBJECTIFS} controleur={controleur} layout={layout} contenu={(modele, etat) => <Contenu modele={modele} etat={etat} controleur={controleur} layout={layout} />} />
}
