import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DatabaseHelper } from '@/core/database/database-helper'
import { MASTER_DATA_PREF } from '@/core/master-data-cache'
import { preferences } from '@/platform/platform'
import { freshDevice } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'
import { VisiteVmVpController } from './visite-vm-vp-controller'
import { ensureProfessionelHydratedFromApi, getData, professionelMapFromVisite } from './visite-vm-vp-controller-load'

let standIn: StandIn
const session = (token: string | null) => ({ userId: 'E1001', profileId: 'VM', token })

beforeAll(async () => {
  standIn = await startStandIn([])
})
afterAll(() => standIn.close())
beforeEach(async () => {
  await freshDevice()
  standIn.server.requests.length = 0
  await preferences().setString(MASTER_DATA_PREF, JSON.stringify({ productUserData: JSON.stringify([{ code: 'CARD5', Name: 'Cardiopril 5 mg', specialite: 'Cardiologie' }]) }))
  await preferences().setString('cycleData', JSON.stringify({ materiels: [{ materiel_id: 1, materiel: 'Brochure', quantite_actual: 4, specialite: ['Cardiologie'] }] }))
  const db = await DatabaseHelper.instance.database()
  await db.insert('visite', { Id: 'VT1', Medecin: 'M000101', Professionel: 'null', DateHeure: '2026-01-15 10:00:00', Statut: 'planified', created: 'web' })
})

const opened = async () => {
  const row = (await (await DatabaseHelper.instance.database()).rawQuery('SELECT * FROM visite WHERE Id = ?', ['VT1']))[0]
  const c = new VisiteVmVpController({ ...row })
  await c.loadVisiteData(() => getData(c))
  return c
}

describe('a visit whose professional has no record yet', () => {
  it('loads with an empty record, then fetches it and loads its specialty’s products and materials', async () => {
    const c = await opened()
    expect(professionelMapFromVisite(c.visite)).toEqual({})
    expect(c.products).toEqual([])
    await ensureProfessionelHydratedFromApi(c, session('jeton-visite-42'))
    expect(professionelMapFromVisite(c.visite)).toMatchObject({ professionel_number: 'M000101', Specialty_1_vod__c: 'Cardiologie' })
    expect([...c.productStates.keys()]).toEqual(['CARD5'])
    expect(c.materielList.map((r) => r.materiel_id)).toEqual([1])
    const stored = (await (await DatabaseHelper.instance.database()).rawQuery('SELECT Professionel FROM visite WHERE Id = ?', ['VT1']))[0]
    expect(JSON.parse(String(stored?.Professionel))).toMatchObject({ professionel_number: 'M000101' })
    // Once per controller.
    const asked = standIn.server.requests.length
    await ensureProfessionelHydratedFromApi(c, session('jeton-visite-42'))
    expect(standIn.server.requests.length).toBe(asked)
  })

  it('asks nothing without a token', async () => {
    const c = await opened()
    await ensureProfessionelHydratedFromApi(c, session('  '))
    expect(standIn.server.requests.filter((r) => r.path.includes('Professionel'))).toEqual([])
    expect(professionelMapFromVisite(c.visite)).toEqual({})
  })
})
