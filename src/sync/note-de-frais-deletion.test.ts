// A deleted expense note reaches the server: a note the server knows is sent marked "deleted"
// with its history, the server removes it, and the device drops it when the deletions name it.
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { syncTestApi } from '../../demo-server/routes/sync'
import { NoteDeFraisRepository } from '@/data/expenses'
import { DeltaSyncV3Service } from './delta-sync-v3-service'
import { startSyncTestKit, type SyncTestKit } from './sync-test-kit.node'

let kit: SyncTestKit
let token = ''

beforeAll(async () => {
  kit = await startSyncTestKit()
})
afterAll(() => kit.close())

beforeEach(async () => {
  await kit.reset()
  kit.server.context.state.set('session.now', () => kit.clock.now())
  const res = await fetch(`${kit.server.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify({ Username: 'delegue@demo.test', Password: 'Delegue-2026' }) })
  token = ((await res.json()) as { data: { access_token: string } }).data.access_token
  kit.clock.advance(1000)
})

const sync = async () => {
  const result = await new DeltaSyncV3Service().run('sync_auto', token)
  expect([result.ok, result.error]).toEqual([true, null])
  kit.clock.advance(60_000)
}
// The sample's two first notes; the others of the last months stay as they are.
const codes = async () => (await (await kit.db()).rawQuery(`SELECT "code", "statut" FROM "note_de_frais" WHERE "code" IN ('NDF-000041', 'NDF-000042') ORDER BY "code"`)).map((r) => `${String(r.code)} ${String(r.statut)}`)

it('sends the deletion of a server note with its motive, and drops the note once the server removed it', async () => {
  await sync()
  const before = await NoteDeFraisRepository.instance.getByCode('NDF-000042')
  await NoteDeFraisRepository.instance.delete(before?.id ?? -1, { motif: 'Saisie en double' })
  expect(await codes()).toEqual(['NDF-000041 validée', 'NDF-000042 deleted'])
  await sync()
  const sent = kit.lastBody()
  expect(JSON.stringify(sent)).toContain('"statut":"deleted"')
  expect(JSON.stringify(sent)).toContain('Saisie en double')
  expect(syncTestApi(kit.server).rows('E1001', 'note_de_frais').find((r) => r.key === 'NDF-000042')?.deleted).toBe(true)
  expect(await codes()).toEqual(['NDF-000041 validée'])
  await sync()
  expect(await codes()).toEqual(['NDF-000041 validée'])
})
