// The download dialog closes by either back as by its buttons: the run is stopped, nothing is
// yielded, and the page under it stays.
import { useState } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { systemClock } from '@/platform/clock'
import { OpfsFiles } from '@/platform/files-opfs'
import { configurePlatform, resetPlatformForTests } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import { heldBackEntry, systemBack } from '@/test/system-back'
import { AdvDownloadStepperDialog } from './AdvDownloadStepperDialog'

/**
 * Collects every answer of the dialog, so comparing it with [null] also proves that it answered
 * exactly once.
 */
const closed: (true | null)[] = []

function Library() {
  const [open, setOpen] = useState(true)
  return (
    <div>
      <p>Bibliothèque</p>
      {open && (
        <AdvDownloadStepperDialog
          token="jeton"
          onClosed={(r) => {
            closed.push(r)
            setOpen(false)
          }}
        />
      )}
    </div>
  )
}

/**
 * Has to be called before `history.back()`, whose popstate arrives later; listening afterwards
 * could miss it.
 */
const popped = () => new Promise<void>((r) => window.addEventListener('popstate', () => r(), { once: true }))

/**
 * Starts as a no-op so that the cleanup also works when a case fails before rendering.
 */
let unmount = async () => undefined as void
afterEach(async () => {
  // The dialog goes first and its held-back history entry is awaited, so that neither reaches into
  // the next case; only then is the platform reset.
  await unmount()
  await expect.poll(heldBackEntry).toBeUndefined()
  closed.length = 0
  resetPlatformForTests()
})

let n = 0
describe('the download dialog', () => {
  it.each([
    { name: "the device's back", back: async () => systemBack() },
    {
      name: "the browser's back",
      back: async () => {
        const pop = popped()
        history.back()
        await pop
      },
    },
  ])('$name closes it yielding nothing, the page under it staying', async ({ back }) => {
    // Gives each case its own hashes and file area.
    n++
    configurePlatform({ files: new OpfsFiles(`adv-dl-${n}-${Math.random().toString(36).slice(2)}`), preferences: Preferences.inMemory(), clock: systemClock })
    // Two entries are pushed so that one step back too many would land on "#avant-adv" and fail
    // the hash check below.
    history.pushState({ page: 'avant' }, '', `#avant-adv${n}`)
    history.pushState({ page: 'clm' }, '', `#clm${n}`)
    const screen = await render(<Library />)
    unmount = () => screen.unmount()
    await expect.element(page.getByRole('dialog', { name: 'Téléchargement des ADV' })).toBeVisible()
    await back()
    await expect.element(page.getByRole('dialog', { name: 'Téléchargement des ADV' })).not.toBeInTheDocument()
    expect(closed).toEqual([null])
    await expect.poll(heldBackEntry).toBeUndefined()
    expect(location.hash).toBe(`#clm${n}`)
    await expect.element(page.getByText('Bibliothèque')).toBeVisible()
  })
})
