import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ApiClientFLSM } from '@/core/api-client-flsm'
import { ENV } from '@/core/env'
import { freshDevice } from '@/test/node-test-kit.node'
import type { StandIn } from '@/test/stand-in-kit.node'
import { startSupervisorStandIn } from '@/test/stand-in-login-kit.node'
import { readTmpCalendrierLigne, tmpCalendrierLigneToJson } from './tmp-calendrier-ligne-record'

let standIn: StandIn
let token = ''

beforeAll(async () => {
  ({ standIn, token } = await startSupervisorStandIn())
})
afterAll(() => standIn.close())
beforeEach(async () => {
  await freshDevice()
})

describe('a line of a delegate’s temporary calendar', () => {
  it('reads the visits and events the server sends and gives each back unchanged', async () => {
    // Months count from 0, so the range runs from 1 January 2020 to 31 December 2100.
    const { visites, events } = await new ApiClientFLSM(ENV.api).fetchDelegateCalendar('E1001', new Date(2020, 0, 1), new Date(2100, 11, 31), false, token)
    // Two empty lists would satisfy the comparison and the loop below without reading a single
    // line.
    expect(visites.length + events.length).toBeGreaterThan(0)
    const lines = [...visites.map((v) => readTmpCalendrierLigne(v as Record<string, unknown>, 'VISITE')), ...events.map((e) => readTmpCalendrierLigne(e as Record<string, unknown>, 'EVENT'))]
    expect(JSON.stringify(lines.map(tmpCalendrierLigneToJson))).toBe(JSON.stringify([...visites, ...events]))
    for (const l of lines) expect(l.dateHeure).not.toBeNull()
  })

  // Each row is followed by its genre and the expected values. The event takes its id from `code`
  // and its date from `date_heure_debut`, even with a `DateHeure` present. Its text '0' sets
  // `enAttenteLue` but not `enAttente`, while the visit's number 0 sets both. The last row turns
  // the numeric Id 7 into '7', and its missing name and segmentation leave ' ()'.
  it.each([
    [{ Id: 'C1', code: 'X', Alerte: 0, DateHeure: '2026-01-08 09:30:00', prof: 'Dr Benali', Segmentation__c: 'A', Specialty_1_vod__c: 'Pédiatrie', COMMUNE: 'Hydra', WILAYA: 'Alger' }, 'VISITE', ['C1', true, true, false, '2026-01-08 09:30:00', 'Dr Benali (A)']],
    [{ code: 'EV1', Alerte: '0', date_heure_debut: '2026-01-09 10:00:00', DateHeure: 'ignorée', objet: 'Staff' }, 'EVENT', ['EV1', false, true, false, '2026-01-09 10:00:00', ' ()']],
    [{ Id: 7, Alerte: 1 }, 'VISITE', ['7', false, false, true, null, ' ()']],
  ] as const)('reads %j as a %s', (row, genre, [id, attente, lue, refusee, dateHeure, titre]) => {
    const l = readTmpCalendrierLigne(row, genre)
    expect([l.id, l.enAttente, l.enAttenteLue, l.refusee, l.dateHeure, `${l.prof} (${l.segmentation})`]).toEqual([id, attente, lue, refusee, dateHeure, titre])
    expect(JSON.stringify(tmpCalendrierLigneToJson(l))).toBe(JSON.stringify(row))
  })
})
