import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiClientFLSM } from '@/core/api-client-flsm'
import { ENV } from '@/core/env'
import { freshDevice } from '@/test/node-test-kit.node'
import type { StandIn } from '@/test/stand-in-kit.node'
import { startSupervisorStandIn } from '@/test/stand-in-login-kit.node'
import { cibleDemandeToJson, readCibleDemande } from './cible-demande-record'

let standIn: StandIn
let token = ''
const PENDING = 'cycle-target-temporaires/pending'

beforeAll(async () => {
  ({ standIn, token } = await startSupervisorStandIn())
})
afterAll(() => standIn.close())
beforeEach(async () => {
  await freshDevice()
  standIn.server.setFault(PENDING, null)
})

describe('a target request', () => {
  it('reads the requests the server sends and gives each back unchanged', async () => {
    const sent = [
      { id: '8101', zz: 1, user_id: 31, user: { Name: 'Yasmine Haddad' }, cycle: { Name: 'Cycle 1' }, target_label: 'Dr Benali', segmentation: 'A', target_type: 'MEDECIN', action: ' Supprimer ', motif: ' Départ ', statut: ' Validee ', created_at: '2024-03-05 14:20:00' },
      { id: 8102, user: { fulname: 'Sofiane Meziane' }, pharmacie: { Specialty_1_vod__c: 'Officine' }, motif_refus: null, note: ' Accord ', status: 'en_cours', updater: { Name: 'Karim' } },
    ]
    standIn.server.setFault(PENDING, { body: JSON.stringify({ data: sent }) })
    const items = await new ApiClientFLSM(ENV.api).fetchCycleTargetsPending(token)
    const [a, b] = items.map(readCibleDemande)
    expect([a?.id, a?.userId, a?.userName, a?.cycleName, a?.targetLabel, a?.segmentation, a?.typeDisplay, a?.action, a?.motif, a?.statut, a?.statutKind, a?.createdAt]).toEqual([
      8101, '31', 'Yasmine Haddad', 'Cycle 1', 'Dr Benali', 'A', 'Médecin', 'supprimer', 'Départ', 'validee', 'valide', '2024-03-05 14:20:00',
    ])
    expect([b?.id, b?.userName, b?.cycleName, b?.specialty, b?.note, b?.statutKind, b?.updatedBy, b?.action, b?.createdAt]).toEqual([8102, 'Sofiane Meziane', '—', 'Officine', 'Accord', 'other', 'Karim', 'basculer', ''])
    expect(JSON.stringify(items.map(readCibleDemande).map(cibleDemandeToJson))).toBe(JSON.stringify(sent))
  })

  it('reads an element that is not a map as nothing, and gives it back as it came', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const r = readCibleDemande('42')
    expect([r.lisible, r.id, r.userName, r.userId, r.typeDisplay, r.statutKind, r.action, cibleDemandeToJson(r)]).toEqual([false, null, '—', '', '—', 'none', 'basculer', '42'])
  })
})
