// The delegate's stock as the device believes it now: the server's snapshot plus the movements
// recorded here and not yet acknowledged, deliveries taken from the lots first expiry first out.
import { differenceInCalendarDays } from 'date-fns'
import { roundHalfAwayFromZero } from '@/lib/rounding'
import { gcParseDate } from '@/lib/tolerant-readers'
import { platform } from '@/platform/platform'
import type { VdStockLigne } from './vd-referentiels'

/** One lot of a product's stock; its quantity may go negative while a computation runs. */
export class VdLotStock {
  readonly lot: string
  libelle: string
  peremption: string | null
  quantite: number

  constructor(lot: string, libelle: string, peremption: string | null, quantite: number) {
    this.lot = lot
    this.libelle = libelle
    this.peremption = peremption
    this.quantite = quantite
  }
}

/** The computed stock of one product. */
export class VdStockProduit {
  readonly productCode: string
  readonly libelle: string
  /** the lots whose quantity is not 0, in expiry order */
  readonly lots: readonly VdLotStock[]
  readonly enMain: number
  readonly reserve: number
  readonly disponible: number

  constructor(productCode: string, libelle: string, lots: readonly VdLotStock[], enMain: number, reserve: number, disponible: number) {
    this.productCode = productCode
    this.libelle = libelle
    this.lots = lots
    this.enMain = enMain
    this.reserve = reserve
    this.disponible = disponible
  }

  get lotFefo(): VdLotStock | null {
    return this.lots.find((l) => l.quantite > 0) ?? null
  }

  /** The expiry of the first lot in expiry order that has boxes and an expiry. */
  get peremptionPlusProche(): string | null {
    return this.lots.find((l) => l.quantite > 0 && l.peremption !== null)?.peremption ?? null
  }
}

export type VdMouvementSource = 'livraison' | 'dotation' | 'ajustement' | 'retour'

/** The sources of a pending movement, in their order. */
export const VD_MOUVEMENT_SOURCES: readonly VdMouvementSource[] = ['livraison', 'dotation', 'ajustement', 'retour']

/** A stock movement of a device row the server has not acknowledged yet. */
export interface VdMouvementLocal {
  productCode: string
  /** positive adds boxes, negative removes them */
  quantite: number
  source: VdMouvementSource
  lot: string
  peremption: string | null
  libelle: string
  /** the delivery belongs to a sale whose confirmation the server has not received */
  venteEnAttente: boolean
}

/** Boxes taken from one lot for a sale line. */
export class VdLotPropose {
  readonly lot: string
  readonly quantite: number

  constructor(lot: string, quantite: number) {
    this.lot = lot
    this.quantite = quantite
  }
}

/** The lots a sale line takes, in the order of use, and what none could supply. */
export class VdPropositionLots {
  readonly lots: readonly VdLotPropose[]
  readonly manquant: number

  constructor(lots: readonly VdLotPropose[], manquant: number) {
    this.lots = lots
    this.manquant = manquant
  }

  get premier(): VdLotPropose | null {
    return this.lots[0] ?? null
  }
}

