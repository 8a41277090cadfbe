// The sample's orders store the totals their own lines give, as the app's writer of each kind of
// order computes them: the order entry for a standard order, the pack order entry for a pack
// order, the grouping wizard for an order grouped from others. A list, a sheet and the server's
// analyses built from one order then show the same figures.
import { describe, expect, it } from 'vitest'
import { activePromotionOf, Commande, CommandeDraftService, isPackCommandeRow, PackCommandeCalcul } from '@/data/orders'
import { mergeCommandes } from '@/data/orders/commande-merges'
import { roundHalfAwayFromZero } from '@/lib/rounding'
import type { Row } from '@/platform/sqlite/database'
import { loadFixtures } from './fixtures'

type Json = Record<string, unknown>
interface Envelope {
  commande: Json
  produits: Record<string, Json>
  factures?: unknown
}

const fixtures = loadFixtures()
const configuration = fixtures.configuration as Json
const catalogue = new Map((configuration.Produits as Json[]).map((p) => [String(p.code), p]))
// The files that seed the accounts' rows, keyed by employee number, then kind.
const SEEDS = ['sync', 'sync-records', 'sync-intelligence']
const parCompte = SEEDS.flatMap((file) => Object.entries((fixtures[file] ?? {}) as Record<string, { commandes?: Envelope[] }>).map(([compte, kinds]) => [file, compte, kinds.commandes ?? []] as const))
const commandes = parCompte.flatMap(([file, compte, liste]) => liste.map((c) => [`${file} ${compte} ${String(c.commande.NumCommande)}`, c, liste] as const))

const arrondi = (v: unknown) => roundHalfAwayFromZero(Number(v), 2)

/** The device row of an order, a line without its own VAT or strategic flag taking the catalogue's, as the order sheet does. */
function ligneAppareil(c: Envelope): Row {
  const produits: Record<string, Json> = {}
  for (const [code, l] of Object.entries(c.produits)) {
    const p = catalogue.get(code)
    produits[code] = { ...l, TVA: l.TVA ?? p?.TVA ?? 0, strategique: l.strategique ?? p?.strategique ?? 0 }
  }
  return Commande.fromMap({ ...c, produits }).toMap() as Row
}

const parents = (c: Envelope) => (Array.isArray(c.commande.parent_id) ? (c.commande.parent_id as string[]) : [])

interface Attendus {
  commande: Record<string, number>
  /** by code, the line totals this writer stores */
  lignes: Record<string, Record<string, number>>
}

function saisie(row: Row): Attendus {
  const t = CommandeDraftService.totaux(CommandeDraftService.fromCommandeRow(row))
  const lignes: Attendus['lignes'] = {}
  for (const [code, l] of t.lignes) lignes[code] = { totalht: l.totalHT, TotalHT: l.totalHT, totalhtr: l.totalHTR, totalttc: l.totalTTC, Total: l.totalTTC }
  const commande = { TotalHT: t.totalHT, TotalStrategique: t.totalStrategique, Remise: t.remise, Total_HT_Remise: t.totalHTR, TotalTVA: t.totalTVA, TotalTTC: t.totalTTC, TotalNetUG: t.totalNetUG }
  return { commande, lignes }
}

function pack(row: Row): Attendus {
  const lignes = new Map(Object.entries(JSON.parse(String(row.produits)) as Record<string, Json>))
  const calcul = new PackCommandeCalcul(lignes, { promotion: null, conditionPromotion: 100, seuilRequis: false })
  calcul.recalculateGlobalTotals()
  const t = calcul.totaux
  const parLigne: Attendus['lignes'] = {}
  for (const [code, l] of lignes) {
    calcul.recalculateProductTotals(l)
    parLigne[code] = { totalht: Number(l.totalht), totalhtr: Number(l.totalhtr), totalttc: Number(l.totalttc) }
  }
  const commande = { TotalHT: t.totalHT, TotalStrategique: t.totalStrategique, Remise: t.totalNet - t.totalHTR, Total_HT_Remise: t.totalHTR, TotalTVA: t.totalTVA, TotalTTC: t.totalTTC, TotalNetUG: t.totalNet }
  return { commande, lignes: parLigne }
}

