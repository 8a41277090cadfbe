// The supervisor dashboard's visits table: one keystroke of its search over 5,000 hydrated history
// rows (each row's searchable text built once per load), against one plain `includes` pass over
// the same pre-joined texts.
import { searchableString, VisitSearchIndex } from '../src/features/supervisor/dashboard/dashboard-list-visits-data'
import { visiteFromHistoriqueToCalendarFormat } from '../src/features/supervisor/dashboard/dashboard-figures'
import { bestOf } from './directory-queries'

/**
 * Measures one search through VisitSearchIndex against a simple scan of ready-made texts. Rows,
 * index and texts are all built before the timing, so both figures cover the search alone. The
 * result is printed in milliseconds and as a ratio.
 */
const ROWS = 5_000
const SPECIALITES = ['Cardiologie', 'Pédiatrie', 'Médecine générale', 'Pneumologie', 'Gynécologie']
const STATUTS = ['valide', 'planified', 'refuse', 'canceled', 'save']

export async function benchDashboardVisitsSearch(): Promise<void> {
  // Specialty and status cycle by index, and every seventh row has a comment, so the input is the
  // same on each run.
  const rows = Array.from({ length: ROWS }, (_, i) =>
    visiteFromHistoriqueToCalendarFormat({
      visite: { Id: `V${i}`, Medecin: `M${100000 + i}`, CreatedBy: `E${1000 + (i % 40)}`, Statut: STATUTS[i % STATUTS.length], Commentaire: i % 7 === 0 ? 'Remise d’échantillons' : null, DateHeure: '2026-12-11 10:00:00' },
      professionel: JSON.stringify({ fulname: `Dr Praticien ${i}`, Specialty_1_vod__c: SPECIALITES[i % SPECIALITES.length], WILAYA: 'Alger' }),
      Coachings: [],
    }),
  )
  const index = new VisitSearchIndex(rows)
  const texts = rows.map(searchableString)
  // Texts and rows are parallel arrays: a match at i in one returns the hydrated row at i in the
  // other.
  const plain = (q: string) => {
    const out: unknown[] = []
    for (let i = 0; i < texts.length; i++) if ((texts[i] ?? '').includes(q)) out.push(rows[i])
    return out
  }
  const query = 'Pédiatrie valide'
  // Normalised once, outside the timed scan, to "pédiatrie valide"; the index gets the query as
  // typed.
  const q = query.trim().toLowerCase()
  const same = index.filter(query).length === plain(q).length
  // With no run count given, bestOf takes its default of 20 after one warm-up, which the printed
  // "best of 20" relies on.
  const rawMs = await bestOf(() => plain(q))
  const mineMs = await bestOf(() => index.filter(query))
  console.log(`\nNode: one keystroke in the dashboard's visits table over ${ROWS.toLocaleString('fr-FR')} hydrated rows, best of 20 (aim: at most 1.5x a plain includes pass over the pre-joined texts)`)
  console.log(`  ${mineMs.toFixed(2)} ms = ${(mineMs / rawMs).toFixed(2)}x the plain pass (${rawMs.toFixed(2)} ms)${same ? '' : ' — THE ROWS DIFFER'}`)
}
