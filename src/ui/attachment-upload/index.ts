// The progress dialogs of proposal photos and expense receipts, with their host.
export { AttachmentUploadDialogHost } from './AttachmentUploadDialogHost'
export {
  AttachmentUploadDialogs,
  PHOTO_STEPS,
  RECEIPT_STEPS,
  showNoteDeFraisAttachmentUploadProgressDialog,
  showTmpPhotoUploadProgressDialog,
  type AttachmentUploader,
  type ShownUpload,
} from './attachment-upload-dialogs'
