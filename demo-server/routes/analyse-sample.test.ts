// Every analysis page agrees with the sample's own orders: the figures are summed here from the
// orders of sync.json, the targets read from the account's objectives, and compared with what the
// stand-in answers each page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadFixtures } from '../fixtures'
import { sampleTime } from '../sample-days'
import { startDemoServer, type DemoServer } from '../server'
import { rotationRecords } from './rotation'
import { delegateToken } from './test-client'

type Json = Record<string, unknown>
interface Order {
  commande: Json
  produits: Record<string, Json>
}

let server: DemoServer
let token = ''
beforeAll(async () => {
  server = await startDemoServer({ port: 0, quiet: true })
  token = await delegateToken(server)
})
afterAll(() => server.close())

async function page(id: string, body: Json = {}): Promise<{ data: Json; periode: { debut: string; fin: string } }> {
  const res = await fetch(`${server.url}/api/v2/analyse-commerciale/${id}`, { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: JSON.stringify(body) })
  expect(res.status).toBe(200)
  const j = (await res.json()) as { data: Json; meta: { periode: { debut: string; fin: string } } }
  return { data: j.data, periode: j.meta.periode }
}

const fixtures = loadFixtures()
const commandes = ((fixtures.sync as Record<string, { commandes: Order[] }>).E1001?.commandes ?? []) as Order[]
const gammeDe = new Map(((fixtures.configuration as Json).Produits as Json[]).map((p) => [String(p.code), String(p.Gamme)]))
const objectifDuCycle = (((fixtures.referentials as Record<string, Json>).E1001?.objectifs ?? []) as Json[]).find((o) => o.periodicite === 'cycle') as Json
const CONFIRMES = new Set(['transmis', 'validée', 'facturée', 'partiellement facturée'])
const n = (v: unknown) => Number(v)
const cents = (v: number) => Math.round(v * 100) / 100
const somme = <T>(l: readonly T[], f: (x: T) => number) => cents(l.reduce((s, x) => s + f(x), 0))

/** The account's confirmed orders of the answered period, with their lines. */
function confirmees(p: { debut: string; fin: string }): Order[] {
  const today = new Date()
  return commandes.filter((o) => {
    const jour = (sampleTime(String(o.commande.DateCommande), today) ?? '').slice(0, 10)
    return CONFIRMES.has(String(o.commande.statut)) && jour >= p.debut && jour <= p.fin
  })
}
const lignes = (l: readonly Order[]) => l.flatMap((o) => Object.values(o.produits).map((x) => ({ o, x })))
const brut = (x: Json) => n(x.quantite) * n(x.Price)

