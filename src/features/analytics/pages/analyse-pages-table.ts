// The seven analytics pages as the frame knows them: page id, the label used inside error
// sentences and the test of the page's answer record.
import { AnalyseClients, AnalyseHonoration, AnalyseObjectifs, AnalyseProduits, AnalyseRemises, AnalyseRotation, AnalyseSynthese } from '@/data/analytics'

/**
 * `T` ties a page to its answer record: once a value has passed `estModele`, the type checker
 * treats it as `T` and the caller needs no cast.
 */
export interface AnalysePageCadreDef<T> {
  readonly id: string
  readonly libelle: string
  readonly estModele: (m: unknown) => m is T
}

/**
 * `T` is inferred from the guard passed in. The freeze keeps one user of a shared definition from
 * changing it for the others.
 */
const def = <T>(id: string, libelle: string, estModele: (m: unknown) => m is T): AnalysePageCadreDef<T> => Object.freeze({ id, libelle, estModele })

/**
 * The guards test the class, so a plain object with the same fields, such as parsed JSON, is
 * refused. A page has to hold an instance of its record before it passes.
 */
export const PAGE_SYNTHESE = def('synthese', 'la synthèse', (m): m is AnalyseSynthese => m instanceof AnalyseSynthese)
export const PAGE_OBJECTIFS = def('objectifs', 'les objectifs', (m): m is AnalyseObjectifs => m instanceof AnalyseObjectifs)
export const PAGE_PRODUITS = def('produits', 'les produits', (m): m is AnalyseProduits => m instanceof AnalyseProduits)
export const PAGE_CLIENTS = def('clients', 'les clients', (m): m is AnalyseClients => m instanceof AnalyseClients)
export const PAGE_HONORATION = def('honoration', 'l’honoration', (m): m is AnalyseHonoration => m instanceof AnalyseHonoration)
export const PAGE_REMISES = def('remises', 'les remises', (m): m is AnalyseRemises => m instanceof AnalyseRemises)
export const PAGE_ROTATION = def('rotation', 'la rotation', (m): m is AnalyseRotation => m instanceof AnalyseRotation)
