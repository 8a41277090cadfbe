/*
 * Runs the three attachment passes (delivery-note files, intelligence-sheet proofs, direct-sales
 * photos) against a demo server and a real device database, and checks both ends after each. A
 * case seeds rows and files on the device, makes the server know the matching record where an
 * upload should be accepted, calls `envoyerEnAttente`, then compares the row's state columns with
 * what the server received. The kit, its clock and the token are shared by all cases, and each
 * case begins with a reset and a fresh login. Many cases run the pass twice, because a file
 * already accepted must not go up again.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { syncTestApi } from '../../demo-server/routes/sync'
import { uploadRoutes, uploadTestApi, type UploadSwitch } from '../../demo-server/routes/uploads'
import type { DemoReply } from '../../demo-server/server'
import { VenteDirecteRepository } from '@/data/direct-sales'
import type { Row } from '@/platform/sqlite/database'
import { DeltaSyncV3Service } from './delta-sync-v3-service'
import { FicheVeillePreuvesService } from './fiche-veille-preuves-service'
import { AttachmentUploads } from './attachment-uploads'
import { LivraisonPiecesService } from './livraison-pieces-service'
import { startSyncTestKit, type SyncTestKit } from './sync-test-kit.node'
import { VenteDirectePiecesService } from './vente-directe-pieces-service'

/**
 * One kit serves the whole file. It is started once, so anything a case changes on its server or
 * database has to be undone between cases by the hooks below.
 */
let kit: SyncTestKit
let token = ''
const USER = 'E1001'

beforeAll(async () => {
  kit = await startSyncTestKit()
})
afterAll(() => kit.close())
// Tests answer the upload routes their own way; the next one finds the stand-in's again.
afterEach(() => {
  // `kit.reset()` is not relied on for handlers: a case that replaces a route would otherwise
  // leave its fixed answer to every later case, so the original handlers are registered again.
  for (const r of uploadRoutes.routes) kit.server.route(r.method, r.path, r.handler)
})

