import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { CHECK_ANSWER_KEY, CHECK_HOLD_KEY } from '../../../demo-server/routes/check-existing-entity'
import {
  ANALYSIS_FAILED,
  DELAY_EXCEEDED,
  EntityDuplicateCheckService,
  INVALID_DATA,
  NETWORK_PROBLEM,
  SESSION_REFUSED,
  UNEXPECTED_REPLY,
} from './entity-duplicate-check-service'
import { ENV } from '@/core/env'
import { ApiResponse } from '@/core/kesta-api'
import { freshDevice, logMessages } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'

const PATH = '/api/v2/checkExistingEntity'
const service = EntityDuplicateCheckService.instance
let standIn: StandIn
let token = ''

async function login(): Promise<string> {
  const res = await fetch(`${ENV.api}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ Username: 'delegue@demo.test', Password: 'Delegue-2026' }),
  })
  // The cast checks nothing at run time: a login reply without `data` throws at the return and
  // fails the setup of the test.
  const body = (await res.json()) as { data: { access_token: string } }
  return body.data.access_token
}

const codes = (rows: readonly Record<string, unknown>[]) => rows.map((r) => r.code)

beforeAll(async () => {
  standIn = await startStandIn([])
})

afterAll(async () => {
  await standIn.close()
})

beforeEach(async () => {
  for (const m of ['log', 'error'] as const) vi.spyOn(console, m).mockImplementation(() => undefined)
  await freshDevice()
  standIn.server.context.state.clear()
  // The fault set by a previous test is lifted before the requests of the next one.
  standIn.server.setFault(PATH, null)
  token = await login()
  // Emptied in place, since the server holds this same array, and after the login so that its
  // request is not counted.
  standIn.server.requests.length = 0
})

describe('EntityDuplicateCheckService.check against the stand-in', () => {
  // Columns: label, body, status, codes in the table, whether a local proposal may proceed, entity
  // kind. Only "not_found" and "ambiguous" let it proceed. "Cherif" alone matches seven doctors
  // and is ambiguous; adding "Walid" narrows it to G9043. "centrale " still finds P000301 despite
  // its case and trailing blank.
  it.each([
    ['an unknown doctor', { LastName: 'Zerrouki', FirstName: 'Omar', table_prof: 'Medecin' }, 'not_found', [], true, 'medecin'],
    ['a doctor of the portfolio', { LastName: 'Benali', FirstName: 'Amina', table_prof: 'Medecin' }, 'found_pf', ['M000101'], false, 'medecin'],
    ['a pharmacy of the portfolio', { LastName: 'centrale ', FirstName: 'Pharmacie', table_prof: 'Pharmacie' }, 'found_pf', ['P000301'], false, 'pharmacie'],
    ['a doctor of the universe', { LastName: 'Bouzid', table_prof: 'Medecin' }, 'found_univers', ['M000104'], false, 'medecin'],
    ['a doctor of another territory', { LastName: 'Cherif', FirstName: 'Walid', table_prof: 'Medecin' }, 'found_outside_scope', ['G9043'], false, 'medecin'],
    ['a name several doctors share', { LastName: 'Cherif', table_prof: 'Medecin' }, 'ambiguous', ['G9001', 'G9008', 'G9015', 'G9022', 'G9029', 'G9036', 'G9043'], true, 'medecin'],
    ['a structure name two records share', { nom_structure: "CHU d'Oran", type: 'CHU' }, 'ambiguous', ['S000202', 'S000203'], true, 'structure'],
    ['a known structure', { nom_structure: 'clinique el azhar' }, 'found_univers', ['S000201'], false, 'structure'],
    ['an unknown structure', { nom_structure: 'Polyclinique des Pins' }, 'not_found', [], true, 'structure'],
  ])('reads the verdict on %s', async (_label, body, status, rows, canProceed, kind) => {
    const outcome = await service.check(body, token)
    expect(outcome.errorMessage).toBeNull()
    expect(outcome.result).toMatchObject({ status, canProceedLocal: canProceed, entityKind: kind })
    // The fallback to an empty list cannot hide a missing result in the "not_found" cases: the
    // match above already fails on null.
    expect(codes(outcome.result?.rowsForTable ?? [])).toEqual(rows)
    expect(outcome.result?.message).not.toBeNull()
  })

  it('posts the caller body unchanged, as JSON with the bearer token', async () => {
    // `Phone` is null on purpose: it has to reach the server as null, not be dropped from the
    // JSON.
    const body = { LastName: 'Benali', FirstName: 'Amina', Phone: null, WILAYA: 'Alger' }
    await service.check(body, token)
    const [req] = standIn.server.requests.filter((r) => r.path === PATH)
    expect(req?.method).toBe('POST')
    expect(JSON.parse(req?.body ?? '')).toEqual(body)
    expect(req?.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json', authorization: `Bearer ${token}` })
  })

  // The 401 sentence is a constant, whatever the body says. Those for 422 and 500 are not
  // constants of the service, so they prove that the server's own text is passed on.
  it.each([
    ['401', SESSION_REFUSED],
    ['422', 'Le nom est obligatoire.\nLe nom doit contenir au moins 2 caractères.\nLa wilaya est inconnue.'],
    ['500', "L'analyse des doublons est momentanément indisponible."],
    ['503', 'Erreur serveur (503).'],
  ])('turns the switched answer %s into its sentence', async (answer, sentence) => {
    standIn.server.context.state.set(CHECK_ANSWER_KEY, answer)
    expect(await service.check({ LastName: 'Benali' }, token)).toEqual({ result: null, errorMessage: sentence })
  })

  it('answers the session sentence for a token the server does not know', async () => {
    expect((await service.check({ LastName: 'Benali' }, 'jeton-inconnu')).errorMessage).toBe(SESSION_REFUSED)
  })

  it('answers the delay sentence when the server does not answer in time', async () => {
    standIn.server.context.state.set(CHECK_ANSWER_KEY, 'timeout')
    // The hold has to outlast the client's 200 ms, otherwise a reply would arrive before the delay
    // runs out.
    standIn.server.context.state.set(CHECK_HOLD_KEY, 5_000)
    expect((await service.check({ LastName: 'Benali' }, token, { timeoutMs: 200 })).errorMessage).toBe(DELAY_EXCEEDED)
  })

  it('answers the network sentence when the connection drops', async () => {
    standIn.server.setFault(PATH, { drop: true })
    // This sentence is chosen from the failure's text, which must contain "SocketException" or
    // "Failed host lookup"; other wording from the client would give another sentence.
    expect((await service.check({ LastName: 'Benali' }, token)).errorMessage).toBe(NETWORK_PROBLEM)
  })

  it('answers "Réponse inattendue du serveur." for a 200 reply that is not an object', async () => {
    standIn.server.setFault(PATH, { status: 200, body: '["not_found"]' })
    expect((await service.check({ LastName: 'Benali' }, token)).errorMessage).toBe(UNEXPECTED_REPLY)
  })

  it('never throws: a failure of its own is logged and answered with the analysis sentence', async () => {
    // `check` copies the body with a spread inside its `try`, so this getter throws before
    // anything is posted. It must be enumerable: a spread skips other properties, and
    // `defineProperty` makes them non-enumerable by default.
    const body = Object.defineProperty({}, 'LastName', {
      enumerable: true,
      get: () => {
        throw new Error('champ illisible')
      },
    })
    expect(await service.check(body, token)).toEqual({ result: null, errorMessage: ANALYSIS_FAILED })
    // `check` awaits the log write before it answers, so the entry can be read at once.
    expect(await logMessages()).toContain('EntityDuplicateCheckService: Error: champ illisible')
  })
})

describe('EntityDuplicateCheckService replies', () => {
  const outcome = (status: number, body: unknown) => service._fromApiResponse(new ApiResponse(status, body)).errorMessage

  // 406 carries the client's transport failure as text, hence the exception names. For 422, an
  // empty message counts as none and leads to the constant, while lists and single texts under
  // `errors` are flattened to one line each. A body that starts like JSON but does not parse falls
  // back to the sentence with the code.
  it.each([
    [200, [], UNEXPECTED_REPLY],
    [200, 'OK', UNEXPECTED_REPLY],
    [204, '', UNEXPECTED_REPLY],
    [406, 'TimeoutException after 0:00:30.000000: Future not completed', DELAY_EXCEEDED],
    [406, 'ClientException: Connection timeout', DELAY_EXCEEDED],
    [406, "SocketException: Failed host lookup: 'api.example'", NETWORK_PROBLEM],
    [406, 'Failed host lookup', NETWORK_PROBLEM],
    [406, 'SocketException: Connection refused', NETWORK_PROBLEM],
    [406, null, ANALYSIS_FAILED],
    [406, 'FormatException: Invalid URL', ANALYSIS_FAILED],
    [422, { message: '' }, INVALID_DATA],
    [422, { errors: { LastName: ['Trop court', 'Invalide'], Phone: 'Format' } }, 'Trop court\nInvalide\nFormat'],
    [500, { message: ' Analyse indisponible ' }, ' Analyse indisponible '],
    [500, '{"message": "Texte JSON"}', 'Texte JSON'],
    [502, '{pas du json', 'Erreur serveur (502).'],
    [503, 'Service Unavailable', 'Erreur serveur (503).'],
  ])('status %i with %j gives %j', (status, body, sentence) => {
    expect(outcome(status, body)).toBe(sentence)
  })

  // The HTTP code alone decides between result and failure, so callers must also look at
  // `result.status`.
  it('gives a result, not a failure, for a reply whose status is "error"', () => {
    const o = service._fromApiResponse(new ApiResponse(200, { status: 'error', message: 'Analyse impossible' }))
    expect(o.errorMessage).toBeNull()
    expect(o.result?.status).toBe('error')
  })

  // Only the timeout test lowers the case of the text: "TIMEOUT" is recognised, "socketexception"
  // is not.
  it.each([
    ['socketexception', ANALYSIS_FAILED],
    ['failed host lookup', ANALYSIS_FAILED],
    ['timeoutexception', DELAY_EXCEEDED],
    ['TIMEOUT', DELAY_EXCEEDED],
    [null, ANALYSIS_FAILED],
  ])('maps the failure text %j case-sensitively to %j', (text, sentence) => {
    expect(service._mapExceptionMessage(text)).toBe(sentence)
  })

  // `message` wins over `errors`; null entries are skipped and 1 becomes text. `errors` must be an
  // object, and a list at the top level is not searched.
  it.each([
    [{ message: 'Texte', errors: { a: 'b' } }, 'Texte'],
    [{ message: null, errors: { a: [1, null, 'deux'] } }, '1\ndeux'],
    [{ errors: ['pas un objet'] }, null],
    [{ errors: {} }, null],
    ['  {"errors": {"a": "b"}}', 'b'],
    ['texte', null],
    [[{ message: 'liste' }], null],
    [null, null],
  ])('reads the message of %j as %j', (body, message) => {
    expect(service._messageFromBody(body)).toBe(message)
  })
})
