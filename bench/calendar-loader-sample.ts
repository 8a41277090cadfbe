// The sample of the calendar loader benchmark: 5,000 final visits of 2,000 professionals held in
// the universe, 500 activities, 2,000 validated events, 2,000 coachings and a holiday list of
// eleven years; and the raw baseline: the same rows read with one query per table and the
// calendar entries built by hand in one pass.
import type { Database, Row } from '../src/platform/sqlite/database'

/**
 * Builds a repeatable set of calendar rows, writes it to a database, and offers a hand-written
 * loader to time the real one against. The seeding and the baseline depend on each other: the
 * counts here, the statuses and the date texts are chosen so that the baseline's filters and
 * limits keep every seeded row. Both also need the same year and holiday text, which the caller
 * makes once with sampleHolidays and passes on. The baseline hands back only its number of
 * entries, which callers compare with the real loader's.
 */
export const CALENDAR_SAMPLE = { visits: 5_000, professionals: 2_000, activities: 500, events: 2_000, coachings: 2_000 }

export const RAW_CALENDAR_BASELINE = 'the same rows read with one query per table, the entries built by hand in one pass'

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Spreads rows over the twelve months and stops at day 28, so the date exists in any month: i = 13
 * gives month 1 + 1 and day 1 + 13, hence 2026-02-14.
 */
const day = (i: number) => `2026-${pad(1 + (i % 12))}-${pad(1 + (i % 28))}`

/** The holiday list: the fixed days once, a movable feast per year of the eleven. */
export function sampleHolidays(year: number): string {
  // The fixed days are stored once, under 2020; the baseline repeats them for each year it covers.
  const list: Record<string, unknown>[] = ['01-01', '05-01', '07-05', '11-01'].map((md, i) => ({ id: i + 1, start: `2020-${md}`, title: ['Nouvel An', 'Fête du Travail', "Fête de l'Indépendance", 'Anniversaire de la Révolution'][i] }))
  // Runs from three years before to seven after, both included. For 2026 that is 2023 to 2033, and
  // the 2026 entry falls on day 1 + 2026 % 20 = 7, so 2026-04-07. Ids start at 100 + y, clear of
  // the fixed days' 1 to 4.
  for (let y = year - 3; y <= year + 7; y++) list.push({ id: 100 + y, start: `${y}-04-${pad(1 + (y % 20))}`, title: 'Aïd el Fitr' })
  return JSON.stringify(list)
}

export async function seedCalendarSample(db: Database): Promise<void> {
  const pros: Row[] = Array.from({ length: CALENDAR_SAMPLE.professionals }, (_, i) => ({
    professionel_number: `M${i}`,
    fulname: `Dr Professionnel ${i}`,
    Specialty_1_vod__c: i % 2 ? 'Cardiologie' : 'Pédiatrie',
    WILAYA: 'Alger',
    COMMUNE: 'Alger Centre',
    ADRESSE: `${i} rue Didouche Mourad`,
    visites: '[]',
  }))
  // Visits cycle through the professionals, so M0 to M999 get three each and M1000 to M1999 two.
  // Every third visit is 'valide', which lets its duration count in the baseline.
  const visits: Row[] = Array.from({ length: CALENDAR_SAMPLE.visits }, (_, i) => ({
    Id: `V${i}`,
    Medecin: `M${i % CALENDAR_SAMPLE.professionals}`,
    DateHeure: `${day(i)} ${pad(8 + (i % 10))}:00:00`,
    Statut: i % 3 ? 'planified' : 'valide',
    visiteDuration: String(i % 60),
    Professionel: 'null',
    created: 'server',
  }))
  const activities: Row[] = Array.from({ length: CALENDAR_SAMPLE.activities }, (_, i) => ({ Auto: i + 1, Titre: `Activité ${i}`, DateHeureDebut: `${day(i)} 14:00:00`, DateHeureFin: `${day(i)} 15:00:00`, statut: 'valide', created: 'server' }))
  // Both statuses alternated here pass the baseline's filter, and 2,000 rows stay under its limit
  // of 5,000.
  const events: Row[] = Array.from({ length: CALENDAR_SAMPLE.events }, (_, i) => ({ id: i + 1, objet: `Événement ${i}`, date_heure_debut: `${day(i)} 18:00:00`, statut: i % 2 ? 'valider' : 'cloture', created: 'server' }))
  const coachings: Row[] = Array.from({ length: CALENDAR_SAMPLE.coachings }, (_, i) => ({ Id: `COT${i}`, user: JSON.stringify({ Name: `Superviseur ${i % 7}` }), date_coaching: `${day(i)} 10:00:00`, statut: 'planified' }))
  // The column list comes from the first row of each table, so the rows of one table must share
  // the same keys.
  for (const [table, rows] of [['univers', pros], ['visite', visits], ['activite', activities], ['evenements', events], ['coachings_flsm', coachings]] as const) {
    await db.insertJsonRows(table, Object.keys(rows[0] ?? {}), rows)
  }
}

