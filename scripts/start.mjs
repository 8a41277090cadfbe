// `npm start`: installs what is missing, builds the app and starts the stand-in server with sample data.
import { execSync, spawn } from 'node:child_process'
import { ensureNodeModules } from './ensure-install.mjs'

ensureNodeModules()
// The stand-in serves this build on its own origin, which the build must say.
execSync('npm run build', { stdio: 'inherit', env: { ...process.env, VITE_SERVER_SAME_ORIGIN: '1' } })
const port = process.env.PORT ?? '8080'
const child = spawn('node_modules/.bin/tsx', ['demo-server/main.ts', '--port', port], {
  stdio: 'inherit',
  env: { ...process.env, TSX_TSCONFIG_PATH: 'tsconfig.node.json' },
})
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig))
child.on('exit', (code) => process.exit(code ?? 0))
