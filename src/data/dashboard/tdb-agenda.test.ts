/*
 * Checks the agenda built from both visit calendars and the two placement rules that read it. Most
 * cases write rows into a test database through agendaDe, load them with TdbAgenda.charger over 2
 * to 4 March 2026, then ask for free slots or spread items over J1, J2 and J3. Cases that need no
 * booking start from TdbAgenda.vide(). Results are compared as short texts such as "bis@3 09:00",
 * and two cases also check that spreading leaves the agenda as it was loaded.
 */
import { describe, expect, it } from 'vitest'
import { TdbAgenda, tdbHeureMinutes, tdbRepartir, type TdbAPlacer } from './tdb-agenda'
import { M1, M2, P1, tdbAppareil } from './tdb-test-kit.node'

const J1 = new Date(2026, 2, 2)
const J2 = new Date(2026, 2, 3)
const J3 = new Date(2026, 2, 4)
const h = (m: number) => tdbHeureMinutes(m)

async function agendaDe(visites: { t?: 'visite' | 'visiteTmp'; Medecin: string | null; DateHeure: string; Statut?: string | null; created?: string | null }[]) {
  const a = await tdbAppareil('2026-03-01T10:00:00', null)
  // The defaults come before the spread, so a row's own Statut wins even when it is null. The
  // table name is taken out first because it is not a column.
  for (const { t = 'visite', ...v } of visites) await a.db.insert(t, { Statut: 'planified', created: 'mobile', ...v })
  // The hours 18:00 and 08:00 are deliberate: charger cuts both bounds to their day, so a visit at
  // 09:00 on the 2nd or 16:00 on the 4th is still in range.
  return TdbAgenda.charger(new Date(2026, 2, 2, 18), new Date(2026, 2, 4, 8))
}

/**
 * With no minuteOrigine an item starts from 09:00 even under garderHeure.
 */
const item = (code: string, o: Partial<TdbAPlacer<string>> = {}): TdbAPlacer<string> => ({ element: code, code, libelle: code, groupe: '—', minuteOrigine: null, ...o })
/**
 * Prints the element rather than the code, so two items aimed at the same target stay
 * distinguishable.
 */
const vu = (ps: { aPlacer: TdbAPlacer<string>; dateHeure: Date }[]) => ps.map((p) => `${p.aPlacer.element}@${p.dateHeure.getDate()} ${h(p.dateHeure.getHours() * 60 + p.dateHeure.getMinutes())}`)

