import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { directoryRoutes } from './routes/directory'
import { generateTerritory, loadTerritory, TERRITORY_DIR, territoryFileText } from './territory'
import { Grossiste, Pharmacie, PlanTournee, PlanTourneeAdvancedFilters, ProfessionelVisitesRepository, Structure, TmpKalenderProfListFilters, Univers } from '@/data/directory'
import { freshDevice } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'

const TOKEN = 'jeton-territoire-5b7e'

describe('the generated territory', () => {
  it('is what the seeded generator writes', () => {
    for (const [name, list] of Object.entries(generateTerritory())) {
      expect(readFileSync(join(TERRITORY_DIR, `${name}.json`), 'utf8'), `${name}.json: run "npm run territory"`).toBe(territoryFileText(list))
    }
  })
})

describe('the territory downloaded into the database', () => {
  let standIn: StandIn
  beforeAll(async () => {
    standIn = await startStandIn([directoryRoutes], { fixtures: loadTerritory() })
  })
  afterAll(() => standIn.close())
  beforeEach(async () => {
    await freshDevice()
    await new Univers('univers').getFromAPI(TOKEN)
    await new PlanTournee('plan_de_tournee').getFromAPI(TOKEN)
    await new Structure('structures').getFromAPI(TOKEN)
    await new Pharmacie('pharmacie').getFromAPI(TOKEN)
    await new Grossiste('grossiste').getFromAPI(TOKEN)
  })

  it('answers the lists, pages and counts of both models', async () => {
    const u = new Univers('univers')
    const p = new PlanTournee('plan_de_tournee')
    // The generated 3000 and the hand-made sample's three, two of them outside the portfolio.
    expect(await u.getProfessionels({ limit: 'all' })).toHaveLength(3003)
    expect(await u.countProfessionelsMatching(null, {}, true, [], '')).toBe(2702)
    expect(await u.getProfessionels({ filter: {} })).toHaveLength(200)
    const keyset = await p.getProfessionelsPage(new TmpKalenderProfListFilters({ segmentations: [' b '] }), 0)
    expect(keyset.length).toBeGreaterThan(0)
    expect(keyset.every((r) => String(r.Segmentation__c).trim().toLowerCase() === 'b')).toBe(true)
    const late = new PlanTourneeAdvancedFilters({ perfRetard: true, hasPhone: true })
    const lateRows = (await p.getProfessionels({ advancedFilters: late })) ?? []
    expect(lateRows.length).toBe(Math.min(200, await p.countProfessionelsMatching(late, null, null, '')))
    for (const r of lateRows) expect(JSON.parse(String(r.planification)).retarde).toBeGreaterThan(0)
  })

  it('shows a portfolio history stored by the download and fetched from the stand-in alike', async () => {
    const row = (await new PlanTournee('plan_de_tournee').getProfessionels({ limit: 'all' }))?.find((r) => String(r.visites).length > 2)
    const number = String(row?.professionel_number)
    const stored = ProfessionelVisitesRepository.parseStoredVisites(row?.visites)
    expect(stored.length).toBeGreaterThan(0)
    expect(await ProfessionelVisitesRepository.fetchFullVisitesFromApi(number, TOKEN)).toEqual(stored)
  })

  it('lists establishments with their services and partners of every kind', async () => {
    const s = new Structure('structures')
    const parents = await s.countParentStructures('')
    expect(parents).toBe(62)
    const withCounts = (await s.getStructures({ filter: {}, withProCount: true })) ?? []
    expect(withCounts.some((r) => Number(r.pro_count) > 0)).toBe(true)
    for (const kind of ['Pharmacie', 'Grossiste', 'Distributeur', 'Distributeur_Grossiste']) {
      expect((await new Pharmacie('pharmacie').getPharmacies({ type: kind }))?.length, kind).toBeGreaterThan(0)
    }
    expect((await new Grossiste('grossiste').getGrossistes())?.[0]?.professionel_number).toBe('P000001856')
  })
})
