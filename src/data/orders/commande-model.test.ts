import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ManualClock } from '@/platform/clock'
import type { Database, Row } from '@/platform/sqlite/database'
import { openTestDatabase, unopenableDatabase } from '@/test/node-test-kit.node'
import { CommandeModel } from './commande-model'

let db: Database
let clock: ManualClock
const model = new CommandeModel()

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  clock = new ManualClock('2024-07-01T10:30:00')
  db = await openTestDatabase({ clock })
})

afterEach(() => {
  vi.restoreAllMocks()
})

const order = (o: Record<string, unknown> = {}): Record<string, unknown> => ({
  num_pharmacie: 'PH-1',
  num_grossiste: 'GR-1',
  commande_date: '2024-07-01',
  totalTTC: '1190.00',
  user_id: '77',
  user: 'Amine',
  statut: 'transmis',
  statuts: '[]',
  ...o,
})

async function stored(num: string): Promise<Row> {
  const [r] = await db.query('commande', { where: 'num_commande = ?', whereArgs: [num] })
  if (!r) throw new Error(`no row ${num}`)
  return r
}

const history = (r: Row): unknown[] => JSON.parse(String(r.statuts)) as unknown[]

describe('CommandeModel.createNew', () => {
  it('stores a pack order with its number, history, identity, state and lock', async () => {
    const map = order()
    expect(await model.createNew(map)).toBe('true')
    const r = await stored('CMDT00000001')
    expect(r).toMatchObject({ created: 'mobile', sync_state: 'en_attente', locked: 1, statut: 'transmis' })
    expect(history(r)).toEqual([{ statut: 'transmis', user: 'Amine', created_at: '2024-07-01T10:30:00.000' }])
    expect(String(r.client_uuid)).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(map.client_uuid).toBe(r.client_uuid) // the caller's map is filled too
  })

  it('answers "false" for the same client, supplier, date, total and user, and stores nothing', async () => {
    expect(await model.createNew(order())).toBe('true')
    expect(await model.createNew(order({ commentaire: 'autre', produits: '{"P2":{}}' }))).toBe('false')
    expect(await db.query('commande')).toHaveLength(1)
  })

  it.each([
    ['créé', 0],
    ['transmis', 1],
  ])('a new order with status %j is stored with locked %j', async (statut, locked) => {
    await model.createNew(order({ statut }))
    expect((await stored('CMDT00000001')).locked).toBe(locked)
  })

  it('keeps a history, identity and state the caller gave', async () => {
    const given = JSON.stringify([{ statut: 'créé', user: 'x', created_at: '2024-06-30T09:00:00.000' }])
    await model.createNew(order({ statuts: given, client_uuid: 'u-1', sync_state: 'brouillon_local' }))
    expect(await stored('CMDT00000001')).toMatchObject({ statuts: given, client_uuid: 'u-1', sync_state: 'brouillon_local' })
  })

  it.each([
    [41, 'CMDT00000042'],
    [123456788, 'CMDT123456789'],
  ])('after row %j the new order is numbered %j', async (before, expected) => {
    await db.insert('commande', { id: before, num_commande: 'CMD-X' })
    await model.createNew(order())
    expect((await stored(expected)).id).toBe(before + 1)
  })

  it('refuses a key that is not a column, and stores nothing', async () => {
    expect(await model.createNew(order({ 'statut" = 1; --': 'x' }))).toMatch(/^Colonne inconnue dans commande/)
    expect(await db.query('commande')).toHaveLength(0)
  })

  it('runs inside the caller\'s transaction and goes with its rollback', async () => {
    await expect(
      db.transaction(async (txn) => {
        expect(await new CommandeModel(txn).createNew(order())).toBe('true')
        expect(await txn.query('commande')).toHaveLength(1)
        throw new Error('abandon')
      }),
    ).rejects.toThrow('abandon')
    expect(await db.query('commande')).toHaveLength(0)
  })
})

