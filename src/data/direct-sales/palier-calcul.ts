// The payment tier of a direct-sale basket: the dominant franchise and the box count choose
// the first active tier whose bounds hold, a franchise's own tier before an all-franchise one.
import { roundHalfAwayFromZero } from '@/lib/rounding'
import type { VdPalier } from './vd-config'
import { VenteDirecteRegles } from './vente-directe-regles'

/** A sale line reduced for the tier lookup. */
export interface PalierLigne {
  code: string
  franchise: string
  quantite: number
}

const tient = (p: VdPalier, n: number) => p.boites_min <= n && (p.boites_max === null || n <= p.boites_max)

export const PalierCalcul = {
  /** The positive quantities added up, to the nearest whole box. */
  nbBoites(lignes: readonly PalierLigne[]): number {
    let sum = 0
    for (const l of lignes) if (l.quantite > 0) sum += l.quantite
    return roundHalfAwayFromZero(sum)
  },

  /** The franchise that carries the most boxes, as first written; ties to the key that sorts first. */
  franchiseDominante(lignes: readonly PalierLigne[]): string | null {
    const totals = new Map<string, { total: number; display: string }>()
    for (const l of lignes) {
      if (!(l.quantite > 0)) continue
      const key = VenteDirecteRegles.normaliserFranchise(l.franchise)
      if (key === '') continue
      const entry = totals.get(key)
      if (entry) entry.total += l.quantite
      else totals.set(key, { total: l.quantite, display: l.franchise.trim() })
    }
    let best: [string, { total: number; display: string }] | null = null
    for (const e of totals) {
      if (best === null || e[1].total > best[1].total || (e[1].total === best[1].total && e[0] < best[0])) best = e
    }
    return best === null ? null : best[1].display
  },

  trouverPalier(paliers: readonly VdPalier[], franchise: string | null | undefined, nbBoites: number): VdPalier | null {
    const tries = paliers
      .map((p, i) => ({ p, i }))
      .filter((x) => x.p.actif)
      .sort((a, b) => a.p.ordre - b.p.ordre || a.p.boites_min - b.p.boites_min || a.i - b.i)
      .map((x) => x.p)
    const f = VenteDirecteRegles.normaliserFranchise(franchise)
    if (f !== '' && f !== '*') {
      const own = tries.find((p) => !p.estToutesFranchises && VenteDirecteRegles.normaliserFranchise(p.franchise) === f && tient(p, nbBoites))
      if (own) return own
    }
    return tries.find((p) => p.estToutesFranchises && tient(p, nbBoites)) ?? null
  },

  palierPourLignes(paliers: readonly VdPalier[], lignes: readonly PalierLigne[]): VdPalier | null {
    return PalierCalcul.trouverPalier(paliers, PalierCalcul.franchiseDominante(lignes), PalierCalcul.nbBoites(lignes))
  },

  messageAucunPalier(nbBoites: number): string {
    return `Aucun palier de paiement pour ${nbBoites} boîtes`
  },
} as const
