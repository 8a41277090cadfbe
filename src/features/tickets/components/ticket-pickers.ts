// The five attachment sources of the ticket pages, over the platform's camera and file pickers.
import { platform } from '@/platform/platform'
import type { PickedFile } from '@/platform/photo-picker'
import { PICK_EXTENSIONS } from '../ticket-rules'

export type TicketSource = 'camera' | 'gallery_multi' | 'gallery_one' | 'video' | 'file'

/** What the user picked, in the picker's order; empty when given up. */
export async function pickTicketFiles(source: TicketSource): Promise<PickedFile[]> {
  const photos = platform().photos
  if (source === 'camera' || source === 'gallery_one') {
    const one = source === 'camera' ? await photos.takePhoto() : await photos.choosePhoto()
    return one === null ? [] : [one]
  }
  if (source === 'video') return (await photos.chooseFiles(['mp4', 'mov', 'webm'])).slice(0, 1)
  if (source === 'gallery_multi') return photos.chooseImages()
  return photos.chooseFiles(PICK_EXTENSIONS)
}