describe('CommandeModel.changeStatut', () => {
  beforeEach(async () => {
    await model.createNew(order({ statut: 'créé' }))
    clock.set('2024-07-02T08:00:00')
  })

  it('appends an entry when the status changes, and none when it stays', async () => {
    expect(await model.changeStatut({ num_commande: 'CMDT00000001', statut: 'transmis', user: 'Sara' })).toBe('true')
    expect(await model.changeStatut({ num_commande: 'CMDT00000001', statut: 'transmis' })).toBe('true')
    const h = history(await stored('CMDT00000001'))
    expect(h).toHaveLength(2)
    expect(h[1]).toEqual({ statut: 'transmis', user: 'Sara', created_at: '2024-07-02T08:00:00.000' })
  })

  it('appends on every reopening, even from "modifiée", with the stored user when none is given', async () => {
    await model.changeStatut({ num_commande: 'CMDT00000001', statut: 'modifiée' })
    await model.changeStatut({ num_commande: 'CMDT00000001', statut: 'modifiée' })
    const h = history(await stored('CMDT00000001'))
    expect(h.map((e) => (e as { statut: string }).statut)).toEqual(['créé', 'modifiée', 'modifiée'])
    expect(h[2]).toMatchObject({ user: 'Amine' })
  })

  it.each([
    ['damaged JSON', '{not json', 1],
    ['a list with a stray item', '[{"statut":"créé","user":"","created_at":"x"}, 7]', 2],
    ['a list encoded twice', JSON.stringify('[{"statut":"créé","user":"","created_at":"x"}]'), 2],
  ])('rebuilds a history stored as %s', async (_label, statuts, length) => {
    await db.update('commande', { statuts }, { where: 'num_commande = ?', whereArgs: ['CMDT00000001'] })
    await model.changeStatut({ num_commande: 'CMDT00000001', statut: 'transmis' })
    expect(history(await stored('CMDT00000001'))).toHaveLength(length)
  })

  it('answers "false" without a number, and changes nothing', async () => {
    expect(await model.changeStatut({ statut: 'transmis' })).toBe('false')
    expect(await model.changeStatut({ num_commande: '  ', statut: 'transmis' })).toBe('false')
    expect((await stored('CMDT00000001')).statut).toBe('créé')
  })

  it('answers a reason, not "true", when no order has the number', async () => {
    expect(await model.changeStatut({ num_commande: 'CMDT00000999', statut: 'transmis' })).toBe('Aucune commande ne porte le numéro CMDT00000999.')
  })

  it('refuses a key that is not a column', async () => {
    expect(await model.changeStatut({ num_commande: 'CMDT00000001', nope: 1 })).toMatch(/^Colonne inconnue/)
  })

  it('puts a device order back in the upload queue unless the caller set a state', async () => {
    await db.update('commande', { sync_state: 'erreur', next_retry_at: '2024-07-02T09:00:00.000' }, { where: 'id = 1' })
    await model.changeStatut({ num_commande: 'CMDT00000001', created: 'mobile', factures: '[]' })
    expect(await stored('CMDT00000001')).toMatchObject({ sync_state: 'en_attente', next_retry_at: null })
    await model.changeStatut({ num_commande: 'CMDT00000001', created: 'mobile', sync_state: 'brouillon_local', locked: true })
    expect(await stored('CMDT00000001')).toMatchObject({ sync_state: 'brouillon_local', locked: 1 })
  })
})