/**
 * Turns '2026-02-14 09:00:00' into '2026-02-14T09:00:00', a form that Date reads as local time
 * because it has no offset.
 */
const parse = (t: unknown) => new Date(String(t).replace(' ', 'T'))
const hm = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`
const plus = (d: Date, min: number) => new Date(d.getTime() + min * 60_000)

/** The baseline: the same reads, the entries built by hand (the party's JSON, name, address, times). */
export async function rawCalendarEntries(db: Database, holidaysText: string, year: number): Promise<number> {
  // For the seeded sample the total is 500 activities + 5,000 visits + 2,000 events + 2,000
  // coachings + 55 holidays = 9,555 entries.
  const out: Record<string, unknown>[] = []
  for (const r of await db.rawQuery(`SELECT * FROM activite WHERE created IS NOT 'deleted' ORDER BY Auto DESC LIMIT 500`)) {
    const start = parse(r.DateHeureDebut)
    out.push({ name: r.Titre, start, end: parse(r.DateHeureFin), Visite: r, Professionel: 'activité', Statut: r.statut, table: 'activité', time: hm(start) })
  }
  // Indexing the professionals by number costs one pass and spares a query or a scan for each
  // visit.
  const pros = new Map<string, Row>()
  for (const p of await db.rawQuery('SELECT * FROM univers')) pros.set(String(p.professionel_number), p)
  for (const r of await db.rawQuery('SELECT * FROM visite ORDER BY Auto')) {
    const p = pros.get(String(r.Medecin)) ?? {}
    const start = parse(r.DateHeure)
    // Only a 'valide' visit with a positive duration keeps its own length. Visit 45 is 'valide'
    // with '45', so 45 minutes; visit 60 is 'valide' with '0' and visit 46 is 'planified', so both
    // get 30.
    const minutes = r.Statut === 'valide' && Number(r.visiteDuration) > 0 ? Number(r.visiteDuration) : 30
    out.push({
      name: `${String(p.fulname)} ${String(p.Specialty_1_vod__c)} (${String(p.WILAYA)})`,
      start,
      end: plus(start, minutes),
      Visite: { ...r, Professionel: JSON.stringify(p) },
      Professionel: p,
      Statut: r.Statut,
      table: 'visite',
      time: hm(start),
      adress: `${String(p.ADRESSE)} ${String(p.COMMUNE)} ${String(p.WILAYA)}`,
    })
  }
  for (const r of await db.rawQuery(`SELECT * FROM evenements WHERE statut IN ('valider', 'cloture') ORDER BY id DESC LIMIT 5000`)) {
    const start = parse(r.date_heure_debut)
    out.push({ name: r.objet, start, end: plus(start, 30), Visite: r, Professionel: 'evenement', Statut: r.statut, table: 'evenement', time: hm(start) })
  }
  for (const r of await db.rawQuery('SELECT * FROM coachings_flsm ORDER BY Auto')) {
    const user = JSON.parse(String(r.user)) as Record<string, unknown>
    const start = parse(r.date_coaching)
    // The fixed time matches the seeded coachings, which all start at 10:00:00.
    out.push({ name: user.Name, start, end: plus(start, 30), Visite: r, Professionel: user, Statut: r.statut, table: 'coaching', time: '10:00' })
  }
  for (const h of JSON.parse(holidaysText) as { start: string; title: string }[]) {
    const [y, m, d] = h.start.split('-').map(Number)
    // A title starting with 'Aïd' stays in its own year; the others are repeated over eleven
    // years. The sample thus yields 4 × 11 + 11 = 55 entries.
    const years = h.title.startsWith('Aïd') ? [y ?? year] : Array.from({ length: 11 }, (_, i) => year - 3 + i)
    for (const yy of years) {
      // Date counts months from 0, hence the minus one: '2026-04-07' becomes new Date(2026, 3, 7,
      // 8), 8:00 local time.
      const start = new Date(yy, (m ?? 1) - 1, d ?? 1, 8)
      out.push({ name: h.title, start, end: plus(start, 60), Visite: { ...h }, Professionel: '', Statut: 'feries', table: 'feries', time: '08:00' })
    }
  }
  return out.length
}
