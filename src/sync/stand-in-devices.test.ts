// One delegate, two devices, through the stand-in: what one device sends reaches the other's next
// delta, and the sender is not answered its own row again.
import { afterAll, beforeAll, expect, it } from 'vitest'
import { syncTestApi } from '../../demo-server/routes/sync'
import { DeltaSyncV3Service } from './delta-sync-v3-service'
import { LAST_SYNCHRONISATION_PREF, V3_SYNC_TOKEN_PREF } from './request-body'
import { KIT_START, startSyncTestKit, type SyncTestKit } from './sync-test-kit.node'

let kit: SyncTestKit

beforeAll(async () => {
  kit = await startSyncTestKit()
})
afterAll(() => kit.close())

/** A device of the delegate: a fresh scratch device, signed in with its own session. */
async function device(prefs?: Record<string, string>): Promise<string> {
  await kit.reset({ prefs })
  kit.server.context.state.set('session.now', () => kit.clock.now())
  const res = await fetch(`${kit.server.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify({ Username: 'delegue@demo.test', Password: 'Delegue-2026' }) })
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
