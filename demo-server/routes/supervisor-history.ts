// A delegate's visit and activity history for the supervisor's calendar: what that delegate's
// synchronisations left on the stand-in (its live rows, sample seeds included), whose day lies from
// `start` to `end` (both "yyyy-MM-dd", included); with `user_id` that delegate's, without it those
// of every delegate of the asker's hierarchy. `with_segment=1` adds each visit's segment, as the
// compact workspace asks. A test may give a fixed reply under the fixture `historique`
// ({visites, activites}), filtered the same way.
import type { DemoContext, DemoHandler, RecordedRequest, RouteModule } from '../server'
import { hierarchyMembers } from './configuration'
import { liveSyncRows } from './sync'

type Rec = Record<string, unknown>

const DAY = /^\d{4}-\d{2}-\d{2}$/
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

function period(query: Record<string, string>): { start: string; end: string } | null {
  const start = query.start ?? ''
  const end = query.end ?? ''
  return DAY.test(start) && DAY.test(end) ? { start, end } : null
}

/** The delegates asked about: the one named, else the asker's hierarchy. */
function delegatesAsked(req: RecordedRequest, ctx: DemoContext): string[] {
  const named = (req.query.user_id ?? '').trim()
  return named !== '' ? [named] : hierarchyMembers(req, ctx).map((m) => text(m.EmployeeNumber)).filter((n) => n !== '')
}

/** The items of one kind: a test's fixed reply when given, else the delegates' live rows. */
function items(req: RecordedRequest, ctx: DemoContext, which: 'visites' | 'activites'): Rec[] {
  const fixed = ctx.fixtures.historique
  if (isRec(fixed)) {
    const list = Array.isArray(fixed[which]) ? fixed[which].filter(isRec) : []
    const named = (req.query.user_id ?? '').trim()
    return list.filter((item) => named === '' || text((isRec(item.visite) ? item.visite : item).CreatedBy) === named)
  }
  return delegatesAsked(req, ctx).flatMap((employee) => liveSyncRows(ctx, employee, which))
}

const visites: DemoHandler = (req, ctx) => {
  const p = period(req.query)
  if (p === null) return { status: 422, body: { message: 'start et end sont attendus (yyyy-MM-dd)' } }
  const inPeriod = items(req, ctx, 'visites').filter((item) => {
    const v = isRec(item.visite) ? item.visite : item
    const day = text(v.DateHeure ?? v.date_heure).slice(0, 10)
    return day >= p.start && day <= p.end
  })
  if (req.query.with_segment !== '1') return { body: inPeriod }
  return { body: inPeriod.map((item) => ({ ...item, segment: isRec(item.professionel) ? (item.professionel.Segmentation__c ?? null) : null })) }
}

const activites: DemoHandler = (req, ctx) => {
  const p = period(req.query)
  if (p === null) return { status: 422, body: { message: 'start et end sont attendus (yyyy-MM-dd)' } }
  return {
    body: items(req, ctx, 'activites').filter((a) => {
      const day = text(a.DateHeureDebut ?? a.date_heure_debut).slice(0, 10)
      return day >= p.start && day <= p.end
    }),
  }
}

export const supervisorHistoryRoutes: RouteModule = {
  routes: [
    { method: 'GET', path: '/api/v2/getVisitesHistorique', handler: visites },
    { method: 'GET', path: '/api/v2/getActivitesHistorique', handler: activites },
  ],
}
