import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DatabaseHelper } from '@/core/database/database-helper'
import { DownloadException } from '@/data/directory'
import { GENERIC_FAILURE_SENTENCE, serverRefusedSentence, SESSION_EXPIRED_SENTENCE, UNREADABLE_REPLY_SENTENCE } from '@/lib/failure-sentences'
import { RecordError } from '@/lib/server-fields'
import { timeoutError, TransportError } from '@/platform/http-transport'
import { ApiDownloadStepper, shortErrorText, stepTitle, stepSummary } from './api-download-stepper'
import { pro, startProfessionalsKit, type ProfessionalsKit } from './professionals-test-kit.node'

let kit: ProfessionalsKit

beforeAll(async () => {
  kit = await startProfessionalsKit()
})
afterAll(() => kit.close())
beforeEach(() => kit.reset())

/**
 * A function rather than a constant, because "kit" is not assigned until beforeAll has run.
 */
const fixtures = () => kit.planning.standIn.server.context.fixtures
/**
 * Builds rows with distinct ids and numbers, so many(3, 'G') gives G1 to G3. The same value goes
 * into structure_number, which lets one builder serve the four lists.
 */
const many = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => ({ ...pro(i + 1, `${prefix}${i + 1}`), structure_number: `${prefix}${i + 1}` }))
/**
 * The table name is placed in the SQL text because an identifier cannot be bound as a parameter;
 * pass literal names.
 */
const count = async (table: string) => (await (await DatabaseHelper.instance.database()).rawQuery(`SELECT COUNT(*) AS n FROM "${table}"`))[0]?.n

describe('the referentials download', () => {
  it('downloads the four tables in turn and closes itself with true 600 ms after the last step', async () => {
    // Four different sizes, so a count shown against the wrong step would fail the test.
    fixtures().professionels = many(120, 'M')
    fixtures().pharmacies = many(40, 'P')
    fixtures().grossistes = many(12, 'G')
    fixtures().structures = many(300, 'S')
    const d = new ApiDownloadStepper(kit.planning.token)
    // Started twice on purpose: the request list at the end must still hold four paths, so the
    // second call adds no download.
    d.start()
    d.start()
    // Four real downloads into SQLite: a loaded machine takes more than the poll's usual second.
    await expect.poll(() => d.finished, { timeout: 10_000 }).toBe(true)
    expect(d.title).toBe('Téléchargement terminé')
    expect(d.currentStep).toBe(4)
    expect(d.steps.map(stepSummary)).toEqual(['1. Plan de tournée : 120 téléchargés', '2. Pharmacies : 40 téléchargés', '3. Grossistes : 12 téléchargés', '4. Structures : 300 téléchargés'])
    expect(d.steps.map(stepTitle)).toEqual(['Étape 1\n120 plan de tournée', 'Étape 2\n40 pharmacies', 'Étape 3\n12 grossistes', 'Étape 4\n300 structures'])
    expect(d.shown).toBe(true)
    // The window is still shown at 599 ms, and the 600th resolves the result with true.
    kit.planning.clock.advance(599)
    expect(d.shown).toBe(true)
    kit.planning.clock.advance(1)
    expect(await d.result).toBe(true)
    // The exact list proves the order as well as the number of the downloads; requests to other
    // paths are filtered out.
    expect(kit.planning.standIn.server.requests.filter((r) => r.path.startsWith('/api/v2/get')).map((r) => r.path)).toEqual([
      '/api/v2/getProfessionel',
      '/api/v2/getPharmacie',
      '/api/v2/getGrossiste',
      '/api/v2/getStructure',
    ])
  })

  it('stops at the first failure, keeps the later steps pending and answers false on "Fermer"', async () => {
    // The fault is on the second step, so one test covers a finished step, the failed one and two
    // that never start.
    kit.planning.standIn.server.setFault('getPharmacie', { status: 500, body: '{"message":"panne"}', contentType: 'application/json' })
    const d = new ApiDownloadStepper(kit.planning.token)
    expect(d.steps.map(stepTitle)).toEqual(['Étape 1\nPlan de tournée', 'Étape 2\nPharmacies', 'Étape 3\nGrossistes', 'Étape 4\nStructures'])
    // Closing before any error has no effect: the window stays shown and the download can still
    // start.
    d.closeAfterError()
    expect(d.shown).toBe(true)
    d.start()
    await expect.poll(() => d.errorText, { timeout: 10_000 }).toBe(serverRefusedSentence(500))
    expect(d.steps.map((s) => s.status)).toEqual(['done', 'error', 'pending', 'pending'])
    expect(d.steps.map(stepSummary).slice(1)).toEqual(['2. Erreur pharmacies', '3. En attente : Grossistes', '4. En attente : Structures'])
    expect(d.title).toBe('Synchronisation des données')
    // The first step's rows remain after the second fails, so a failure does not undo earlier
    // steps.
    expect(await count('plan_de_tournee')).toBeGreaterThan(0)
    expect(kit.planning.standIn.server.requests.some((r) => r.path.endsWith('/getGrossiste'))).toBe(false)
    d.closeAfterError()
    expect(await d.result).toBe(false)
  })

  it('tells a lost connection apart', async () => {
    // The connection is dropped without a reply, so the sentence must differ from the one for a
    // refused request such as the 500 above.
    kit.planning.standIn.server.setFault('getProfessionel', { drop: true })
    const d = new ApiDownloadStepper(kit.planning.token)
    d.start()
    await expect.poll(() => d.errorText).toBe('Pas de connexion internet. Vérifiez votre réseau et réessayez.')
  })

  // A lost connection is recognised from a transport error and from the text of a plain Error. The
  // sentence of a DownloadException passes unchanged, while database messages and server traces
  // are replaced by a general one. The last case is a bare string, since a thrown value need not
  // be an Error.
  it.each([
    [new TransportError('host', 'SocketException: Failed host lookup: serveur.exemple'), 'Pas de connexion internet. Vérifiez votre réseau et réessayez.'],
    [new Error('OS Error: No address associated with hostname'), 'Pas de connexion internet. Vérifiez votre réseau et réessayez.'],
    [timeoutError(180_000), 'Le serveur met trop de temps à répondre. Réessayez plus tard.'],
    [new DownloadException(SESSION_EXPIRED_SENTENCE), SESSION_EXPIRED_SENTENCE],
    [new RecordError("un élément de la liste n'est pas un objet"), UNREADABLE_REPLY_SENTENCE],
    [new Error('SQLITE_CONSTRAINT: UNIQUE constraint failed: pharmacie.id'), GENERIC_FAILURE_SENTENCE],
    ['Exception: {"message":"panne","trace":"Kernel.php:42"}', GENERIC_FAILURE_SENTENCE],
  ])('reads %s as %j', (error, text) => {
    expect(shortErrorText(error)).toBe(text)
  })
})
