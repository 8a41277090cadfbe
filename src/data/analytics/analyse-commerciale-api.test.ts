import { createServer } from 'node:net'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { analyseFaults } from '../../../demo-server/routes/analyse-commerciale'
import { ENV } from '@/core/env'
import { FetchTransport } from '@/platform/http-transport'
import { AnalyseCacheCles, AnalyseCacheSqlite } from './analyse-cache-sqlite'
import { _decode, erreurTransport } from './analyse-commerciale-api'
import {
  AnalyseActionMasqueeException,
  AnalyseAnnuleeException,
  AnalyseException,
  AnalyseHorsPerimetreException,
  AnalyseIndisponibleException,
  AnalyseRequeteInvalideException,
  AnalyseReseauException,
  AnalyseServeurException,
  AnalyseTokenInvalideException,
} from './analyse-exception'
import { AnalyseJeton } from './analyse-jeton'
import { AnalyseRequete } from './analyse-requete'
import { startAnalyseKit, type AnalyseKit } from './analyse-test-kit.node'
import { until } from '@/test/until'

let kit: AnalyseKit
beforeAll(async () => {
  kit = await startAnalyseKit()
})
afterAll(() => kit.close())
// Tests read the first recorded request and expect network errors to reject. A request or a saved
// copy left by an earlier test would break both, since most of them send this same request as the
// same user.
beforeEach(() => kit.reset())

/**
 * The base is 'ttc' because an answer without a meta reads as 'brut': seeing 'ttc' in a result
 * shows that the server's meta was really read.
 */
const requete = AnalyseRequete.fromJson({ base: 'ttc', filtres: { client: ['P000301'] }, options: { tri: 'ca' } })

/**
 * Turns an expected rejection into a value. A promise that resolves gives null, which is not an
 * `AnalyseException`, so a call that wrongly succeeds fails the test, as does a raw error that the
 * client let through untranslated.
 */
async function failure(p: Promise<unknown>): Promise<AnalyseException> {
  const e = await p.then(
    () => null,
    (x: unknown) => x,
  )
  if (!(e instanceof AnalyseException)) throw new Error(`expected an analysis error, got ${String(e)}`)
  return e
}

/** Waits for the background save of a key. */
async function saved(cle: string): Promise<void> {
  // This instance is not the one the client holds, yet it finds the client's entry: the store lies
  // behind the instances.
  const cache = new AnalyseCacheSqlite()
  await until(async () => (await cache.lire(cle)) !== null)
}

describe('sending', () => {
  it('posts the request in toJson order with the headers and the bearer of the moment', async () => {
    const r = await kit.api().page('synthese', requete)
    // If nothing was sent, `sent` is undefined, and the optional chaining lets the method check
    // fail with a readable message.
    const [sent] = kit.hits('/analyse-commerciale/synthese')
    expect(sent?.method).toBe('POST')
    expect(sent?.headers['user-agent']).toBe('Quorvia-Plume/1.3.12')
    expect(sent?.headers.accept).toBe('application/json')
    expect(sent?.headers['content-type']).toBe('application/json')
    expect(sent?.headers.authorization).toMatch(/^Bearer \S+$/)
    // The texts are compared, not the parsed objects, so a change in key order fails here too.
    expect(sent?.body).toBe(JSON.stringify(requete.toJson()))
    expect(r.horsLigne).toBe(false)
    expect(r.meta.base).toBe('ttc')
  })

  it('sends a GET without a content type, and "Bearer " alone without a session', async () => {
    // The call is refused, but the request still leaves: a null token becomes an empty text in the
    // header instead of stopping the client.
    await failure(kit.api({ token: null }).meta())
    const [sent] = kit.hits('/analyse-commerciale/meta')
    expect(sent?.headers['content-type']).toBeUndefined()
    // fetch trims the value's trailing space on the wire.
    expect(sent?.headers.authorization).toMatch(/^Bearer ?$/)
  })

  it('encodes the page id, so that a bookmark\'s page cannot reach another path', async () => {
    const e = await failure(kit.api().page('../signets', requete))
    // The slash becomes %2F, so '../signets' stays one segment under analyse-commerciale. Sent
    // raw, the dots would be resolved away and the request would reach /api/v2/signets.
    expect(kit.standIn.server.requests.map((q) => q.path)).toEqual(['/api/v2/analyse-commerciale/..%2Fsignets'])
    expect(e).toBeInstanceOf(AnalyseRequeteInvalideException)
    expect([e.statusCode, e.code, e.message]).toEqual([404, 'page_inconnue', 'Page d’analyse inconnue.'])
  })
})

