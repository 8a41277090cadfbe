import type { RouteModule } from '../server'

// Each area of the distributor's API adds its module here.
export const routeModules: RouteModule[] = []
