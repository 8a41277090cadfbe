// The page id → page parser table the analytics controller reads a page's data object with; a page
// id without a parser leaves the data object unparsed.
import { AnalyseClients } from './analyse-clients'
import { AnalyseHonoration } from './analyse-honoration'
import { AnalyseObjectifs } from './analyse-objectifs'
import type { AnalysePageModele } from './analyse-page-modele'
import { AnalyseProduits } from './analyse-produits'
import { AnalyseRemises } from './analyse-remises'
import { AnalyseRotation } from './analyse-rotation'
import { AnalyseSynthese } from './analyse-synthese'

/** Reads any value as a page's data object; throws only when an integer field reads NaN or Infinity. */
export type AnalyseParseur = (data: unknown) => AnalysePageModele

// A Map, not an object: a page id such as "constructor" must find no parser.
const parseurs: ReadonlyMap<string, AnalyseParseur> = new Map<string, AnalyseParseur>([
  ['synthese', AnalyseSynthese.fromJson],
  ['objectifs', AnalyseObjectifs.fromJson],
  ['produits', AnalyseProduits.fromJson],
  ['clients', AnalyseClients.fromJson],
  ['honoration', AnalyseHonoration.fromJson],
  ['remises', AnalyseRemises.fromJson],
  ['rotation', AnalyseRotation.fromJson],
])

export const AnalyseModeles = Object.freeze({ parseurs })