describe('the envelope and the refusals', () => {
  // Each row pairs an answer with null when it must be accepted, or with the class, status, code
  // and message of its error. Acceptance needs status 200 and a `success` that is not false: a
  // missing `success` passes, while a 201 is refused even with `success` true.
  it.each([
    [{ status: 200, body: '{"success": true, "errors": ["x"]}' }, null],
    [{ status: 200, body: '{"data": {"a": 1}}' }, null],
    [{ status: 200, body: '{"success": false, "errors": ["Un", "Deux"]}' }, [AnalyseServeurException, 200, null, 'Un\nDeux']],
    [{ status: 201, body: '{"success": true}' }, [AnalyseServeurException, 201, null, 'Erreur serveur (HTTP 201).']],
    [{ status: 204, body: '' }, [AnalyseServeurException, 204, null, 'Erreur serveur (HTTP 204).']],
    [{ status: 401, body: '{"code": "autre"}' }, [AnalyseTokenInvalideException, 401, 'token_invalid', 'Session expirée : reconnectez-vous pour consulter l’analyse.']],
    [{ status: 403, body: '{"code": "hors_perimetre"}' }, [AnalyseHorsPerimetreException, 403, 'hors_perimetre', 'Ce périmètre ne vous est pas accessible.']],
    [{ status: 403, body: '' }, [AnalyseActionMasqueeException, 403, 'action_masquee', 'L’analyse commerciale n’est pas activée pour votre compte.']],
    [{ status: 403, body: '{"code": "export_refuse"}' }, [AnalyseActionMasqueeException, 403, 'export_refuse', 'L’analyse commerciale n’est pas activée pour votre compte.']],
    [{ status: 422, body: '' }, [AnalyseRequeteInvalideException, 422, 'requete_invalide', 'Filtre invalide.']],
    [{ status: 422, body: '{"code": "date_invalide"}' }, [AnalyseRequeteInvalideException, 422, 'date_invalide', 'Filtre invalide.']],
    [analyseFaults.gateway502, [AnalyseServeurException, 502, null, 'Erreur serveur (HTTP 502).']],
    [analyseFaults.busy503, [AnalyseIndisponibleException, 503, 'indisponible', 'Calcul en file d’attente, réessayez dans une minute.']],
    [analyseFaults.html500, [AnalyseServeurException, 500, null, 'Erreur serveur (HTTP 500).']],
  ] as const)('answers %j', async (fault, expected) => {
    // The spread passes a copy, so the fields of a shared fault such as `analyseFaults.busy503`
    // cannot be reassigned through the kit.
    kit.fault('synthese', { ...fault })
    const p = kit.api().page('synthese', requete)
    if (expected === null) {
      await expect(p).resolves.toBeDefined()
      return
    }
    const e = await failure(p)
    const [kind, status, code, message] = expected
    expect(e).toBeInstanceOf(kind)
    expect([e.statusCode, e.code, e.message]).toEqual([status, code, message])
  })

  it('gives an empty data map and a default meta for {"success": true}', async () => {
    kit.fault('synthese', { status: 200, body: '{"success": true}' })
    const r = await kit.api().page('synthese', requete)
    expect(r.data).toEqual({})
    // The body holds neither data nor meta, so 'brut', 'cycle' and the empty list are defaults
    // filled in while reading, not values from the server.
    expect([r.meta.genereA, r.meta.base, r.meta.periode.preset, r.meta.comparaison, r.meta.avertissements]).toEqual([null, 'brut', 'cycle', null, []])
  })

  it('offers a retry for network, 503 and 500 failures only', async () => {
    // A null status stands for a dropped connection. That case rejects only because no copy of the
    // request is saved yet; with one, the page would resolve offline.
    const cases: [number | null, boolean][] = [[null, true], [503, true], [500, true], [401, false], [403, false], [404, false], [422, false]]
    for (const [status, retry] of cases) {
      if (status === null) kit.fault('synthese', analyseFaults.drop)
      else kit.fault('synthese', { status, body: '{}' })
      const e = await failure(kit.api().page('synthese', requete))
      // The status is put into both sides so that a failing turn of the loop says which case
      // broke.
      expect([status, e.reessayable]).toEqual([status, retry])
    }
    expect(new AnalyseAnnuleeException().reessayable).toBe(true)
    expect(String(new AnalyseAnnuleeException())).toBe('AnalyseAnnuleeException(null, null): Requête annulée.')
  })

  it('decodes only a JSON object as a map', () => {
    // '[1]' and '3' are valid JSON but not objects, so they give an empty map just as the
    // unparsable text does.
    expect([_decode('[1]'), _decode('3'), _decode('<html>'), _decode('{"a": 1}')]).toEqual([{}, {}, {}, { a: 1 }])
  })
})

