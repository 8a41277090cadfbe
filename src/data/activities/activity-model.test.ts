/*
 * Runs the table model against a real test database, reopened before each test and shared through
 * `db`. Rows are seeded or read back directly through `db`, while the model, built without an
 * executor, reaches the same database by itself. The last group replaces it with one that cannot
 * be opened, to tell a missing database from a failing query.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { AppLog } from '@/core/app-log'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase, unopenableDatabase } from '@/test/node-test-kit.node'
import { Activity } from './activity'
import { ActivityModel } from './activity-model'

let db: Database

// A fresh database restarts the row numbers, which the expected "AT1" relies on.
beforeEach(async () => {
  db = await openTestDatabase()
})

/**
 * The overrides are spread last, so a test can replace a default or add a key that is no column.
 */
const activity = (o: Record<string, unknown> = {}) => ({
  Titre: 'Réunion',
  DateHeureDebut: '2024-03-05 09:00',
  DateHeureFin: '2024-03-05 12:00',
  statut: 'planified',
  created: 'mobile',
  CreatedBy: 'E7',
  ...o,
})

describe('ActivityModel', () => {
  it('names the first activity of an empty table AT1', async () => {
    expect(await new ActivityModel().createNew(activity())).toBe('true')
    expect(await db.query('activite', { columns: ['Auto', 'Id'] })).toEqual([{ Auto: 1, Id: 'AT1' }])
  })

  it('lists the 500 newest activities oldest first, of every creator when createdBy is empty', async () => {
    // Rows go in from `Auto` 600 down to 1, so insertion order cannot pass for the ascending sort.
    // Even numbers belong to E7, odd ones to E8.
    const rows = Array.from({ length: 600 }, (_, i) => ({ Auto: 600 - i, Titre: `A${600 - i}`, CreatedBy: i % 2 === 0 ? 'E7' : 'E8' }))
    await db.insertJsonRows('activite', ['Auto', 'Titre', 'CreatedBy'], rows)
    const all = (await new ActivityModel().getActivitys({ createdBy: '' })) ?? []
    expect(all.map((r) => r.Auto)).toEqual(Array.from({ length: 500 }, (_, i) => i + 101))
    const mine = (await new ActivityModel().getActivitys({ createdBy: 'E7' })) ?? []
    expect(mine.every((r) => r.CreatedBy === 'E7')).toBe(true)
    // The creator filter applies before the cap: all 300 rows of E7 come back, where filtering the
    // newest 500 afterwards would leave 250.
    expect(mine).toHaveLength(300)
  })

  it('keeps a new activity in the list once 500 exist, and counts no deleted one in the cap', async () => {
    const model = new ActivityModel()
    // 400 live rows and 200 deleted ones, the deleted being the newest.
    const rows = Array.from({ length: 600 }, (_, i) => ({
      Auto: i + 1,
      CreatedBy: 'E7',
      created: i < 400 ? 'web' : i % 2 === 0 ? 'deleted' : 'mobile',
      statut: i < 400 ? 'valide' : i % 2 === 0 ? 'valide' : 'Deleted',
    }))
    // The deleted rows alternate between the two marks, one of them capitalised, so both
    // conditions and their case folding are needed to leave them out.
    await db.insertJsonRows('activite', ['Auto', 'CreatedBy', 'created', 'statut'], rows)
    expect(await model.createNew(activity())).toBe('true')
    const listed = (await model.getActivitys({ createdBy: 'E7' })) ?? []
    // The new row takes 601, after the highest number present. If deleted rows counted in the cap,
    // the live rows 1 to 101 would be missing here.
    expect(listed.map((r) => r.Auto)).toEqual([...Array.from({ length: 400 }, (_, i) => i + 1), 601])
    expect(listed.at(-1)?.Id).toBe('AT601')
  })

  it('lets a database error reach the caller instead of an empty list', async () => {
    // The database still opens without the table, so this reaches the query itself and must
    // reject, unlike the null answered when there is no database.
    await db.execute('DROP TABLE "activite"')
    await expect(new ActivityModel().getActivitys()).rejects.toThrow(/no such table/)
  })

  it('stores a server record under its "auto", and one without it under a new number', async () => {
    const server = { DateHeureDebut: '2024-03-05 09:00', DateHeureFin: '2024-03-05 10:00', CreatedDate: '2024-03-01 08:00:00', Id: 'S1' }
    await db.insert('activite', Activity.fromMap({ ...server, auto: 42 }).toMap())
    // `Activity` reads the lower-case "auto" only, so this row is inserted with a null number and
    // the table gives it 43, the next after 42.
    await db.insert('activite', Activity.fromMap({ ...server, Id: 'S2', Auto: 42 }).toMap())
    expect(await db.query('activite', { columns: ['Auto', 'Id'], orderBy: '"Auto"' })).toEqual([
      { Auto: 42, Id: 'S1' },
      { Auto: 43, Id: 'S2' },
    ])
  })

  it('rewrites an activity by its Id, and says so when no row carries it', async () => {
    const model = new ActivityModel()
    await model.createNew(activity())
    expect(await model.changeStatut({ Id: 'AT1', statut: 'valide', created: 'mobile' })).toBe('true')
    expect((await db.query('activite', { columns: ['statut'] }))[0]?.statut).toBe('valide')
    // An update that touches no row is reported as a reason naming the identifier, not as success.
    expect(await model.changeStatut({ Id: 'AT9', statut: 'valide' })).toContain('AT9')
    // Without an `Id` the call is refused before the database is even asked for.
    expect(await model.changeStatut({ statut: 'valide' })).not.toBe('true')
  })

  it('refuses keys that are not columns, writing nothing', async () => {
    const model = new ActivityModel()
    expect(await model.createNew(activity({ 'Titre" = 1; --': 'x' }))).toContain('Colonne inconnue')
    expect(await db.query('activite')).toEqual([])
  })

  it('creates inside the caller’s transaction', async () => {
    await db
      .transaction(async (txn) => {
        expect(await new ActivityModel(txn).createNew(activity())).toBe('true')
        // The throw rolls back the outer transaction; the empty table afterwards shows that the
        // row was written through `txn` and not kept on its own.
        throw new Error('undo')
      })
      .catch(() => undefined)
    expect(await db.query('activite')).toEqual([])
  })
})

describe('ActivityModel without a database', () => {
  it('answers null to the list and a reason to writes, and logs the failure', async () => {
    await unopenableDatabase()
    const model = new ActivityModel()
    expect(await model.getActivitys()).toBeNull()
    expect(await model.createNew(activity())).toBe('Base de données indisponible.')
    const entries = await AppLog.getEntries()
    // The log entry begins with the label that the method hands to `databaseOrNull`.
    expect(entries.some((e) => e.message.startsWith('ActivityModel.getActivitys: '))).toBe(true)
  })
})