export const StockLocal = {
  /** Same expiry: by lot code; a lot without expiry after one with; else by expiry. */
  comparerFefo(a: VdLotStock, b: VdLotStock): number {
    if (a.peremption === b.peremption) return a.lot < b.lot ? -1 : a.lot > b.lot ? 1 : 0
    if (a.peremption === null) return 1
    if (b.peremption === null) return -1
    return a.peremption < b.peremption ? -1 : 1
  },

  /** Takes q boxes from the named lot first, then the others by expiry; the rest overdraws the named lot. */
  _consommerFefo(lots: Map<string, VdLotStock>, lot: string, q: number, libelle: string): void {
    let reste = q
    const named = lots.get(lot)
    if (named && named.quantite > 0) {
      const pris = Math.min(reste, named.quantite)
      named.quantite -= pris
      reste -= pris
    }
    if (reste > 0) {
      for (const other of [...lots.values()].filter((l) => l.lot !== lot && l.quantite >= 1).sort(StockLocal.comparerFefo)) {
        if (reste <= 0) break
        const pris = Math.min(reste, other.quantite)
        other.quantite -= pris
        reste -= pris
      }
    }
    if (reste > 0) {
      let target = lots.get(lot)
      if (!target) {
        target = new VdLotStock(lot, libelle, null, 0)
        lots.set(lot, target)
      }
      target.quantite -= reste
    }
  },

  calculer(instantane: readonly VdStockLigne[], mouvements: readonly VdMouvementLocal[], reserves: ReadonlyMap<string, number>): VdStockProduit[] {
    const lotsParProduit = new Map<string, Map<string, VdLotStock>>()
    const reserveServeur = new Map<string, number>()
    const libelles = new Map<string, string>()
    const livreConnu = new Map<string, number>()
    const livreEnAttente = new Map<string, number>()
    const add = (m: Map<string, number>, k: string, n: number) => m.set(k, (m.get(k) ?? 0) + n)
    const lotsDe = (code: string) => {
      let lots = lotsParProduit.get(code)
      if (!lots) {
        lots = new Map()
        lotsParProduit.set(code, lots)
      }
      return lots
    }
    const lotDe = (code: string, lot: string, libelle: string, peremption: string | null) => {
      const lots = lotsDe(code)
      let l = lots.get(lot)
      if (!l) {
        l = new VdLotStock(lot, libelle !== '' ? libelle : (libelles.get(code) ?? ''), null, 0)
        lots.set(lot, l)
      }
      if (l.peremption === null && peremption !== null) l.peremption = peremption
      if (l.libelle === '' && libelle !== '') l.libelle = libelle
      return l
    }
    const noterLibelle = (code: string, libelle: string) => {
      if (libelle !== '' && !libelles.has(code)) libelles.set(code, libelle)
    }
    for (const row of instantane) {
      if (row.product_code === '') continue
      noterLibelle(row.product_code, row.libelle)
      lotDe(row.product_code, row.lot, row.libelle, row.date_peremption).quantite += row.en_main
      add(reserveServeur, row.product_code, row.reserve)
    }
    // Receptions first: a lot short in the snapshot that a pending reception fills is not
    // spilled onto the other lots by a pending delivery.
    const ordonnes = [...mouvements.filter((m) => m.source === 'dotation'), ...mouvements.filter((m) => m.source !== 'dotation')]
    for (const m of ordonnes) {
      if (m.productCode === '' || m.quantite === 0) continue
      noterLibelle(m.productCode, m.libelle)
      const lot = m.lot.trim()
      if (m.source !== 'livraison') {
        lotDe(m.productCode, lot, m.libelle, m.peremption).quantite += m.quantite
        continue
      }
      const q = Math.abs(m.quantite)
      add(m.venteEnAttente ? livreEnAttente : livreConnu, m.productCode, q)
      StockLocal._consommerFefo(lotsDe(m.productCode), lot, q, libelles.get(m.productCode) ?? m.libelle)
    }
    const codes = new Set(lotsParProduit.keys())
    for (const k of reserves.keys()) if (k !== '') codes.add(k)
    return [...codes].sort().map((code) => {
      const lots = [...(lotsParProduit.get(code)?.values() ?? [])].sort(StockLocal.comparerFefo)
      let enMain = 0
      for (const l of lots) enMain += l.quantite
      const reserve =
        Math.max((reserveServeur.get(code) ?? 0) - (livreConnu.get(code) ?? 0), 0) +
        Math.max(roundHalfAwayFromZero(reserves.get(code) ?? 0) - (livreEnAttente.get(code) ?? 0), 0)
      const libelle = libelles.get(code) ?? lots[0]?.libelle ?? ''
      return new VdStockProduit(code, libelle, lots.filter((l) => l.quantite !== 0), enMain, reserve, Math.max(enMain - reserve, 0))
    })
  },

  /** The lots for a sale line: by expiry, a chosen lot that holds boxes first; reserves are not deducted. */
  proposerLots(produit: VdStockProduit | null, quantite: number, lotChoisi: string | null = null): VdPropositionLots {
    if (quantite < 1) return new VdPropositionLots([], 0)
    if (produit === null) return new VdPropositionLots([], quantite)
    const candidats = produit.lots.filter((l) => l.quantite >= 1).sort(StockLocal.comparerFefo)
    const choisi = (lotChoisi ?? '').trim()
    const i = choisi === '' ? -1 : candidats.findIndex((l) => l.lot === choisi)
    if (i > 0) candidats.unshift(...candidats.splice(i, 1))
    const lots: VdLotPropose[] = []
    let reste = quantite
    for (const l of candidats) {
      if (reste < 1) break
      const pris = Math.min(reste, l.quantite)
      lots.push(new VdLotPropose(l.lot, pris))
      reste -= pris
    }
    return new VdPropositionLots(lots, Math.max(reste, 0))
  },

  /** The most boxes a sale line may deliver; its own remaining boxes are part of the reserve. */
  maxLivrable(produit: VdStockProduit | null, dejaReserve: number): number {
    if (produit === null) return 0
    const max = Math.min(produit.enMain, produit.disponible + roundHalfAwayFromZero(dejaReserve))
    return max < 0 ? 0 : max
  },

  /** Expired at that date: the expiry day strictly before the date's day; an unreadable expiry never is. */
  perime(peremption: string | null | undefined, le: Date): boolean {
    const d = gcParseDate(peremption)
    if (d === null) return false
    return differenceInCalendarDays(d, le) < 0
  },

  /** Fewer whole days than the alert days from the day of `aujourdHui` to the expiry day; past counts. */
  peremptionProche(peremption: string | null | undefined, joursAlerte: number, aujourdHui: Date = platform().clock.now()): boolean {
    const d = gcParseDate(peremption)
    if (d === null) return false
    return differenceInCalendarDays(d, aujourdHui) < joursAlerte
  },
} as const
