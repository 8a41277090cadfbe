// The supervisor pages' state tests: the stand-in with its own routes only, and the sample
// supervisor's access token, read through the stand-in's login call.
import { startStandIn, type StandIn } from './stand-in-kit.node'

export async function startSupervisorStandIn(): Promise<{ standIn: StandIn; token: string }> {
  const standIn = await startStandIn([])
  const res = await fetch(`${standIn.server.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify({ Username: 'superviseur@demo.test', Password: 'Superviseur-2026' }) })
  const token = ((await res.json()) as { data: { access_token: string } }).data.access_token
  return { standIn, token }
}
