// The seven analytics pages as the frame knows them: page id, the label used inside error
// sentences and the test of the page's answer record.
import { AnalyseClients, AnalyseHonoration, AnalyseObjectifs, AnalyseProduits, AnalyseRemises, AnalyseRotation, AnalyseSynthese } from '@/data/analytics'

export interface AnalysePageCadreDef<T> {
  readonly id: string
  readonly libelle: string
  readonly estModele: (m: unknown) => m is T
}

const def = <T>(id: string, libelle: string, classe: abstract new (...a: never[]) => T): AnalysePageCadreDef<T> => Object.freeze({ id, libelle, estModele: (m: unknown): m is T => m instanceof classe })

export const PAGE_SYNTHESE = def('synthese', 'la synthèse', AnalyseSynthese)
export const PAGE_OBJECTIFS = def('objectifs', 'les objectifs', AnalyseObjectifs)
export const PAGE_PRODUITS = def('produits', 'les produits', AnalyseProduits)
export const PAGE_CLIENTS = def('clients', 'les clients', AnalyseClients)
export const PAGE_HONORATION = def('honoration', 'l’honoration', AnalyseHonoration)
export const PAGE_REMISES = def('remises', 'les remises', AnalyseRemises)
export const PAGE_ROTATION = def('rotation', 'la rotation', AnalyseRotation)
