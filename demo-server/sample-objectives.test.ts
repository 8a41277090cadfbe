// The sample's cycle objective and what was achieved of it read the same on every tab: the
// device's figures computed from the orders it synchronised, the figures it holds from the cycle
// record and the commercial objectives, and the server's synthèse of the same cycle.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { AnalyseSynthese } from '@/data/analytics'
import { TdbAujourdhuiDonnees, TdbContexte, tdbCalculerVentes, TdbPeriodeVentes, TdbTypeVente, type TdbVentesDonnees } from '@/data/dashboard'
import { DeltaSyncV3Service } from '@/sync'
import { startSyncTestKit, type SyncTestKit } from '@/sync/sync-test-kit.node'
import { syncTestApi } from './routes/sync'
import { withSampleTimes } from './sample-days'

let kit: SyncTestKit
let token = ''
let cycle: Record<string, unknown>
let ventes: TdbVentesDonnees
let aujourdhui: TdbAujourdhuiDonnees
let serveur: AnalyseSynthese

const CYCLE_FILE = fileURLToPath(new URL('./fixtures/cycle.json', import.meta.url))

beforeAll(async () => {
  kit = await startSyncTestKit()
  await kit.reset()
  kit.server.context.state.set('session.now', () => kit.clock.now())
  // Past the first quarter, whose objective of the sample has ended.
  kit.clock.advance(150 * 86_400_000)
  // The cycle record counts its days from the device's day, as the orders do.
  cycle = withSampleTimes(JSON.parse(readFileSync(CYCLE_FILE, 'utf8')), kit.clock.now()) as Record<string, unknown>
  kit.server.context.fixtures.cycle = cycle
  await kit.prefs.setString('cycleData', JSON.stringify(cycle))
  const res = await fetch(`${kit.server.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify({ Username: 'delegue@demo.test', Password: 'Delegue-2026' }) })
  token = ((await res.json()) as { data: { access_token: string } }).data.access_token
  syncTestApi(kit.server).rows('E1001', 'commandes')
  kit.clock.advance(1000)
  expect((await new DeltaSyncV3Service().run('sync_auto', token)).ok).toBe(true)

  const contexte = await TdbContexte.charger()
  ventes = await tdbCalculerVentes(contexte, 'brut', {}, TdbPeriodeVentes.cycle, TdbTypeVente.toutes)
  aujourdhui = await TdbAujourdhuiDonnees.charger(contexte)
  const r = await fetch(`${kit.server.url}/api/v2/analyse-commerciale/synthese`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: JSON.stringify({ periode: { preset: 'cycle' }, comparaison: 'aucune' }) })
  serveur = AnalyseSynthese.fromJson(((await r.json()) as { data: Record<string, unknown> }).data)
})
afterAll(() => kit.close())

/** The line of that label in the group whose title starts so. */
function ligne(groupe: string, libelle: string) {
  const g = ventes.groupesObjectifs.find((x) => x.titre.startsWith(groupe))
  const l = g?.lignes.find((x) => x.libelle === libelle)
  if (l === undefined) throw new Error(`${groupe} / ${libelle} absent`)
  return l
}

describe("the sample's cycle on the device and on the server", () => {
  it('has one objective', () => {
    const objectifs = {
      trajectoireAppareil: ventes.synthese.trajectoire.objectif,
      objectifCommercial: ligne('Objectif commercial', "Chiffre d'affaires HT").objectif,
      planDuCycle: ligne('Plan du cycle', 'CA des bons').objectif,
      aujourdhui: aujourdhui.objectifCa,
    }
    const attendu = serveur.trajectoire.objectif
    expect(attendu).toBeGreaterThan(0)
    expect(objectifs).toEqual({ trajectoireAppareil: attendu, objectifCommercial: attendu, planDuCycle: attendu, aujourdhui: attendu })
  })

  it('has one turnover achieved, the one its orders give', () => {
    const realises = {
      trajectoireAppareil: ventes.synthese.trajectoire.realise,
      caCommandeAppareil: ventes.synthese.kpis.caCommande.valeur,
      aujourdhui: aujourdhui.caRealise,
      objectifCommercial: ligne('Objectif commercial', "Chiffre d'affaires HT").realise,
      planDuCycle: ligne('Plan du cycle', 'CA des bons').realise,
      caCommandeServeur: serveur.kpis.caCommande.valeur,
    }
    const attendu = serveur.trajectoire.realise
    expect(attendu).toBeGreaterThan(0)
    expect(realises).toEqual(Object.fromEntries(Object.keys(realises).map((k) => [k, attendu])))
  })

  it('counts the same confirmed orders, accounts and pharmacy objective', () => {
    const k = ventes.synthese.kpis
    expect({ bons: ligne('Plan du cycle', 'Bons de commande').realise, comptes: ligne('Plan du cycle', 'Clients mouvementés').realise, bdc: k.bdc.valeur, comptesSynthese: k.comptes, objectifPharmacies: k.objectif }).toEqual({
      bons: serveur.kpis.bdc.valeur,
      comptes: serveur.kpis.comptes,
      bdc: serveur.kpis.bdc.valeur,
      comptesSynthese: serveur.kpis.comptes,
      objectifPharmacies: serveur.kpis.objectif,
    })
  })

  it('gives each product of the objective the turnover its orders give it', () => {
    const vendus = new Map(ventes.produits.pareto.map((p) => [p.code, p.valeur]))
    const produits = ventes.objectifs.produitsABooster
    expect(produits.length).toBeGreaterThan(0)
    expect(produits.map((p) => [p.code, p.caRealise])).toEqual(produits.map((p) => [p.code, vendus.get(p.code)]))
  })
})
