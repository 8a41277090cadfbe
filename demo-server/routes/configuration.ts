// The configuration downloads: parameters and master data, promoted products, the user's cycle and
// objectives, and the supervisor's hierarchy, each answered from its sample data.
import type { DemoHandler, RouteModule } from '../server'
import { getAllData } from './record-downloads'

const fixture =
  (name: string, fallback: unknown): DemoHandler =>
  (_req, ctx) => ({ body: ctx.fixtures[name] ?? fallback })

const hierarchy: DemoHandler = (_req, ctx) => {
  const h = ctx.fixtures.hierarchie
  const { hirachie, cycle_plans } = typeof h === 'object' && h !== null ? (h as Record<string, unknown>) : {}
  return { body: { hirachie: hirachie ?? [], cycle_plans: cycle_plans ?? [] } }
}

export const configurationRoutes: RouteModule = {
  routes: [
    { method: 'GET', path: '/api/v2/GetAllData', handler: getAllData },
    { method: 'GET', path: '/api/v2/Product', handler: fixture('products', []) },
    { method: 'GET', path: '/api/v2/getCycleByUser', handler: fixture('cycle', {}) },
    { method: 'GET', path: '/api/v2/getGlobalObjectifs', handler: fixture('global-objectifs', {}) },
    { method: 'GET', path: '/api/v2/getHirachie', handler: hierarchy },
  ],
}