describe('failures of the exchange', () => {
  it('names a refused connection "Pas de connexion internet." and a time-out "Le serveur ne répond pas."', async () => {
    const closed = createServer()
    // Port 0 lets the system pick a free port. Closing the server afterwards leaves an address
    // where nothing listens, so the connection is refused at once.
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r))
    const port = (closed.address() as AddressInfo).port
    await new Promise<void>((r) => closed.close(() => r()))
    ENV.useBaseUrlForTests(`http://127.0.0.1:${port}`)
    try {
      const e = await failure(kit.api().page('synthese', requete))
      expect([e.constructor, e.message, e.code]).toEqual([AnalyseReseauException, 'Pas de connexion internet.', 'reseau'])
    } finally {
      // Runs even when an expectation above fails; otherwise the calls that follow would still go
      // to the closed port.
      ENV.useBaseUrlForTests(kit.standIn.server.url)
    }
    kit.fault('synthese', { delayMs: 800 })
    // The answer is held for 800 ms against a limit of 150 ms, so the client gives up first.
    const late = await failure(kit.api({ timeout: 150 }).page('synthese', requete))
    expect([late.constructor, late.message]).toEqual([AnalyseReseauException, 'Le serveur ne répond pas.'])
    kit.fault('synthese', analyseFaults.drop)
    // A connection that was opened and then cut is told apart from a refused one: it falls through
    // to the last case of `erreurTransport`.
    const dropped = await failure(kit.api().page('synthese', requete))
    expect([dropped.constructor, dropped.message]).toEqual([AnalyseReseauException, 'Serveur injoignable.'])
  })

  it('names a failed TLS handshake, and a cancelled one stays cancelled', async () => {
    // The stand-in speaks plain HTTP: asking it over TLS fails the handshake.
    const tlsUrl = `${kit.standIn.server.url.replace('http:', 'https:')}/api/v2/analyse-commerciale/meta`
    // The raw transport error is caught here, without the API client, so that the same failure can
    // be translated twice: once as it is, once as cancelled.
    const real = await new FetchTransport().send({ method: 'GET', url: tlsUrl }).catch((x: unknown) => x)
    const open = erreurTransport(real, false)
    expect([open instanceof AnalyseReseauException, (open as Error).message]).toEqual([true, 'Connexion sécurisée impossible.'])
    expect(erreurTransport(real, true)).toBeInstanceOf(AnalyseAnnuleeException)
    const other = new Error('lecture')
    // An error that is not a `TransportError` comes back as the same object, even when the token
    // is cancelled.
    expect(erreurTransport(other, true)).toBe(other)
  })

  it('sends nothing for a token cancelled before, and cancels without a network error while waiting', async () => {
    const avant = new AnalyseJeton()
    avant.annuler()
    expect(await failure(kit.api().page('synthese', requete, avant))).toBeInstanceOf(AnalyseAnnuleeException)
    // The token is checked before a client is created, so not even a connection is attempted.
    expect(kit.standIn.server.requests).toHaveLength(0)

    // A saved copy exists: a cancelled request must not fall back on it.
    await kit.api().page('synthese', requete)
    await saved(AnalyseCacheCles.page('synthese', requete.normalisee, 'E1001'))
    // The Promise executor runs at once, so `release` holds the real resolver before the request
    // starts. The empty function only gives the variable a value until then.
    let release: () => void = () => undefined
    kit.fault('synthese', { until: new Promise<void>((r) => (release = r)) })
    const jeton = new AnalyseJeton()
    const p = kit.api().page('synthese', requete, jeton)
    // The first hit is the call that made the copy, so two hits mean that the held request has
    // arrived. Cancelling earlier could stop it before sending, which is the case already checked
    // above.
    await until(() => jeton.client !== null && kit.hits('/synthese').length >= 2)
    jeton.annuler()
    expect(await failure(p)).toBeInstanceOf(AnalyseAnnuleeException)
    // The client is detached in a `finally`, so the token lets go of it after a failure as well.
    expect(jeton.client).toBeNull()
    release()
  })
})

