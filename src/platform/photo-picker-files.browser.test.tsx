/*
 * Runs the picker's choice of several files in a real browser page. The test starts the pick,
 * waits for the file input the picker puts in the page, uploads two files into it and only then
 * awaits the result. The picker and the assertions share one manual clock, so the expected paths
 * can be built from the same time.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { ManualClock } from './clock'
import { OpfsFiles } from './files-opfs'
import { CapacitorPhotoPicker } from './photo-picker'

// A file of its own: a page keeps the file chooser that an earlier pick opened.
const files = new OpfsFiles(`files-picker-${Math.random().toString(36).slice(2)}`)
const clock = new ManualClock('2026-03-02T09:30:00')
const picker = new CapacitorPhotoPicker(files, clock)

afterAll(() => {
  for (const el of document.querySelectorAll('input[type="file"]')) el.remove()
})

describe('CapacitorPhotoPicker (web), several files', () => {
  it('offers files by their extensions, several at a time, and copies each under its own path', async () => {
    // Not awaited yet: the promise settles only on the input's change or cancel event, which the
    // upload below brings about.
    const chosen = picker.chooseFiles(['pdf', 'heic'])
    await expect.poll(() => document.querySelector('#receipt-file-input')).not.toBeNull()
    const input = document.querySelector<HTMLInputElement>('#receipt-file-input')!
    expect([input.accept, input.multiple]).toEqual(['.pdf,.heic', true])
    await userEvent.upload(page.elementLocator(input), [new File([new Uint8Array([1])], 'a.pdf', { type: 'application/pdf' }), new File([new Uint8Array([2, 2])], 'IMG.HEIC', { type: 'image/heic' })])
    const got = await chosen
    // Both files get the same time, so the index keeps their paths apart: index 0 adds nothing,
    // index 1 adds "_1". The extension is lowered in the path, while the name stays as picked.
    expect(got.map((f) => [f.name, f.path])).toEqual([
      ['a.pdf', `picked_${clock.now().getTime()}.pdf`],
      ['IMG.HEIC', `picked_${clock.now().getTime()}_1.heic`],
    ])
    expect(await files.readBytes('temporary', got[1]!.path)).toEqual(new Uint8Array([2, 2]))
  })
})
