// `npm start`: the stand-in server with sample data, serving the built app.
import { fileURLToPath } from 'node:url'
import { startDemoServer } from './server'
import { loadTerritory } from './territory'

const portArg = process.argv.indexOf('--port')
const port = portArg >= 0 ? Number(process.argv[portArg + 1]) : Number(process.env.PORT ?? 8080)
const staticDir = fileURLToPath(new URL('../dist', import.meta.url))

// The demonstration serves the generated territory; the tests keep their small fixtures.
const server = await startDemoServer({ port, staticDir, fixtures: loadTerritory() })
console.log(`Application et serveur de démonstration : ${server.url}/`)
const users = server.context.fixtures.users
if (Array.isArray(users) && users.length > 0) {
  console.log('Comptes de démonstration :')
  for (const u of users as { email?: string; password?: string; profile?: string }[]) {
    console.log(`  ${u.email ?? '?'} / ${u.password ?? '?'}  (${u.profile ?? ''})`)
  }
}
const stop = () => void server.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
