// The ticket pages' five sources over the platform's picker: photos re-encoded at quality 80,
// the video from the gallery, the files limited to their extensions.
import { beforeEach, describe, expect, it } from 'vitest'
import { configurePlatform } from '@/platform/platform'
import { RecordingPhotoPicker } from '@/platform/recording-photo-picker'
import { pickTicketFiles, type TicketSource } from './components/ticket-pickers'

let photos: RecordingPhotoPicker

beforeEach(() => {
  photos = new RecordingPhotoPicker()
  configurePlatform({ photos })
})

const file = (path: string) => ({ path, name: path, mimeType: '' })

describe('the ticket attachment sources', () => {
  it.each<[TicketSource, string, { quality: number } | null, string[] | null]>([
    ['camera', 'takePhoto', { quality: 80 }, null],
    ['gallery_one', 'choosePhoto', { quality: 80 }, null],
    ['gallery_multi', 'chooseImages', { quality: 80 }, null],
    ['video', 'chooseVideo', null, null],
    ['file', 'chooseFiles', null, ['jpg', 'jpeg', 'png', 'gif', 'mp4', 'mov', 'webm', 'pdf']],
  ])('%s asks the picker for %s', async (source, call, ask, extensions) => {
    photos.next = [file('a.jpg'), file('b.jpg')]
    const picked = await pickTicketFiles(source)
    expect(photos.asked).toEqual([{ call, ask, extensions }])
    // One file from the single sources, every file from the others.
    expect(picked.map((f) => f.path)).toEqual(source === 'gallery_multi' || source === 'file' ? ['a.jpg', 'b.jpg'] : ['a.jpg'])
  })

  it('answers nothing when the user gives up', async () => {
    for (const source of ['camera', 'gallery_one', 'gallery_multi', 'video', 'file'] as const) expect(await pickTicketFiles(source)).toEqual([])
  })
})
