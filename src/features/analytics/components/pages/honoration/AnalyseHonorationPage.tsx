// The honoration page: its frame and, once an answer is there, its tablet or phone layout.
import { observer } from 'mobx-react-lite'
import { useMemo } from 'react'
import type { AnalyseHonoration } from '@/data/analytics'
import type { AnalyseController, AnalysePageEtat } from '../../../analyse-controller'
import type { AnalyseLayout } from '../../../pages/analyse-pages-format'
import { PAGE_HONORATION } from '../../../pages/analyse-pages-table'
import { HonorationVue } from '../../../pages/honoration/honoration-vue'
import { AnalysePageCadre, type AnalysePageProps } from '../AnalysePageCadre'
import { HonorationMobile, HonorationTablette } from './HonorationSections'

const Contenu = observer(function Contenu({ modele, etat, controleur, layout }: { modele: AnalyseHonoration; etat: AnalysePageEtat; controleur: AnalyseController; layout: AnalyseLayout }) {
  // One view model per page state; it reads the live request and options.
  void controleur.requete
  const vue = useMemo(() => new HonorationVue(modele, controleur, etat), [modele, controleur, etat])
  return layout === 'tablette' ? <HonorationTablette vue={vue} /> : <HonorationMobile vue={vue} />
})

export function AnalyseHonorationPage({ controleur, layout }: AnalysePageProps) {
  return <AnalysePageCadre def={PAGE_HONORATION} controleur={controleur} layout={layout} contenu={(modele, etat) => <Contenu modele={modele} etat={etat} controleur={controleur} layout={layout} />} />
}
