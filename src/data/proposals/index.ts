// The proposals of new professionals and structures: their tables, the required-fields reader,
// what the synchronisation sends of them, and the server's duplicate check with its verdict.

// Tables, required fields and outbox
export { PROFESSIONEL_TMP_TABLE, ProposalsOutbox, STRUCTURE_TMP_TABLE } from './proposals-outbox'
export type { ProposalFilters } from './proposal-filter-sql'
export { PROFESSIONEL_TMP_COLUMNS, ProfessionelTmp } from './professionel-tmp'
export { STRUCTURE_TMP_COLUMNS, StructureTmp } from './structure-tmp'
export { REQUIRED_FIELDS_KEY, TmpRequiredFieldsHelper } from './tmp-required-fields-helper'

// Photos and receipts sent to the temporary attachments.
export {
  JPEG_QUALITY,
  MAX_SIDE,
  referenceOf,
  TmpAttachmentEntityType,
  TmpAttachmentRefusedError,
  TmpAttachmentServerError,
  TmpAttachmentService,
  UPLOAD_TIMEOUTS,
  type TmpAttachmentProcessResult,
  type TmpAttachmentStep,
  type UploadOptions,
} from './tmp-attachment-service'
export { TmpPhotoPendingUploads, type TmpPhotoPassOutcome } from './tmp-photo-pending-uploads'
export type { DuplicateCandidate } from './entity-duplicate-check-result'
export { EntityDuplicateCheckResult } from './entity-duplicate-check-result'
export type { EntityDuplicateCheckOutcome } from './entity-duplicate-check-service'
export { CHECK_EXISTING_ENTITY_PATH, EntityDuplicateCheckService } from './entity-duplicate-check-service'
export { readSpecialitesProposees, SpecialiteProposee } from './specialite-proposee'
