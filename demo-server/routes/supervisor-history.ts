// A delegate's visit and activity history for the supervisor's calendar: the sample items whose
// day lies from `start` to `end` (both "yyyy-MM-dd", included) and, with `user_id`, that the
// delegate created. `with_segment=1` adds each visit's segment, as the compact workspace asks.
import type { DemoHandler, RouteModule } from '../server'

type Rec = Record<string, unknown>

const DAY = /^\d{4}-\d{2}-\d{2}$/
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

function listed(which: 'visites' | 'activites', ctx: Parameters<DemoHandler>[1]): Rec[] {
  const all = ctx.fixtures.historique
  const list = isRec(all) ? all[which] : undefined
  return Array.isArray(list) ? list.filter(isRec) : []
}

function period(query: Record<string, string>): { start: string; end: string } | null {
  const start = query.start ?? ''
  const end = query.end ?? ''
  return DAY.test(start) && DAY.test(end) ? { start, end } : null
}

const visites: DemoHandler = (req, ctx) => {
  const p = period(req.query)
  if (p === null) return { status: 422, body: { message: 'start et end sont attendus (yyyy-MM-dd)' } }
  const user = req.query.user_id ?? ''
  const items = listed('visites', ctx).filter((item) => {
    const v = isRec(item.visite) ? item.visite : item
    const day = text(v.DateHeure ?? v.date_heure).slice(0, 10)
    return day >= p.start && day <= p.end && (user === '' || text(v.CreatedBy) === user)
  })
  if (req.query.with_segment !== '1') return { body: items }
  return { body: items.map((item) => ({ ...item, segment: isRec(item.professionel) ? (item.professionel.Segmentation__c ?? null) : null })) }
}

const activites: DemoHandler = (req, ctx) => {
  const p = period(req.query)
  if (p === null) return { status: 422, body: { message: 'start et end sont attendus (yyyy-MM-dd)' } }
  const user = req.query.user_id ?? ''
  return {
    body: listed('activites', ctx).filter((a) => {
      const day = text(a.DateHeureDebut ?? a.date_heure_debut).slice(0, 10)
      return day >= p.start && day <= p.end && (user === '' || text(a.CreatedBy) === user)
    }),
  }
}

export const supervisorHistoryRoutes: RouteModule = {
  routes: [
    { method: 'GET', path: '/api/v2/getVisitesHistorique', handler: visites },
    { method: 'GET', path: '/api/v2/getActivitesHistorique', handler: activites },
  ],
}
