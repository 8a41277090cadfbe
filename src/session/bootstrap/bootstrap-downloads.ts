// What the first run downloads, loaded with the run: the sign-in page and the home's first frame
// do not need it, and a start on a prepared device never does.
export { GROSSISTE_TABLE, Grossiste, PHARMACIE_TABLE, PLAN_TOURNEE_TABLE, Pharmacie, PlanTournee, STRUCTURE_TABLE, Structure, UNIVERS_TABLE, Univers } from '@/data/directory'
export { ApiFLSM } from '@/session/configuration/api-flsm'
export { syncCycle, syncObjectifCycle } from '@/session/configuration/cycle-data'
export { getAllData } from '@/session/configuration/get-all-data'
