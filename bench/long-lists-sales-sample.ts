// The large fixtures of the orders, invoices and collections lists' browser benchmark, as table
// rows (no Node module: the bench page builds them in Chromium): one order holding 10,000
// invoices in its `factures` list, 10,000 direct-sale collections of the current month over 600
// doctors with their instalments, and 10,000 orders (a tenth direct sales, one in fifty grouped)
// with 2,000 delivery notes.
import { VdEcheance, VdEncaissement } from '../src/data/direct-sales'
import type { Row } from '../src/platform/sqlite/database'
import { noteRow, orderRow } from './order-rows'

export const SALES_ROWS = 10_000
/** The order that holds the invoices, outside the orders list's numbers. */
export const INVOICES_ORDER = 'CMD-900001'
export const DOCTORS = 600
const NOTES = 2_000
const INVOICE_STATUTS = ['facturée', 'facturée', 'modified', 'archivée']
const MODES = ['especes', 'cheque', 'virement']
const pad = (n: number, w = 2) => String(n).padStart(w, '0')

const ligne = (code: string, q: number) => ({ code, Name: `Produit ${code}`, quantite: String(q), UG: '0', Price: '120.5', Remise: '0', TVA: '19', totalht: String(120.5 * q), totalttc: String(143.4 * q) })

/** The order whose `factures` holds `n` invoices of three lines each. */
export function invoicesOrderRow(n = SALES_ROWS): Row {
  const factures = Array.from({ length: n }, (_, i) => ({
    id: String(500_000 + i),
    NumFacture: `FAC-${pad(i, 6)}`,
    date: `2026-${pad(1 + (i % 12))}-${pad(1 + (i % 28))}`,
    grossiste: `Grossiste ${i % 12}`,
    statut: INVOICE_STATUTS[i % INVOICE_STATUTS.length],
    TotalHT: String(1000 + (i % 900)),
    TotalStrategique: String(i % 300),
    Remise: '0',
    TotalTTC: String(1190 + (i % 900)),
    photo: i % 3 === 0 ? `uploads/factures/f${i}.jpg` : null,
    produits: [ligne(`P${i % 200}`, 1 + (i % 5)), ligne(`P${(i + 1) % 200}`, 2), ligne(`P${(i + 2) % 200}`, 3)],
  }))
  const produits = Object.fromEntries(Array.from({ length: 20 }, (_, k) => [`P${k}`, { code: `P${k}`, quantite: '50' }]))
  return { num_commande: INVOICES_ORDER, client_uuid: 'uuid-factures', created: 'web', statut: 'facturée', sync_state: 'synchronise', type_commande: 'pharmacie', commande_date: '2026-12-01 10:00:00', CreatedDate: '2026-12-01 10:00:00', num_pharmacie: 'P1', pharmacie: 'Pharmacie 1', totalHT: '1000', parent_id: '[]', produits: JSON.stringify(produits), factures: JSON.stringify(factures) }
}

/** `n` collections from the 1st to the 14th of December 2026 (the bench clock's month), newest last. */
export function collectionRows(n = SALES_ROWS): Row[] {
  const debut = new Date(2026, 11, 1, 8, 0).getTime()
  const pas = (13 * 24 * 60 * 60_000) / n
  return Array.from({ length: n }, (_, i) => {
    const d = new Date(debut + i * pas)
    const quand = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
    return new VdEncaissement({
      client_uuid: `e${pad(i, 7)}-0000-4000-8000-${pad(i, 12)}`,
      numero: i % 10 === 0 ? null : `ENC-${pad(i, 6)}`,
      medecin: `M${pad(i % DOCTORS, 6)}`,
      medecin_nom: `Dr Médecin ${i % DOCTORS}`,
      commande_num: `CMD-${pad(i, 6)}`,
      date_encaissement: quand,
      montant: 500 + (i % 4000),
      mode_code: MODES[i % MODES.length] ?? 'especes',
      numero_piece: i % 3 === 1 ? `CH-${i}` : null,
      statut: i % 25 === 0 ? 'annule' : undefined,
    }).toRow()
  })
}

/** Two instalments for one doctor in three. */
export function instalmentRows(): Row[] {
  const rows: Row[] = []
  for (let m = 0; m < DOCTORS; m += 3)
    for (let rang = 1; rang <= 2; rang++)
      rows.push(VdEcheance.fromJson({ echeance_id: m * 2 + rang, medecin: `M${pad(m, 6)}`, commande_num: `CMD-${pad(m, 6)}`, rang, nb: 2, date_echeance: `2027-0${rang}-10`, montant: 1000, montant_regle: rang === 1 ? 1000 : 0 }).toJson())
  return rows
}

/** The doctors of the collections, as the universe keeps them. */
export function doctorRows(): Row[] {
  return Array.from({ length: DOCTORS }, (_, m) => ({ professionel_number: `M${pad(m, 6)}`, fulname: `Médecin ${m}`, Specialty_1_vod__c: 'Cardiologie' }))
}

/** `n` orders as the orders list reads them. */
export function orderRows(n = SALES_ROWS): Row[] {
  return Array.from({ length: n }, (_, i) => ({ ...orderRow(i), grossiste: `Grossiste ${i % 12}`, totalTTC: `${1100 + (i % 900)}.50` }))
}

/** The delivery notes of the direct sales among the orders. */
export function noteRows(orders = SALES_ROWS): Row[] {
  return Array.from({ length: NOTES }, (_, i) => noteRow(i, orders))
}
