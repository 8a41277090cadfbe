/*
 * Checks a gallery photo in the browser, where the camera plugin opens its own file input instead
 * of the picker's. The upload into that input lets the plugin answer with an address and a format,
 * from which the picker fetches the bytes and writes its copy.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { ManualClock } from './clock'
import { OpfsFiles } from './files-opfs'
import { CapacitorPhotoPicker } from './photo-picker'

const files = new OpfsFiles(`picker-${Math.random().toString(36).slice(2)}`)
const clock = new ManualClock('2026-03-02T09:30:00')
const picker = new CapacitorPhotoPicker(files, clock)

/** The file input the picker opened, once it is in the page. */
async function openedInput(selector: string): Promise<HTMLInputElement> {
  await expect.poll(() => document.querySelector(selector)).not.toBeNull()
  return document.querySelector<HTMLInputElement>(selector)!
}

afterAll(() => {
  for (const el of document.querySelectorAll('input[type="file"]')) el.remove()
})

describe('CapacitorPhotoPicker (web)', () => {
  it('copies a photo chosen from the gallery into the temporary folder', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9])
    const picked = picker.choosePhoto()
    // This id belongs to the camera plugin, so the test depends on the plugin's markup here.
    const input = await openedInput('#_capacitor-camera-input')
    expect(input.accept).toBe('image/*')
    await userEvent.upload(page.elementLocator(input), new File([bytes], 'IMG_2041.jpg', { type: 'image/jpeg' }))
    const r = await picked
    // The picker builds the name from the format alone, so "IMG_2041.jpg" comes back as
    // "photo.jpg"; a "jpeg" format is shortened to "jpg" for both path and name.
    expect(r).toEqual({ path: `picked_${clock.now().getTime()}.jpg`, name: 'photo.jpg', mimeType: 'image/jpeg' })
    expect(await files.readBytes('temporary', r!.path)).toEqual(bytes)
  })
})
