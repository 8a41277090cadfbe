// The appliers of visits, expense notes and survey answers through the sqlite-wasm worker: the
// same rows as in Node, one note rolled back alone inside the step's transaction.
import { beforeAll, describe, expect, it } from 'vitest'
import { DatabaseHelper } from '@/core/database/database-helper'
import { upsertNoteDeFrais } from '@/data/expenses'
import { applySurveyAnswers } from '@/data/surveys'
import { upsertVisites } from '@/data/visits'
import { systemClock } from '@/platform/clock'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'

// Its own pool directory: the browser project's files share one origin.
const driver = new WorkerSqliteDriver({ directory: '.reply-appliers-pool' })

// The driver and the platform are set before the helper opens anything. The database file is then
// deleted, because the expectations below compare whole tables and a row left in the pool
// directory by an earlier run would break them.
beforeAll(async () => {
  configureSqliteDriver(driver)
  configurePlatform({ preferences: Preferences.inMemory(), clock: systemClock })
  await DatabaseHelper.resetForTests()
  await DatabaseHelper.instance.deleteDb()
})

/**
 * Builds one visit as the applier receives it. Without `idTmp` the `Id_tmp` key is absent
 * altogether, not present with an undefined value.
 */
const visit = (id: string, produits: unknown[], idTmp?: string) => ({
  visite: { Id: id, Medecin: 'M000101', created: 'web', DateHeure: '2026-01-12 09:30:00', CreatedDate: '2026-01-10 08:00:00', ModifiedDate: '2026-01-11 08:00:00', ...(idTmp ? { Id_tmp: idTmp } : {}) },
  professionel: {},
  produits,
  materiels: [{ id: 3, quantite: 2 }],
})

describe('reply appliers in the browser', () => {
  it('replaces a visit’s relations and removes its temporary visit in one step', async () => {
    const db = await DatabaseHelper.instance.database()
    // The temporary visit carries the id that only the second upsert names in `Id_tmp`, so the
    // first one gives no reason to remove it.
    await db.insert('visiteTmp', { Id: 'VP1', created: 'web' })
    await db.transaction((t) => upsertVisites(t, [visit('V1', ['A'])]))
    // Two entries go in and 1 comes out: the bare text is not a visit and is passed over without
    // failing the step. A product may be a code or an object with a `code`.
    expect(await db.transaction((t) => upsertVisites(t, [visit('V1', ['B', { code: 'C' }], 'VP1'), 'texte']))).toBe(1)
    expect(await db.query('visite_prod', { columns: ['Visite', 'code_brand'], orderBy: 'rowid' })).toEqual([
      { Visite: 'V1', code_brand: 'B' },
      { Visite: 'V1', code_brand: 'C' },
    ])
    // The visit was applied twice with the same material, yet one row remains. The numbers 3 and 2
    // read back as texts.
    expect(await db.query('visite_materiels', { columns: ['materiel_id', 'qnt'] })).toEqual([{ materiel_id: '3', qnt: '2' }])
    expect(await db.query('visiteTmp')).toEqual([])
  })

  it('rolls one failing note back alone and keeps the others', async () => {
    const db = await DatabaseHelper.instance.database()
    // The trips' table refuses one trip: its note's write fails as a whole.
    await db.execute(`CREATE TRIGGER "refus" BEFORE INSERT ON "note_de_frais_deplacements" WHEN NEW."lieu_depart" = 'Oran' BEGIN SELECT RAISE(ABORT, 'trajet refusé'); END`)
    const refused: string[] = []
    // RAISE(ABORT) undoes only the failing statement and leaves the transaction open, so whatever
    // was already written for NDF-2 must be taken back by the applier itself.
    const n = await db.transaction((t) =>
      upsertNoteDeFrais(
        t,
        [
          { note_de_frais: { code: 'NDF-1' }, deplacements: [{ lieu_depart: 'Alger', km_depart: 10, km_arrivee: 40 }] },
          { note_de_frais: { code: 'NDF-2' }, deplacements: [{ lieu_depart: 'Oran' }] },
        ],
        (what) => void refused.push(what),
      ),
    )
    // Dropped ahead of the expectations, so that a failing one does not leave the trigger on the
    // table.
    await db.execute('DROP TRIGGER "refus"')
    expect(n).toBe(1)
    // Only the part before the colon is compared: the note's code. The rest carries the error's
    // wording.
    expect(refused.map((r) => r.split(':')[0])).toEqual(['NDF-2'])
    expect(await db.query('note_de_frais', { columns: ['code'] })).toEqual([{ code: 'NDF-1' }])
    // The distance is derived from the two readings, 40 - 10 = 30; the reply never gave it.
    expect(await db.query('note_de_frais_deplacements', { columns: ['lieu_depart', 'km_parcourus'] })).toEqual([{ lieu_depart: 'Alger', km_parcourus: 30 }])
  })

  it('gives the server’s id to a pending survey answer', async () => {
    const db = await DatabaseHelper.instance.database()
    // These columns make up the `client_ref` of the acknowledgement: 12|34|M100| ends with a bar
    // because `visite` is empty.
    await db.insert('survey_answers', { id_srv: 12, id_qtn: 34, target_id: 'M100', visite: '', answer: 'Oui', statut: 'mobile' })
    const counts = await db.transaction((t) => applySurveyAnswers(t, { ack: { survey_answers: [{ client_ref: '12|34|M100|', server_id: '900' }] } }))
    expect(counts).toEqual({ flipped: 1, upserted: 0, deleted: 0 })
    // The server's id arrives as the text '900' and is stored as the number 900, on the same row.
    expect(await db.query('survey_answers', { columns: ['id_web', 'statut'] })).toEqual([{ id_web: 900, statut: 'web' }])
  })
})
