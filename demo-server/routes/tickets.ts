// The support tickets of the signed-in user: fixtures/e-tickets.json lists them per e-mail.
import type { DemoHandler, RouteModule } from '../server'
import { sessionUser } from './session'

const allTickets: DemoHandler = (req, ctx) => {
  const user = sessionUser(req, ctx)
  if (!user) return { status: 401, body: { message: 'Unauthenticated.' } }
  const byUser = ctx.fixtures['e-tickets'] as Record<string, unknown> | undefined
  const list = byUser?.[user.email]
  return { body: { data: Array.isArray(list) ? list : [] } }
}

export const ticketRoutes: RouteModule = {
  routes: [{ method: 'GET', path: '/api/v2/e-tickets', handler: allTickets }],
}