/** The grouping of the parents on the order's day, under the promotion then in force. */
function groupee(c: Envelope, liste: readonly Envelope[], row: Row): Attendus {
  const sources = parents(c).map((numero) => {
    const p = liste.find((o) => o.commande.NumCommande === numero)
    if (p === undefined) throw new Error(`parent ${numero} absent`)
    return ligneAppareil(p)
  })
  const reference = new Map([...catalogue].map(([code, p]) => [code, { renumerer: p.renumerer, strategique: p.strategique }]))
  const r = mergeCommandes({ sources, date: String(row.commande_date), promotion: activePromotionOf(configuration.promotions), condition: Number(configuration.condition_commande_strategiques), reference })
  if (r.merged === null) throw new Error(r.reason)
  const m = r.merged
  const lignes: Attendus['lignes'] = {}
  for (const [code, l] of Object.entries(JSON.parse(String(m.produits)) as Record<string, Json>)) lignes[code] = { TotalHT: Number(l.TotalHT), Total: Number(l.Total), Remise: Number(l.Remise) }
  const commande = { TotalHT: m.totalHT, TotalStrategique: m.totalStrategique, Remise: m.remise, Total_HT_Remise: m.totalHTR, TotalTVA: m.totalTVA, TotalTTC: m.totalTTC, TotalNetUG: m.totalNetUG }
  return { commande: Object.fromEntries(Object.entries(commande).map(([k, v]) => [k, Number(v)])), lignes }
}

function attendus(c: Envelope, liste: readonly Envelope[]): Attendus {
  const row = ligneAppareil(c)
  if (parents(c).length > 0) return groupee(c, liste, row)
  return isPackCommandeRow(row) ? pack(row) : saisie(row)
}

describe('the sample orders', () => {
  it('are read from every seed file, standard, pack and grouped alike', () => {
    const numeros = commandes.map(([, c]) => c.commande.NumCommande)
    expect(numeros).toEqual(expect.arrayContaining(['CMD-000120', 'CMD-000140', 'CMD-000110', 'CMD-000276']))
  })

  it.each(commandes)('%s stores the totals of its lines', (_, c, liste) => {
    const a = attendus(c, liste)
    const stockes = Object.fromEntries(Object.keys(a.commande).map((k) => [k, arrondi(c.commande[k])]))
    expect(stockes).toEqual(Object.fromEntries(Object.entries(a.commande).map(([k, v]) => [k, arrondi(v)])))
    // The totals a line holds are those its writer gives it.
    for (const [code, l] of Object.entries(c.produits)) {
      const calcules = a.lignes[code] ?? {}
      const tenus = Object.keys(calcules).filter((k) => l[k] !== undefined)
      expect(Object.fromEntries(tenus.map((k) => [k, arrondi(l[k])])), code).toEqual(Object.fromEntries(tenus.map((k) => [k, arrondi(calcules[k])])))
    }
  })
})

describe('the sample invoices', () => {
  // The invoices whose lines carry their own prices, as the invoice entry writes them.
  const factures = commandes.flatMap(([nom, c]) =>
    (Array.isArray(c.factures) ? (c.factures as Json[]) : [])
      .filter((f) => Array.isArray(f.produits) && (f.produits as Json[]).every((l) => l.TVA !== undefined))
      .map((f) => [`${nom} ${String(f.NumFacture)}`, f, c] as const),
  )

  it('are found in the seed files', () => {
    expect(factures.length).toBeGreaterThan(3)
  })

  it.each(factures)('%s bills each product at its order’s VAT and stores the totals of its lines', (_, f, c) => {
    const lignes = f.produits as Json[]
    for (const l of lignes) {
      const code = String(l.code)
      expect(String(l.TVA), code).toBe(String(c.produits[code]?.TVA ?? catalogue.get(code)?.TVA))
      expect(arrondi(l.totalttc), code).toBe(arrondi(Number(l.totalhtr) * (1 + Number(l.TVA) / 100)))
    }
    const ttc = lignes.reduce((s, l) => s + Number(l.totalttc), 0)
    const htr = lignes.reduce((s, l) => s + Number(l.totalhtr), 0)
    expect([arrondi(f.TotalTTC), arrondi(f.TotalTVA)]).toEqual([arrondi(ttc), arrondi(ttc - htr)])
  })
})

describe('the grouping of the sample orders', () => {
  const sync = fixtures.sync as Record<string, { commandes: Envelope[] }>
  const reference = new Map([...catalogue].map(([code, p]) => [code, { renumerer: p.renumerer, strategique: p.strategique }]))
  // Each pharmacy's validated orders of E1001, as the device stores them: no catalogue value filled in.
  const parPharmacie = new Map<string, Envelope[]>()
  for (const c of sync.E1001?.commandes ?? []) {
    if (c.commande.statut !== 'validée' || parents(c).length > 0) continue
    const k = String(c.commande.NumPharmacie)
    parPharmacie.set(k, [...(parPharmacie.get(k) ?? []), c])
  }
  const groupes = [...parPharmacie].filter(([, l]) => l.length > 1)

  it('has pharmacies with several validated orders', () => {
    expect(groupes.length).toBeGreaterThan(1)
  })

  it.each(groupes)('accepts the validated orders of %s', (_, liste) => {
    const sources = liste.map((c) => Commande.fromMap(c).toMap() as Row)
    const r = mergeCommandes({ sources, date: '2026-12-16 10:00:00', promotion: activePromotionOf(configuration.promotions), condition: Number(configuration.condition_commande_strategiques), reference })
    expect(r.merged === null ? r.reason : null).toBeNull()
  })
})
