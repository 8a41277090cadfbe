import { describe, expect, it } from 'vitest'
import { loadFixtures } from './fixtures'
import { monthAnchor, sampleDayText, sampleTime, withSampleTimes } from './sample-days'

describe('the sample’s day templates', () => {
  it.each([
    ['a day in the middle of its month', '2026-01-15', '2026-01-15'],
    ['the first of a month', '2026-03-01', '2026-03-08'],
    ['the last of a 31-day month', '2026-12-31', '2026-12-18'],
    ['late in a common February', '2027-02-27', '2027-02-15'],
  ])('anchors %s so that the week before and the 13 days after stay in it', (_label, day, anchor) => {
    const [y, m, d] = day.split('-').map(Number)
    const a = monthAnchor(new Date(y ?? 0, (m ?? 1) - 1, d))
    expect(sampleTime('{T}', a)).toBe(anchor)
    expect([sampleTime('{T-7}', a)?.slice(0, 7), sampleTime('{T+13}', a)?.slice(0, 7)]).toEqual([day.slice(0, 7), day.slice(0, 7)])
  })

  it.each([
    ['{J+1 09:30}', '2026-12-28 09:30:00'],
    ['{J-2}', '2026-12-25'],
    ['{T+1 09:30}', '2026-12-19 09:30:00'],
    ['{T-7}', '2026-12-11'],
    ['{AAAA}', '2026'],
    ['{J+1 9:30}', null],
    ['J+1', null],
  ])('fills %s from 27 December', (template, filled) => {
    expect(sampleTime(template, new Date(2026, 11, 27, 16, 45))).toBe(filled)
  })

  it('fills the templates inside lists and objects and leaves other values', () => {
    expect(withSampleTimes({ a: ['{J}', 3, null], b: { c: '{T+2 08:00}', d: 'texte' } }, new Date(2026, 0, 15))).toEqual({ a: ['2026-01-15', 3, null], b: { c: '2026-01-17 08:00:00', d: 'texte' } })
  })
})

describe('the delegate’s validated evening EV101', () => {
  const seeds = (loadFixtures().sync as Record<string, { evenements: { evenement: Record<string, unknown> }[] }>).E1001
  const ev101 = seeds?.evenements.find((e) => e.evenement.code === 'EV101')?.evenement

  // The dashboard counts its hand-out up to today and the roads fill its report from this month's calendar.
  it('falls in the month and on or before the day, whatever the day of the year', () => {
    const wrong: string[] = []
    for (let d = new Date(2026, 11, 1); d < new Date(2028, 0, 1); d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
      const today = sampleDayText(d)
      const start = String(sampleTime(String(ev101?.date_heure_debut), d)).slice(0, 10)
      if (start > today || start.slice(0, 7) !== today.slice(0, 7)) wrong.push(`${today}: ${start}`)
    }
    expect([ev101?.statut, wrong]).toEqual(['valider', []])
  })
})

describe('the sample’s records agree with their own days', () => {
  const fixtures = loadFixtures()
  const seeds = ['sync', 'sync-records'].flatMap((file) => Object.values(fixtures[file] as Record<string, Record<string, unknown[]>>))

  it('dates every done visit before the sample’s today, whatever the day of the year', () => {
    const faites = seeds.flatMap((s) => (s.visites ?? []) as { visite: Record<string, unknown> }[]).map((v) => v.visite).filter((v) => v.Statut === 'valide')
    expect(faites.length).toBeGreaterThan(3)
    const wrong: string[] = []
    for (let d = new Date(2026, 11, 1); d < new Date(2028, 0, 1); d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
      for (const v of faites) if (String(sampleTime(String(v.DateHeure), d)).slice(0, 10) >= sampleDayText(d)) wrong.push(`${sampleDayText(d)}: ${String(v.Id)}`)
    }
    expect(wrong).toEqual([])
  })

  it('gives each activity the duration its times span: half a day within one, a day from morning to evening', () => {
    const activites = seeds.flatMap((s) => (s.activites ?? []) as Record<string, unknown>[])
    const day = new Date(2026, 11, 16)
    const heures = (a: Record<string, unknown>) => {
      const t = (k: string) => new Date(String(sampleTime(String(a[k]), day)).replace(' ', 'T')).getTime()
      return (t('DateHeureFin') - t('DateHeureDebut')) / 3_600_000
    }
    const attendue = (a: Record<string, unknown>) => (heures(a) <= 5 ? 0.5 : Math.ceil(heures(a) / 24))
    expect(activites.length).toBeGreaterThan(2)
    expect(activites.map((a) => [a.Id, Number(a.duree)])).toEqual(activites.map((a) => [a.Id, attendue(a)]))
  })
})
