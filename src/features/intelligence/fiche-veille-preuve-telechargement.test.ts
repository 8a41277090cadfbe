// A colleague's proof fetched from the stand-in: with the bearer header, never without a token,
// and written to the temporary folder only from a 200 answer under a name made safe. Documents
// are opened in another application, and its answer becomes the sentence shown.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { syncTestApi } from '../../../demo-server/routes/sync'
import { uploadRoutes } from '../../../demo-server/routes/uploads'
import { FicheVeillePreuveServeur } from '@/data/intelligence'
import type { FileOpenOutcome } from '@/platform/file-opener'
import { RecordingFileOpener } from '@/platform/file-opener'
import { RecordingFileShare } from '@/platform/file-share'
import { configurePlatform, platform } from '@/platform/platform'
import { startSyncTestKit, type SyncTestKit } from '@/sync/sync-test-kit.node'
import { FicheVeillePreuveTelechargement } from './fiche-veille-preuve-telechargement'
import type { FicheVeillePreuveLocale } from './fiche-veille-repository'

/**
 * One server serves the whole file, while the token is drawn again by a login before each test.
 */
let kit: SyncTestKit
let token = ''

beforeAll(async () => {
  kit = await startSyncTestKit()
  for (const r of uploadRoutes.routes) kit.server.route(r.method, r.path, r.handler)
})
afterAll(() => kit.close())

