// The rotation page: its state through the analytics frame, then its view model and layout.
import { AnalyseRotation } from '@/data/analytics'
import type { AnalyseController } from '../../analyse-controller'
import { AnalyseEtatBuilder } from '../../components/AnalyseEtatBuilder'
import type { AnalyseLayout } from '../../components/analyse-theme'
import { RotationVue } from './rotation-vue'
import { RotationMobile, RotationTablette } from './RotationSections'

/**
 * The check is by class, not by shape: a plain object with the same fields is refused, and past it
 * `modele` is typed as AnalyseRotation without a cast.
 */
const estRotation = (m: unknown): m is AnalyseRotation => m instanceof AnalyseRotation

export function AnalyseRotationPage({ controleur, layout }: { controleur: AnalyseController; layout: AnalyseLayout }) {
  return (
    <AnalyseEtatBuilder
      controller={controleur}
      page="rotation"
      estModele={estRotation}
      sujet="la rotation"
      layout={layout}
      builder={(modele) => {
        // Building the view anew on each builder call is cheap: it holds two references, and the
        // heat map rows are cached per answer outside it.
        const vue = new RotationVue(modele, controleur)
        return layout === 'tablette' ? <RotationTablette vue={vue} /> : <RotationMobile vue={vue} />
      }}
    />
  )
}
