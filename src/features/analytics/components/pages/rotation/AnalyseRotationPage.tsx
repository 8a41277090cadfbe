// The rotation page: its frame and, once an answer is there, its tablet or phone layout.
import { observer } from 'mobx-react-lite'
import { useMemo } from 'react'
import type { AnalyseRotation } from '@/data/analytics'
import type { AnalyseController } from '../../../analyse-controller'
import type { AnalyseLayout } from '../../../pages/analyse-pages-format'
import { PAGE_ROTATION } from '../../../pages/analyse-pages-table'
import { RotationVue } from '../../../pages/rotation/rotation-vue'
import { AnalysePageCadre, type AnalysePageProps } from '../AnalysePageCadre'
import { RotationMobile, RotationTablette } from './RotationSections'

const Contenu = observer(function Contenu({ modele, controleur, layout }: { modele: AnalyseRotation; controleur: AnalyseController; layout: AnalyseLayout }) {
  // One view model per page state; it reads the live request and options.
  void controleur.requete
  const vue = useMemo(() => new RotationVue(modele, controleur), [modele, controleur])
  return layout === 'tablette' ? <RotationTablette vue={vue} /> : <RotationMobile vue={vue} />
})

export function AnalyseRotationPage({ controleur, layout }: AnalysePageProps) {
  return <AnalysePageCadre def={PAGE_ROTATION} controleur={controleur} layout={layout} contenu={(modele) => <Contenu modele={modele} controleur={controleur} layout={layout} />} />
}
