// The directory the first run downloads last, loaded when that step comes: until then its code
// would only compete with the first screen's.
export { GROSSISTE_TABLE, Grossiste, PHARMACIE_TABLE, PLAN_TOURNEE_TABLE, Pharmacie, PlanTournee, STRUCTURE_TABLE, Structure, UNIVERS_TABLE, Univers } from '@/data/directory'
