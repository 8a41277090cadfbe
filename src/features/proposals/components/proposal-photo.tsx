// The photo of a proposal on the form: picking, the upload at save time and the form's section.
import type { PhotoSectionProps } from '../screens/ProfessionelTmpFormScreen'
import type { PhotoOutcome, PickedPhoto } from '../professionel-tmp-form-state'

export function useProposalPhoto() {
  return {
    pick: async (_source: 'camera' | 'gallery'): Promise<PickedPhoto | null> => null,
    upload: async (_photo: PickedPhoto, _token: string): Promise<PhotoOutcome | null> => null,
    Section: (_p: PhotoSectionProps) => null,
  }
}
