// The totals of an order line and of a draft, and the commercial discount of the remunerated
// lines: the client's own for a key-account manager, else that of the active promotion's tier.
// Nothing is rounded here; totals are rounded only where they are written.
import { gcMap, gcMapList, gcNum, type GcMap } from '@/lib/tolerant-readers'
import { totauxLigne, type CommandeDraft, type CommandeLigneTotaux } from './commande-draft'

export interface CommandeDraftTotaux {
  totalHT: number
  valeurUG: number
  totalNetUG: number
  remise: number
  totalHTR: number
  totalTVA: number
  totalTTC: number
  totalStrategique: number
  netStrategique: number
  nbStrategiques: number
  partStrategique: number
  lignes: Map<string, CommandeLigneTotaux>
  palier: GcMap | null
}

export const CommandeDraftTotaux = {
  vide(): CommandeDraftTotaux {
    return { totalHT: 0, valeurUG: 0, totalNetUG: 0, remise: 0, totalHTR: 0, totalTVA: 0, totalTTC: 0, totalStrategique: 0, netStrategique: 0, nbStrategiques: 0, partStrategique: 0, lignes: new Map(), palier: null }
  },
} as const

/** The strategic share in whole percent, truncated; an exact share stays whole (5700 of 10000 is 57). */
export function partStrategique(net: number, total: number): number {
  if (total <= 0) return 0
  return Math.trunc(Number(((net * 100) / total).toPrecision(12)))
}

function calculer(draft: CommandeDraft, palier: GcMap | null): CommandeDraftTotaux {
  const t = CommandeDraftTotaux.vide()
  for (const l of draft.lignes) {
    const lt = totauxLigne(l)
    t.lignes.set(l.code, lt)
    t.totalHT += lt.totalHT
    t.valeurUG += lt.valeurUG
    t.totalNetUG += lt.montantNetUG
    t.totalHTR += lt.totalHTR
    t.totalTVA += lt.montantTVA
    t.totalTTC += lt.totalTTC
    if (l.strategique === 1) {
      t.totalStrategique += lt.montantNetUG
      t.netStrategique += lt.montantNetUG
      t.nbStrategiques += 1
    }
  }
  t.remise = t.totalHT - t.totalHTR
  t.partStrategique = partStrategique(t.netStrategique, t.totalNetUG)
  t.palier = palier
  return t
}

/** Every unlocked remunerated line takes the discount; the others keep theirs. */
function appliquerRemise(draft: CommandeDraft, value: number): void {
  for (const l of draft.lignes) if (!l.verrou && l.renumerer === 1) l.poser('remise', value, !Number.isInteger(value))
}

export interface TotauxOptions {
  condition?: number
  promotion?: GcMap | null
  remiseClient?: number | null
}

/**
 * The draft's totals; rewrites the discount of the remunerated unlocked lines when a client
 * discount or a promotion is given (first tier whose bounds hold the provisional total HT).
 */
export function totaux(draft: CommandeDraft, o: TotauxOptions = {}): CommandeDraftTotaux {
  const promotion = o.promotion ?? null
  if (promotion === null) {
    if (o.remiseClient !== undefined && o.remiseClient !== null) appliquerRemise(draft, o.remiseClient)
    return calculer(draft, null)
  }
  appliquerRemise(draft, 0)
  const provisoire = calculer(draft, null)
  const seuil = gcNum(promotion.seuil)
  let kept: GcMap | null = null
  for (const tier of gcMapList(promotion.paliers)) {
    const min = gcNum(tier.min_seuil)
    const max = gcNum(tier.max_seuil)
    if (min <= provisoire.totalHT && (max === 0 || provisoire.totalHT <= max)) {
      kept = gcMap(tier)
      break
    }
  }
  if (kept !== null) {
    const key = provisoire.nbStrategiques >= seuil && provisoire.partStrategique >= (o.condition ?? 0) ? 'remise' : 'or_condition_remise'
    appliquerRemise(draft, gcNum(kept[key]))
  }
  return calculer(draft, kept)
}
