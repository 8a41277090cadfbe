// What the orders analysis reads of the local orders and of the stored cycle, read once here:
// an order's status, id and lines for the products card, an order-shaped row of the simulations
// list for its charts, and the cycle's bounds and objectives.
import { parseDateText } from '@/lib/date-texts'
import { orderedItems } from '@/lib/ordered-json'
import { isNothing, isRecord, textForm } from '@/lib/value-readers'
import type { GcMap } from '@/lib/value-readers'
import { _entier, _reel } from './analyse-nombres'

const texte = (v: unknown): string => (isNothing(v) ? '' : textForm(v))

/** One line of an order as the products card counts it. */
export interface CommandeAnalyseProduit {
  /** `code`, else (absent or null) `ID_Product`; '' without one */
  readonly code: string
  /** `Name`, else `LibProd`, else the code */
  readonly libelle: string
  /** `quantite`, else `Qnt`, as an integer */
  readonly quantite: number
}

/** The lines of a stored `produits` (or `Produits`): a JSON map's values or a list's maps, in their written order. */
export function lignesDeCommande(row: Readonly<GcMap>): Readonly<GcMap>[] {
  const raw = row.produits === undefined || row.produits === null ? row.Produits : row.produits
  if (isNothing(raw)) return []
  return orderedItems(raw)
    .filter(isRecord)
    .map((l) => ({ ...l }))
}

// A null key falls back like an absent one.
function produitAnalyse(l: Readonly<GcMap>): CommandeAnalyseProduit {
  const code = texte(l.code ?? l.ID_Product)
  const nomRaw = l.Name ?? l.LibProd
  return { code, libelle: isNothing(nomRaw) ? code : textForm(nomRaw), quantite: _entier(l.quantite ?? l.Qnt) }
}

/** An order as the analysis's products card reads it. */
export class CommandeAnalysee {
  readonly source: Readonly<GcMap>
  /** `id` as text; none when absent */
  readonly id: string | null
  /** `statut`, trimmed, in lower case */
  readonly statutMinuscule: string
  private lignes?: readonly CommandeAnalyseProduit[]

  constructor(row: Readonly<GcMap>) {
    this.source = row
    this.id = isNothing(row.id) ? null : textForm(row.id)
    this.statutMinuscule = texte(row.statut).trim().toLowerCase()
  }

  get produits(): readonly CommandeAnalyseProduit[] {
    return (this.lignes ??= lignesDeCommande(this.source).map(produitAnalyse))
  }
}

/** Rows that are not maps are left out. */
export function readCommandesAnalysees(rows: readonly unknown[]): CommandeAnalysee[] {
  const out: CommandeAnalysee[] = []
  for (const r of rows) if (isRecord(r)) out.push(new CommandeAnalysee(r))
  return out
}

/** A number, or a text read as a decimal with a point; 0 otherwise. */
export function nombreAvecPoint(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v !== 'string') return 0
  const t = v.trim()
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return 0
  const n = Number(t)
  return Number.isFinite(n) ? n : 0
}

/** One line of an order-shaped row, as the list's charts read it. */
export interface LigneAnalyseeProduit {
  /** `Name`, else `name`; '' without one */
  readonly nom: string
  /** `quantite`, else `quantity` */
  readonly quantite: number
  /** `code` as text, '' without one */
  readonly code: string
}

/** An order-shaped row of the simulations list, as its analysis view reads it. */
export class LigneAnalysee {
  readonly source: Readonly<GcMap>
  /** `totalHT`; 0 when it does not read */
  readonly montant: number
  /** `statut`, else `Statut`; '' without one */
  readonly statut: string
  /** `pharmacie`; none when absent */
  readonly pharmacie: string | null
  /** `grossiste`; '' without one */
  readonly grossiste: string
  /** `commande_date`'s first ten characters, else the whole text; none when empty */
  readonly jour: string | null
  private lignes?: readonly LigneAnalyseeProduit[]