describe('CommandeModel queries', () => {
  const add = (num: string, o: Record<string, unknown> = {}) => db.insert('commande', { num_commande: num, statut: 'transmis', user_id: '7', ...o })

  beforeEach(async () => {
    await add('CMD-1', { statut: 'archivée', num_grossiste: 'GR-1', commande_date: '2024-03-01' })
    await add('CMD-2', { statut: 'archivée', num_grossiste: 'GR-2', commande_date: '2024-03-02' })
    await add('GCT00000003', { parent_id: '["CMD-1","CMD-2"]', num_grossiste: 'GR-1', commande_date: '2024-03-03 09:00:00' })
    await add('CMDT00000042', { num_grossiste: 'GR-2', commande_date: '2024-03-10', user_id: '8' })
    await add('CMDT00000420', { statut: null, parent_id: ' [] ', commande_date: '2024-04-01' })
  })

  const nums = (rows: Row[]) => rows.map((r) => r.num_commande)

  it('without a filter, the standard list leaves out grouped orders, archived sources and rows without status', async () => {
    expect(nums(await model.getCommandes())).toEqual(['CMDT00000042'])
    expect(nums(await model.getGroupedCommandes())).toEqual(['GCT00000003'])
  })

  it('a search finds any order whose number, user or origin contains the text', async () => {
    expect(nums(await model.getCommandes({ search: 'gct' }))).toEqual(['GCT00000003'])
    expect(nums(await model.getCommandes({ search: '8' }))).toEqual(['CMDT00000042'])
  })

  it.each([
    [{ num_commande: '42' }, ['CMDT00000042']],
    [{ num_commande: '_2' }, []],
    [{ user_id: '7', statuts: [] }, ['CMDT00000420', 'GCT00000003', 'CMD-2', 'CMD-1']],
    [{ statuts: ['archivée', 'aucun'] }, ['CMD-2', 'CMD-1']],
    [{ date_debut: '2024-03-02', date_fin: '2024-03-10' }, ['CMDT00000042', 'GCT00000003', 'CMD-2']],
    [{ commande_date: '2024-03-01', num_pharmacie: '' }, ['CMD-1']],
  ])('the filter %j gives %j', async (filter, expected) => {
    expect(nums(await model.getCommandes({ resultFiltre: filter }))).toEqual(expected)
  })

  it('the grouped list ignores the supplier of a filter', async () => {
    expect(nums(await model.getGroupedCommandes({ num_grossiste: 'GR-2' }))).toEqual(['GCT00000003'])
  })

  it('scope all lists every matching order once; scope standard keeps archived sources and drops grouped orders', async () => {
    const all = nums(await model.getCommandesByScope({ user_id: '7' }, 'all'))
    expect([...all].sort()).toEqual(['CMD-1', 'CMD-2', 'CMDT00000420', 'GCT00000003'])
    expect(nums(await model.getCommandesByScope({ user_id: '7' }, 'standard')).sort()).toEqual(['CMD-1', 'CMD-2', 'CMDT00000420'])
    expect(nums(await model.getCommandesByScope({ user_id: '7' }, 'grouped'))).toEqual(['GCT00000003'])
  })

  it('sorts most recent first: creation, then order date, then number with its "T" read as a blank', () => {
    const rows = [
      { CreatedDate: '2024-03-01 10:00:00', commande_date: '2024-03-01', num_commande: 'CMDT00000009' },
      { CreatedDate: '2024-03-01T10:00:00', DateCommande: '2024-03-01', num_commande: 'CMD-00000010' },
      { CreatedDate: '2024-03-02 08:00:00', num_commande: 'CMD-1' },
      { num_commande: 'CMD-2' },
    ]
    expect(rows.sort(CommandeModel.compareCommandesRecentFirst).map((r) => r.num_commande)).toEqual([
      'CMD-1',
      'CMD-00000010', // "CMD-" is after "CMD " once the T is a blank
      'CMDT00000009',
      'CMD-2',
    ])
  })

  it.each([['[]'], ['   '], ['["CMD-1"'], ['{"a":1}'], [null]])('the sources of parent_id %j are none', async (parent) => {
    expect(await model.getSourceCommandesForGrouped(parent)).toEqual([])
  })

  it('opens by number only the newest row whose trimmed number equals it, never one that merely contains it', async () => {
    for (const [num, user] of [['CMD-123', 'CMD-12'], [' CMD-12 ', '77'], ['CMD-12', '78'], ['X', 'CMD-12']]) {
      await db.insert('commande', { num_commande: num, user_id: user, created: 'CMD-12', parent_id: '[]' })
    }
    const found = await model.getLatestCommandeByNumero(' CMD-12')
    expect([found?.num_commande, found?.user_id]).toEqual(['CMD-12', '78'])
    expect(await model.getLatestCommandeByNumero('MD-12')).toBeNull()
    expect(await model.getLatestCommandeByNumero('  ')).toBeNull()
  })

  it('finds the source orders of a grouped order', async () => {
    expect(nums(await model.getSourceCommandesForGrouped('["CMD-1","CMD-2",""]'))).toEqual(['CMD-1', 'CMD-2'])
  })
})

describe('CommandeModel without a database', () => {
  it('answers its neutral values and logs the failure', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await unopenableDatabase()
    expect(await model.getCommandes()).toEqual([])
    expect(await model.changeStatut({ num_commande: 'CMDT00000001', statut: 'transmis' })).toBe('false')
    expect(await model.createNew(order())).toBe('Base de données indisponible.')
    expect(err).toHaveBeenCalledWith(expect.stringMatching(/^CommandeModel\.getCommandes: /))
  })
})