beforeEach(async () => {
  await kit.reset()
  // The server's state is emptied before the login, since a token issued earlier would be tied to
  // state that no longer exists. The order matters: clear, set the clock, then log in.
  kit.server.context.state.clear()
  // Gives the server's sessions the kit's clock, so that the token's age is measured on the same
  // time as the device's.
  kit.server.context.state.set('session.now', () => kit.clock.now())
  const res = await fetch(`${kit.server.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify({ Username: 'delegue@demo.test', Password: 'Delegue-2026' }) })
  token = ((await res.json()) as { data: { access_token: string } }).data.access_token
})

/** A file in the device's documents folder. */
function file(path: string, content: string): void {
  // Rows store paths relative to this folder, so `file('vd/x.jpg', …)` matches a row whose local
  // path is `vd/x.jpg`. Parent folders are created on the way.
  const at = join(kit.dir(), 'documents', path)
  mkdirSync(dirname(at), { recursive: true })
  writeFileSync(at, content)
}

/**
 * Asks the kit for the database at each call instead of holding a handle, so a query goes to the
 * one the kit currently gives.
 */
const rowsOf = async (sql: string) => (await kit.db()).rawQuery(sql)
/**
 * What the server accepted, as kind, record, form field, file name and content. The content is
 * decoded to text so it can be compared with the string passed to `file`.
 */
const received = () => uploadTestApi(kit.server).received(USER).map((f) => [f.kind, f.record, f.field, f.fileName, f.content.toString()])
/**
 * Every POST other than a sync or a login counts as an upload attempt, whatever the server
 * answered. An empty list therefore proves that nothing was tried, which `received` alone could
 * not show.
 */
const uploads = () => kit.server.requests.filter((r) => r.method === 'POST' && !r.path.endsWith('/syncroniseAll') && !r.path.endsWith('/login'))

describe('delivery-note attachments', () => {
  // The sync state follows the number: a null `numero` gives a note still waiting, any other one a
  // synchronised note. Pieces are inserted in the given order, so ordering by `id` later returns
  // them in that order.
  async function note(uuid: string, numero: string | null, pieces: Row[]): Promise<void> {
    const db = await kit.db()
    await db.insert('livraisons', { client_uuid: uuid, numero, sync_state: numero ? 'synchronise' : 'en_attente' })
    for (const p of pieces) await db.insert('livraison_pieces', { livraison_uuid: uuid, ...p })
  }

  it('waits for the note to have a server number, then sends each file once under its name to the note it belongs to', async () => {
    // A note named by its server number: the number is one path segment however it is written.
    const uuid = 'BL-2026/07 #3'
    // Three starting points: one never tried, one that failed earlier and has a blank name, and
    // one already sent. The first two must go up, and the blank name must fall back to the last
    // part of the path, `annexe.pdf`.
    await note(uuid, null, [
      { chemin_local: 'livraisons/bon.jpg', nom: 'bon signé.jpg', upload_state: null },
      { chemin_local: 'livraisons/annexe.pdf', nom: ' ', upload_state: 'erreur', last_error: 'HTTP 500: panne' },
      { chemin_local: 'livraisons/deja.pdf', nom: 'deja.pdf', upload_state: 'envoye', server_piece_id: 'LP-1' },
    ])
    file('livraisons/bon.jpg', 'image du bon')
    file('livraisons/annexe.pdf', 'annexe')
    // The server already has the note under its number while the device row does not, so the empty
    // first pass can only come from the device's own check.
    syncTestApi(kit.server).changeRow(USER, 'livraisons', { numero: 'BL-000777', client_uuid: uuid, lignes: [] })

    await LivraisonPiecesService.envoyerEnAttente(token)
    expect(uploads()).toEqual([])

    // Only the number is changed. The sync state stays `en_attente`, so the number alone is what
    // makes the pieces eligible.
    await (await kit.db()).update('livraisons', { numero: 'BL-000777' }, { where: '"client_uuid" = ?', whereArgs: [uuid] })
    await LivraisonPiecesService.envoyerEnAttente(token)
    // The repeated pass must find nothing: both rows became `envoye` in the one before, hence two
    // requests in all rather than four.
    await LivraisonPiecesService.envoyerEnAttente(token)

    // The path carries the note's `client_uuid`, not its number. Percent-encoding turns the slash
    // into `%2F`, the space into `%20` and the hash into `%23`; left raw, the slash would split
    // the segment and the hash would cut the path.
    expect(uploads().map((r) => r.path)).toEqual(['/api/v2/livraisons/BL-2026%2F07%20%233/pieces', '/api/v2/livraisons/BL-2026%2F07%20%233/pieces'])
    expect(uploads()[0]?.headers).toMatchObject({ authorization: `Bearer ${token}`, accept: 'application/json', 'user-agent': expect.stringMatching(/^Quorvia-Plume\//) })
    expect(received()).toEqual([
      ['livraison', uuid, 'pieces[]', 'bon signé.jpg', 'image du bon'],
      ['livraison', uuid, 'pieces[]', 'annexe.pdf', 'annexe'],
    ])
    const ids = uploadTestApi(kit.server).received(USER).map((f) => f.id)
    // The ids the server gave are stored in sending order, the old `HTTP 500: panne` is cleared by
    // the success, and the piece sent earlier keeps its `LP-1`.
    expect(await rowsOf('SELECT "upload_state", "server_piece_id", "last_error" FROM "livraison_pieces" ORDER BY "id"')).toEqual([
      { upload_state: 'envoye', server_piece_id: ids[0], last_error: null },
      { upload_state: 'envoye', server_piece_id: ids[1], last_error: null },
      { upload_state: 'envoye', server_piece_id: 'LP-1', last_error: null },
    ])
  })

  // Longer than the part of a body that is kept: of these 1000 characters, the stored error holds
  // the first 300 and an ellipsis after the `HTTP 500: ` prefix.
  const long = 'x'.repeat(1000)
  // How a reply is judged: errors beside an empty list mean failure even with `success: true`, and
  // are joined by a line break. Success alone, or a listed piece alone, is enough to mark the file
  // sent. A numeric id such as 44 is stored as the text `44`, and a 200 whose body cannot be
  // parsed counts as a failure.
  it.each<{ name: string; reply: DemoReply; after: Row }>([
    { name: 'pieces empty but errors given', reply: { status: 201, body: { success: true, pieces: [], errors: ['Format refusé', 'Trop lourd'] } }, after: { upload_state: 'erreur', server_piece_id: null, last_error: 'Format refusé\nTrop lourd' } },
    { name: 'success without pieces or errors', reply: { status: 201, body: { success: true } }, after: { upload_state: 'envoye', server_piece_id: null, last_error: null } },
    { name: 'pieces without a success field', reply: { status: 200, body: { pieces: [{ id: 44 }] } }, after: { upload_state: 'envoye', server_piece_id: '44', last_error: null } },
    { name: 'a body that is not JSON', reply: { status: 200, body: '<html>maintenance</html>' }, after: { upload_state: 'erreur', last_error: 'Réponse serveur invalide' } },
    { name: 'a server error with a long body', reply: { status: 500, body: long }, after: { upload_state: 'erreur', last_error: `HTTP 500: ${'x'.repeat(300)}…` } },
  ])('answer: $name', async ({ reply, after }) => {
    await note('liv-1', 'BL-1', [{ chemin_local: 'p.jpg', nom: 'p.jpg' }])
    file('p.jpg', 'photo')
    // Answers in place of the demo route, so the note need not exist on the server. The
    // `afterEach` hook puts the usual handler back.
    kit.server.route('POST', '/api/v2/livraisons/:uuid/pieces', () => reply)
    await LivraisonPiecesService.envoyerEnAttente(token)
    // Compares just the columns a case names, so the cases without `server_piece_id` leave it
    // unchecked.
    expect((await rowsOf('SELECT * FROM "livraison_pieces"'))[0]).toMatchObject(after)
  })

  it('marks a missing file, or a path outside the application folders, without sending it; a second pass under way returns at once', async () => {
    // The two unusable pieces come first on purpose: the third must still be sent, which shows
    // that one bad row does not end the pass.
    await note('liv-1', 'BL-1', [
      { chemin_local: 'absent.jpg', nom: 'a.jpg' },
      { chemin_local: '../../etc/hosts', nom: 'hosts' },
      { chemin_local: 'present.jpg', nom: 'present.jpg' },
    ])
    file('present.jpg', 'photo')
    syncTestApi(kit.server).changeRow(USER, 'livraisons', { numero: 'BL-1', client_uuid: 'liv-1', lignes: [] })
    // Slows one upload reply by 150 ms, which keeps the first pass busy well after the second
    // call.
    kit.server.setFault('pieces', { delayMs: 150, times: 1 })

    const first = LivraisonPiecesService.envoyerEnAttente(token)
    // `AttachmentUploads.run` returns at once when a pass of the same name runs for the current
    // session. No upload has been made by then, so this call neither waited for the first pass nor
    // started sending itself.
    await LivraisonPiecesService.envoyerEnAttente(token)
    expect(uploads()).toEqual([])
    await first

    // A path that leaves the application folders gets the same message as an absent file, so the
    // row does not tell the two apart.
    expect(await rowsOf('SELECT "upload_state", "last_error" FROM "livraison_pieces" ORDER BY "id"')).toEqual([
      { upload_state: 'erreur', last_error: "Fichier introuvable sur l'appareil" },
      { upload_state: 'erreur', last_error: "Fichier introuvable sur l'appareil" },
      { upload_state: 'envoye', last_error: null },
    ])
    expect(received()).toEqual([['livraison', 'liv-1', 'pieces[]', 'present.jpg', 'photo']])
  })
})

describe('passes across sessions', () => {
  it("stops a pass at the session's end after the file under way, which is marked; the next session's pass sends the rest once, with its token", async () => {
    const db = await kit.db()
    await db.insert('livraisons', { client_uuid: 'liv-1', numero: 'BL-1', sync_state: 'synchronise' })
    for (const n of [1, 2]) {
      file(`p${n}.jpg`, `photo ${n}`)
      await db.insert('livraison_pieces', { livraison_uuid: 'liv-1', chemin_local: `p${n}.jpg`, nom: `p${n}.jpg` })
    }
    syncTestApi(kit.server).changeRow(USER, 'livraisons', { numero: 'BL-1', client_uuid: 'liv-1', lignes: [] })
    // Holds the first upload for 300 ms, long enough for the session to end and another to begin
    // while that file is under way.
    kit.server.setFault('pieces', { delayMs: 300, times: 1 })
    const ended = LivraisonPiecesService.envoyerEnAttente(token)
    // Waits until the server has recorded the first request. Stopping sooner could end the pass
    // before its first file, and the case would then test something else.
    while (uploads().length === 0) await new Promise((r) => setTimeout(r, 10))
    // The session counter moves on as soon as this is called, before anything is awaited, so
    // `live` answers false from here. The promise covers the passes registered at this moment, not
    // one asked for later.
    const stopped = AttachmentUploads.stop()
    const next = await (await fetch(`${kit.server.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify({ Username: 'delegue@demo.test', Password: 'Delegue-2026' }) })).json()
    const nextToken = (next as { data: { access_token: string } }).data.access_token
    // Same pass name but a newer session: it is queued behind the stopped pass instead of being
    // dropped as a duplicate, and reads its rows once that one has ended.
    const following = LivraisonPiecesService.envoyerEnAttente(nextToken)
    await stopped
    // The file under way when the session ended went up and was marked before the stop answered.
    expect((await rowsOf('SELECT "upload_state" FROM "livraison_pieces" ORDER BY "id"'))[0]).toEqual({ upload_state: 'envoye' })
    await ended
    await following
    expect(await rowsOf('SELECT "upload_state" FROM "livraison_pieces" ORDER BY "id"')).toEqual([{ upload_state: 'envoye' }, { upload_state: 'envoye' }])
    // One request per token: the file under way kept the token it started with, and the remaining
    // file went with the new one. A repeated first file would add a third entry.
    expect(uploads().map((r) => r.headers.authorization)).toEqual([`Bearer ${token}`, `Bearer ${nextToken}`])
    expect(received().map(([, , , name]) => name)).toEqual(['p1.jpg', 'p2.jpg'])
  })
})

