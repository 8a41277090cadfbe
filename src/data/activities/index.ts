// Activities and events: the activity record and its table, its durations, the event table.
export { ACTIVITE_TABLE, Activity, ACTIVITY_ID_PREFIX, ActivityCreated, ActivityStatut, activityLocalId } from './activity'
export { ActivityModel } from './activity-model'
export { ActivityStatus, activityStatusOf } from './activity-status'
export { EvenementModel, EvenementStatut } from './evenement-model'
export { ActivitiesOutbox } from './activities-outbox'
export { ACTIVITY_DURATIONS_KEY, ActivityDurationCatalog, ActivityDurationOption, ActivityDurationRules } from './activity-durations'
export { CHAMPS_OBLIGATOIRES_KEY, decodeJson, decodeNumbers, EvenementRecord, evenementRecordToRow, loadEvenementChampsObligatoires, loadTypeEvenementList, parseEchel, readEvenementRecord, safeJoinJsonList, TYPE_EVENEMENT_DATA_KEY } from './evenement-record'
export { ActiviteRecord, activiteRecordToRow, readActiviteRecord } from './activite-record'
export { evenementCode, evenementStatut } from './evenement-keys'
/** The stored row of the event of this code, null without one; the event's model loads with it. */
export const lireEvenementStocke = (code: string) => import('./evenement-model').then((m) => new m.EvenementModel().getEvenement(code))
/** An event row's record, its reader loaded with it. */
export const lireEvenementRecord = (row: Readonly<Record<string, unknown>>) => import('./evenement-record').then((m) => m.readEvenementRecord(row))
