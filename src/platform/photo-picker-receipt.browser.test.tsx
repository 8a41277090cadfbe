/*
 * Checks a receipt pick from the opened file input to the stored copy. The pick is started without
 * awaiting it, the upload into its input settles it, and the result is then compared with the
 * bytes in the temporary folder and with the state of the page.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { ManualClock } from './clock'
import { OpfsFiles } from './files-opfs'
import { CapacitorPhotoPicker } from './photo-picker'

// A file of its own: a page keeps the file chooser that an earlier pick opened, and the next
// input of the same page then waits behind it.
const files = new OpfsFiles(`receipt-picker-${Math.random().toString(36).slice(2)}`)
const clock = new ManualClock('2026-03-02T09:30:00')
const picker = new CapacitorPhotoPicker(files, clock)

async function openedInput(selector: string): Promise<HTMLInputElement> {
  await expect.poll(() => document.querySelector(selector)).not.toBeNull()
  return document.querySelector<HTMLInputElement>(selector)!
}

afterAll(() => {
  for (const el of document.querySelectorAll('input[type="file"]')) el.remove()
})

describe('CapacitorPhotoPicker (web), receipts', () => {
  it('offers photos and PDF files for a receipt, keeping the extension as picked', async () => {
    const pdf = new TextEncoder().encode('%PDF-1.4\n%%EOF\n')
    const picked = picker.chooseReceipt()
    const input = await openedInput('#receipt-file-input')
    await userEvent.upload(page.elementLocator(input), new File([pdf], 'Ticket.PDF', { type: 'application/pdf' }))
    const r = await picked
    // The path takes its extension from the name, lowered from "PDF" to "pdf"; the picked name
    // itself is returned unchanged.
    expect(r).toEqual({ path: `picked_${clock.now().getTime()}.pdf`, name: 'Ticket.PDF', mimeType: 'application/pdf' })
    expect(await files.readBytes('temporary', r!.path)).toEqual(pdf)
    // The input has left the page by now, but the reference taken before the upload still shows
    // what it accepted.
    expect(input.accept).toBe('image/*,application/pdf,.pdf')
    // The change handler removes the input before it resolves the pick, so none may remain once
    // the pick has settled.
    expect(document.querySelector('#receipt-file-input')).toBeNull()
  })
})
