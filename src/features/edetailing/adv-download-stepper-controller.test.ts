import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { systemClock } from '@/platform/clock'
import type { NodeFiles } from '@/platform/files-node.node'
import type { Preferences } from '@/platform/preferences'
import { freshDevice } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'
import { AdvDownloadStepperController, advStepTitle, ADV_STEPS, shortAdvError } from './adv-download-stepper-controller'

let standIn: StandIn
let files: NodeFiles
let prefs: Preferences
let token: string

beforeAll(async () => {
  standIn = await startStandIn([])
  const r = await fetch(`${standIn.server.url}/api/v2/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ Username: 'delegue@demo.test', Password: 'Delegue-2026' }) })
  token = ((await r.json()) as { data: { access_token: string } }).data.access_token
})
afterAll(() => standIn.close())
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  ;({ files, preferences: prefs } = await freshDevice({ ADVData: '["ancien"]' }))
  standIn.server.requests.length = 0
  standIn.restoreFixtures()
})

const run = (o: { token?: string } = {}) => {
  const c = new AdvDownloadStepperController({ token: o.token ?? token, files, preferences: prefs, clock: systemClock, debug: (l) => console.debug(l) })
  return { c, done: c.run() }
}
const stored = () => JSON.parse(prefs.getString('ADVData') ?? 'null') as Record<string, unknown>[]
const fileRequests = () => standIn.server.requests.map((r) => r.path).filter((p) => p.startsWith('/public/'))

describe('downloading all material', () => {
  it('takes PDFs and videos first (in catalogue order), then archives, writes the whole catalogue and closes with true', async () => {
    const { c, done } = run()
    await done
    expect(c.statuses).toEqual(['done', 'done', 'done'])
    expect(c.finished).toBe(true)
    expect(c.result).toBe(true)
    expect(fileRequests()).toEqual(['/public/adv_pdf/32.pdf', '/public/adv_video/34.webm', '/public/adv_video/51.webm', '/public/adv_pdf/53.pdf', '/public/adv_html/31.zip', '/public/adv_html/35.zip'])
    const list = stored()
    expect(list.map((i) => [i.id, i.downloaded])).toEqual([[31, 'Oui'], [32, 'Oui'], [33, 'Non'], [34, 'Oui'], [35, 'Non'], [36, 'Non'], [37, 'Non'], [51, 'Oui'], [52, 'Non'], [53, 'Oui']])
    expect(list[0]).toMatchObject({ url_path: 'adv_html_31/cardiopril/index.html', nombre_slide: 3 })
    expect(list[1]).toMatchObject({ url_path: 'adv_pdf_32.pdf', url_origine: `${standIn.server.url}/public/adv_pdf/32.pdf` })
    expect(list[3]).toMatchObject({ url_path: '34_PEDI1.video' })
    expect(await files.exists('documents', 'adv_html_31/cardiopril/js/slides.js')).toBe(true)
    // The archive whose entries climb out failed alone and wrote nothing outside its folder.
    expect((await files.list('documents')).filter((n) => n.includes('evil') || n.includes('sortie'))).toEqual([])
  })

  it('skips an element that is not an object and stores it as received', async () => {
    standIn.server.context.fixtures.adv = ['texte', 5, { id: 32, type_adv: 'pdf', downloaded: 'Non' }, null]
    const { c, done } = run()
    await done
    expect(c.result).toBe(true)
    expect(stored()).toEqual(['texte', 5, expect.objectContaining({ id: 32, downloaded: 'Oui' }), null])
  })

  it.each([
    [{ status: 401 }, 'Erreur serveur (401)'],
    [{ status: 500 }, 'Erreur serveur (500)'],
    [{ body: '{"liste": []}' }, 'Réponse inattendue du serveur'],
    [{ body: 'pas du json{', contentType: 'text/plain' }, 'Réponse inattendue du serveur'],
  ])('a catalogue answered %j shows "%s" and keeps "ADVData"', async (fault, text) => {
    standIn.server.setFault('getADV', fault)
    const { c, done } = run()
    await done
    standIn.server.setFault('getADV', null)
    expect(c.statuses).toEqual(['error', 'pending', 'pending'])
    expect(c.error).toBe(text)
    expect(c.result).toBeNull()
    expect(prefs.getString('ADVData')).toBe('["ancien"]')
    expect(fileRequests()).toEqual([])
  })

  it('stops at its next check once closed, keeping "ADVData" and the files already written', async () => {
    standIn.server.setFault('/public/adv_html/31.zip', { delayMs: 300 })
    const { c, done } = run()
    await vi.waitFor(() => expect(c.currentStep).toBe(1))
    c.abort()
    await done
    standIn.server.setFault('/public/adv_html/31.zip', null)
    expect(c.result).toBeNull()
    expect(prefs.getString('ADVData')).toBe('["ancien"]')
    expect(await files.exists('documents', 'adv_pdf_32.pdf')).toBe(true)
    expect(fileRequests()).not.toContain('/public/adv_html/35.zip')
  })

  it('a refused PDF still ends with true, the item not downloaded but pointed at its public address', async () => {
    standIn.server.setFault('/public/adv_pdf/32.pdf', { status: 404 })
    const { c, done } = run()
    await done
    standIn.server.setFault('/public/adv_pdf/32.pdf', null)
    expect(c.result).toBe(true)
    expect(stored()[1]).toMatchObject({ downloaded: 'Non', url_origine: `${standIn.server.url}/public/adv_pdf/32.pdf` })
  })
})

describe('texts of the dialog', () => {
  it.each([
    ['SocketException: Connection refused', 'Pas de connexion internet. Vérifiez votre réseau et réessayez.'],
    ["SocketException: Failed host lookup: 'x'", 'Pas de connexion internet. Vérifiez votre réseau et réessayez.'],
    ['TimeoutException after 0:00:30.000000: Future not completed', 'Le serveur met trop de temps à répondre. Réessayez plus tard.'],
    ['Exception: disque plein', 'disque plein'],
  ])('%s is shown as %s', (message, shown) => {
    expect(shortAdvError(new Error(message))).toBe(shown)
  })

  it.each([
    ['pending', 'Étape 2\nDécompresser les ADV'],
    ['loading', 'Étape 2\nDécompresser les ADV…'],
    ['done', 'Étape 2\nDécompresser les ADV — OK'],
    ['error', 'Étape 2\nErreur'],
  ] as const)('a %s step reads %j', (status, label) => {
    expect(advStepTitle(1, ADV_STEPS[1]!, status)).toBe(label)
  })
})