  constructor(row: Readonly<GcMap>) {
    this.source = row
    this.montant = nombreAvecPoint(row.totalHT)
    this.statut = texte(isNothing(row.statut) ? row.Statut : row.statut)
    this.pharmacie = isNothing(row.pharmacie) ? null : textForm(row.pharmacie)
    this.grossiste = texte(row.grossiste)
    const d = texte(row.commande_date)
    this.jour = d === '' ? null : d.length >= 10 ? d.slice(0, 10) : d
  }

  /** A text's object gives its values in their written order; a list its maps; anything else none. */
  get produits(): readonly LigneAnalyseeProduit[] {
    if (this.lignes === undefined) {
      const v: unknown = this.source.produits
      const maps = typeof v === 'string' ? orderedItems(v).filter(isRecord) : Array.isArray(v) ? v.filter(isRecord) : []
      this.lignes = maps.map((l) => ({ nom: texte(isNothing(l.Name) ? l.name : l.Name), quantite: nombreAvecPoint(isNothing(l.quantite) ? l.quantity : l.quantite), code: texte(l.code) }))
    }
    return this.lignes
  }
}

export const readLigneAnalysee = (row: Readonly<GcMap>): LigneAnalysee => new LigneAnalysee(row)

/** The two bounds of "cycleData", and the objectives the analysis shows for it. */
export class CycleAnalyse {
  readonly source: Readonly<GcMap>
  readonly debut: Date | null
  readonly fin: Date | null
  /** `objectifs_commandes` and `objectifs_en_cours` */
  readonly nbCible: number
  readonly nbRealise: number
  /** `objectifs_commandes_ca` and `objectifs_en_cours_ca` */
  readonly caCible: number
  readonly caRealise: number
  /** `pharmacie_mouvementer`, else `pharmacie_mouvemente` */
  readonly pharmaciesRealisees: number
  /** `objectif_pharmacie`, else `ObjPharmacie`; none when both are absent */
  readonly pharmaciesCible: number | null
  /** `objectif_percent_pharmacie` */
  readonly pharmaciesPourcent: number
  /** The orders and invoiced orders of `globalObjectifs.NbrBDC`; none without a list of entries */
  readonly bdc: { readonly commandes: number; readonly factures: number } | null

  constructor(cycle: Readonly<GcMap>) {
    this.source = cycle
    const jour = (v: unknown) => {
      const t = texte(v).trim()
      return t === '' ? null : parseDateText(t)
    }
    this.debut = jour(cycle.Start_Date_vod__c)
    this.fin = jour(cycle.End_Date_vod__c)
    this.nbCible = _entier(cycle.objectifs_commandes)
    this.nbRealise = _entier(cycle.objectifs_en_cours)
    this.caCible = _reel(cycle.objectifs_commandes_ca)
    this.caRealise = _reel(cycle.objectifs_en_cours_ca)
    this.pharmaciesRealisees = _entier(isNothing(cycle.pharmacie_mouvementer) ? cycle.pharmacie_mouvemente : cycle.pharmacie_mouvementer)
    this.pharmaciesCible = !isNothing(cycle.objectif_pharmacie) ? _entier(cycle.objectif_pharmacie) : !isNothing(cycle.ObjPharmacie) ? _entier(cycle.ObjPharmacie) : null
    this.pharmaciesPourcent = _reel(cycle.objectif_percent_pharmacie)
    const global = cycle.globalObjectifs
    if (isRecord(global) && Array.isArray(global.NbrBDC) && global.NbrBDC.length > 0) {
      let commandes = 0
      let factures = 0
      for (const e of global.NbrBDC) {
        if (!isRecord(e)) continue
        commandes += _entier(e.NbrCommande)
        factures += _entier(e.NbrFacture)
      }
      this.bdc = { commandes, factures }
    } else this.bdc = null
  }
}

/** The cycle of a "cycleData" text; none when it is empty, not JSON or not a map. */
export function readCycleAnalyse(text: string | null): CycleAnalyse | null {
  if (text === null || text.trim() === '') return null
  try {
    const decoded: unknown = JSON.parse(text)
    return isRecord(decoded) && !Array.isArray(decoded) ? new CycleAnalyse(decoded) : null
  } catch {
    return null
  }
}
