import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDemoServer, type DemoServer } from '../server'

let server: DemoServer
let now = new Date(2026, 11, 16, 10, 0, 0)

beforeAll(async () => {
  server = await startDemoServer({ port: 0, quiet: true })
})
afterAll(() => server.close())
beforeEach(() => {
  server.context.state.clear()
  now = new Date(2026, 11, 16, 10, 0, 0)
  server.context.state.set('session.now', () => now)
})

async function login(email = 'delegue@demo.test', password = 'Delegue-2026'): Promise<string> {
  const res = await fetch(`${server.url}/api/v2/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ Username: email, Password: password }) })
  return ((await res.json()) as { data: { access_token: string } }).data.access_token
}

type Json = Record<string, unknown>

async function call(method: string, path: string, token: string | null, body?: unknown): Promise<{ status: number; json: Json }> {
  const res = await fetch(`${server.url}/api/v2/analyse-commerciale/${path}`, {
    method,
    headers: { ...(token === null ? {} : { authorization: `Bearer ${token}` }), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  })
  return { status: res.status, json: (await res.json()) as Json }
}

const data = (r: { json: Json }) => r.json.data as Json
const kpis = (r: { json: Json }) => data(r).kpis as Record<string, Json>

describe('refusals', () => {
  it.each([
    ['POST', 'synthese', false, {}, 401, undefined],
    ['GET', 'meta', false, undefined, 401, undefined],
    ['POST', 'inconnue', true, {}, 404, 'page_inconnue'],
    ['POST', 'synthese', true, { periode: { preset: 'perso', date_debut: '2026-12-01' } }, 422, 'requete_invalide'],
    ['POST', 'objectifs', true, { periode: { preset: 'perso', date_debut: '2026-12-31', date_fin: '2026-01-01' } }, 422, 'requete_invalide'],
    ['POST', 'synthese', true, { periode: { preset: 'perso', date_debut: '2026-02-30', date_fin: '2026-03-31' } }, 422, 'requete_invalide'],
    ['POST', 'filtres', true, { periode: { preset: 'perso', date_debut: 'hier', date_fin: '2026-03-31' } }, 422, 'requete_invalide'],
    ['POST', 'synthese', true, { perimetre: { commercial: ['E9999'] } }, 403, 'hors_perimetre'],
    ['POST', 'filtres', true, { perimetre: { region: ['Lune'] } }, 403, 'hors_perimetre'],
  ] as const)('%s %s answers %i', async (method, path, signed, body, status, code) => {
    const r = await call(method, path, signed ? await login() : null, body)
    expect(r.status).toBe(status)
    expect(r.json.code).toBe(code)
    if (status === 422) expect((r.json.errors as unknown[]).length).toBe(1)
  })
})

describe('pages', () => {
  it('answers every page in the envelope, with the period resolved on the stand-in\'s day', async () => {
    const token = await login()
    for (const page of ['synthese', 'objectifs', 'produits', 'clients', 'honoration', 'remises', 'rotation']) {
      const r = await call('POST', page, token, { periode: { preset: 'mois' } })
      expect([page, r.status, r.json.success]).toEqual([page, 200, true])
    }
    const r = await call('POST', 'synthese', token, { periode: { preset: 'mois' }, comparaison: 'aucune' })
    const meta = r.json.meta as Json
    // December 2026: 31 days, 16 gone; Fridays and Saturdays off.
    expect(meta.periode).toEqual({
      preset: 'mois',
      debut: '2026-12-01',
      fin: '2026-12-31',
      fin_effective: '2026-12-16',
      libelle: 'Décembre 2026',
      jours: 31,
      jours_ecoules: 16,
      jours_ouvres: 23,
      jours_ouvres_ecoules: 12,
    })
    expect(meta.comparaison).toBeNull()
    expect(meta.genere_a).toBe('2026-12-16T10:00:00.000000')
    const seven = (await call('POST', 'synthese', token, { periode: { preset: '7j' } })).json.meta as Json
    expect((seven.periode as Json).debut).toBe('2026-12-10')
    expect((seven.comparaison as Json).fin).toBe('2026-12-09')
  })

  it('computes the synthèse from the account\'s sample orders, honouring the client filter', async () => {
    const token = await login()
    const periode = { preset: 'perso', date_debut: '2026-12-09', date_fin: '2026-12-16' }
    const all = await call('POST', 'synthese', token, { periode, comparaison: 'aucune' })
    const one = await call('POST', 'synthese', token, { periode, comparaison: 'aucune', filtres: { client: ['P000302'] } })
    // P000302 within J-7…J0: CMD-000102 (5406), -121 (12256.5), -140 (9010), -143 (8606), -144 (5204); -124 (J-7, 18837).
    expect(kpis(one).ca_commande).toEqual({ valeur: 5406 + 12256.5 + 9010 + 8606 + 5204 + 18837 })
    expect(kpis(one).bdc?.valeur).toBe(6)
    expect((data(one).top_clients as Json[]).map((c) => c.numero)).toEqual(['P000302'])
    expect((kpis(all).ca_commande?.valeur as number) > (kpis(one).ca_commande?.valeur as number)).toBe(true)
    expect((data(all).top_clients as Json[]).length).toBeGreaterThan(1)
  })

  it('reads the order named by the option "num_commande" as the remises "bon"', async () => {
    const token = await login()
    const r = await call('POST', 'remises', token, { options: { num_commande: 'CMD-000101' } })
    expect(data(r).bon).toMatchObject({ num_commande: 'CMD-000101', total_ht: 27620, remise: 901, total_ht_remise: 26719, lignes: 2, ug_unites: 4 })
    const none = await call('POST', 'remises', token, {})
    expect(data(none).bon).toBeUndefined()
  })
})

describe('facets and meta', () => {
  it('counts each key with the other filters applied', async () => {
    const token = await login()
    const periode = { preset: 'perso', date_debut: '2026-12-09', date_fin: '2026-12-16' }
    const r = await call('POST', 'filtres', token, { periode, filtres: { client: ['P000302'], statut: ['validee'] } })
    const groupes = data(r).groupes as Record<string, Json[]>
    // The client key ignores its own filter, the statut key ignores the statut filter.
    expect((groupes.client ?? []).length).toBeGreaterThan(1)
    const statuts = Object.fromEntries((groupes.statut ?? []).map((o) => [o.code, o.nb]))
    expect(statuts).toEqual({ transmis: 3, validee: 3 })
    expect((data(r).resultat as Json).bdc).toBe(3)
  })

  it('gives the lists, the rights and the perimeter of the account', async () => {
    const r = await call('GET', 'meta', await login())
    const d = data(r)
    expect(d.aujourd_hui).toBe('2026-12-16')
    expect(((d.listes as Record<string, Json[]>).client ?? []).some((o) => o.code === 'P000301')).toBe(true)
    expect((d.perimetre as Json).commerciaux).toEqual([{ code: 'E1001', libelle: 'Yasmine Haddad' }])
    const sup = data(await call('GET', 'meta', await login('superviseur@demo.test', 'Superviseur-2026')))
    expect((sup.perimetre as Json).modifiable).toBe(true)
  })
})

describe('bookmarks', () => {
  it('keeps each account\'s bookmarks with numeric ids and a creation time', async () => {
    const token = await login()
    const a = data(await call('POST', 'signets', token, { nom: 'Un', page: 'clients', requete: { base: 'ttc' } })).signet as Json
    const b = data(await call('POST', 'signets', token, { nom: 'Deux', page: 'synthese', requete: {} })).signet as Json
    expect([a.id, b.id, a.created_at]).toEqual([1, 2, '2026-12-16 10:00:00'])
    const other = await login('superviseur@demo.test', 'Superviseur-2026')
    expect(data(await call('GET', 'signets', other)).signets).toEqual([])
    expect((await call('DELETE', 'signets/1', other)).status).toBe(404)
    expect((await call('DELETE', 'signets/1', token)).status).toBe(200)
    expect((data(await call('GET', 'signets', token)).signets as Json[]).map((s) => s.nom)).toEqual(['Deux'])
  })
})

describe('the synthèse of the current cycle', () => {
  it('dates the trajectory day by day from the cycle, cumulates the orders up to today and projects to the end', async () => {
    const token = await login()
    const r = await call('POST', 'synthese', token, {})
    const t = data(r).trajectoire as Json
    const points = t.points as Json[]
    const periode = (r.json.meta as Json).periode as Json
    expect(points).toHaveLength(periode.jours as number)
    expect(points[0]?.date).toBe(periode.debut)
    expect(points.at(-1)?.date).toBe(periode.fin)
    const reels = points.filter((p) => p.reel !== undefined)
    expect(reels).toHaveLength(periode.jours_ecoules as number)
    expect(reels.at(-1)?.date).toBe('2026-12-16')
    expect(reels.at(-1)?.reel).toBe(kpis(r).ca_commande?.valeur)
    expect(t.realise).toBe(kpis(r).ca_commande?.valeur)
    for (let i = 1; i < reels.length; i++) expect(reels[i]?.reel as number).toBeGreaterThanOrEqual(reels[i - 1]?.reel as number)
    expect(t.projection).toBeCloseTo(((t.realise as number) / reels.length) * points.length, 1)
    expect(points.at(-1)?.objectif).toBe(900000)
    expect(t.precedent_total).toBe(kpis(r).ca_commande?.precedent)
    const parcours = data(r).parcours as Json
    expect(parcours.confirmes).toBe(kpis(r).bdc?.valeur)
    expect(parcours.saisis as number).toBeGreaterThanOrEqual(parcours.confirmes as number)
  })

  it('carries no previous value without a comparison', async () => {
    const r = await call('POST', 'synthese', await login(), { comparaison: 'aucune' })
    expect(JSON.stringify(data(r))).not.toMatch(/precedent/)
    expect(r.json.meta as Json).toMatchObject({ comparaison: null })
  })

  it('is the empty synthèse when nothing was entered under the filters', async () => {
    const r = await call('POST', 'synthese', await login(), { filtres: { client: ['P999999'] } })
    expect(data(r).parcours).toMatchObject({ saisis: 0, confirmes: 0 })
    expect([kpis(r).ca_commande?.valeur, kpis(r).bdc?.valeur, data(r).gammes, data(r).top_clients]).toEqual([0, 0, [], []])
  })
})