beforeEach(async () => {
  await kit.reset()
  const res = await fetch(`${kit.server.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify({ Username: 'delegue@demo.test', Password: 'Delegue-2026' }) })
  token = ((await res.json()) as { data: { access_token: string } }).data.access_token
  syncTestApi(kit.server).rows('E1001', 'fiche_veille')
})

/**
 * The size is a filler: the download compares nothing with it.
 */
const preuve = (id: string, nom: string, extension: string) => new FicheVeillePreuveServeur({ id, nom, extension, taille: 1 })
/**
 * Looks at what the server received, so a request that should not have left can be seen to be
 * absent.
 */
const hits = (id: string) => kit.server.requests.filter((r) => r.method === 'GET' && r.path.endsWith(`/preuves/${id}`))

describe('a server proof', () => {
  it('comes with the bearer header, a picture as a JPEG and a document as a PDF', async () => {
    const image = await FicheVeillePreuveTelechargement.blob('FVS-000303', preuve('PV-3031', 'comptoir.jpg', 'jpg'), token)
    expect(image.type).toBe('image/jpeg')
    // The one-element list checks two things: the header's value, and that a single request was
    // made.
    expect(hits('PV-3031').map((r) => r.headers.authorization)).toEqual([`Bearer ${token}`])
    const chemin = await FicheVeillePreuveTelechargement.versTemporaire('FVS-000303', preuve('PV-3032', 'prospectus.pdf', 'pdf'), token)
    // The path is built from the proof's id and extension; "prospectus" from its name plays no
    // part.
    expect(chemin).toBe('fiche_veille_PV-3032.pdf')
    const bytes = await platform().files.readBytes('temporary', chemin)
    // The first five bytes are a PDF's signature, so this shows that the body was written. A
    // missing file would decode to an empty text and fail here.
    expect(new TextDecoder().decode(bytes?.slice(0, 5))).toBe('%PDF-')
  })

  it('is not asked for without a token, and nothing goes into the address', async () => {
    // Null and the empty text both stop before the request is built, which is why the list of hits
    // below stays empty.
    for (const t of [null, '']) await expect(FicheVeillePreuveTelechargement.blob('FVS-000303', preuve('PV-3031', 'comptoir.jpg', 'jpg'), t)).rejects.toThrow()
    expect(hits('PV-3031')).toEqual([])
  })

  // The status is checked before the file is written, so the error carries the code and the folder
  // stays untouched.
  it.each([404, 401])('answering %i writes no file', async (status) => {
    kit.server.setFault('/api/v2/fiches-veille/FVS-000303/preuves/PV-3032', { status })
    try {
      await expect(FicheVeillePreuveTelechargement.versTemporaire('FVS-000303', preuve('PV-3032', 'prospectus.pdf', 'pdf'), token)).rejects.toThrow(`HTTP ${status}`)
    } finally {
      // Taken off in `finally`, so that a failed assertion does not leave the fault set on the
      // shared server.
      kit.server.setFault('/api/v2/fiches-veille/FVS-000303/preuves/PV-3032', null)
    }
    // The first test writes this very path, so the check counts on the temporary folder being
    // emptied between tests.
    expect(await platform().files.exists('temporary', 'fiche_veille_PV-3032.pdf')).toBe(false)
  })
})

describe('a document opened', () => {
  let opener: RecordingFileOpener
  let share: RecordingFileShare
  // Runs after the file's own `beforeEach`, as outer hooks come first, so these recorders are the
  // ones in place when a test starts.
  beforeEach(() => {
    opener = new RecordingFileOpener()
    share = new RecordingFileShare()
    configurePlatform({ opener, share })
  })

  // Opening reads only `cheminLocal` and `nom`; a proof still waiting for its upload opens like
  // another.
  const locale: FicheVeillePreuveLocale = { id: 7, cheminLocal: 'fiches_veille/FV-0000000A/7_devis.pdf', nom: 'devis.pdf', extension: 'pdf', uploadState: 'pending', serverPreuveId: null }

  it('from the server goes to another application once downloaded, not to the share sheet', async () => {
    // Null means the document was opened; a text would be the sentence to show.
    expect(await FicheVeillePreuveTelechargement.ouvrirServeur('FVS-000303', preuve('PV-3032', 'prospectus.pdf', 'pdf'), token)).toBeNull()
    expect(opener.opened).toEqual([{ dir: 'temporary', path: 'fiche_veille_PV-3032.pdf', contentType: 'application/pdf' }])
    expect(new TextDecoder().decode((await platform().files.readBytes('temporary', 'fiche_veille_PV-3032.pdf'))?.slice(0, 5))).toBe('%PDF-')
    // The local file is opened where it lies in the documents folder, with no copy to the
    // temporary one. Its content type comes from the name, "devis.pdf".
    expect(await FicheVeillePreuveTelechargement.ouvrirLocal(locale)).toBeNull()
    expect(opener.opened[1]).toEqual({ dir: 'documents', path: locale.cheminLocal, contentType: 'application/pdf' })
    expect(share.shared).toEqual([])
  })

  it('that the server no longer has is unavailable, and nothing is opened', async () => {
    kit.server.setFault('/api/v2/fiches-veille/FVS-000303/preuves/PV-3032', { status: 404 })
    try {
      // The download throws "HTTP 404", which `ouvrirServeur` turns into this sentence; the opener
      // is never reached, so its list stays empty.
      expect(await FicheVeillePreuveTelechargement.ouvrirServeur('FVS-000303', preuve('PV-3032', 'prospectus.pdf', 'pdf'), token)).toBe('Fichier indisponible (connexion requise).')
    } finally {
      kit.server.setFault('/api/v2/fiches-veille/FVS-000303/preuves/PV-3032', null)
    }
    expect(opener.opened).toEqual([])
  })

  // Each outcome has one sentence. An error's own message is shown as it is, and the general
  // sentence takes over only when that message is empty.
  it.each<[FileOpenOutcome, string | null]>([
    [{ kind: 'opened' }, null],
    [{ kind: 'notFound' }, 'Fichier introuvable sur la tablette.'],
    [{ kind: 'noApp' }, 'Aucune application ne sait ouvrir ce fichier.'],
    [{ kind: 'denied' }, 'Ouverture refusée par le téléphone.'],
    [{ kind: 'error', message: 'Activity crashed' }, 'Activity crashed'],
    [{ kind: 'error', message: '' }, 'Impossible d’ouvrir le fichier.'],
  ])('answered %j says %j', async (outcome, message) => {
    // The recorder gives this answer to the next opening, so it must be set before the call.
    opener.outcome = outcome
    expect(await FicheVeillePreuveTelechargement.ouvrirLocal(locale)).toBe(message)
  })
})
