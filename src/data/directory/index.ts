// The directory tables: records, table models and their downloads.
export { DownloadException } from './counted-download'
export { Gros } from './gros'
export { GROSSISTE_TABLE, Grossiste } from './grossiste'
export { Phar } from './phar'
export { PHARMACIE_TABLE, Pharmacie } from './pharmacie'
export { PlanTournee } from './plan-tournee'
export { PLAN_TOURNEE_TABLE } from './plan-tournee-table'
export type { CibleStatutKind } from './cible-demande-record'
export { CIBLE_DASH, CibleDemandeRecord, cibleDemandeToJson, readCibleDemande } from './cible-demande-record'
export { CiblePlanningRecord, ciblePlanningToRow, objectifsPlanification, readCiblePlanning } from './cible-planning-record'
export { PROFESSIONAL_COLUMNS, Professionel, Univ } from './professionel'
export { RecordError as RecordFormatError } from '@/lib/server-fields'
export { Struc } from './struc'
export { STRUCTURE_TABLE, Structure } from './structure'
export { UNIVERS_TABLE, Univers } from './univers'
export { PARAMETRES_TABLE, ParametreModel } from './parametre-model'
export { ParametreRecord, readParametres } from './parametre-record'
export type { AdvancedFlags } from './plan-tournee-advanced-filters'
export { PlanTourneeAdvancedFilters } from './plan-tournee-advanced-filters'
export type { ColumnFilterMap, ProfessionelsQuery, SortEntry } from './professional-table'
export { ProfessionalTable } from './professional-table'
export type { StructureCodes } from './plan-tournee'
export type { TmpKalenderProfListFiltersFields } from './tmp-kalender-prof-list-filters'
export { TmpKalenderProfListFilters } from './tmp-kalender-prof-list-filters'
export type { UniversProfessionelsQuery } from './univers'
export type { StructureFilterMap, StructuresQuery } from './structure'
export { COMMUNE_TABLE, CommuneModel } from './commune-model'
export { FIRST_GROSSISTE } from './grossiste'
export type { PharmaciesQuery } from './pharmacie'
export { WILAYA_TABLE, WilayaModel, wilayaNoms } from './wilaya-model'
export type { ParticipantMap } from './hydrate-participant-maps-from-ids'
export { hydrateParticipantMapsFromIds } from './hydrate-participant-maps-from-ids'
export type { TimelineEntry } from './professionel-visites-repository'
export { ProfessionelVisitesRepository, VISITES_TIMEOUT_MS } from './professionel-visites-repository'
export type { TimelineVisite } from './timeline-visite'
export type { StructurePlanification } from './structure-planification'
export { readPlanificationCounters, readStructurePlanification } from './structure-planification'
export type { UniversGlobaleRow } from './univers-globale-row'
export { readUniversGlobaleRow, serverText } from './univers-globale-row'
export { readTimelineVisite } from './timeline-visite'
export {
  _contents,
  basculerPfSegmentOptions,
  canPlanifierVisiteFromUnivers,
  defaultBasculerPfSegment,
  NO_SEGMENT,
  SegmentationApiException,
  segmentationSendFailureMessage,
  UNIVERS_PLANIFIER_ACTION,
  UNIVERS_PLANIFIER_TEXT,
  UNIVERS_PLANIFIER_TITLE,
} from './univers-planning-rules'
export type { ProfessionelChoice } from './professionel-choice'
export { professionelChoiceLine, professionelNumberOf, professionelNumbersOf, readProfessionelChoice } from './professionel-choice'
export { distinctColumnTexts } from './distinct-options'
export { professionalPickerId, professionalPickerSubtitle, professionalPickerTitle } from './professional-picker-rows'
export { structurePickerId, structurePickerTitleLine, structurePickerType, structureTypeText } from './structure-picker-rows'
export type { StructurePlanning } from './structure-record'
export { readStructureRecord, structureCle, structureNumero, StructureRecord, structureRecordToRow } from './structure-record'
export type { ChampProfessionnel, CompteursCible, CompteursPlanning } from './professionnel-record'
export { ProfessionnelRecord, professionnelRecordToRow, readProfessionnelRecord } from './professionnel-record'
