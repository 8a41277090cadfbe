// The directory downloads: each answers its sample list as it stands in the fixtures. The full
// visit history of one professional answers the reply set for that number under
// `professionelVisites` (any shape), else the `visites` of its portfolio or universe entry with
// the asking delegate's own visits of him that the stand-in holds, done and planned, newest first.
import type { DemoHandler, RouteModule } from '../server'
import { demoUsers } from './session'
import { liveSyncRows, syncAccountOf } from './sync'

const listOf =
  (fixture: string): DemoHandler =>
  (_req, ctx) => ({ body: ctx.fixtures[fixture] ?? [] })

type Entry = { professionel_number?: unknown; visites?: unknown }

const visitesOf: DemoHandler = (req, ctx) => {
  const number = (req.query.professionel_number ?? '').trim()
  const replies = ctx.fixtures.professionelVisites as Record<string, unknown> | undefined
  if (replies && Object.hasOwn(replies, number)) return { body: replies[number] }
  let own: unknown[] = []
  for (const fixture of ['professionels', 'univers']) {
    const list = ctx.fixtures[fixture]
    const entry = Array.isArray(list) ? (list as Entry[]).find((e) => e.professionel_number === number) : undefined
    if (entry && Array.isArray(entry.visites)) {
      own = entry.visites
      break
    }
  }
  const employee = number === '' ? null : syncAccountOf(req, ctx)
  if (employee === null) return { body: { visites: own } }
  const held: Record<string, unknown>[] = []
  for (const kind of ['visites', 'visite_tmp']) {
    for (const row of liveSyncRows(ctx, employee, kind)) {
      const v = (typeof row.visite === 'object' && row.visite !== null ? row.visite : row) as Record<string, unknown>
      if (String(v.Medecin ?? '').trim() !== number) continue
      held.push({ Id: v.Id, DateHeure: v.DateHeure, Statut: v.Statut, Visite_Type: v.Visite_Type, user: delegateName(ctx, employee), Commentaire: v.Commentaire ?? '' })
    }
  }
  const ids = new Set(held.map((v) => String(v.Id)))
  const visites = [...held, ...own.filter((v) => !(typeof v === 'object' && v !== null && ids.has(String((v as Record<string, unknown>).Id))))]
  const when = (v: unknown) => (typeof v === 'object' && v !== null ? String((v as Record<string, unknown>).DateHeure ?? (v as Record<string, unknown>).date_heure ?? '') : '')
  return { body: { visites: visites.sort((a, b) => when(b).localeCompare(when(a))) } }
}

function delegateName(ctx: Parameters<DemoHandler>[1], employee: string): string {
  return demoUsers(ctx).find((u) => u.EmployeeNumber === employee)?.Name ?? employee
}

export const directoryRoutes: RouteModule = {
  routes: [
    { method: 'GET', path: '/api/v2/getProfessionel', handler: listOf('professionels') },
    { method: 'GET', path: '/api/v2/getUniversProfessionel', handler: listOf('univers') },
    { method: 'GET', path: '/api/v2/getStructure', handler: listOf('structures') },
    { method: 'GET', path: '/api/v2/getPharmacie', handler: listOf('pharmacies') },
    { method: 'GET', path: '/api/v2/getGrossiste', handler: listOf('grossistes') },
    { method: 'GET', path: '/api/v2/getProfessionelDetailVisite', handler: visitesOf },
  ],
}