describe('TdbAgenda.charger', () => {
  it('counts what both calendars book in the range, leaving out cancelled and reported final visits only', async () => {
    const ag = await agendaDe([
      { Medecin: ` ${M1} `, DateHeure: '2026-03-02 09:00:00' },
      { Medecin: M2, DateHeure: '2026-03-02T09:00:00' },
      { Medecin: M2, DateHeure: '2026-03-02 10:15:00', Statut: 'Reportée ' },
      { Medecin: M2, DateHeure: '2026-03-02 11:00:00', Statut: 'CANCELED' },
      { Medecin: M2, DateHeure: '2026-03-02 11:30:00', Statut: 'annulée' },
      { Medecin: M2, DateHeure: '2026-03-02 12:00:00', created: 'deleted' },
      { Medecin: M2, DateHeure: '2026-03-02 12:30:00', Statut: null },
      { Medecin: M2, DateHeure: '2026-03-01 09:00:00' },
      { Medecin: M2, DateHeure: '2026-03-05 09:00:00' },
      { Medecin: null, DateHeure: '2026-03-03 14:00:00', Statut: 'valide' },
      { Medecin: M1, DateHeure: 'pas une date' },
      { t: 'visiteTmp', Medecin: P1, DateHeure: '2026-03-04 16:00:00', Statut: 'reported' },
      { t: 'visiteTmp', Medecin: P1, DateHeure: '2026-03-04 17:00:00', created: 'deleted' },
    ])
    expect(Object.fromEntries(ag.prevuesParJour)).toEqual({ '2026-03-02': 3, '2026-03-03': 1, '2026-03-04': 1 })
    // Minutes are a set: the two visits at 09:00 count twice in prevuesParJour but leave one 540
    // here, beside 750 for 12:30.
    expect(Object.fromEntries([...ag.minutesParJour].map(([k, s]) => [k, [...s].sort((x, y) => x - y)]))).toEqual({ '2026-03-02': [540, 750], '2026-03-03': [840], '2026-03-04': [960] })
    // The visit of 3 March has no Medecin, so it fills a slot and counts for its day but adds no
    // target pair.
    expect([...ag.ciblesJours].sort()).toEqual([`${M1}|2026-03-02`, `${M2}|2026-03-02`, `${P1}|2026-03-04`])
    expect([ag.prevues(J1), ag.prevues(new Date(2026, 2, 9)), ag.cibleCeJour(` ${M1}`, new Date(2026, 2, 2, 23)), ag.cibleCeJour(M1, J2)]).toEqual([3, 0, true, false])
  })

  it('keeps the final calendar when the temporary table cannot be read, and fails when the final one cannot', async () => {
    const a = await tdbAppareil('2026-03-01T10:00:00', null)
    await a.db.insert('visite', { Medecin: M1, DateHeure: '2026-03-02 09:00:00', Statut: 'planified' })
    await a.db.execute('DROP TABLE "visiteTmp"')
    // Only the read of "visiteTmp" sits inside the try, so losing that table still leaves the one
    // final visit.
    expect((await TdbAgenda.charger(J1, J1)).prevues(J1)).toBe(1)
    await a.db.execute('DROP TABLE "visite"')
    await expect(TdbAgenda.charger(J1, J1)).rejects.toThrow()
  })
})

describe('TdbAgenda.creneauxLibres', () => {
  it.each([
    ['an empty day from 08:00', [], 480, ['08:00', '08:30', '09:00', '09:30', '10:00', '10:30']],
    ['an empty day from 19:30', [], 1170, ['19:30']],
    ['an empty day from 20:00', [], 1200, []],
    ['visits at 09:00 and 10:15', ['09:00:00', '10:15:00'], 480, ['08:00', '08:30', '09:30', '11:00', '11:30', '12:00']],
    ['a visit at 09:10 keeps 08:30 and 10:00', ['09:10:00'], 480, ['08:00', '08:30', '10:00', '10:30', '11:00', '11:30']],
  ])('%s', async (_, heures, depuis, attendu) => {
    const ag = await agendaDe(heures.map((t) => ({ Medecin: M1, DateHeure: `2026-03-02 ${t}` })))
    // A slot is free when every booking is at least 30 minutes away. With 10:15 taken, 10:00 and
    // 10:30 are both 15 minutes off and drop out, while 11:00 is 45 minutes off and stays.
    expect(ag.creneauxLibres(J1, depuis).map(h)).toEqual(attendu)
  })
})

