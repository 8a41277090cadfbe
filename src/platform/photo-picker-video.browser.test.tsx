/*
 * Checks that a video picked in the browser reaches the temporary folder byte for byte. The pick
 * stays pending while the test finds its input and uploads one file; the result is awaited
 * afterwards and its path is used to read the copy back.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { ManualClock } from './clock'
import { OpfsFiles } from './files-opfs'
import { CapacitorPhotoPicker } from './photo-picker'

// A file of its own: a page keeps the file chooser that an earlier pick opened.
const files = new OpfsFiles(`video-picker-${Math.random().toString(36).slice(2)}`)
const clock = new ManualClock('2026-03-02T09:30:00')
const picker = new CapacitorPhotoPicker(files, clock)

afterAll(() => {
  for (const el of document.querySelectorAll('input[type="file"]')) el.remove()
})

describe('CapacitorPhotoPicker (web), a video', () => {
  it('offers the videos, one at a time, and copies the chosen one into the temporary folder', async () => {
    const chosen = picker.chooseVideo()
    await expect.poll(() => document.querySelector('#receipt-file-input')).not.toBeNull()
    const input = document.querySelector<HTMLInputElement>('#receipt-file-input')!
    // Read before the upload, while the input is still in the page; a video pick takes one file or
    // none.
    expect([input.accept, input.multiple]).toEqual(['video/*', false])
    const bytes = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70])
    await userEvent.upload(page.elementLocator(input), new File([bytes], 'Défaut.MOV', { type: 'video/quicktime' }))
    const got = await chosen
    // The extension pattern looks only at the end of the name, so the accented letter does not
    // matter: ".MOV" gives "mov", and the "mp4" fallback is not used.
    expect(got).toEqual({ path: `picked_${clock.now().getTime()}.mov`, name: 'Défaut.MOV', mimeType: 'video/quicktime' })
    expect(await files.readBytes('temporary', got!.path)).toEqual(bytes)
  })
})
