// The stand-in's sample through a real synchronisation, then the sales figures of the dashboard.
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { withSampleTimes } from '../../../demo-server/sample-days'
import { TdbContexte, TdbPeriodeVentes, TdbTypeVente, TdbVentesDonnees } from '@/data/dashboard'
import { DeltaSyncV3Service } from '@/sync'
import { startSyncTestKit, type SyncTestKit } from '@/sync/sync-test-kit.node'
import { standInAccessToken } from '@/test/stand-in-login-kit.node'

let kit: SyncTestKit

beforeAll(async () => {
  kit = await startSyncTestKit()
  await kit.reset()
  kit.server.context.state.set('session.now', () => kit.clock.now())
  // Past the first quarter, whose objective of the sample has ended.
  kit.clock.advance(150 * 86_400_000)
  const token = await standInAccessToken(kit, 'delegue@demo.test', 'Delegue-2026')
  expect((await new DeltaSyncV3Service().run('sync_auto', token)).ok).toBe(true)
  const cycle = withSampleTimes(JSON.parse(readFileSync(new URL('../../../demo-server/fixtures/cycle.json', import.meta.url), 'utf8')), kit.clock.now())
  await kit.prefs.setString('cycleData', JSON.stringify(cycle))
})
afterAll(() => kit.close())

const charger = async (periode: TdbPeriodeVentes, type: TdbTypeVente) => TdbVentesDonnees.charger(await TdbContexte.charger(), true, 'brut', periode, type)

describe('the sample’s sales figures', () => {
  it('hold the wholesalers’ orders of the cycle in every status, honoured in part or in full, against the period before', async () => {
    const d = await charger(TdbPeriodeVentes.cycle, TdbTypeVente.grossiste)
    const p = d.synthese.parcours
    expect([p.saisis, p.confirmes, p.brouillons, p.annules, p.honores > 0, p.soldes > 0, p.honores > p.soldes, p.retard7j > 0]).toEqual([11, 8, 1, 1, true, true, true, true])
    expect(d.synthese.kpis.caCommande.precedent).not.toBeNull()
    expect(d.honoration.fournisseurs.map((f) => f.nom).sort()).toEqual(['Grossiste El Amel', 'Médi-Distribution', 'Pharma Ouest'])
    expect(d.honoration.kpis.delaiMoyenJ).not.toBeNull()
  })

  it('name the good pharmacy that stopped ordering 45 days ago, the objective in progress, the year and the direct sales', async () => {
    const d = await charger(TdbPeriodeVentes.cycle, TdbTypeVente.toutes)
    expect(d.clients.aRelancer.map((c) => [c.numero, c.nom, c.joursDepuisDernier])).toContainEqual(['P000304', 'Pharmacie des Roses', 45])
    expect([d.objectifs.objectif?.nom, d.objectifs.jauges.map((j) => j.code), d.objectifs.produitsABooster.map((x) => x.code)]).toEqual(['Objectif du cycle', ['ca', 'pharmacies', 'grossistes'], ['CARD5', 'TENS1']])
    expect([d.annee?.annee, d.groupesObjectifs.map((g) => g.titre.split(' ')[0])]).toEqual([kit.clock.now().getFullYear(), ['Objectifs', 'Objectif', 'Plan']])
    expect([d.venteDirecte !== null, (d.venteDirecte?.stock ?? 0) > 0, (d.venteDirecte?.creances ?? 0) > 0]).toEqual([true, true, true])
  })
})