describe('tdbRepartir', () => {
  it.each([
    ['no day limit', 0, [J1]],
    ['no day at all', 6, []],
  ])('places nothing with %s', (_, max, jours) => {
    expect(tdbRepartir(TdbAgenda.vide(), [item(M1)], jours, max)).toEqual([])
  })

  it('counts booked visits against the daily maximum and never books a target twice on one day', async () => {
    const six = ['08:00', '09:00', '10:00', '11:00', '12:00', '13:00'].map((t) => ({ Medecin: `M9${t.slice(0, 2)}`, DateHeure: `2026-03-02 ${t}:00` }))
    const ag = await agendaDe([...six, { t: 'visiteTmp', Medecin: M2, DateHeure: '2026-03-03 15:00:00' }])
    // J1 already holds six visits, so the search starts on J2. M2 is booked there in the temporary
    // calendar and moves on to J3.
    expect(vu(tdbRepartir(ag, [item(M1), item(M2)], [J1, J2, J3], 6))).toEqual(['M1@3 09:00', 'M2@4 09:00'].map((s) => s.replace('M1', M1).replace('M2', M2)))
    // With a maximum of 8, J1 has two places left: 09:00 is taken, so M1 gets 09:30, and M2 gets
    // 10:30. "bis" shares M1's code, so it cannot join it on J1.
    expect(vu(tdbRepartir(ag, [item(M1), item(M1, { element: 'bis' }), item(M2)], [J1, J2, J3], 8))).toEqual([`${M1}@2 09:30`, `${M2}@2 10:30`, 'bis@3 09:00'])
    expect(ag.prevues(J1)).toBe(6)
  })

  it.each([
    ['keeps its own free hour', ['10:00'], 840, '14:00'],
    ['moves by half hours past taken slots', ['14:00', '14:30'], 840, '15:00'],
    ['keeps an odd offset until the morning pass', ['14:15'], 855, '14:45'],
    ['goes back to the morning when the afternoon is full', Array.from({ length: 12 }, (_, i) => `${String(14 + Math.trunc(i / 2)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`), 840, '08:00'],
    ['tries a minute before 08:00 unchanged', [], 435, '07:15'],
  ])('with garderHeure, %s', async (_, pris, origine, attendu) => {
    const ag = await agendaDe(pris.map((t, i) => ({ Medecin: `M8${i}`, DateHeure: `2026-03-02 ${t}:00` })))
    // The maximum of 20 stays above the twelve bookings of the fullest case, so only the hours
    // decide. There 14:00 to 19:30 is taken and the second pass restarts at 08:00, in half hours
    // that no longer follow the item's offset.
    const [p] = tdbRepartir(ag, [item(M1, { minuteOrigine: origine })], [J1], 20, { garderHeure: true })
    expect(p && h(p.dateHeure.getHours() * 60 + p.dateHeure.getMinutes())).toBe(attendu)
  })

  it('groups the largest wilaya first and lets a small one fill the place left on the first day', () => {
    const g = (code: string, groupe: string) => item(code, { groupe })
    const items = [g('C1', 'C'), g('B1', 'B'), g('A1', 'A'), g('B2', 'B'), g('A2', 'A'), g('B3', 'B'), g('A3', 'A')]
    // A and B both have three items, so the name breaks the tie. After A one place is left on J1:
    // too few for B, which opens J2, but enough for C1.
    expect(vu(tdbRepartir(TdbAgenda.vide(), items, [J1, J2, J3], 4, { regrouper: true }))).toEqual(['A1@2 09:00', 'A2@2 09:30', 'A3@2 10:00', 'C1@2 10:30', 'B1@3 09:00', 'B2@3 09:30', 'B3@3 10:00'])
    expect(vu(tdbRepartir(TdbAgenda.vide(), items, [J1, J2, J3], 4))).toEqual(['C1@2 09:00', 'B1@2 09:30', 'A1@2 10:00', 'B2@2 10:30', 'A2@3 09:00', 'B3@3 09:30', 'A3@3 10:00'])
  })

  it('returns the placements in date-time order whatever the input order', async () => {
    const ag = await agendaDe([{ Medecin: 'M77', DateHeure: '2026-03-02 15:00:00' }])
    // x is handled first and finds 15:00 (900) taken, so it moves to 15:30; y and z both ask for
    // 10:00 (600). The final sort puts x last.
    const ps = tdbRepartir(ag, [item('x', { minuteOrigine: 900 }), item('y', { minuteOrigine: 600 }), item('z', { minuteOrigine: 600 })], [J1], 10, { garderHeure: true })
    expect(vu(ps)).toEqual(['y@2 10:00', 'z@2 10:30', 'x@2 15:30'])
    // The new minutes go into a copy and the new pairs into a separate set, so the agenda still
    // shows its single booking.
    expect([[...(ag.minutesParJour.get('2026-03-02') ?? [])], ag.prevues(J1), ag.ciblesJours.size]).toEqual([[900], 1, 1])
  })
})

describe('tdbHeureMinutes', () => {
  it.each([
    [0, '00:00'],
    [540, '09:00'],
    [615, '10:15'],
    [1170, '19:30'],
  ])('%i gives %s', (m, t) => expect(tdbHeureMinutes(m)).toBe(t))
})
