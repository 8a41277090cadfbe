// `npm run bench`: benchmarks printed as ratios against a raw baseline measured in the same run.
import { spawnSync } from 'node:child_process'
import { ensureNodeModules } from './ensure-install.mjs'

ensureNodeModules()
const r = spawnSync('node_modules/.bin/tsx', ['bench/run.ts'], {
  stdio: 'inherit',
  env: { ...process.env, TSX_TSCONFIG_PATH: 'tsconfig.node.json' },
})
process.exit(r.status ?? 1)
