// The honoration page: its state through the analytics frame, then its view model and layout.
import { AnalyseHonoration } from '@/data/analytics'
import type { AnalyseController } from '../../analyse-controller'
import { AnalyseEtatBuilder } from '../../components/AnalyseEtatBuilder'
import type { AnalyseLayout } from '../../components/analyse-theme'
import { HonorationVue } from './honoration-vue'
import { HonorationMobile, HonorationTablette } from './HonorationSections'

/**
 * Declared outside the component, so the frame receives the same function on each render.
 */
const estHonoration = (m: unknown): m is AnalyseHonoration => m instanceof AnalyseHonoration

/**
 * The frame deals with the page's state and hands `builder` a model narrowed by the guard. A new
 * view is built at each such call, pairing that model with its state. Layouts other than
 * "tablette" use the mobile version.
 */
export function AnalyseHonorationPage({ controleur, layout }: { controleur: AnalyseController; layout: AnalyseLayout }) {
  return (
    <AnalyseEtatBuilder
      controller={controleur}
      page="honoration"
      estModele={estHonoration}
      sujet="l’honoration"
      layout={layout}
      builder={(modele, etat) => {
        const vue = new HonorationVue(modele, controleur, etat)
        return layout === 'tablette' ? <HonorationTablette vue={vue} /> : <HonorationMobile vue={vue} />
      }}
    />
  )
}
