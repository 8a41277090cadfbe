// The server-configuration downloads: parameters and master data, cycle data, supervisor hierarchy.
export { Api } from './api'
export { ApiFLSM } from './api-flsm'
export { CyclePlanModel } from './record-downloads'
export { LAST_GET_ALL_DATA_PREF } from './get-all-data'
export { ParametreModel } from '@/data/directory'
export { CYCLE_DATA_PREF, GLOBAL_OBJECTIFS_PREF } from './cycle-data'
export { UserModel } from './user-model'
