// The supervisor's sample agrees with itself: his coachings and his team's expense notes belong to
// his delegates, named as his hierarchy names them; a coaching's date is written to the minute; a
// product code a coaching promotes reads as a product with a name.
import { describe, expect, it } from 'vitest'
import { loadFixtures } from './fixtures'
import { withSampleTimes } from './sample-days'

type Rec = Record<string, unknown>

const fixtures = loadFixtures()
const team = new Map(((fixtures.hierarchie as { hirachie: Rec[] }).hirachie ?? []).map((m) => [String(m.EmployeeNumber), String(m.Name)]))
const supervisor = (fixtures['sync-records'] as Record<string, Record<string, unknown[]>>).E2001 ?? {}
const coachings = (supervisor.coachings_flsm ?? []) as Rec[]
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

  it('files his team’s expense notes under his delegates', () => {
    const owners = new Set(((supervisor.note_de_frais ?? []) as { note_de_frais: Rec }[]).map((n) => String(n.note_de_frais.user_id)))
    expect([...owners].filter((o) => !team.has(o))).toEqual([])
  })

  it('dates his coachings to the minute', () => {
    const filled = withSampleTimes(coachings, new Date(2027, 0, 2, 16, 0)) as Rec[]
    expect(filled.map((c) => String(c.date_coaching)).filter((t) => !/^\d{4}-\d\d-\d\d \d\d:\d\d$/.test(t))).toEqual([])
    expect(filled.map((c) => String(c.created_at)).every((t) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(t))).toBe(true)
  })

  it('promotes products whose first match by code has a name', () => {
    const products = fixtures.products as Rec[]
    const codes = coachings.flatMap((c) => ['p1', 'p2', 'p3', 'P1', 'P2', 'P3'].map((k) => c[k])).filter((v): v is string => typeof v === 'string' && v.trim() !== '')
    expect(codes.length).toBeGreaterThan(0)
    const nameless = codes.filter((code) => {
      const p = products.find((x) => ['code', 'code_brand', 'id_brand', 'External_ID_vod__c'].some((k) => String(x[k]) === code))
      return p === undefined ? false : typeof p.Name !== 'string' || p.Name.trim() === ''
    })
    expect(nameless).toEqual([])
  })
})