describe('the offline copy', () => {
  it('serves the saved answer of the same request on a network error, marked with its time', async () => {
    const api = kit.api()
    const online = await api.page('synthese', requete)
    await saved(AnalyseCacheCles.page('synthese', requete.normalisee, 'E1001'))
    kit.fault('synthese', analyseFaults.drop)
    const offline = await api.page('synthese', requete)
    expect(offline.horsLigne).toBe(true)
    // The saved time follows the kit's clock and not the system's, which makes an exact comparison
    // possible.
    expect(offline.sauvegardeA?.getTime()).toBe(kit.clock.now().getTime())
    expect(offline.data).toEqual(online.data)
    // Another request has no copy: the network error passes on.
    const e = await failure(api.page('synthese', requete.copyWith({ base: 'brut' })))
    // The cache key includes the normalised request, so changing only the base from 'ttc' to
    // 'brut' misses the copy.
    expect(e.message).toBe('Serveur injoignable.')
    // Another user of the device never sees it.
    expect(await failure(kit.api({ userId: 'E2001' }).page('synthese', requete))).toBeInstanceOf(AnalyseReseauException)
  })

  it('never serves it for a refusal, and never saves a refusal', async () => {
    const api = kit.api()
    await api.page('synthese', requete)
    const cle = AnalyseCacheCles.page('synthese', requete.normalisee, 'E1001')
    await saved(cle)
    const before = await new AnalyseCacheSqlite().lire(cle)
    kit.fault('synthese', { status: 503, body: '{}' })
    expect(await failure(api.page('synthese', requete))).toBeInstanceOf(AnalyseIndisponibleException)
    // The payload is the raw text of the answer, so a saved refusal would show up as '{}'. The
    // client writes only after the envelope has been accepted.
    expect((await new AnalyseCacheSqlite().lire(cle))?.payload).toBe(before?.payload)
  })

  it('serves the saved meta on a network error', async () => {
    const api = kit.api()
    const online = await api.meta()
    await saved(AnalyseCacheCles.meta('E1001'))
    kit.fault('meta', analyseFaults.drop)
    const offline = await api.meta()
    expect(offline.liste('client').map((o) => o.code)).toEqual(online.liste('client').map((o) => o.code))
    // Without this check, two empty lists would satisfy the comparison above.
    expect(online.liste('client').length).toBeGreaterThan(0)
  })
})

describe('bookmarks and facets', () => {
  it('creates, lists and deletes a bookmark of the signed-in account', async () => {
    const api = kit.api()
    const cree = await api.creerSignet('Revue', 'clients', requete)
    // `equals` checks that the request survives the trip to the server and back inside the
    // bookmark.
    expect([cree.nom, cree.page, cree.systeme, cree.requete.equals(requete)]).toEqual(['Revue', 'clients', false, true])
    expect(cree.id).toMatch(/^\d+$/)
    expect(cree.creeLe).toBeInstanceOf(Date)
    expect((await api.signets()).map((s) => s.id)).toEqual([cree.id])
    // Only the token differs, so the empty list comes from the server's view of the bearer. The
    // client uses its user id for cache keys alone, and bookmarks are not cached.
    const other = kit.api({ token: await kit.login({ email: 'superviseur@demo.test', password: 'Superviseur-2026' }) })
    expect(await other.signets()).toEqual([])
    await api.supprimerSignet(cree.id)
    expect(await api.signets()).toEqual([])
    expect(kit.hits(`/signets/${cree.id}`)[0]?.method).toBe('DELETE')
  })

  it('refuses a creation answer without a bookmark', async () => {
    // The envelope itself is accepted, so the error comes from the check on the `signet` field in
    // `creerSignet`. That is why it carries no status and no code.
    kit.fault('signets', { status: 200, body: '{"success": true, "data": {}}' })
    const e = await failure(kit.api().creerSignet('x', 'synthese', requete))
    expect([e.constructor, e.message, e.statusCode, e.code]).toEqual([AnalyseServeurException, 'Réponse du serveur invalide.', null, null])
  })

  it('counts the facets of a draft request', async () => {
    const f = await kit.api().facettes(AnalyseRequete.defaut)
    expect(f.totalPeriode).toBeGreaterThan(0)
    // The filter is left at its default, and the test asks only for some counts, not for exact
    // figures.
    expect(f.groupe('client').length).toBeGreaterThan(0)
  })
})
