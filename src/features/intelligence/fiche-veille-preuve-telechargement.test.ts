// A colleague's proof fetched from the stand-in: with the bearer header, never without a token,
// and written to the temporary folder only from a 200 answer under a name made safe.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { syncTestApi } from '../../../demo-server/routes/sync'
import { uploadRoutes } from '../../../demo-server/routes/uploads'
import { FicheVeillePreuveServeur } from '@/data/intelligence'
import { platform } from '@/platform/platform'
import { startSyncTestKit, type SyncTestKit } from '@/sync/sync-test-kit.node'
import { FicheVeillePreuveTelechargement } from './fiche-veille-preuve-telechargement'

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

const preuve = (id: string, nom: string, extension: string) => new FicheVeillePreuveServeur({ id, nom, extension, taille: 1 })
const hits = (id: string) => kit.server.requests.filter((r) => r.method === 'GET' && r.path.endsWith(`/preuves/${id}`))

describe('a server proof', () => {
  it('comes with the bearer header, a picture as a JPEG and a document as a PDF', async () => {
    const image = await FicheVeillePreuveTelechargement.blob('FVS-000303', preuve('PV-3031', 'comptoir.jpg', 'jpg'), token)
    expect(image.type).toBe('image/jpeg')
    expect(hits('PV-3031').map((r) => r.headers.authorization)).toEqual([`Bearer ${token}`])
    const chemin = await FicheVeillePreuveTelechargement.versTemporaire('FVS-000303', preuve('PV-3032', 'prospectus.pdf', 'pdf'), token)
    expect(chemin).toBe('fiche_veille_PV-3032.pdf')
    const bytes = await platform().files.readBytes('temporary', chemin)
    expect(new TextDecoder().decode(bytes?.slice(0, 5))).toBe('%PDF-')
  })

  it('is not asked for without a token, and nothing goes into the address', async () => {
    for (const t of [null, '']) await expect(FicheVeillePreuveTelechargement.blob('FVS-000303', preuve('PV-3031', 'comptoir.jpg', 'jpg'), t)).rejects.toThrow()
    expect(hits('PV-3031')).toEqual([])
  })

  it.each([404, 401])('answering %i writes no file', async (status) => {
    kit.server.setFault('/api/v2/fiches-veille/FVS-000303/preuves/PV-3032', { status })
    try {
      await expect(FicheVeillePreuveTelechargement.versTemporaire('FVS-000303', preuve('PV-3032', 'prospectus.pdf', 'pdf'), token)).rejects.toThrow(`HTTP ${status}`)
    } finally {
      kit.server.setFault('/api/v2/fiches-veille/FVS-000303/preuves/PV-3032', null)
    }
    expect(await platform().files.exists('temporary', 'fiche_veille_PV-3032.pdf')).toBe(false)
  })

})