describe('the analysis pages over the sample', () => {
  it('answer the synthèse of the cycle with the orders’ turnover, order forms, ranges and a delivered share of it', async () => {
    const { data, periode } = await page('synthese')
    const l = confirmees(periode)
    const kpis = data.kpis as Record<string, Json>
    expect([kpis.ca_commande?.valeur, (kpis.bdc as Json).valeur]).toEqual([somme(l, (o) => n(o.commande.TotalHT)), l.length])
    // As the issue of the sample's figures gives them for E1001 over the cycle.
    expect([kpis.ca_commande?.valeur, (kpis.bdc as Json).valeur]).toEqual([445_363.5, 29])
    const parGamme = new Map<string, number>()
    for (const { x } of lignes(l)) parGamme.set(gammeDe.get(String(x.code)) ?? '', cents((parGamme.get(gammeDe.get(String(x.code)) ?? '') ?? 0) + brut(x)))
    expect((data.gammes as Json[]).map((g) => [g.code, g.valeur])).toEqual([...parGamme].sort((a, b) => b[1] - a[1]))
    expect((data.gammes as Json[]).map((g) => [g.code, g.valeur])).toEqual([
      ['Cardio', 342_403.5],
      ['Pédiatrie', 88_360],
      ['Gastro', 14_600],
    ])
    const livre = kpis.ca_livre as Json
    expect(n(livre.valeur)).toBeGreaterThan(0)
    expect(n(livre.valeur)).toBeLessThanOrEqual(n(kpis.ca_commande?.valeur))
    expect(livre.part_du_commande).toBe(Math.round((n(livre.valeur) / n(kpis.ca_commande?.valeur)) * 1000) / 10)
    expect((data.trajectoire as Json).objectif).toBe(objectifDuCycle.ca_objectif)
  })

  it('answer the produits page with each product’s lines and the TTC basis with the orders’ TTC totals', async () => {
    const { data, periode } = await page('produits')
    const l = confirmees(periode)
    const produits = (data.matrice as Json[]).filter((r) => r.niveau === 'produit')
    const attendus = new Map<string, [number, number]>()
    for (const { x } of lignes(l)) {
      const [v, q] = attendus.get(String(x.code)) ?? [0, 0]
      attendus.set(String(x.code), [cents(v + brut(x)), q + n(x.quantite)])
    }
    expect(Object.fromEntries(produits.map((p) => [p.code, [p.valeur, p.quantite]]))).toEqual(Object.fromEntries(attendus))
    expect(attendus.get('CARD5')).toEqual([300_483.5, 667])
    expect([(data.total as Json).valeur, data.nb_bdc]).toEqual([somme(l, (o) => n(o.commande.TotalHT)), l.length])
    const ttc = await page('synthese', { base: 'ttc' })
    expect((ttc.data.kpis as Record<string, Json>).ca_commande?.valeur).toBe(somme(l, (o) => n(o.commande.TotalTTC)))
  })

  it('answer the objectifs page with the realised figures against the account’s cycle objective', async () => {
    const { data, periode } = await page('objectifs')
    const l = confirmees(periode)
    const jauges = Object.fromEntries((data.jauges as Json[]).map((j) => [j.code, j]))
    expect([jauges.ca?.realise, jauges.ca?.objectif, jauges.bdc?.realise, jauges.bdc?.objectif]).toEqual([somme(l, (o) => n(o.commande.TotalHT)), objectifDuCycle.ca_objectif, l.length, objectifDuCycle.bdc_objectif])
    expect(somme(data.semaines as Json[], (s) => n(s.valeur))).toBe(somme(l, (o) => n(o.commande.TotalHT)))
    const card5 = (data.produits_a_booster as Json[]).find((p) => p.code === 'CARD5') as Json
    const cible = (objectifDuCycle.produits as Json[]).find((p) => p.code === 'CARD5') as Json
    expect([card5.quantite_realisee, card5.ca_realise, card5.quantite_objectif]).toEqual([
      somme(lignes(l).filter(({ x }) => x.code === 'CARD5'), ({ x }) => n(x.quantite)),
      somme(lignes(l).filter(({ x }) => x.code === 'CARD5'), ({ x }) => brut(x)),
      cible.quantite_objectif,
    ])
  })

  it('answer the honoration, remises and clients pages over the same order forms', async () => {
    const h = await page('honoration')
    const l = confirmees(h.periode)
    const etapes = h.data.etapes as Record<string, Json>
    expect([etapes.commande?.nb, etapes.commande?.valeur]).toEqual([l.length, somme(l, (o) => n(o.commande.TotalHT))])
    expect(n(etapes.a_honorer?.nb) + n(etapes.partiel?.nb) + n(etapes.honore?.nb)).toBe(l.length)
    expect((h.data.kpis as Json).quantites_attendues).toBe(somme(lignes(l), ({ x }) => n(x.quantite)))
    const r = await page('remises')
    const cascade = r.data.cascade as Json
    expect([cascade.brut, cascade.ht_remise, cascade.tva, cascade.ttc]).toEqual(['TotalHT', 'Total_HT_Remise', 'TotalTVA', 'TotalTTC'].map((k) => somme(l, (o) => n(o.commande[k]))))
    const c = await page('clients')
    const comptes = (c.data.comptes as { lignes: Json[] }).lignes
    const pharmacies = l.filter((o) => String(o.commande.NumPharmacie).startsWith('P'))
    expect(somme(comptes, (x) => n(x.valeur))).toBe(somme(pharmacies, (o) => n(o.commande.TotalHT)))
    expect((c.data.kpis as Json).comptes_mouvementes).toBe(new Set(pharmacies.map((o) => o.commande.NumPharmacie)).size)
  })

  it.each(['cycle', '7j'])('agree on the TTC basis over the %s, pack orders included, whether they sum orders or their lines', async (preset) => {
    const body = { base: 'ttc', periode: { preset } }
    const s = await page('synthese', body)
    const ttc = somme(confirmees(s.periode), (o) => n(o.commande.TotalTTC))
    const k = s.data.kpis as Record<string, Json>
    const produits = await page('produits', body)
    const honoration = await page('honoration', body)
    expect([k.ca_commande?.valeur, somme(s.data.gammes as Json[], (g) => n(g.valeur)), (produits.data.total as Json).valeur]).toEqual([ttc, ttc, ttc])
    expect((honoration.data.kpis as Json).taux_service).toBe((k.ca_livre as Json).part_du_commande)
  })

  it('answer the rotation page with what the delegate recorded at the sample’s pharmacies', async () => {
    const { data } = await page('rotation')
    const lus = rotationRecords(server.context).filter((r) => r.employee === 'E1001' && r.visiteId === '').flatMap((r) => r.produits.map((p) => ({ ...p, compte: r.numero }) as Json))
    const kpis = data.kpis as Json
    // Every reading outside a visit, and the one of V203 the day before.
    expect(kpis.releves).toBe(lus.length + 1)
    expect(kpis.ruptures).toBe(lus.filter((p) => n(p.disponibilite) === 0).length)
    expect((data.constats as Json[]).find((c) => c.code === 'TENS1')).toMatchObject({ rupture: 1 })
  })
})
