import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDemoServer, type DemoServer } from '../server'

let server: DemoServer
let token = ''
beforeAll(async () => {
  server = await startDemoServer({ port: 0, quiet: true })
})
afterAll(() => server.close())
beforeEach(async () => {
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
const comptes = (d: Json) => d.comptes as { total: number; page: number; par_page: number; tri: string; lignes: Json[] }

describe('clients answer', () => {
  it('pages the 120 accounts by 50 and narrows them by wilaya and matrix cell', async () => {
    const p1 = comptes(await page('clients', {}))
    expect([p1.total, p1.page, p1.par_page, p1.tri, p1.lignes.length]).toEqual([120, 1, 50, 'ca', 50])
    expect(p1.lignes.map((l) => l.nom)).toContain('Pharmacie Centrale')
    const p3 = comptes(await page('clients', { options: { page: 3 } }))
    expect([p3.page, p3.lignes.length]).toEqual([3, 20])
    const oran = comptes(await page('clients', { options: { wilaya: 'Oran', page: 3 } }))
    expect([oran.page, oran.lignes.every((l) => l.wilaya === 'Oran'), oran.total < 50]).toEqual([1, true, true])
    const cellule = await page('clients', { options: { cellule: 'fort|a_relancer' } })
    expect(comptes(cellule).lignes.every((l) => l.recence === 'a_relancer')).toBe(true)
    expect((cellule.recence_valeur as Json[]).some((c) => c.valeur_classe === 'faible' && c.recence === 'dormant')).toBe(false)
  })

  it.each([
    ['ca', (l: Json[]) => l.every((x, i) => i === 0 || Number(l[i - 1]?.valeur) >= Number(x.valeur))],
    ['recence', (l: Json[]) => l.every((x, i) => i === 0 || Number(l[i - 1]?.jours_depuis_dernier ?? 1e9) <= Number(x.jours_depuis_dernier ?? 1e9))],
  ])('sorts by %s', async (tri, trie) => {
    const c = comptes(await page('clients', { options: { tri } }))
    expect([c.tri, trie(c.lignes)]).toEqual([tri, true])
  })

  it('sends previous figures only with a comparison period', async () => {
    const avec = await page('clients', {})
    const sans = await page('clients', { comparaison: 'aucune' })
    expect([comptes(avec).lignes[0]?.precedent !== undefined, (avec.wilayas as Json[])[0]?.precedent !== undefined]).toEqual([true, true])
    expect([comptes(sans).lignes[0]?.precedent, (sans.wilayas as Json[])[0]?.precedent]).toEqual([undefined, undefined])
  })
})

describe('produits answer', () => {
  it('builds the matrix over the sample products with one single-product gamme, and classes A, B and C', async () => {
    const d = await page('produits', {})
    const matrice = d.matrice as Json[]
    expect(matrice.filter((l) => l.niveau === 'franchise').map((l) => l.code)).toEqual(['Cardiologie', 'Pédiatrie', 'Gastro-entérologie'])
    expect(matrice.filter((l) => l.parent === 'Gastro').map((l) => l.code)).toEqual(['GAST2'])
    expect([...new Set((d.pareto as Json[]).map((p) => p.classe))]).toEqual(['A', 'B', 'C'])
    expect((d.paires as Json[]).map((p) => p.lift)).toEqual([1.15, 1.149, 0.92])
  })

  it('applies the measure and the decomposition choices', async () => {
    const qte = await page('produits', { options: { mesure: 'qte' } })
    expect([(qte.decomposition as Json).mesure, (qte.total as Json).valeur]).toEqual(['qte', 4100])
    const d0 = (await page('produits', {})).decomposition as Json
    expect([d0.n1_selection, d0.n2_selection, d0.dim2, d0.dim3, (d0.n3 as Json[]).length]).toEqual(['Cardiologie', null, 'gamme', 'mode_prise', 0])
    const d1 = (await page('produits', { options: { decomposition: { n1: 'Pédiatrie', dim2: 'wilaya', n2: 'Oran', dim3: 'fournisseur' } } })).decomposition as Json
    expect([d1.n1_selection, d1.n2_selection, (d1.n2 as Json[]).map((n) => n.code), (d1.n3 as Json[]).map((n) => n.libelle)]).toEqual([
      'Pédiatrie',
      'Oran',
      ['Alger', 'Oran', 'Constantine'],
      ['Médi-Distribution', 'Pharma Ouest', 'Quorvia Distribution'],
    ])
  })
})
