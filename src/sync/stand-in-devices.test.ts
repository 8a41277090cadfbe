// Two devices through the stand-in: what one device sends reaches the other's next delta (the
// sender is not answered its own row again), and a supervisor's device holds the same notes and
// coachings of his delegate as her own device does.
import { afterAll, beforeAll, expect, it } from 'vitest'
import { syncTestApi } from '../../demo-server/routes/sync'
import type { SqlValue } from '@/platform/sqlite/database'
import { DeltaSyncV3Service } from './delta-sync-v3-service'
import { LAST_SYNCHRONISATION_PREF, V3_SYNC_TOKEN_PREF } from './request-body'
import { KIT_START, startSyncTestKit, type SyncTestKit } from './sync-test-kit.node'

let kit: SyncTestKit

beforeAll(async () => {
  kit = await startSyncTestKit()
})
afterAll(() => kit.close())

const DELEGATE = ['delegue@demo.test', 'Delegue-2026'] as const
const SUPERVISOR = ['superviseur@demo.test', 'Superviseur-2026'] as const

/** A fresh scratch device, signed in with its own session (the delegate's unless told). */
async function device(prefs?: Record<string, string>, [Username, Password]: readonly [string, string] = DELEGATE): Promise<string> {
  await kit.reset({ prefs })
  kit.server.context.state.set('session.now', () => kit.clock.now())
  const res = await fetch(`${kit.server.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify({ Username, Password }) })
  const token = ((await res.json()) as { data: { access_token: string } }).data.access_token
  // The server's sample is laid out now, before either device sends anything.
  syncTestApi(kit.server).rows('E1001', 'visites')
  kit.clock.advance(1000)
  return token
}

async function sync(token: string) {
  const result = await new DeltaSyncV3Service().run('sync_auto', token)
  expect([result.ok, result.error]).toEqual([true, null])
  kit.clock.advance(60_000)
  return result
}
const statut = async (id: string) => (await (await kit.db()).rawQuery('SELECT "Statut" FROM "visite" WHERE "Id" = ?', [id]))[0]?.Statut

it('a visit validated on the tablet reaches the phone’s next delta, and the tablet’s next delta does not repeat it', async () => {
  // The tablet: filled, then a planned visit carried out and synchronised.
  const tablet = await device()
  await sync(tablet)
  expect(await statut('C210')).toBe('planified')
  await (await kit.db()).rawQuery(`UPDATE "visite" SET "Statut" = 'valide', "created" = 'mobile' WHERE "Id" = 'C210'`)
  const sent = await sync(tablet)
  expect(sent.upserted.visites ?? 0).toBe(0)
  expect(syncTestApi(kit.server).rows('E1001', 'visites').find((r) => r.key === 'C210')?.row).toMatchObject({ visite: expect.objectContaining({ Statut: 'valide' }) })
  const again = await sync(tablet)
  expect(again.upserted.visites ?? 0).toBe(0)

  // The phone: last synchronised once the sample was laid out, before the tablet sent the visit.
  const phone = await device({ [V3_SYNC_TOKEN_PREF]: 'jeton-du-telephone', [LAST_SYNCHRONISATION_PREF]: `${KIT_START}.500` })
  const delta = await sync(phone)
  expect(delta.upserted.visites).toBe(1)
  expect(await statut('C210')).toBe('valide')
})

const query = async (sql: string, params: SqlValue[] = []) => (await kit.db()).rawQuery(sql, params)
const herNotes = () => query(`SELECT "code", "statut", "date_note_frais", "montant_deplacement_in", "montant_deplacement_hr", "montant_panier" FROM "note_de_frais" WHERE "user_id" = 'E1001' ORDER BY "code"`)
const herCoachings = () => query(`SELECT "Id", "statut", "date_coaching", "p1", "p2", "p3" FROM "coachings_flsm" WHERE "delegue_id" = 'E1001' ORDER BY "Id"`)

it('the supervisor’s device holds his delegate’s notes and coachings as her device does, and what either sends reaches the other', async () => {
  await sync(await device())
  const notes = await herNotes()
  const coachings = await herCoachings()
  expect(notes.filter((n) => n.statut === 'transmis').map((n) => n.code)).toEqual(['NDF-000045', 'NDF-000048'])

  const supervisor = await device(undefined, SUPERVISOR)
  await sync(supervisor)
  expect(await herNotes()).toEqual(notes)
  expect(await herCoachings()).toEqual(coachings)

  // A coaching planned on his device is hers too.
  await query(
    `INSERT INTO "coachings_flsm" ("Id", "flsm_id", "delegue_id", "date_coaching", "statut", "p1", "created") VALUES ('COmobile1', 'E2001', 'E1001', ?, 'planified', 'CARD5', 'mobile')`,
    ['2026-01-20 09:00'],
  )
  await sync(supervisor)
  const planned = syncTestApi(kit.server).rows('E1001', 'coachings_flsm').find((r) => r.identity === 'COmobile1')
  expect(planned?.row).toMatchObject({ delegue_id: 'E1001', statut: 'planified' })
  const key = planned?.key ?? ''
  expect(syncTestApi(kit.server).rows('E2001', 'coachings_flsm').some((r) => r.identity === 'COmobile1')).toBe(false)

  await sync(await device({ [V3_SYNC_TOKEN_PREF]: 'jeton-de-la-deleguee', [LAST_SYNCHRONISATION_PREF]: `${KIT_START}.500` }))
  expect(await query('SELECT "Id", "statut" FROM "coachings_flsm" WHERE "Id" = ?', [key])).toEqual([{ Id: key, statut: 'planified' }])
})
