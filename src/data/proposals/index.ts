// Proposed professionals and structures: their rows, required fields and photos.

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
