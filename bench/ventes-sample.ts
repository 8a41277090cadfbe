// A delegate's device for the sales figures' benchmarks in Node and in Chromium: 2,000 orders of
// 10 lines each over 300 accounts and 10 wholesalers, 2,000 delivery notes, and the computation
// itself; the raw baseline reads and decodes the same rows.
import { DatabaseHelper } from '../src/core/database/database-helper'
import { TdbContexte, TdbPeriodeVentes, TdbTypeVente, tdbCalculerVentes } from '../src/data/dashboard'
import type { Database, Executor, Row } from '../src/platform/sqlite/database'

export const VENTES_BONS = 2_000
export const VENTES_NOW = new Date(2026, 2, 12, 12, 30)
export const VENTES_SQL = ['SELECT num_commande, lignes, date_livraison FROM livraisons', 'SELECT * FROM commande WHERE commande_date IS NOT NULL'] as const
const pad = (n: number, w = 2) => String(n).padStart(w, '0')
const STATUTS = ['validée', 'transmis', 'facturée', 'créé', 'annulée', 'archivée', 'validée', 'livrée']
const HONORATION = ['honore', 'partiel', '', 'vente_honoree', '']

export function ventesPreferences(): Record<string, string> {
  return { cycleData: JSON.stringify({ Name: 'Cycle 1 - 2026', Start_Date_vod__c: '2026-01-15', End_Date_vod__c: '2026-04-14' }) }
}

/** The orders, each with its lines, account and wholesaler records, and one delivery note each. */
export async function fillVentes(db: Database): Promise<void> {
  const commandes: Row[] = []
  const livraisons: Row[] = []
  for (let i = 0; i < VENTES_BONS; i++) {
    const d = new Date(2026, 2, 12 - (i % 200), 9 + (i % 8), (i * 7) % 60)
    const num = `CMD-${pad(i, 6)}`
    const produits = Object.fromEntries(
      Array.from({ length: 10 }, (_, k) => {
        const code = `PR${pad((i + k * 13) % 60, 3)}`
        return [code, { code, Name: `Produit ${code}`, quantite: String(1 + ((i + k) % 12)), Price: String(100 + k * 35), qte_livree: (i + k) % 3 === 0 ? 1 : 0 }]
      }),
    )
    const compte = `P${pad(1 + (i % 300), 6)}`
    commandes.push({
      num_commande: num,
      commande_date: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`,
      statut: STATUTS[i % STATUTS.length]!,
      statut_honoration: HONORATION[i % HONORATION.length]!,
      type_commande: i % 3 === 0 ? 'directe' : 'indirecte',
      num_pharmacie: compte,
      pharmacie: JSON.stringify({ professionel_number: compte, fulname: `Pharmacie ${i % 300}`, WILAYA: ['Alger', 'Oran', 'Blida'][i % 3], Specialty_1_vod__c: 'Officine' }),
      num_grossiste: `G${pad(i % 10, 6)}`,
      grossiste: JSON.stringify({ nom: `Grossiste ${i % 10}` }),
      totalHT: String(10_000 + (i % 97) * 100),
      totalTTC: String(11_900 + (i % 97) * 119),
      totalHTR: String(9_500 + (i % 97) * 95),
      produits: JSON.stringify(produits),
      factures: i % 4 === 0 ? JSON.stringify([{ produits: { a: { code: 'PR000', quantite: 2 } } }]) : '[]',
    })
    livraisons.push({
      client_uuid: `bl-${i}`,
      numero: `BL-${pad(i, 6)}`,
      num_commande: num,
      date_livraison: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(Math.min(28, d.getDate() + 1))}`,
      lignes: JSON.stringify(Array.from({ length: 4 }, (_, k) => ({ code: `PR${pad(k, 3)}`, quantite: 5, qte_livree: k % 2 === 0 ? 5 : 2 }))),
      sync_state: 'synchronise',
    })
  }
  await db.insertJsonRows('commande', Object.keys(commandes[0]!), commandes)
  await db.insertJsonRows('livraisons', Object.keys(livraisons[0]!), livraisons)
}

/** The computation the sales page runs, on the cycle, in HT, for every sale. */
export async function calculerVentes(contexte: TdbContexte): Promise<void> {
  await tdbCalculerVentes(contexte, 'brut', {}, TdbPeriodeVentes.cycle, TdbTypeVente.toutes, async () => [])
}

/** The baseline: the same two queries through the same connection and their JSON columns decoded. */
export async function lireBrut(db: Executor): Promise<number> {
  let n = 0
  for (const r of await db.rawQuery(VENTES_SQL[0])) n += (JSON.parse(String(r.lignes)) as unknown[]).length
  for (const r of await db.rawQuery(VENTES_SQL[1])) {
    n += Object.keys(JSON.parse(String(r.produits)) as object).length
    n += (JSON.parse(String(r.factures)) as unknown[]).length
    JSON.parse(String(r.pharmacie))
    JSON.parse(String(r.grossiste))
  }
  return n
}

export const contexteVentes = () => TdbContexte.charger()
export const baseVentes = () => DatabaseHelper.instance.database()
