// The directory downloads: each answers its sample list as it stands in the fixtures.
import type { DemoHandler, RouteModule } from '../server'

const listOf =
  (fixture: string): DemoHandler =>
  (_req, ctx) => ({ body: ctx.fixtures[fixture] ?? [] })

export const directoryRoutes: RouteModule = {
  routes: [
    { method: 'GET', path: '/api/v2/getProfessionel', handler: listOf('professionels') },
    { method: 'GET', path: '/api/v2/getUniversProfessionel', handler: listOf('univers') },
    { method: 'GET', path: '/api/v2/getStructure', handler: listOf('structures') },
    { method: 'GET', path: '/api/v2/getPharmacie', handler: listOf('pharmacies') },
    { method: 'GET', path: '/api/v2/getGrossiste', handler: listOf('grossistes') },
  ],
}
