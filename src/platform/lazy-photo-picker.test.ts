/*
 * Checks that a picker built around a load function puts that load off, shares it among concurrent
 * picks, and passes arguments and answers through unchanged. The loaders handed in return a fake
 * picker that writes each call into a list as text, and in two of the tests a counter shows how
 * often the load ran. The last test makes the first load throw, to see the failure reach the pick
 * and the load run again.
 */
import { describe, expect, it } from 'vitest'
import { lazyPhotoPicker } from './lazy-photo-picker'
import type { PhotoAsk, PhotoPicker, PickedFile } from './photo-picker'

const file = (path: string): PickedFile => ({ path, name: path, mimeType: 'image/jpeg' })

const asked = (ask: PhotoAsk | undefined) => (ask === undefined ? '' : `:${ask.maxWidth ?? '-'}x${ask.maxHeight ?? '-'}@${ask.quality ?? '-'}`)

function fakePicker(calls: string[]): PhotoPicker {
  return {
    // The comma expression records the call first and then yields the answer, so an entry shows
    // that the method ran.
    takePhoto: async (ask) => (calls.push(`takePhoto${asked(ask)}`), file('camera.jpg')),
    choosePhoto: async (ask) => (calls.push(`choosePhoto${asked(ask)}`), null),
    chooseReceipt: async () => (calls.push('chooseReceipt'), file('receipt.pdf')),
    chooseImages: async (ask) => (calls.push(`chooseImages${asked(ask)}`), [file('a.jpg'), file('b.jpg')]),
    chooseVideo: async () => (calls.push('chooseVideo'), file('clip.mp4')),
    chooseFiles: async (ext) => (calls.push(`chooseFiles:${ext.join(',')}`), []),
  }
}

describe('the picker loaded at its first use', () => {
  it('loads once, whether preloaded or picked from first, and answers each pick as the real one', async () => {
    const calls: string[] = []
    let loads = 0
    const picker = lazyPhotoPicker(async () => (loads++, fakePicker(calls)))
    expect(loads).toBe(0)
    // The preload and the six picks all start before the load can settle; without a shared promise
    // the count below would pass 1.
    picker.preload()
    const [photo, none, receipt, images, video, files] = await Promise.all([
      picker.takePhoto(),
      picker.choosePhoto(),
      picker.chooseReceipt(),
      picker.chooseImages(),
      picker.chooseVideo(),
      picker.chooseFiles(['pdf', 'docx']),
    ])
    expect(loads).toBe(1)
    expect(photo?.path).toBe('camera.jpg')
    expect(none).toBeNull()
    expect(receipt?.path).toBe('receipt.pdf')
    expect(images.map((f) => f.path)).toEqual(['a.jpg', 'b.jpg'])
    expect(video?.path).toBe('clip.mp4')
    expect(files).toEqual([])
    // Sorted because the picks run side by side and their order is not what is tested.
    expect(calls.sort()).toEqual(['chooseFiles:pdf,docx', 'chooseImages', 'choosePhoto', 'chooseReceipt', 'chooseVideo', 'takePhoto'])
  })

  it('hands the sides and quality a photo is asked at to the real picker', async () => {
    const calls: string[] = []
    const picker = lazyPhotoPicker(async () => fakePicker(calls))
    await picker.takePhoto({ maxWidth: 1920, maxHeight: 1920, quality: 85 })
    await picker.choosePhoto({ quality: 80 })
    await picker.chooseImages({ maxWidth: 1600, maxHeight: 1600, quality: 85 })
    expect(calls).toEqual(['takePhoto:1920x1920@85', 'choosePhoto:-x-@80', 'chooseImages:1600x1600@85'])
  })

  it('reports a failed load to the pick that needed it and loads again at the next one', async () => {
    let loads = 0
    const picker = lazyPhotoPicker(async () => {
      loads++
      if (loads === 1) throw new Error('chunk unavailable')
      return fakePicker([])
    })
    // A failed preload says nothing; the pick after it loads again.
    picker.preload()
    // This pick starts while the preload's load is still pending, so it shares that load and its
    // error, with `loads` at 1. The failure clears the kept promise, so the next pick brings the
    // count to 2.
    await expect(picker.takePhoto()).rejects.toThrow('chunk unavailable')
    await expect(picker.takePhoto()).resolves.toMatchObject({ path: 'camera.jpg' })
    expect(loads).toBe(2)
  })
})