describe('intelligence-sheet proofs', () => {
  async function sheet(code: string, o: Row): Promise<void> {
    // The defaults describe a sheet already transmitted with an empty proof list. `o` comes last,
    // so a case can override any column.
    await (await kit.db()).insert('fiche_veille', { code, statut: 'transmis', date_observation: '2026-01-14', preuves: '[]', updated_at: '2026-01-14 09:00:00', ...o })
  }
  async function proof(id: number, code: string, o: Row = {}): Promise<void> {
    // Writes the file and then the row pointing to it. The name ends in `.JPG` in capitals while
    // the path does not, which lets a case check how the extension is derived.
    file(`preuves/${id}.jpg`, `preuve ${id}`)
    await (await kit.db()).insert('fiche_veille_preuves', { id, fiche_code: code, client_uuid: `pv-${id}`, chemin_local: `preuves/${id}.jpg`, nom: `vitrine-${id}.JPG`, ...o })
  }
  const proofs = () => rowsOf('SELECT "id", "upload_state", "server_preuve_id", "last_error" FROM "fiche_veille_preuves" ORDER BY "id"')

  it("sends only the proofs of sheets the server knows and the device keeps, and adds each to its sheet's proofs once", async () => {
    syncTestApi(kit.server).changeRow(USER, 'fiche_veille', { code: 'FVS-000010', id: 10, preuves: [] })
    // Three sheets: one synchronised, one without any server id, and one the server knows but the
    // device has deleted. Proofs of the last two must stay untouched, with a null state rather
    // than an error.
    await sheet('FVS-000010', { sync_status: 'synced', server_id: 10 })
    await sheet('FV-0000000B', { sync_status: 'pending' })
    await sheet('FVS-000011', { sync_status: 'pending', server_id: 11, local_deleted: 1 })
    await proof(1, 'FVS-000010')
    await proof(2, 'FV-0000000B')
    await proof(3, 'FVS-000011')
    // A proof still marked `uploading` when no pass runs was left by an interrupted one. It has to
    // be picked up again, or it would wait for ever.
    await proof(4, 'FVS-000010', { upload_state: 'uploading' })

    await FicheVeillePreuvesService.instance.envoyerEnAttente(token)

    const taken = uploadTestApi(kit.server).received(USER)
    expect(taken.map((f) => [f.record, f.fields.client_uuid, f.fileName, f.content.toString()])).toEqual([
      ['FVS-000010', 'pv-1', 'vitrine-1.JPG', 'preuve 1'],
      ['FVS-000010', 'pv-4', 'vitrine-4.JPG', 'preuve 4'],
    ])
    expect(await proofs()).toEqual([
      { id: 1, upload_state: 'done', server_preuve_id: taken[0]?.id, last_error: null },
      { id: 2, upload_state: null, server_preuve_id: null, last_error: null },
      { id: 3, upload_state: null, server_preuve_id: null, last_error: null },
      { id: 4, upload_state: 'done', server_preuve_id: taken[1]?.id, last_error: null },
    ])
    // The expected entry is built from what the server received: `vitrine-1.JPG` gives the
    // extension `jpg` in lower case, and `preuve 1` gives a size of 8.
    const descriptors = [taken[0], taken[1]].map((f) => ({ id: f?.id, nom: f?.fileName, extension: 'jpg', taille: f?.content.length }))
    const list = async () => JSON.parse(String((await rowsOf(`SELECT "preuves" FROM "fiche_veille" WHERE "code" = 'FVS-000010'`))[0]?.preuves)) as unknown
    expect(await list()).toEqual(descriptors)
    // The server keeps them on its copy of the sheet as well.
    expect(syncTestApi(kit.server).rows(USER, 'fiche_veille').find((r) => r.key === 'FVS-000010')?.row?.preuves).toEqual(descriptors)

    // The same proof accepted again (the server answers the id it gave) stays listed once.
    await (await kit.db()).update('fiche_veille_preuves', { upload_state: 'error' }, { where: '"id" = 1' })
    await FicheVeillePreuvesService.instance.envoyerEnAttente(token)
    expect(await list()).toEqual(descriptors)
  })

  it('keeps a proof the server took as sent when its sheet cannot be written, and the next run brings the list', async () => {
    syncTestApi(kit.server).changeRow(USER, 'fiche_veille', { code: 'FVS-000010', id: 10, preuves: [] })
    await sheet('FVS-000010', { sync_status: 'synced', server_id: 10 })
    await proof(1, 'FVS-000010')
    const db = await kit.db()
    // Makes any update of a sheet fail while the proofs table stays writable, so the upload
    // succeeds and just the sheet's list cannot be saved.
    await db.execute(`CREATE TRIGGER "refus" BEFORE UPDATE ON "fiche_veille" BEGIN SELECT RAISE(ABORT, 'écriture refusée'); END`)

    await FicheVeillePreuvesService.instance.envoyerEnAttente(token)
    // A failed list update must not put the proof back in the queue: this second pass finds it
    // `done` and sends nothing, which the single entry received confirms.
    await FicheVeillePreuvesService.instance.envoyerEnAttente(token)

    const taken = uploadTestApi(kit.server).received(USER)
    expect(taken.map((f) => f.fields.client_uuid)).toEqual(['pv-1'])
    expect(await proofs()).toEqual([{ id: 1, upload_state: 'done', server_preuve_id: taken[0]?.id, last_error: null }])

    await db.execute('DROP TRIGGER "refus"')
    // The run's own upload pass is left out: this one already ran.
    expect((await new DeltaSyncV3Service({ replySteps: { attachmentUploads: [] } }).run('sync_auto', token)).ok).toBe(true)
    // The list comes from the server's copy of the sheet, brought down by the sync run, so the
    // device recovers it without another upload.
    const [row] = await rowsOf(`SELECT "preuves" FROM "fiche_veille" WHERE "code" = 'FVS-000010'`)
    expect((JSON.parse(String(row?.preuves)) as { id: string }[]).map((p) => p.id)).toEqual([taken[0]?.id])
    expect(uploadTestApi(kit.server).received(USER)).toHaveLength(1)
  })

  // `again` tells whether a later pass retries. A 422 or 403 ends in `refused`, which is left
  // alone; a 500 or an unreadable 200 ends in `error`, which is taken again. The stored text uses
  // the reply's `message` when there is one and the raw body otherwise.
  it.each<{ name: string; answer: UploadSwitch; state: string; error: string; again: boolean }>([
    { name: '422 is refused for good', answer: { status: 422, error: 'fichier_invalide', message: 'Format non pris en charge' }, state: 'refused', error: 'HTTP 422: Format non pris en charge', again: false },
    { name: '403 is refused for good', answer: { status: 403, message: 'Interdit' }, state: 'refused', error: 'HTTP 403: Interdit', again: false },
    { name: '500 is tried again', answer: { status: 500, rawBody: 'Erreur interne' }, state: 'error', error: 'HTTP 500: Erreur interne', again: true },
    { name: '200 that is not JSON is tried again', answer: { status: 200, rawBody: 'ok' }, state: 'error', error: 'Réponse serveur invalide', again: true },
  ])('$name', async ({ answer, state, error, again }) => {
    syncTestApi(kit.server).changeRow(USER, 'fiche_veille', { code: 'FVS-000010', id: 10, preuves: [] })
    // No `server_id` here: the `synced` status is enough for the sheet's proofs to be sent.
    await sheet('FVS-000010', { sync_status: 'synced' })
    await proof(1, 'FVS-000010')
    // Applies to one request. The second pass meets the usual route, so a proof that is retried
    // reaches `done`.
    uploadTestApi(kit.server).answer('preuve', { ...answer, times: 1 })

    await FicheVeillePreuvesService.instance.envoyerEnAttente(token)
    expect(await proofs()).toEqual([{ id: 1, upload_state: state, server_preuve_id: null, last_error: error }])

    await FicheVeillePreuvesService.instance.envoyerEnAttente(token)
    expect(((await proofs())[0]?.upload_state === 'done')).toBe(again)
  })

  it('marks an incomplete proof and a missing file without sending them', async () => {
    await sheet('FVS-000010', { sync_status: 'synced' })
    // An identity that reads `null` once trimmed counts as having none, and is rejected before the
    // file is looked at on the server's side.
    await proof(1, 'FVS-000010', { client_uuid: ' null ' })
    // `proof` still writes `preuves/2.jpg`, but the row points elsewhere, so the file is absent
    // for the pass.
    await proof(2, 'FVS-000010', { chemin_local: 'preuves/absente.jpg' })
    await FicheVeillePreuvesService.instance.envoyerEnAttente(token)
    expect((await proofs()).map((p) => [p.upload_state, p.last_error])).toEqual([
      ['error', 'Preuve incomplète'],
      ['error', "Fichier introuvable sur l'appareil"],
    ])
    expect(uploads()).toEqual([])
  })
})

