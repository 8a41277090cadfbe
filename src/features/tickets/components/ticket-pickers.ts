// The five attachment sources of the ticket pages, over the platform's camera and file pickers.
import type { PhotoAsk, PickedFile } from '@/platform/photo-picker'
import { platform } from '@/platform/platform'
import { PICK_EXTENSIONS } from '../ticket-rules'

export type TicketSource = 'camera' | 'gallery_multi' | 'gallery_one' | 'video' | 'file'

/** Camera and gallery photos come re-encoded at this quality, at their own size. */
export const TICKET_PHOTO: PhotoAsk = { quality: 80 }

/** What the user picked, in the picker's order; empty when given up. */
export async function pickTicketFiles(source: TicketSource): Promise<PickedFile[]> {
  const photos = platform().photos
  if (source === 'camera' || source === 'gallery_one' || source === 'video') {
    const one = source === 'camera' ? await photos.takePhoto(TICKET_PHOTO) : source === 'gallery_one' ? await photos.choosePhoto(TICKET_PHOTO) : await photos.chooseVideo()
    return one === null ? [] : [one]
  }
  if (source === 'gallery_multi') return photos.chooseImages(TICKET_PHOTO)
  return photos.chooseFiles(PICK_EXTENSIONS)
}
