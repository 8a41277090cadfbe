// The supervisor's sample agrees with itself: his coachings and his team's expense notes are held by
// his delegates, named as his hierarchy names them; a coaching's date is written to the minute and a
// done coaching is never after today; a coaching's product slots name products of the sample.
import { describe, expect, it } from 'vitest'
import { loadFixtures } from './fixtures'
import { withSampleTimes } from './sample-days'

type Rec = Record<string, unknown>

const fixtures = loadFixtures()
const team = new Map(((fixtures.hierarchie as { hirachie: Rec[] }).hirachie ?? []).map((m) => [String(m.EmployeeNumber), String(m.Name)]))
const records = fixtures['sync-records'] as Record<string, Record<string, unknown[]>>
const held = (employee: string, kind: string) => (records[employee]?.[kind] ?? []) as Rec[]
// Every coaching he made, wherever it is held.
const coachings = Object.keys(records)
  .flatMap((e) => held(e, 'coachings_flsm'))
  .filter((c) => c.flsm_id === 'E2001')
const decoded = (v: unknown): Rec => (typeof v === 'string' ? (JSON.parse(v) as Rec) : ((v ?? {}) as Rec))

describe('the supervisor’s sample', () => {
  it('coaches only his delegates, named as his hierarchy names them', () => {
    expect(coachings.length).toBeGreaterThan(0)
    const strays = coachings.filter((c) => {
      const d = decoded(c.delegue)
      return !team.has(String(c.delegue_id)) || String(d.EmployeeNumber) !== String(c.delegue_id) || d.Name !== team.get(String(c.delegue_id))
    })
    expect(strays.map((c) => c.Id)).toEqual([])
  })

  it('holds his team’s expense notes and coachings under the delegate each names, none under him', () => {
    expect(held('E2001', 'note_de_frais')).toEqual([])
    expect(held('E2001', 'coachings_flsm')).toEqual([])
    for (const member of team.keys()) {
      expect(new Set(held(member, 'note_de_frais').map((n) => String((n.note_de_frais as Rec).user_id))), member).toEqual(new Set([member]))
      expect(new Set(held(member, 'coachings_flsm').map((c) => String(c.delegue_id))), member).toEqual(new Set([member]))
    }
  })

  it('never dates a done coaching after today, whatever the day of the month', () => {
    for (const today of [new Date(2027, 0, 1, 7, 0), new Date(2027, 0, 2, 16, 0), new Date(2027, 1, 7, 8, 0), new Date(2027, 1, 28, 23, 0), new Date(2027, 2, 15, 12, 0)]) {
      const filled = withSampleTimes(coachings, today) as Rec[]
      const now = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')} ${String(today.getHours()).padStart(2, '0')}:00`
      const ahead = filled.filter((c) => ['valide', 'cloture'].includes(String(c.statut)) && String(c.date_coaching) > now).map((c) => c.Id)
      expect(ahead, now).toEqual([])
    }
  })

  it('dates his coachings to the minute', () => {
    const filled = withSampleTimes(coachings, new Date(2027, 0, 2, 16, 0)) as Rec[]
    expect(filled.map((c) => String(c.date_coaching)).filter((t) => !/^\d{4}-\d\d-\d\d \d\d:\d\d$/.test(t))).toEqual([])
    expect(filled.map((c) => String(c.created_at)).every((t) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(t))).toBe(true)
  })

  it('promotes in its product slots only products of the sample, each with a name', () => {
    const products = fixtures.products as Rec[]
    const codes = coachings.flatMap((c) => ['p1', 'p2', 'p3', 'P1', 'P2', 'P3'].map((k) => c[k])).filter((v): v is string => typeof v === 'string' && v.trim() !== '')
    expect(codes.length).toBeGreaterThan(0)
    const nameless = codes.filter((code) => {
      const p = products.find((x) => ['code', 'code_brand', 'id_brand', 'External_ID_vod__c'].some((k) => String(x[k]) === code))
      return p === undefined || typeof p.Name !== 'string' || p.Name.trim() === ''
    })
    expect(nameless).toEqual([])
  })
})