describe('direct-sales photos', () => {
  const repo = VenteDirecteRepository.instance
  async function put(table: string, row: Row): Promise<void> {
    await (await kit.db()).insert(table, row)
  }

  it('selects the photos of numbered collections and closings and of dotations at rest, never one refused for good', async () => {
    // Of the four collections, one qualifies. The others are ruled out by a blank number, a photo
    // already sent, and the `piece_refusee` code.
    await put('vd_encaissements', { client_uuid: 'enc-1', numero: 'ENC-1', justificatif_local_path: 'vd/enc1.jpg' })
    await put('vd_encaissements', { client_uuid: 'enc-2', numero: ' ', justificatif_local_path: 'vd/enc2.jpg' })
    await put('vd_encaissements', { client_uuid: 'enc-3', numero: 'ENC-3', justificatif_local_path: 'vd/enc3.jpg', justificatif_envoye: 1 })
    await put('vd_encaissements', { client_uuid: 'enc-4', numero: 'ENC-4', justificatif_local_path: 'vd/enc4.jpg', error_code: 'piece_refusee' })
    // A null sent flag counts as not sent, and an ordinary `erreur` code does not exclude the
    // closing; `piece_refusee` is the code that does.
    await put('vd_clotures', { client_uuid: 'clo-1', numero: 'CLO-1', decharge_local_path: 'vd/clo1.jpg', decharge_envoyee: null, error_code: 'erreur' })
    await put('vd_dotations', { numero: 'DOT-1', sync_state: 'synchronise', photo_local_path: 'vd/dot1.jpg' })
    // A dotation is at rest when it is synchronised and has no local action pending. This one
    // fails the second condition, the next one the first.
    await put('vd_dotations', { numero: 'DOT-2', sync_state: 'synchronise', action_locale: 'recevoir', photo_local_path: 'vd/dot2.jpg' })
    await put('vd_dotations', { numero: 'DOT-3', sync_state: 'en_attente', photo_local_path: 'vd/dot3.jpg' })

    // Collections come first, then closings, then dotations. The key is the `client_uuid` for the
    // first two kinds and the `numero` for a dotation.
    expect(await repo.piecesAEnvoyer()).toEqual([
      { kind: 'encaissement', key: 'enc-1', file: 'vd/enc1.jpg' },
      { kind: 'cloture_decharge', key: 'clo-1', file: 'vd/clo1.jpg' },
      { kind: 'dotation_ecart', key: 'DOT-1', file: 'vd/dot1.jpg' },
    ])
  })

  it('sends each photo with its type and key, marks it sent with the server path, and a second pass finds nothing', async () => {
    syncTestApi(kit.server).changeRow(USER, 'vd_encaissements', { numero: 'ENC-1', client_uuid: 'enc-1' })
    syncTestApi(kit.server).changeRow(USER, 'vd_dotations', { numero: 'DOT-1', lignes: [] })
    await put('vd_encaissements', { client_uuid: 'enc-1', numero: 'ENC-1', justificatif_local_path: 'vd/cheque.jpg' })
    await put('vd_dotations', { numero: 'DOT-1', sync_state: 'synchronise', photo_local_path: 'vd/ecart.png' })
    file('vd/cheque.jpg', 'chèque')
    file('vd/ecart.png', 'écart')

    await VenteDirectePiecesService.envoyerEnAttente(token)
    await VenteDirectePiecesService.envoyerEnAttente(token)

    // The form names the record by the same key as the selection: `client_uuid` for a collection,
    // `numero` for a dotation. The file name is the last part of the local path.
    expect(uploadTestApi(kit.server).received(USER).map((f) => [f.record, f.field, f.fileName, f.fields])).toEqual([
      ['enc-1', 'fichier', 'cheque.jpg', { type: 'encaissement', client_uuid: 'enc-1' }],
      ['DOT-1', 'fichier', 'ecart.png', { type: 'dotation_ecart', numero: 'DOT-1' }],
    ])
    expect(await rowsOf('SELECT "justificatif_envoye", "justificatif" FROM "vd_encaissements"')).toEqual([{ justificatif_envoye: 1, justificatif: expect.stringMatching(/^vente-directe\/encaissement\//) }])
    expect(await rowsOf('SELECT "photo_envoyee", "ecart_photo" FROM "vd_dotations"')).toEqual([{ photo_envoyee: 1, ecart_photo: expect.stringMatching(/^vente-directe\/dotation_ecart\//) }])
  })

  // Separates a lasting refusal from a photo that simply keeps waiting. A 413 refuses whatever its
  // body says, and a 422 does so with `fichier_invalide`. The same code in a 200 refuses nothing,
  // and neither does a 404 with another code. The text `oui` is read as success, and without a
  // path the document column stays null.
  it.each<{ name: string; table: string; row: Row; reply: DemoReply; after: Row }>([
    {
      name: '413 refuses a collection document for good',
      table: 'vd_encaissements',
      row: { client_uuid: 'enc-1', numero: 'ENC-1', justificatif_local_path: 'p.jpg' },
      reply: { status: 413, body: { success: false } },
      after: { justificatif_envoye: 0, error_code: 'piece_refusee', last_error: 'Justificatif refusé par le serveur (HTTP 413)' },
    },
    {
      name: '422 fichier_invalide refuses a dotation photo with its message',
      table: 'vd_dotations',
      row: { numero: 'DOT-1', sync_state: 'synchronise', photo_local_path: 'p.jpg' },
      reply: { status: 422, body: { error: 'fichier_invalide', message: 'format non pris en charge' } },
      after: { error_code: 'piece_refusee', last_error: "Photo de l'écart refusée par le serveur (HTTP 422 fichier_invalide) : format non pris en charge" },
    },
    {
      name: '404 without "introuvable" leaves it waiting',
      table: 'vd_clotures',
      row: { client_uuid: 'clo-1', numero: 'CLO-1', decharge_local_path: 'p.jpg' },
      reply: { status: 404, body: { error: 'autre' } },
      after: { decharge_envoyee: 0, error_code: null, last_error: null },
    },
    {
      name: '200 with success false leaves it waiting',
      table: 'vd_encaissements',
      row: { client_uuid: 'enc-1', numero: 'ENC-1', justificatif_local_path: 'p.jpg' },
      reply: { status: 200, body: { success: false, error: 'fichier_invalide' } },
      after: { justificatif_envoye: 0, error_code: null },
    },
    {
      name: '201 with success and no path sets only the flag',
      table: 'vd_clotures',
      row: { client_uuid: 'clo-1', numero: 'CLO-1', decharge_local_path: 'p.jpg' },
      reply: { status: 201, body: { success: 'oui' } },
      after: { decharge_envoyee: 1, decharge: null, error_code: null },
    },
  ])('$name', async ({ table, row, reply, after }) => {
    await put(table, row)
    file('p.jpg', 'photo')
    kit.server.route('POST', '/api/v3/vente-directe/pieces', () => reply)
    await VenteDirectePiecesService.envoyerEnAttente(token)
    // The table name comes from the case itself, and each case inserts one row, so the first row
    // is the one under test.
    expect((await rowsOf(`SELECT * FROM "${table}"`))[0]).toMatchObject(after)
  })

  it('refuses a photo whose file is gone, without sending it, and never selects it again', async () => {
    await put('vd_encaissements', { client_uuid: 'enc-1', numero: 'ENC-1', justificatif_local_path: 'vd/perdu.jpg' })
    // Unlike delivery-note files and proofs, which stay in a retryable error, an absent photo is
    // refused for good, and the message asks the user to choose another file.
    await VenteDirectePiecesService.envoyerEnAttente(token)
    expect(await rowsOf('SELECT "error_code", "last_error" FROM "vd_encaissements"')).toEqual([
      { error_code: 'piece_refusee', last_error: 'Justificatif introuvable sur la tablette : choisissez un autre fichier.' },
    ])
    expect([uploads(), await repo.piecesAEnvoyer()]).toEqual([[], []])
  })
})
