import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ENV } from '@/core/env'
import { MasterDataCache } from '@/core/master-data-cache'
import { FetchTransport } from '@/platform/http-transport'
import { configurePlatform, preferences } from '@/platform/platform'
import type { Database, Row } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'
import { NoteDeFraisItem } from './note-de-frais-item'
import { BaremeConfig } from './note-frais-bareme'
import { NoteFraisBaremeService, type CalculerArgs } from './note-frais-bareme-service'

const pointApiAt: (url: string | null) => void = ENV.useBaseUrlForTests
/**
 * Serves both to set a fault on the route and to pick its calls out of the request log, so the two
 * stay in step.
 */
const CALCUL = 'note_de_frais/calcul'

let standIn: StandIn
let db: Database
let token = ''
let service: NoteFraisBaremeService

/**
 * The default 20 km falls in the IN band, with a lump sum of 1200. 45 km falls in the HR band,
 * which has no upper limit: 3000, plus 45 × 18 = 810 for the distance.
 */
const SCALE = {
  debut: '2026-03-01',
  types_absence: ['Congé'],
  niveau: {
    code: 'N1',
    libelle: 'Délégué médical',
    indemnite_journaliere: 800,
    tranches: [
      { km_min: 0, km_max: 30, zone: 'IN', forfait: 1200, tarif_km: 20 },
      { km_min: 31, zone: 'HR', forfait: 3000, tarif_km: 18 },
    ],
  },
}
/**
 * Throwing on null keeps a broken scale from slipping through, because `calculer` accepts a null
 * scale and answers null, which some tests expect.
 */
const bareme = () => {
  const b = BaremeConfig.fromJson(SCALE)
  if (!b) throw new Error('no scale')
  return b
}

