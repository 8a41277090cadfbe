// Proposals of new professionals and structures: forms' pieces, lists' pieces and services.

// Photos of proposals.
export { TmpEntityPhotoAvatar, type TmpEntityPhotoAvatarProps } from './components/TmpEntityPhotoAvatar'
export { TmpPhotoAttachmentFormSection, type TmpPhotoAttachmentFormSectionProps } from './components/TmpPhotoAttachmentFormSection'
