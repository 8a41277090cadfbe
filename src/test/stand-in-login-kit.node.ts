// Node tests that call the stand-in as a signed-in user: the access token read through the
// stand-in's login call, and the supervisor pages' stand-in with the sample supervisor signed in.
import { answeredSyncRows } from '../../demo-server/routes/sync'
import { sampleCycleRange } from '../../demo-server/sample-days'
import { startStandIn, type StandIn } from './stand-in-kit.node'

/** `on` is a stand-in or a session test kit, both holding the running server. */
export async function standInAccessToken(on: { server: { url: string } }, username: string, password: string): Promise<string> {
  const res = await fetch(`${on.server.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify({ Username: username, Password: password }) })
  return ((await res.json()) as { data: { access_token: string } }).data.access_token
}

export async function startSupervisorStandIn(): Promise<{ standIn: StandIn; token: string }> {
  const standIn = await startStandIn([])
  return { standIn, token: await standInAccessToken(standIn, 'superviseur@demo.test', 'Superviseur-2026') }
}

/**
 * The sample supervisor's coachings the stand-in holds for the current cycle, counted by status, and his
 * delegates coached (a coaching validated or closed); done ones are dated before today, so a month's
 * first days may have none.
 */
export function sampleCycleCoachings(standIn: StandIn): { byStatut: Map<string, number>; coached: number } {
  const { start, end } = sampleCycleRange(new Date())
  const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  const [from, to] = [day(start), day(end)]
  const mine = answeredSyncRows(standIn.server.context, 'E2001', 'coachings_flsm').filter((c) => {
    const d = String(c.date_coaching ?? '').slice(0, 10)
    return d >= from && d <= to
  })
  const byStatut = new Map<string, number>()
  for (const c of mine) byStatut.set(String(c.statut), (byStatut.get(String(c.statut)) ?? 0) + 1)
  return { byStatut, coached: new Set(mine.filter((c) => ['valide', 'cloture'].includes(String(c.statut))).map((c) => c.delegue_id)).size }
}
