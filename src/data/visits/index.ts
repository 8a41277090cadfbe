// The visit and planning records: visits, temporary visits and their relation rows, cycles,
// planning lists and events, with the readers and the store of received visits.
export { CYCLE_PLANS_TABLE, CyclePlan } from './cycle-plan'
export { CyclePlanModel } from './cycle-plan-model'
export { EVENEMENT_CODE_PREFIX, EVENEMENTS_TABLE, Evenement } from './evenement'
export { IsoDateTime } from '@/lib/iso-date-time'
export { PLANIFICATION_TABLE, Planification } from './planification'
export { ReceivedVisites } from './received-visites'
export type { Conversion, ServerMap } from '@/lib/server-fields'
export { RecordError, ServerFields } from '@/lib/server-fields'
export { ValidationOpenDay } from './validation-open-day'
export { isOpenVisite, Visite, VISITE_ID_PREFIX, VISITE_TABLE, VISITE_TYPE_SQL, VisiteCreated, VisiteStatut, visiteLocalId, visiteTypeText } from './visite'
export { VISITE_COACHINGS_TABLE, VisiteCoaching } from './visite-coaching'
export { VISITE_MATERIELS_TABLE, VisiteMateriel } from './visite-materiel'
export { VISITE_PROD_TABLE, VisiteProd } from './visite-prod'
export type { VisiteRelationRows } from './visite-relations'
export { VisiteRelations } from './visite-relations'
export { VISITE_TMP_TABLE, VisiteTmp } from './visite-tmp'
export { VISITE_OUTBOX_LIMIT, VisitsOutbox } from './visits-outbox'
export type { CycleObject, DownloadOptions } from './cycle-data'
export {
  applyCycleDataFromSyncResults,
  batchProcessCyclePlansData,
  compareBetweenCycle,
  CYCLE_DATA_PREF,
  emptyPortfolioIfCycleChanged,
  hasCycleId,
  GLOBAL_OBJECTIFS_PREF,
  parseCycleDataFromSyncPayload,
  pickFirstSyncField,
  syncObjectifCycle,
} from './cycle-data'
export type { VisiteRow } from './visites-sync'
export { PreparedVisites, prepareVisites, prepareVisitesInSlices, upsertVisites } from './visites-sync'
export type { CalendarEvent, CalendarEventTable } from './calendar-event'
export type { CalendarVisitParty } from './calendar-event'
export { addMinutes, calendarEventFromDelegate, calendarEventSourceId, calendarEventStatut, hourMinute, readCalendarVisitParty } from './calendar-event'
export { appendFerieRowsFromPrefsForYears, FERIES_DATA_KEY, ferieYmdKeysInclusiveRange } from './feries'
export { VisiteDataHelper } from './visite-data-helper'
export type { ValidationOptions } from './visite-schedule-validation'
export { VisiteScheduleValidation } from './visite-schedule-validation'
export type { VisiteMap } from './visite-hydration'
export { hydrateVisiteProfessionelRows } from './visite-hydration'
/** The visits' hydration with their professionals, for a reader that needs it only once it runs (the dashboard's figures). */
export const chargerHydratationVisites = () => import('./visite-hydration')
export { PlanificationModel } from './planification-model'
export type { ReportingUser } from './visite-model'
export { CHOIX_NEW_DATE, cycleSettingInt, VisiteModel } from './visite-model'
export { VisiteTmpModel } from './visite-tmp-model'
export { ensureVisiteMedecinIndexes, VISITE_MEDECIN_INDEXES } from './visite-medecin-indexes'
export type { VisiteMaterielDonne, VisiteProfessionel, VisiteRecord } from './visite-record'
export type { DelegueValidation } from './delegue-validation'
export { asInt, readDelegueValidation } from './delegue-validation'
export type { VisiteEquipeCarte } from './visite-equipe-carte'
export { readVisiteEquipeCarte } from './visite-equipe-carte'
export { materielBrandFromItem, readVisite, readVisiteProfessionel, visiteEnquetesAnswered, visiteEnquetesMap, visiteProfessionelColumn, visiteProfessionelMap } from './visite-record'
export {
  advItemsForVisite,
  coachName,
  CycleMateriel,
  cycleMaterielForEntry,
  materielEntryName,
  productCode,
  readAdvCatalogue,
  readChampsObligatoires,
  readCoachList,
  readContactTypes,
  readCycleMateriel,
  readCycleMateriels,
  readProductUserList,
  readVisiteTypeLabels,
} from './visite-reference-lists'
export { ConsentementHistoriqueEntry, ConsentementHistoriqueResult, ConsentementHistoriqueService, consentementLink } from './consentement-historique-service'
export type { VisiteTmpParty, VisiteTmpRecord } from './visite-tmp-record'
export { readVisiteTmp } from './visite-tmp-record'
export type { MaterielStockRow, MaterielUserEntry } from './materiel-stock'
export { materielIdText, materielKey, materielStockName, materielStockOf, materielStockText } from './materiel-stock'
export type { PlannedCycleRecord } from './planned-cycle-record'
export { readPlannedCycle } from './planned-cycle-record'
export { readVisiteSemaine, visiteDateHeure, VisiteSemaineRecord, visiteSemaineToRow } from './visite-semaine-record'
export { DelegueTmpRecord, delegueTmpToJson, readDelegueTmp } from './delegue-tmp-record'
export type { TmpCalendrierGenre } from './tmp-calendrier-ligne-record'
export { readTmpCalendrierLigne, tmpCalendrierLigneToJson, TmpCalendrierLigneRecord } from './tmp-calendrier-ligne-record'
