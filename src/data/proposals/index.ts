// The proposals of new professionals and structures: their tables, the required-fields reader
// and what the synchronisation sends of them.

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
