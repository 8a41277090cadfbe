// What the first run downloads first, loaded with the run: the sign-in page and the home's first
// frame do not need it, and a start on a prepared device never does.
export { syncCycle, syncObjectifCycle } from '@/session/configuration/cycle-data'
export { getAllData } from '@/session/configuration/get-all-data'
