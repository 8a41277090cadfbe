// The configuration and cycle downloads, under the names the rest of the runtime calls them by.
import {
  getAllData,
  refreshParameters,
  getProductUser,
  persistAppActionVisibilityIfPresent,
  saveCoachingQuestion,
  saveCommune,
  saveParametre,
  saveWilaya,
  shouldRunGetAllData,
} from './get-all-data'
import {
  applyCycleDataFromSyncResults,
  batchProcessCyclePlansData,
  compareBetweenCycle,
  parseCycleDataFromSyncPayload,
  persistLastSynchronisationTimestamp,
  pickFirstSyncField,
  syncCycle,
  syncObjectifCycle,
} from './cycle-data'
import { LegacySyncSnapshot } from '@/sync'
import { batchProcessBonCommandesData, cyclePlansFromAPI, getAllData2 } from './record-downloads'

/**
 * One object through which callers such as the post-login downloads reach functions kept in
 * several modules. A few keys differ from the function behind them, as `getCyclePlansFromAPI`
 * does, so a rename there has to keep the key here. The `LegacySyncSnapshot` members are read
 * once, when this module is evaluated: `@/sync` must be ready by then, a member replaced later is
 * not seen here, and a call through `Api` has `Api` as its `this`.
 */
export const Api = {
  getAllData,
  refreshParameters,
  getAllData2,
  batchProcessBonCommandesData,
  getCyclePlansFromAPI: cyclePlansFromAPI,
  getProductUser,
  saveParametre,
  saveWilaya,
  saveCommune,
  saveCoachingQuestion,
  shouldRunGetAllData,
  _persistAppActionVisibilityIfPresent: persistAppActionVisibilityIfPresent,
  syncCycle,
  syncObjectifCycle,
  applyCycleDataFromSyncResults,
  compareBetweenCycle,
  batchProcessCyclePlansData,
  _parseCycleDataFromSyncPayload: parseCycleDataFromSyncPayload,
  _pickFirstSyncField: pickFirstSyncField,
  _persistLastSynchronisationTimestamp: persistLastSynchronisationTimestamp,
  getAllDataSync: LegacySyncSnapshot.getAllDataSync,
  fetchCommandeData: LegacySyncSnapshot.fetchCommandeData,
  commandeRemontableParUtilisateur: LegacySyncSnapshot.commandeRemontableParUtilisateur,
  _currentEmployeeNumber: LegacySyncSnapshot._currentEmployeeNumber,
}
