// The order and delivery-note rows the order benchmarks share, in Node and in the browser.
import type { Row } from '../src/platform/sqlite/database'

const STATUTS = ['créé', 'transmis', 'validée', 'facturée', 'partiellement facturée', 'annulée']
const pad = (n: number, w = 2) => String(n).padStart(w, '0')

/** Order `i`: six lines, a status in turn, one in ten a doctor's, one in fifty grouped. */
export function orderRow(i: number): Row {
  const day = `2026-${pad(1 + (i % 12))}-${pad(1 + (i % 28))}`
  const produits: Record<string, unknown> = {}
  for (let l = 0; l < 6; l++) produits[`P${(i + l) % 200}`] = { code: `P${(i + l) % 200}`, quantite: String(1 + l), Price: '120.5' }
  return {
    num_commande: `CMD-${pad(i, 6)}`,
    client_uuid: `uuid-${i}`,
    statut: STATUTS[i % STATUTS.length] ?? 'transmis',
    created: i % 3 === 0 ? 'mobile' : 'web',
    sync_state: i % 3 === 0 ? 'en_attente' : 'synchronise',
    type_commande: i % 10 === 0 ? 'medecin' : 'pharmacie',
    commande_date: `${day} 10:00:00`,
    CreatedDate: `${day} 10:${pad(i % 60)}:00`,
    num_pharmacie: `P${i % 400}`,
    pharmacie: `Pharmacie ${i % 400}`,
    totalHT: `${1000 + (i % 900)}.50`,
    parent_id: i % 50 === 0 ? '["CMD-1","CMD-2"]' : '[]',
    produits: JSON.stringify(produits),
    factures: '[]',
  }
}

/** Delivery note `i` of the direct sales (one order in ten) among `orders` orders. */
export function noteRow(i: number, orders: number): Row {
  const sale = (i % (orders / 10)) * 10
  return { client_uuid: `note-${i}`, num_commande: `CMD-${pad(sale, 6)}`, commande_client_uuid: i % 2 === 0 ? `uuid-${sale}` : null, numero: i % 4 === 0 ? null : `BL-${i}`, date_livraison: '2026-03-01' }
}
