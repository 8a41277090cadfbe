// The rows of the sheet form's searches and of the list's counters, read once here.
import { gcInt, gcStr, gcStrOrNull } from '@/lib/tolerant-readers'
import type { Row } from '@/platform/sqlite/database'

/** A directory account offered as a source. */
export interface FicheVeilleCompte {
  readonly code: string
  readonly libelle: string
  readonly detail: string
}

const trimmed = (v: unknown) => (gcStrOrNull(v) ?? '').trim()

/** An account row (`professionel_number`, names, commune, wilaya; the specialty for a doctor). */
export function readFicheVeilleCompte(r: Readonly<Row>, medecin: boolean): FicheVeilleCompte {
  const code = trimmed(r.professionel_number)
  const nom = `${trimmed(r.LastName)} ${trimmed(r.FirstName)}`.trim() || trimmed(r.fulname) || code
  const extras = [medecin ? trimmed(r.Specialty_1_vod__c) : '', trimmed(r.WILAYA)].filter((x) => x !== '')
  const commune = trimmed(r.COMMUNE)
  return { code, libelle: extras.length > 0 ? `${nom} — ${extras.join(' — ')}` : nom, detail: commune === '' ? code : `${code} · ${commune}` }
}

/** A count row: "n", and the impact it counts when grouped by impact (trimmed, "" when absent). */
export interface FicheVeilleNombre {
  readonly impact: string
  readonly n: number
}

export function readFicheVeilleNombre(r: Readonly<Row> | undefined): FicheVeilleNombre {
  return { impact: (gcStrOrNull(r?.impact) ?? '').trim(), n: gcInt(r?.n) }
}

/** A suggestion row: the laboratory "l", and the product "p" where the query names one. */
export interface FicheVeilleSuggestion {
  readonly laboratoire: string
  readonly produit: string
}

/** The laboratory as stored, untrimmed (the query trims it already). */
export const readLaboratoireSuggere = (r: Readonly<Row>): string => gcStr(r.l)

export function readProduitSuggere(r: Readonly<Row>): FicheVeilleSuggestion {
  return { laboratoire: trimmed(r.l), produit: trimmed(r.p) }
}

/** A row of the order catalogue: its code and its trimmed name. */
export interface ProduitCatalogueVeille {
  readonly code: string
  readonly nom: string
}

export function readProduitCatalogueVeille(r: Readonly<Row>): ProduitCatalogueVeille {
  return { code: gcStr(r.code), nom: gcStr(r.nom).trim() }
}
