// `npm run bench`: benchmarks printed as ratios against a raw baseline measured in the same run.
// Most of them run in Chromium, which is installed first when it is missing, as `npm test` does.
import { spawnSync } from 'node:child_process'
import { ensureChromium, ensureNodeModules } from './ensure-install.mjs'

ensureNodeModules()
if (!ensureChromium()) process.exit(1)
const r = spawnSync('node_modules/.bin/tsx', ['bench/run.ts'], {
  stdio: 'inherit',
  env: { ...process.env, TSX_TSCONFIG_PATH: 'tsconfig.node.json' },
})
process.exit(r.status ?? 1)
