import { describe, expect, it } from 'vitest'
import { lazyPhotoPicker } from './lazy-photo-picker'
import type { PhotoPicker, PickedFile } from './photo-picker'

const file = (path: string): PickedFile => ({ path, name: path, mimeType: 'image/jpeg' })

function fakePicker(calls: string[]): PhotoPicker {
  return {
    takePhoto: async () => (calls.push('takePhoto'), file('camera.jpg')),
    choosePhoto: async () => (calls.push('choosePhoto'), null),
    chooseReceipt: async () => (calls.push('chooseReceipt'), file('receipt.pdf')),
    chooseImages: async () => (calls.push('chooseImages'), [file('a.jpg'), file('b.jpg')]),
    chooseFiles: async (ext) => (calls.push(`chooseFiles:${ext.join(',')}`), []),
  }
}

describe('the picker loaded at its first use', () => {
  it('loads once, whether preloaded or picked from first, and answers each pick as the real one', async () => {
    const calls: string[] = []
    let loads = 0
    const picker = lazyPhotoPicker(async () => (loads++, fakePicker(calls)))
    expect(loads).toBe(0)
    picker.preload()
    const [photo, none, receipt, images, files] = await Promise.all([picker.takePhoto(), picker.choosePhoto(), picker.chooseReceipt(), picker.chooseImages(), picker.chooseFiles(['pdf', 'docx'])])
    expect(loads).toBe(1)
    expect(photo?.path).toBe('camera.jpg')
    expect(none).toBeNull()
    expect(receipt?.path).toBe('receipt.pdf')
    expect(images.map((f) => f.path)).toEqual(['a.jpg', 'b.jpg'])
    expect(files).toEqual([])
    expect(calls.sort()).toEqual(['chooseFiles:pdf,docx', 'chooseImages', 'choosePhoto', 'chooseReceipt', 'takePhoto'])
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
    await expect(picker.takePhoto()).rejects.toThrow('chunk unavailable')
    await expect(picker.takePhoto()).resolves.toMatchObject({ path: 'camera.jpg' })
    expect(loads).toBe(2)
  })
})
