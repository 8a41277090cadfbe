/*
 * Checks over HTTP what the clients and produits analysis routes send back for given page options.
 * One server runs for the whole file, while its state, its clock and the login token are renewed
 * before each test, so no test depends on what an earlier one left. The tests post a body through
 * one helper, which checks the status and unwraps the data, and then compare the answer with
 * itself: totals against rows, children against their parent node. A few fixed names from the
 * loaded territory anchor these checks.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDemoServer, type DemoServer } from '../server'
import { loadTerritory } from '../territory'

let server: DemoServer
let token = ''
// Port 0 lets the system pick a free port, so the requests build their address from server.url.
beforeAll(async () => {
  // The demonstration's territory, for a portfolio of several pages.
  server = await startDemoServer({ port: 0, quiet: true, fixtures: loadTerritory() })
})
afterAll(() => server.close())
beforeEach(async () => {
  // The order counts: clearing after setting the clock would wipe session.now, and logging in last
  // gives each test a fresh token. Month 11 is December, since Date counts months from 0.
  server.context.state.clear()
  server.context.state.set('session.now', () => new Date(2026, 11, 16, 10, 0, 0))
  const res = await fetch(`${server.url}/api/v2/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ Username: 'delegue@demo.test', Password: 'Delegue-2026' }) })
  token = ((await res.json()) as { data: { access_token: string } }).data.access_token
})

type Json = Record<string, unknown>
async function page(id: string, body: Json): Promise<Json> {
  const res = await fetch(`${server.url}/api/v2/analyse-commerciale/${id}`, { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: JSON.stringify(body) })
  expect(res.status).toBe(200)
  return ((await res.json()) as { data: Json }).data
}
/**
 * A cast without any runtime check; a missing block shows up when a test reads one of its fields.
 */
const comptes = (d: Json) => d.comptes as { total: number; page: number; par_page: number; tri: string; lignes: Json[] }

describe('clients answer', () => {
  it('pages the portfolio by 50 and narrows it by wilaya and matrix cell', async () => {
    const p1 = comptes(await page('clients', {}))
    // Derived from the total so the territory can grow. With 120 accounts there are 3 pages;
    // asking for page 5 must return page 3 with its 20 rows.
    const pages = Math.ceil(p1.total / 50)
    expect([p1.total > 100, p1.page, p1.par_page, p1.tri, p1.lignes.length]).toEqual([true, 1, 50, 'ca', 50])
    expect(p1.lignes[0]?.nom).toBe('Pharmacie Centrale')
    const fin = comptes(await page('clients', { options: { page: pages + 2 } }))
    expect([fin.page, fin.lignes.length]).toEqual([pages, p1.total - (pages - 1) * 50])
    // Page 3 must come back as page 1, which holds as long as Oran has at most 50 accounts.
    const oran = comptes(await page('clients', { options: { wilaya: 'Oran', page: 3 } }))
    expect([oran.page, oran.lignes.length > 0, oran.lignes.every((l) => l.wilaya === 'Oran'), oran.total < p1.total]).toEqual([1, true, true, true])
    const cellule = await page('clients', { options: { cellule: 'fort|a_relancer' } })
    expect(comptes(cellule).lignes.map((l) => [l.nom, l.recence])).toEqual([['Pharmacie des Roses', 'a_relancer']])
    expect((cellule.a_relancer as Json[]).map((c) => c.nom)).toEqual(['Pharmacie des Roses'])
    // The matrix counts the whole portfolio.
    expect((cellule.recence_valeur as Json[]).reduce((s, c) => s + Number(c.comptes), 0)).toBe(p1.total)
  })

  // Each row pairs a sort key with a check of neighbouring rows. Ties pass, and an account without
  // a last order counts as 1e9 days, so it has to come last.
  it.each([
    ['ca', (l: Json[]) => l.every((x, i) => i === 0 || Number(l[i - 1]?.valeur) >= Number(x.valeur))],
    ['recence', (l: Json[]) => l.every((x, i) => i === 0 || Number(l[i - 1]?.jours_depuis_dernier ?? 1e9) <= Number(x.jours_depuis_dernier ?? 1e9))],
  ])('sorts by %s', async (tri, trie) => {
    const c = comptes(await page('clients', { options: { tri } }))
    expect([c.tri, trie(c.lignes)]).toEqual([tri, true])
  })

  it('sends previous figures only with a comparison period', async () => {
    const avec = await page('clients', {})
    // The comparison setting sits at the top of the body, beside options and not inside it.
    const sans = await page('clients', { comparaison: 'aucune' })
    expect([comptes(avec).lignes[0]?.precedent !== undefined, (avec.wilayas as Json[])[0]?.precedent !== undefined]).toEqual([true, true])
    expect([comptes(sans).lignes[0]?.precedent, (sans.wilayas as Json[])[0]?.precedent]).toEqual([undefined, undefined])
  })
})

describe('produits answer', () => {
  it('builds the matrix over the products ordered, one gamme with a single product, and classes A, B and C', async () => {
    const d = await page('produits', {})
    const matrice = d.matrice as Json[]
    expect(matrice.filter((l) => l.niveau === 'franchise').map((l) => l.code)).toEqual(['Cardiologie', 'Pédiatrie', 'Gastro-entérologie'])
    expect(matrice.filter((l) => l.parent === 'Gastro').map((l) => l.code)).toEqual(['GAST2'])
    // A Set keeps the order of first appearance, so this also proves that the classes follow one
    // another down the list.
    expect([...new Set((d.pareto as Json[]).map((p) => p.classe))]).toEqual(['A', 'B', 'C'])
    // Each pair's lift is its support over the product of each product's share of the order forms.
    const bdc = Number(d.nb_bdc)
    const part = (code: string) => Number(matrice.find((l) => l.niveau === 'produit' && l.code === code)?.bdc) / bdc
    for (const p of d.paires as { a: Json; b: Json; support_pct: number; lift: number }[]) expect(p.lift).toBeCloseTo(p.support_pct / 100 / (part(String(p.a.code)) * part(String(p.b.code))), 1)
  })

  it('applies the measure and the decomposition choices', async () => {
    const qte = await page('produits', { options: { mesure: 'qte' } })
    const produits = (qte.matrice as Json[]).filter((l) => l.niveau === 'produit')
    // The total must follow the chosen measure: with qte it equals the sum of the product rows'
    // quantities.
    expect([(qte.decomposition as Json).mesure, (qte.total as Json).valeur]).toEqual(['qte', produits.reduce((s, p) => s + Number(p.quantite), 0)])
    const d0 = (await page('produits', {})).decomposition as Json
    // With no selection sent, the first franchise is opened, nothing is chosen at the second
    // level, and the third is therefore empty.
    expect([d0.n1_selection, d0.n2_selection, d0.dim2, d0.dim3, (d0.n3 as Json[]).length]).toEqual(['Cardiologie', null, 'gamme', 'mode_prise', 0])
    const d1 = (await page('produits', { options: { decomposition: { n1: 'Pédiatrie', dim2: 'wilaya', n2: 'Oran', dim3: 'fournisseur' } } })).decomposition as Json
    const n2 = d1.n2 as Json[]
    const n3 = d1.n3 as Json[]
    expect([d1.n1_selection, d1.n2_selection, n2.map((n) => n.code).sort()]).toEqual(['Pédiatrie', 'Oran', ['Alger', 'Oran']])
    // Oran's Pédiatrie split by supplier adds up to its node.
    expect([n3.length > 0, n3.reduce((s, n) => s + Number(n.valeur), 0)]).toEqual([true, n2.find((n) => n.code === 'Oran')?.valeur])
  })
})
