/*
 * Checks that a stored simulation is read correctly and becomes an order with its columns kept. A
 * row with awkward values is inserted into a newly opened test database and read back, so the
 * record is built from what the database returns. The amount and line-count helpers are then tried
 * alone on edge values.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { CommandeModel } from '@/data/orders'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase, rowsOf } from '@/test/node-test-kit.node'
import { montantStocke, nombreLignesStockees, readSimulation, simulationToCommandeRow } from './simulation-record'

let db: Database

beforeEach(async () => {
  db = await openTestDatabase()
})

// Odd forms the columns take: amounts as texts or numbers, "null" texts, lines encoded twice.
const stored = {
  id: 7,
  num_commande: 'CMDT00000007',
  created: 'mobile',
  num_pharmacie: ' P1 ',
  num_grossiste: 'null',
  totalHT: ' 1250.5 ',
  totalStrategique: 'abc',
  remise: 3,
  totalTTC: '1300.00',
  commande_date: '2026-12-01 10:00:00',
  user_id: 'E1001',
  statut: 'modifiée',
  commentaire: null,
  pharmacie: 'Pharmacie Un',
  grossiste: null,
  statuts: '[]',
  produits: JSON.stringify(JSON.stringify({ B: { code: 'B', quantite: '2' }, 10: { code: 10, quantite: 1 } })),
  factures: '[]',
}

describe('readSimulation', () => {
  it('reads the list and sheet fields once, keeping the stored row as it is', async () => {
    await db.insert('simulateur', stored)
    const [row] = await rowsOf('simulateur', 'id')
    const s = readSimulation(row!)
    // " P1 " is trimmed and the text "null" gives no number; "abc" is unreadable as an amount, so
    // it counts 0. The lines were encoded twice, and decoding still reaches the object with keys B
    // and 10, hence 2.
    expect(s).toMatchObject({
      id: 7,
      numCommande: 'CMDT00000007',
      commandeDate: '2026-12-01 10:00:00',
      pharmacie: 'Pharmacie Un',
      grossiste: '',
      statut: 'modifiée',
      numPharmacie: 'P1',
      numGrossiste: null,
      commentaire: '',
      totalHT: 1250.5,
      totalStrategique: 0,
      nombreProduits: 2,
    })
    expect(JSON.stringify(s.source)).toBe(JSON.stringify(row))
  })

  it('turns into the same order the list always wrote: the row whole in its order, without its id', async () => {
    await db.insert('simulateur', stored)
    const [row] = await rowsOf('simulateur', 'id')
    const now = '2026-12-27 10:00:00'
    const commande = simulationToCommandeRow(readSimulation(row!), now)
    // Keys the row already has keep their place when assigned and new ones go last, so the text
    // comparison below also checks column order.
    const attendu: Record<string, unknown> = { ...row }
    delete attendu.id
    Object.assign(attendu, { created: 'mobile', statut: 'créé', CreatedDate: now, ModifiedDate: now })
    expect(JSON.stringify(commande)).toBe(JSON.stringify(attendu))
    // Success is the text "true", not a boolean.
    expect(await new CommandeModel().createNew(commande)).toBe('true')
    const [order] = await rowsOf('commande')
    expect(order?.produits).toBe(row?.produits)
  })

  // A decimal comma is not accepted: "1,5" gives 0, not 1.5.
  it.each([
    [12, 12],
    [Number.NaN, 0],
    ['12.5', 12.5],
    [' ', 0],
    [null, 0],
    ['1,5', 0],
  ])('the amount %j reads %j', (v, n) => expect(montantStocke(v)).toBe(n))

  // The second case is a list encoded twice, which still counts its 3 items.
  it.each([
    ['{"A":{},"B":{}}', 2],
    [JSON.stringify('[1,2,3]'), 3],
    [{ A: 1 }, 1],
    ['null', 0],
    ['{x', 0],
  ])('%j holds %i stored lines', (v, n) => expect(nombreLignesStockees(v)).toBe(n))
})
