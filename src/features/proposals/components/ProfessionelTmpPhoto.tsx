// The form's photo: the platform's camera and gallery, the upload in its progress dialog at save
// time, and the photo section over the form's state.
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import { TmpAttachmentEntityType } from '@/data/proposals'
import { platform } from '@/platform/platform'
import type { AttachmentUploadDialogs } from '@/ui/attachment-upload'
import { showTmpPhotoUploadProgressDialog } from '@/ui/attachment-upload'
import type { PickedPhoto, PhotoOutcome, ProfessionelTmpFormState } from '../professionel-tmp-form-state'
import { TmpPhotoAttachmentFormSection } from './TmpPhotoAttachmentFormSection'

export interface FormPhoto {
  pick: (source: 'camera' | 'gallery') => Promise<PickedPhoto | null>
  upload: (photo: PickedPhoto, token: string) => Promise<PhotoOutcome | null>
  Section: (p: { state: ProfessionelTmpFormState }) => ReactNode
}

const Section = observer(function ProfessionelTmpPhotoSection({ state }: { state: ProfessionelTmpFormState }) {
  const picked = state.pickedPhoto
  return (
    <TmpPhotoAttachmentFormSection
      headerColor="#E3F2FD"
      pickedFile={picked}
      photoUrl={picked === null ? state.photoUrl : null}
      photoLocalPath={picked === null ? state.photoLocalPath : null}
      photoPendingUpload={picked === null ? state.photoPendingUpload : 0}
      onPickGallery={() => void state._pickPhoto('gallery')}
      onPickCamera={() => void state._pickPhoto('camera')}
      onClear={() => state._clearPhoto()}
      photoRequired={state._isPhotoRequired}
      token={state.token}
    />
  )
})

export function formPhoto(uploads: AttachmentUploadDialogs): FormPhoto {
  return {
    pick: (source) => (source === 'camera' ? platform().photos.takePhoto() : platform().photos.choosePhoto()),
    upload: (photo, token) => showTmpPhotoUploadProgressDialog(uploads, TmpAttachmentEntityType.professionelTmp, photo.path, token),
    Section,
  }
}
