// The directory downloads: each answers its sample list as it stands in the fixtures. The full
// visit history of one professional answers, in order: the reply set for that number under
// `professionelVisites` (any shape), else the `visites` of its portfolio or universe entry.
import type { DemoHandler, RouteModule } from '../server'

const listOf =
  (fixture: string): DemoHandler =>
  (_req, ctx) => ({ body: ctx.fixtures[fixture] ?? [] })

type Entry = { professionel_number?: unknown; visites?: unknown }

const visitesOf: DemoHandler = (req, ctx) => {
  const number = (req.query.professionel_number ?? '').trim()
  const replies = ctx.fixtures.professionelVisites as Record<string, unknown> | undefined
  if (replies && Object.hasOwn(replies, number)) return { body: replies[number] }
  for (const fixture of ['professionels', 'univers']) {
    const list = ctx.fixtures[fixture]
    const entry = Array.isArray(list) ? (list as Entry[]).find((e) => e.professionel_number === number) : undefined
    if (entry && Array.isArray(entry.visites)) return { body: { visites: entry.visites } }
  }
  return { body: { visites: [] } }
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
