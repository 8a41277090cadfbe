// Node tests that call the stand-in as a signed-in user: the access token read through the
// stand-in's login call, and the supervisor pages' stand-in with the sample supervisor signed in.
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
