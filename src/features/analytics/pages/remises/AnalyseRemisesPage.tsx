// The remises page: its state through the analytics frame, then its view model and layout.
import { AnalyseRemises } from '@/data/analytics'
import type { AnalyseController } from '../../analyse-controller'
import { AnalyseEtatBuilder } from '../../components/AnalyseEtatBuilder'
import type { AnalyseLayout } from '../../components/analyse-theme'
import { RemisesVue } from './remises-vue'
import { RemisesMobile, RemisesTablette } from './RemisesSections'

/**
 * The frame hands over its model as unknown, and this guard narrows it. The check is on the class,
 * so a plain object of the same shape fails it.
 */
const estRemises = (m: unknown): m is AnalyseRemises => m instanceof AnalyseRemises

export function AnalyseRemisesPage({ controleur, layout }: { controleur: AnalyseController; layout: AnalyseLayout }) {
  return (
    <AnalyseEtatBuilder
      controller={controleur}
      page="remises"
      estModele={estRemises}
      sujet="les remises"
      layout={layout}
      builder={(modele) => {
        // Each builder call makes a new view, which recomputes the waterfall axis. A layout other
        // than 'tablette' gets the phone sections.
        const vue = new RemisesVue(modele, controleur)
        return layout === 'tablette' ? <RemisesTablette vue={vue} /> : <RemisesMobile vue={vue} />
      }}
    />
  )
}