beforeAll(async () => {
  standIn = await startStandIn([])
  const res = await fetch(`${standIn.server.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify({ Username: 'delegue@demo.test', Password: 'Delegue-2026' }) })
  token = ((await res.json()) as { data: { access_token: string } }).data.access_token
})
afterAll(() => standIn.close())
// The database is opened first because it also sets the preferences that the scale is then cached
// in. Faults and logged requests belong to the shared server and would otherwise leak from one
// test into the next.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  db = await openTestDatabase({ folderPrefix: 'ndf-bareme-', preferences: { userData: JSON.stringify({ userId: 'E1001' }) } })
  configurePlatform({ http: new FetchTransport() })
  pointApiAt(standIn.server.url)
  standIn.server.setFault(CALCUL, null)
  standIn.server.requests.length = 0
  await MasterDataCache.upsertKey(preferences(), 'NoteFraisPrix', JSON.stringify({ prix_unitaire_in: 20, bareme: SCALE }))
  service = new NoteFraisBaremeService()
})

/**
 * The defaults describe a new note: no code, no id and no opening day. Overrides are spread last,
 * so passing null, as for `token`, really removes the default.
 */
const args = (o: Partial<CalculerArgs> = {}): CalculerArgs => ({
  code: null,
  bareme: bareme(),
  jourOuverture: null,
  jour: '2026-03-10',
  km: 20,
  userId: 'E1001',
  noteId: null,
  token,
  identifiants: new Set(['E1001']),
  ...o,
})
/**
 * Returns the local id, which tests pass on as `noteId` or write as '#id' in a message.
 */
const note = (row: Row) => db.insert('note_de_frais', { user_id: 'E1001', statut: 'transmis', date_note_frais: '2026-03-10', created: 'web', ...row })
/**
 * By default a visit that makes the day worked: 'valide' and 'Face to Face'. Overriding either
 * field shows what is not counted.
 */
const visit = (o: Row) => db.insert('visite', { CreatedBy: 'E1001', DateHeure: '2026-03-10 09:00:00', Statut: 'valide', Visite_Type: 'Face to Face', ...o })
const calculs = () => standIn.server.requests.filter((r) => r.path.endsWith(`/${CALCUL}`))

describe('the calculation of a day', () => {
  // The raw queries show the rule for codes: 'NFT12' is left out of the request, while
  // 'NDF-000041' is sent as `code`.
  it('asks the server first, form-encoded, and keeps a device code to itself', async () => {
    const c = await service.calculer(args({ code: 'NFT12', km: 45 }))
    expect([c?.source, c?.zone, c?.hr, c?.montant_km, c?.niveau]).toEqual(['serveur', 'HR', 3000, 45 * 18, 'N1'])
    await service.calculer(args({ code: 'NDF-000041', jour: '2026-03-10' }))
    expect(calculs().map((r) => r.rawQuery)).toEqual(['date=2026-03-10&km=45', 'date=2026-03-10&km=20&code=NDF-000041'])
    expect(calculs()[0]?.headers.authorization).toBe(`Bearer ${token}`)
  })

  // An error status and a readable body of the wrong shape are treated alike, as no answer. The
  // visit makes the day worked, so the estimate gives the 1200 of the IN band and the daily 800.
  it.each([
    ['a 500', { status: 500 }],
    ['a body that is no object', { body: '[1, 2]', contentType: 'application/json' }],
  ])('falls back to the estimate on %s', async (_case, fault) => {
    standIn.server.setFault(CALCUL, fault)
    await visit({})
    const c = await service.calculer(args())
    expect([c?.source, c?.panier, c?.indemnite_journaliere, c?.detail]).toEqual(['estimation', 1200, 800, '1 visite Face to Face validée'])
  })

  // The answer is delayed by 9 s, beyond the 8 s limit, so an estimate shows that the wait was cut
  // short. The test's own limit is raised because Vitest's default of 5 s would end it first.
  it('stops waiting for the server after 8 s and estimates', { timeout: 20_000 }, async () => {
    standIn.server.setFault(CALCUL, { delayMs: 9_000 })
    expect((await service.calculer(args()))?.source).toBe('estimation')
  })

  // Here the server did answer, so null is final and no estimate replaces it. The value 1 is not
  // accepted in place of true, even with an amount beside it.
  it('gives nothing when the server says the scale does not apply (only true applies)', async () => {
    standIn.server.setFault(CALCUL, { body: '{"applicable": false}', contentType: 'application/json' })
    expect(await service.calculer(args())).toBeNull()
    standIn.server.setFault(CALCUL, { body: '{"applicable": 1, "panier": 5}', contentType: 'application/json' })
    expect(await service.calculer(args())).toBeNull()
  })

  // Both a null and an empty token skip the server, as the empty request log confirms. 27 February
  // gives null because the scale starts on 1 March.
  it('estimates without a token, and gives nothing before the scale starts or without a tranche', async () => {
    expect((await service.calculer(args({ token: null })))?.source).toBe('estimation')
    expect(await service.calculer(args({ token: '', jour: '2026-02-27' }))).toBeNull()
    expect(await service.calculer(args({ token: null, bareme: null }))).toBeNull()
    expect(calculs()).toHaveLength(0)
  })

  // Two notes already share the day. A new note is blocked with a message naming the newer one,
  // NFT99, and gets neither lump sum, so the day is not paid twice.
  it('blocks a new note on a day that holds another, and keeps the lump sums on the older note', async () => {
    const older = await note({ code: 'NDF-000090' })
    const newer = await note({ code: 'NFT99' })
    const blocked = await service.calculer(args({ token: null }))
    expect(blocked?.bloquant).toBe('Une note de frais existe déjà pour le 10/03/2026 (NFT99) : une seule note par jour. Ajoutez vos déplacements et frais dans cette note.')
    expect([blocked?.panier, blocked?.indemnite_journaliere, blocked?.detail.endsWith(' ; forfaits déjà comptés sur la note NFT99')]).toEqual([0, 0, true])
    // Opened on the day it already holds, a note is not blocked by the other. The older one has no
    // `doublon`, and `panier_perdu` carries the 1200 of the IN band for 20 km.
    const keepsOwn = await service.calculer(args({ token: null, noteId: older, jourOuverture: '2026-03-10' }))
    expect([keepsOwn?.bloquant, keepsOwn?.doublon, keepsOwn?.panier_perdu]).toEqual([null, null, 1200])
    // Seen from the newer note, the lump sums belong to the older, which `doublon` names.
    const countedOnOlder = await service.calculer(args({ token: null, noteId: newer, jourOuverture: '2026-03-10' }))
    expect([countedOnOlder?.bloquant, countedOnOlder?.doublon]).toEqual([null, 'NDF-000090'])
    // Moving a note from 9 to 10 March is checked like creating one there, so it is blocked. The
    // token is present this time: an amount from the server does not lift the block.
    const moved = await service.calculer(args({ noteId: newer, jourOuverture: '2026-03-09' }))
    expect([moved?.source, moved?.bloquant?.includes('(NDF-000090)')]).toEqual(['serveur', true])
  })
})

describe('the worked-day estimate', () => {
  // Three visits give a count of 1: the 'Téléphone' one is of another type, and the one written
  // 'Valide' adds nothing to the one written 'valide'. The coaching counts despite the blanks
  // around its status.
  it('counts visits, activities over their span and finished coachings; skips cancelled ones', async () => {
    await visit({})
    await visit({ Visite_Type: 'Téléphone' })
    await visit({ Statut: 'Valide' })
    await db.insert('activite', { Auto: 1, CreatedBy: 'E1001', DateHeureDebut: '2026-03-09 08:00', DateHeureFin: '2026-03-11 18:00', Activity_Type: 'Formation', statut: 'annulee' })
    await db.insert('activite', { Auto: 2, CreatedBy: 'E1001', DateHeureDebut: '2026-03-10', DateHeureFin: '', Activity_Type: 'Réunion', statut: 'Annulée' })
    await db.insert('activite', { Auto: 3, CreatedBy: 'E1001', DateHeureDebut: '2026-03-08', Activity_Type: 'Séminaire' })
    await db.insert('coachings_flsm', { flsm_id: 'E1001', date_coaching: '2026-03-10', statut: ' Cloture ' })
    expect((await service.estimerJour(bareme(), '2026-03-10', 'E1001')).detail).toBe('1 visite Face to Face validée, 1 activité de travail, 1 coaching terminé')
    // An absence outweighs the work already found that day. ' Congé ' matches the scale's 'Congé'
    // once its blanks are trimmed.
    await db.insert('activite', { Auto: 4, CreatedBy: 'E1001', DateHeureDebut: '2026-03-10', Activity_Type: ' Congé ' })
    expect(await service.estimerJour(bareme(), '2026-03-10', 'E1001')).toEqual({ travaille: false, motif: 'absence', detail: 'Absence : Congé' })
    // A blank user matches no rows, so even the absence just added is not found.
    expect((await service.estimerJour(bareme(), '2026-03-10', ' ')).motif).toBe('sans_activite')
  })

  // The training covers 2 and 3 March. On the 4th the leave beats the visit, and the meeting with
  // an empty end counts on the 5th alone, leaving the 8th idle. The 11th belongs to E1002.
  it('estimates many days at once as it does each day alone: spans, days without an end, absences', async () => {
    await db.insert('activite', { Auto: 1, CreatedBy: 'E1001', DateHeureDebut: '2026-03-01 08:00', DateHeureFin: '2026-03-03 18:00', Activity_Type: 'Formation' })
    await db.insert('activite', { Auto: 2, CreatedBy: 'E1001', DateHeureDebut: '2026-03-05', DateHeureFin: '', Activity_Type: 'Réunion' })
    await db.insert('activite', { Auto: 3, CreatedBy: 'E1001', DateHeureDebut: '2026-03-04', Activity_Type: 'Congé' })
    await db.insert('activite', { Auto: 4, CreatedBy: 'E1002', DateHeureDebut: '2026-03-11', Activity_Type: 'Réunion' })
    await visit({ DateHeure: '2026-03-04 10:00:00' })
    await visit({ DateHeure: '2026-03-09 10:00:00' })
    await db.insert('coachings_flsm', { flsm_id: 'E1001', date_coaching: '2026-03-10 09:00', statut: 'Cloture' })
    const days = ['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05', '2026-03-08', '2026-03-09', '2026-03-10', '2026-03-11']
    const all = await service.estimerJours(bareme(), days, 'E1001')
    expect(days.filter((d) => all.get(d)?.travaille)).toEqual(['2026-03-02', '2026-03-03', '2026-03-05', '2026-03-09', '2026-03-10'])
    expect(all.get('2026-03-04')?.motif).toBe('absence')
    // The single-day result is the reference: the batch must give the same reason and detail for
    // each day, not just the same yes or no.
    for (const d of days) expect(all.get(d)).toEqual(await service.estimerJour(bareme(), d, 'E1001'))
  })

  // 3 March has an active note, but the 'Refusee' one on the 4th does not cover its day, so that
  // day is still listed. 27 February precedes the scale. Months in `Date` count from 0, and the
  // results are at midnight although the bounds carry hours.
  it('lists the worked days without an active note, from the scale’s start, by calendar days', async () => {
    for (const day of ['2026-02-27', '2026-03-02', '2026-03-03', '2026-03-04', '2026-03-06']) await visit({ DateHeure: `${day} 10:00:00` })
    const notes = [new NoteDeFraisItem({ date_creation: '2026-03-03', statut: 'transmis' }), new NoteDeFraisItem({ date_creation: '2026-03-04 08:00', statut: 'Refusee' })]
    const days = await service.joursTravaillesSansNote(new Date(2026, 1, 26, 15), new Date(2026, 2, 8, 9), notes)
    expect(days).toEqual([new Date(2026, 2, 2), new Date(2026, 2, 4)])
    // The user is read from the preferences at each call, so the same service finds no days once
    // the user id is gone.
    preferences().setString('userData', '{}')
    expect(await service.joursTravaillesSansNote(new Date(2026, 2, 1), new Date(2026, 2, 8), [])).toEqual([])
  })
})

describe('one note per day', () => {
  // The reference in the parentheses is either a note's code or '#' and its local id, and both
  // lead back to the same row. A day that is not an ISO date is shown as given. '#abc' is no id
  // and gives null, as does a text of another form.
  it('reads the reference back from the message and opens the note', async () => {
    const id = await note({ code: 'NDF-5' })
    const byId = NoteFraisBaremeService.messageBloquant('2026-03-10', `#${id}`)
    expect(NoteFraisBaremeService.codeDuMessage(byId)).toBe(`#${id}`)
    expect((await service.noteDuMessage(byId))?.id).toBe(id)
    expect((await service.noteDuMessage(NoteFraisBaremeService.messageBloquant('10 mars', 'NDF-5')))?.id).toBe(id)
    expect(NoteFraisBaremeService.messageBloquant('10 mars', 'x')).toContain('pour le 10 mars (x)')
    expect([await service.noteDuMessage('autre chose'), await service.noteDuMessage(NoteFraisBaremeService.messageBloquant('2026-03-10', '#abc'))]).toEqual([null, null])
  })
})
