/*
 * Takes proposals saved without a connection through a whole synchronisation against the demo
 * server and compares what both ends hold afterwards. `savedOffline` leaves a pending row and, if
 * asked, its photo file; `sync` then has to upload the photo before sending the row, since the row
 * sent must already carry the photo's URL. The checks read the body last sent, the files the
 * upload route received, and the rows on the server and on the device. The kit is started once and
 * reset before each test, which also renews `token`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { tmpAttachmentTestApi } from '../../demo-server/routes/tmp-attachments'
import { syncTestApi } from '../../demo-server/routes/sync'
import { TmpAttachmentService } from '@/data/proposals'
import { platform } from '@/platform/platform'
import { DeltaSyncV3Service } from './delta-sync-v3-service'
import { startSyncTestKit, type SyncTestKit } from './sync-test-kit.node'

let kit: SyncTestKit
let token = ''
// A small JPEG as the proposal form leaves it in the temporary folder.
const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0, 7, 7, 7, 0xff, 0xd9])

beforeAll(async () => {
  kit = await startSyncTestKit()
})
afterAll(() => kit.close())
beforeEach(async () => {
  await kit.reset()
  kit.server.context.state.set('session.now', () => kit.clock.now())
  // Clears any answer forced on the upload route by an earlier test, so that uploads are accepted
  // unless a test says otherwise.
  tmpAttachmentTestApi(kit.server).answer(null)
  const res = await fetch(`${kit.server.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify({ Username: 'delegue@demo.test', Password: 'Delegue-2026' }) })
  token = ((await res.json()) as { data: { access_token: string } }).data.access_token
  kit.clock.advance(1000)
})

const sync = () => new DeltaSyncV3Service().run('sync_auto', token)

/** A proposal as the form saves it when the photo could not be sent. */
async function savedOffline(table: 'professionel_tmp' | 'structure_tmp', fields: Record<string, string>, photo: string | null): Promise<number> {
  // The table name keeps the two proposals of the first test apart, as both are saved at the same
  // clock time; two rows of one table at the same instant would share a file.
  const path = `tmp_attachment_${kit.clock.now().getTime()}_${table}.jpg`
  // `photo` only says whether a file is written: with `null` the row still names a path and is
  // marked pending, but nothing exists there.
  if (photo !== null) await platform().files.writeBytes('temporary', path, PHOTO)
  const db = await kit.db()
  return db.insert(table, { ...fields, Statut: 'mobile', comment: 'add', photo_local_path: path, photo_pending_upload: 1 })
}

function sentRows(key: 'professionel_tmp' | 'structure_tmp'): Record<string, unknown>[] {
  return kit.lastBody()[key] as Record<string, unknown>[]
}

describe('a proposal saved offline with its photo', () => {
  it('goes up with the next synchronisation carrying the photo’s URL, the photo’s bytes on the server', async () => {
    const prof = await savedOffline('professionel_tmp', { LastName: 'Benali', FirstName: 'Karima', Titre: 'Dr' }, 'photo')
    // A structure whose photo file is gone from the device stays pending and is sent as it is.
    const struct = await savedOffline('structure_tmp', { nom_structure: 'Clinique des Oliviers' }, null)
    const r = await sync()
    expect(r.ok).toBe(true)
    const received = tmpAttachmentTestApi(kit.server).received()
    // A single upload is expected: the structure has no file to send, so it must not reach the
    // route at all.
    expect(received.map((f) => [f.fields.entity_type, f.fields.local_id, f.content])).toEqual([['professionel_tmp', undefined, Buffer.from(PHOTO)]])
    const [sentProf] = sentRows('professionel_tmp').filter((p) => p.LastName === 'Benali')
    expect(sentProf).toMatchObject({ photo_url: expect.stringContaining(`/api/v2/tmp-attachments/${received[0]?.id}/`), photo_pending_upload: 0 })
    const [sentStruct] = sentRows('structure_tmp').filter((s) => s.nom_structure === 'Clinique des Oliviers')
    expect(sentStruct).toMatchObject({ photo_url: null, photo_pending_upload: 1 })
    // The server keeps what was sent; the device keeps the URL.
    const server = syncTestApi(kit.server).rows('E1001', 'professionel_tmp').find((x) => x.identity === `MTMP${prof}`)
    // The server knows the proposal as `MTMP` followed by the device's row id, so row 7 is found
    // under `MTMP7`.
    expect(server?.sent).toMatchObject({ photo_url: sentProf?.photo_url })
    const db = await kit.db()
    expect(await db.rawQuery('SELECT "photo_url", "photo_pending_upload" FROM "professionel_tmp" WHERE "LastName" = ?', ['Benali'])).toEqual([
      { photo_url: sentProf?.photo_url, photo_pending_upload: 0 },
    ])
    expect(await db.rawQuery('SELECT "photo_pending_upload" FROM "structure_tmp" WHERE "id" = ?', [struct])).toEqual([{ photo_pending_upload: 1 }])
    // The photo the server took is the one it serves back.
    const back = await fetch(String(sentProf?.photo_url), { headers: { Authorization: `Bearer ${token}` } })
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(PHOTO)
  })

  it.each([
    ['the server cannot be reached', 'offline'],
    ['the server refuses the photo', 'not-found'],
    ['the server fails', 'server-error'],
  ] as const)('when %s, the run still goes and the row stays pending for the next one', async (_what, sw) => {
    await savedOffline('professionel_tmp', { LastName: 'Haddad', FirstName: 'Samir' }, 'photo')
    // The failure is set for one request only and concerns the upload route, which is why the
    // synchronisation itself is expected to succeed.
    tmpAttachmentTestApi(kit.server).answer(sw, 1)
    expect((await sync()).ok).toBe(true)
    const [sent] = sentRows('professionel_tmp').filter((p) => p.LastName === 'Haddad')
    expect(sent).toMatchObject({ photo_url: null, photo_pending_upload: 1, photo_local_path: expect.stringMatching(/^tmp_attachment_/) })
    // The file must outlive the failed upload: the row stays pending and the next run needs the
    // bytes again.
    expect(await TmpAttachmentService.localFileExists(String(sent?.photo_local_path))).toBe(true)
    const db = await kit.db()
    expect(await db.rawQuery('SELECT "photo_url", "photo_pending_upload" FROM "professionel_tmp" WHERE "LastName" = ?', ['Haddad'])).toEqual([{ photo_url: null, photo_pending_upload: 1 }])
  })
})
