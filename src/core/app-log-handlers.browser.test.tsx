/*
 * Renders a component that throws into a real React root and checks that the error ends up in the
 * application log exactly once. The window listeners and the root's hooks both write through
 * AppLog, so the test polls until an entry appears, waits a little longer for a possible
 * duplicate, and only then counts.
 */
import { createRoot } from 'react-dom/client'
import { beforeEach, describe, expect, it } from 'vitest'
import { systemClock } from '@/platform/clock'
import { CapacitorFiles } from '@/platform/files'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import { AppLog } from './app-log'
import { installGuardedZone, setupAppLogErrorHandlers } from './app-log-handlers'

function Broken(): never {
  throw new Error('render failed once')
}

/**
 * Gives up without throwing after 500 tries with 20 ms pauses, roughly 10 seconds.
 */
const waitFor = async (check: () => Promise<boolean>) => {
  for (let i = 0; i < 500 && !(await check()); i++) await new Promise((r) => setTimeout(r, 20))
}

describe('error handlers of the start', () => {
  beforeEach(async () => {
    configurePlatform({ files: new CapacitorFiles(), preferences: Preferences.inMemory(), clock: systemClock })
    AppLog.resetForTests()
    await AppLog.clear()
  })

  it('logs an error seen by React and by the window once, with its stack', async () => {
    installGuardedZone()
    const el = document.createElement('div')
    document.body.append(el)
    const root = createRoot(el, setupAppLogErrorHandlers())
    root.render(<Broken />)
    await waitFor(async () => (await AppLog.getEntries()).length > 0)
    await new Promise((r) => setTimeout(r, 200))
    const entries = (await AppLog.getEntries()).filter((e) => e.message.includes('render failed once'))
    expect(entries).toHaveLength(1)
    // The newline after the text is added by the React hook's report; the window listener logs the
    // text alone.
    expect(entries[0]?.message).toMatch(/^Error: render failed once\n/)
    expect(entries[0]?.stackTrace).toContain('Broken')
    root.unmount()
  })
})
