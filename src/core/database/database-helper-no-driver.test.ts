// deleteDb before any driver is configured: the failure comes before the deletion (where the
// helper looks up the documents directory), so it is logged. Its own file: a driver, once
// configured, stays for the rest of the test file.
import { expect, it, vi } from 'vitest'
import { AppLog } from '@/core/app-log'
import { systemClock } from '@/platform/clock'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import { scratchFiles } from '@/test/node-test-kit.node'
import { DatabaseHelper } from './database-helper'

it('answers false and records "DatabaseHelper: " with the error and its stack', async () => {
  configurePlatform({ files: scratchFiles('kesta-log-'), preferences: Preferences.inMemory(), clock: systemClock })
  const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  expect(await DatabaseHelper.instance.deleteDb()).toBe(false)
  const [entry] = await AppLog.getEntries()
  expect(entry?.message).toBe('DatabaseHelper: Error: no SQLite driver configured')
  expect(entry?.stackTrace).toContain('no SQLite driver configured')
  expect(consoleError).toHaveBeenCalledWith('DatabaseHelper: Error: no SQLite driver configured')
  await expect(DatabaseHelper.instance.database()).rejects.toThrow('no SQLite driver configured')
})
