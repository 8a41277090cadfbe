// Coaching: the coaching record and its table model, the sheets and their choice.
export { COACHING_COLUMNS, COACHING_ID_PREFIX, COACHING_QUESTIONS_TABLE, COACHINGS_TABLE, Coaching, CoachingCreated, CoachingStatut, coachingLocalId, OPEN_COACHING_STATUTS } from './coaching'
export type { CoachingColumn } from './coaching'
export { COACHING_FICHES_TABLE, CoachingFiche } from './coaching-fiche'
export { CoachingFicheChoix } from './coaching-fiche-choix'
export { COACHING_FICHE_DIALOG_WIDTH, CoachingFicheDialogKeys, CoachingFicheDialogModel, CoachingFicheDialogTexts } from './coaching-fiche-dialog-model'
export type { CoachingFicheScreen, CoachingSession } from './coaching-fiche-picker'
export { COACHING_USER_INFOS_KEY, CoachingFichePicker, dateHeurePlanifiee } from './coaching-fiche-picker'
export type { CoachingUser } from './coaching-fiche-repository'
export { CoachingFicheRepository } from './coaching-fiche-repository'
export { CHOIX_NEW_DATE, CoachingModel, readUserMap } from './coaching-model'
export { COACHING_SYNC_COLUMNS, fetchCoachingData, upsertCoachings } from './coaching-sync'
export type { CoachingDate, CoachingMutationResult, TransitionResult } from './coaching-workflow'
export { CoachingWorkflow, CoachingWorkflowCode } from './coaching-workflow'
export { CoachingGrilleEtat, CoachingGrilleLoader } from './coaching-grille-loader'
export type { CoachingScoreStats } from './coaching-score-scale'
export { COACHING_SCORE_SCALE, CoachingScoreScale, cssColor, performanceLevelLabel, performanceLevelLabelForStored, scoreStatsFromAnswers } from './coaching-score-scale'
export { CoachingTerritoryResolver, parseTerritoryList } from './coaching-territory-resolver'
export type { CoachingProduct } from './coaching-product-label-resolver'
export { COACHING_PRODUCTS_KEY, COMMANDE_PRODUCTS_KEY, CoachingProductLabelResolver } from './coaching-product-label-resolver'
export type { CoachingContentField } from './coaching-content'
export { COACHING_CONTENT_FIELDS, contentFieldsFromSource, defaultDuplicateDateTime, remapAnswersForCoachingId } from './coaching-content'
export type { CoachingImportEvaluationRow } from './coaching-import-preview'
export { CoachingImportPreview } from './coaching-import-preview'
export { CoachingCrmAnalysisResponse, CoachingCrmCategoryBlock, KNOWN_CRM_CATEGORIES, crmReal, crmRowScore } from './coaching-crm-analysis'
export type { CategorieEntry, CoachingRow, QuestionEntry, SousCategorieEntry } from './fiche-grille'
export {
  allQuestions,
  answerValue,
  buildGrille,
  clampScore,
  localStampText,
  minuteOf,
  modifierStatut,
  NO_PRODUCT,
  normalizeAnswerField,
  objectOf,
  parseCoachingDate,
  readInteger,
  setAnswer,
  setCommentaire,
  storedAnswers,
  totalGlobaleSum,
  totalSum,
  transformData,
} from './fiche-grille'
export type { CoachingRecord, FicheTextField } from './coaching-record'
export type { DelegueEquipeRecord } from './delegue-equipe-record'
export { delegueEquipeToJson, readDelegueEquipe } from './delegue-equipe-record'
export { coachingDateText, coachingDelegueLabel, coachingJsonList, coachingProductCode, coachingProductName, FICHE_TEXT_FIELDS, readCoaching } from './coaching-record'
