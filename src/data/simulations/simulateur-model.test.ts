/*
 * Exercises the simulation table model against a real test database, opened anew before each test
 * so that row numbers start again at 1. One model, built without an executor, serves the whole
 * file: rows inserted straight through `db` are read back through it, and its writes are checked
 * through `db`, so both must reach the same database. Refusals come back as strings, which is why
 * tests compare the answer and then look at what was stored.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Database, Row } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { SimulateurModel } from './simulateur-model'

let db: Database
const model = new SimulateurModel()

beforeEach(async () => {
  db = await openTestDatabase()
})

// What the simulation form hands over: columns without id or number.
const simulation = (o: Record<string, unknown> = {}): Record<string, unknown> => ({
  created: 'mobile',
  num_pharmacie: 'PH-1',
  num_grossiste: 'GR-1',
  totalHT: '1000.0',
  statut: 'créé',
  totalTTC: '1130.50',
  commande_date: '2024-03-05',
  user_id: '77',
  is_send_mail: '0',
  commentaire: '',
  visite_id: '',
  event_id: '',
  CreatedDate: '2024-03-05 10:00:00.000',
  statuts: '[]',
  produits: '{"P1":{"code":"P1"}}',
  factures: '[]',
  ...o,
})

const nums = (rows: Row[]) => rows.map((r) => r.num_commande)

describe('SimulateurModel.createNew', () => {
  it('answers "true" then "false" for the same simulation, whatever its comment or lines', async () => {
    // The first two calls agree on client, supplier, date, total with tax and author, so the
    // second is a duplicate although its comment and lines differ. One cent more in `totalTTC`
    // makes a third, distinct simulation, hence two rows.
    expect(await model.createNew(simulation())).toBe('true')
    expect(await model.createNew(simulation({ commentaire: 'autre', produits: '{"P2":{}}' }))).toBe('false')
    expect(await model.createNew(simulation({ totalTTC: '1130.51' }))).toBe('true')
    expect(await model.getCount()).toBe(2)
  })

  // The number is padded to eight digits and never cut: row 42 gives CMDT00000042, while row
  // 123456789 keeps its nine digits.
  it.each([
    [41, 'CMDT00000042'],
    [123456788, 'CMDT123456789'],
  ])('after row %j the new simulation is numbered %j and marked mobile', async (before, expected) => {
    // An explicit id sets the highest row number, so SQLite gives the next insert `before + 1`.
    await db.insert('simulateur', { id: before, num_commande: 'SIM-1', created: 'web' })
    await model.createNew(simulation({ created: null }))
    const [row] = await db.query('simulateur', { where: 'id = ?', whereArgs: [before + 1] })
    expect(row).toMatchObject({ num_commande: expected, created: 'mobile', statut: 'créé' })
  })

  it('refuses a key that is not a column, and stores nothing', async () => {
    // The key is refused after the duplicate check but before the insert, so the count stays at 0.
    expect(await model.createNew(simulation({ id_pack: '3' }))).toBe('Colonne inconnue dans simulateur : id_pack')
    expect(await model.getCount()).toBe(0)
  })

  it('runs inside the caller\'s transaction', async () => {
    await db.transaction(async (txn) => {
      // `createNew` opens a transaction of its own, here on an executor that is already one. The
      // row is read through the shared model only after the outer one has ended.
      expect(await new SimulateurModel(txn).createNew(simulation())).toBe('true')
    })
    expect(nums(await model.getCommandes())).toEqual(['CMDT00000001'])
  })
})

describe('SimulateurModel.getCommandes', () => {
  beforeEach(async () => {
    // Id 112 alone belongs to PH-2, and the last number holds a real underscore to test the
    // escaping of LIKE wildcards.
    for (const [i, num] of [[12, 'CMDT00000012'], [112, 'CMDT00000112'], [1200, 'CMDT00001200'], [1201, 'CMDT0000_12']] as const) {
      await db.insert('simulateur', { id: i, num_commande: num, num_pharmacie: i === 112 ? 'PH-2' : 'PH-1', commande_date: '2024-03-05' })
    }
  })

  // A number matches by its ending, so "12" leaves out CMDT00001200. Unescaped, "_12" would also
  // match CMDT00000112 and CMDT00000012. The numeric 12 is compared as text, and a null value adds
  // no condition.
  it.each([
    [{ num_commande: '12' }, ['CMDT0000_12', 'CMDT00000112', 'CMDT00000012']],
    [{ num_commande: '_12' }, ['CMDT0000_12']],
    [{ num_commande: 12, num_pharmacie: 'PH-1' }, ['CMDT0000_12', 'CMDT00000012']],
    [{ commande_date: '2024-03-05', num_grossiste: null }, ['CMDT0000_12', 'CMDT00001200', 'CMDT00000112', 'CMDT00000012']],
    [{ commande_date: '2024-03-06' }, []],
  ])('the filter %j gives %j, newest first', async (resultFiltre, expected) => {
    expect(nums(await model.getCommandes({ resultFiltre }))).toEqual(expected)
  })

  it('no filter gives every row; a filter of empty values the 5000 newest', async () => {
    const columns = ['id', 'num_commande']
    const rows = Array.from({ length: 5001 }, (_, i) => ({ id: 10_000 + i, num_commande: `SIM-${i}` }))
    await db.insertJsonRows('simulateur', columns, rows)
    expect(await model.getCommandes()).toHaveLength(5005)
    expect(await model.getCommandes({ resultFiltre: {} })).toHaveLength(5005)
    // The key is present but empty: no condition is added, yet the capped query is used. Of 4 +
    // 5001 rows, the 5000 with the highest ids remain, starting at 15000.
    const capped = await model.getCommandes({ resultFiltre: { num_pharmacie: '' } })
    expect(capped).toHaveLength(5000)
    expect(capped[0]?.id).toBe(15_000)
  })
})

describe('SimulateurModel.changeStatut', () => {
  beforeEach(async () => {
    await model.createNew(simulation())
  })

  it('writes the given columns into the simulation of that number', async () => {
    const changes = { created: 'mobile', num_commande: 'CMDT00000001', statut: 'transformer', ModifiedDate: '2024-03-06 08:00:00.000' }
    expect(await model.changeStatut(changes)).toBe('true')
    const [row] = await db.query('simulateur')
    expect(row).toMatchObject(changes)
  })

  it('answers a reason, not "true", when no simulation has the number, and changes nothing', async () => {
    // An unknown number is noticed because the update changes no row; a missing one is answered
    // before the database is asked.
    expect(await model.changeStatut({ num_commande: 'CMDT00000999', statut: 'transformer' })).toBe('Aucune simulation ne porte le numéro CMDT00000999.')
    expect(await model.changeStatut({ statut: 'transformer' })).toBe('Numéro de simulation manquant.')
    const [row] = await db.query('simulateur')
    expect(row?.statut).toBe('créé')
  })

  it('refuses a key that is not a column', async () => {
    expect(await model.changeStatut({ num_commande: 'CMDT00000001', 'statut = 1 --': 'x' })).toMatch(/^Colonne inconnue dans simulateur/)
  })
})

describe('SimulateurModel.getCount', () => {
  it('counts the rows, 0 for an empty table', async () => {
    expect(await model.getCount()).toBe(0)
    await model.createNew(simulation())
    expect(await model.getCount()).toBe(1)
  })
})
