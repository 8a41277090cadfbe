// The remises page: its frame and, once an answer is there, its tablet or phone layout.
import { observer } from 'mobx-react-lite'
import { useMemo } from 'react'
import type { AnalyseRemises } from '@/data/analytics'
import type { AnalyseController } from '../../../analyse-controller'
import type { AnalyseLayout } from '../../../pages/analyse-pages-format'
import { PAGE_REMISES } from '../../../pages/analyse-pages-table'
import { RemisesVue } from '../../../pages/remises/remises-vue'
import { AnalysePageCadre, type AnalysePageProps } from '../AnalysePageCadre'
import { RemisesMobile, RemisesTablette } from './RemisesSections'

const Contenu = observer(function Contenu({ modele, controleur, layout }: { modele: AnalyseRemises; controleur: AnalyseController; layout: AnalyseLayout }) {
  // One view model per page state; it reads the live request and options.
  void controleur.requete
  const vue = useMemo(() => new RemisesVue(modele, controleur), [modele, controleur])
  return layout === 'tablette' ? <RemisesTablette vue={vue} /> : <RemisesMobile vue={vue} />
})

export function AnalyseRemisesPage({ controleur, layout }: AnalysePageProps) {
  return <AnalysePageCadre def={PAGE_REMISES} controleur={controleur} layout={layout} contenu={(modele) => <Contenu modele={modele} controleur={controleur} layout={layout} />} />
}
