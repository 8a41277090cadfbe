// The generic apply through the browser's database worker: the same statements as in Node
// (keyed temporary table, json_each sets, bulk inserts) give the same rows.
import { beforeAll, beforeEach, expect, it } from 'vitest'
import { DatabaseHelper } from '@/core/database/database-helper'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import type { Database } from '@/platform/sqlite/database'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { ENTITY_SPECS } from './entity-specs'
import { applyGenericAcks, applyGenericDeletions } from './generic-apply'
import { SYNC_KINDS } from './sync-kinds'

let db: Database

// The driver is set globally, so this has to run before the first beforeEach asks DatabaseHelper
// for a database.
beforeAll(() => {
  // Its own pool directory: the browser project's files share one origin.
  configureSqliteDriver(new WorkerSqliteDriver({ directory: '.sync-apply-pool' }))
  configurePlatform({ preferences: Preferences.inMemory() })
})
beforeEach(async () => {
  // Deleting first leaves no rows from the previous test; the `db` getter is read only afterwards,
  // so the handle belongs to the new database and not to the deleted one.
  await DatabaseHelper.instance.deleteDb()
  db = await DatabaseHelper.instance.db
})

const event = (code: string, id: number, name: string) => ({
  evenement: {
    id,
    code,
    type: 'Congrès',
    objet: 'Formation continue',
    user_id: 'E1001',
    name,
    date_heure_debut: '2026-02-03 09:00:00',
    date_heure_fin: '2026-02-03 17:00:00',
    statut: 'planifie',
    created_at: '2026-01-10 08:00:00',
    updated_at: '2026-01-10 08:00:00',
    created: 'web',
  },
  materiels: [],
})

it('re-keys acknowledged visits with their children, as a set and in order', async () => {
  for (const id of ['VT1', 'VT2', 'V2', 'V9']) {
    await db.insert('visite', { Id: id, created: id.startsWith('VT') ? 'mobile' : 'web', Medecin: `M-${id}` })
    await db.insert('visite_prod', { Visite: id, code_brand: `b-${id}` })
  }
  // No item touches another's row here, VT1 being the reference and the key of the same item, so
  // the list goes through the temporary table as sets. The old V9 is deleted before VT2 takes its
  // key, while VT1 is just marked 'web'.
  await db.transaction((t) => applyGenericAcks(t, ENTITY_SPECS.visites, [{ client_ref: 'VT2', server_key: 'V9' }, { client_ref: 'VT1', server_key: 'VT1' }]))
  // V2 is the key of the first item and the reference of the second, so this list runs in order:
  // the old V2 is removed, VT1 becomes V2, then that same row becomes V3. Finding M-VT1 under V3
  // shows it.
  await db.transaction((t) => applyGenericAcks(t, ENTITY_SPECS.visites, [{ client_ref: 'VT1', server_key: 'V2' }, { client_ref: 'V2', server_key: 'V3' }]))
  expect(await db.rawQuery('SELECT "Id", "Medecin", "created" FROM "visite" ORDER BY "Id"')).toEqual([
    { Id: 'V3', Medecin: 'M-VT1', created: 'web' },
    { Id: 'V9', Medecin: 'M-VT2', created: 'web' },
  ])
  expect(await db.rawQuery('SELECT "Visite", "code_brand" FROM "visite_prod" ORDER BY "Visite"')).toEqual([
    { Visite: 'V3', code_brand: 'b-VT1' },
    { Visite: 'V9', code_brand: 'b-VT2' },
  ])
})

it('stores server events beside the local event holding their number, then deletes by key', async () => {
  await db.insert('evenements', { id: 7, code: 'ET7', name: 'Soirée locale', created: 'mobile' })
  // ET7 holds the number 7 that EV-7 brings, so it has to move before the insert. EV-8 claims 8 in
  // the same list, which puts ET7 on 9, where it stays once EV-8 is deleted.
  expect(await db.transaction((t) => SYNC_KINDS.evenements.applyUpserts(t, [event('EV-7', 7, 'Congrès SAC'), event('EV-8', 8, 'Symposium')], () => undefined))).toBe(2)
  expect(await db.transaction((t) => applyGenericDeletions(t, ENTITY_SPECS.evenements, ['EV-8']))).toBe(1)
  expect(await db.rawQuery('SELECT "id", "code" FROM "evenements" ORDER BY "id"')).toEqual([
    { id: 7, code: 'EV-7' },
    { id: 9, code: 'ET7' },
  ])
})
