/*
 * Exercises AppLog against files on disk, in-memory preferences and a manual clock. Entries go in
 * through addError or are written straight to the log file, then are checked as raw lines or
 * through getEntries. AppLog keeps its write chain and migration flag at module level, so each
 * test first gets new platform parts and a reset; without the reset, a migration attempted in one
 * test would not run in the next.
 */
import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { ManualClock } from '@/platform/clock'
import { NodeFiles } from '@/platform/files-node.node'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import { scratchFiles } from '@/test/node-test-kit.node'
import { APP_LOG_FILE, AppLog } from './app-log'

let files: NodeFiles
let prefs: Preferences
const logPath = () => files.pathOf('documents', APP_LOG_FILE)
const fileLines = async () => (await readFile(logPath(), 'utf8')).split('\n').filter((l) => l !== '')

beforeEach(() => {
  files = scratchFiles('applog-')
  prefs = Preferences.inMemory()
  configurePlatform({ files, preferences: prefs, clock: new ManualClock('2026-07-14T09:05:03.5') })
  AppLog.resetForTests()
})

describe('AppLog', () => {
  it('writes one JSON line per entry, in call order, with local time and no zone', async () => {
    const first = AppLog.addError('KestaAPI.get: boom', 'at x')
    const second = AppLog.addError('Auth.login: other')
    // Awaiting in reverse shows that the order comes from the calls: each addError queues its
    // append behind the previous one.
    await Promise.all([second, first])
    const lines = (await fileLines()).map((l) => JSON.parse(l) as Record<string, unknown>)
    expect(lines).toEqual([
      { level: 'error', message: 'KestaAPI.get: boom', time: '2026-07-14T09:05:03.500', stackTrace: 'at x' },
      { level: 'error', message: 'Auth.login: other', time: '2026-07-14T09:05:03.500', stackTrace: null },
    ])
  })

  it('reads the newest 500 lines first, a corrupt line still counting', async () => {
    const lines = Array.from({ length: 1200 }, (_, i) => JSON.stringify({ message: `e${i + 1}`, time: 't' }))
    // Index 1000 holds e1001, inside the window read. Of 1200 non-blank lines, indexes 1199 down
    // to 700 are visited, e1200 to e701; the corrupt one uses up a place, leaving 499 entries.
    lines[1000] = '{not json'
    await files.writeText('documents', APP_LOG_FILE, `${lines.join('\n')}\n\n  \n`)
    const entries = await AppLog.getEntries()
    expect(entries).toHaveLength(499)
    expect(entries[0]?.message).toBe('e1200')
    expect(entries.at(-1)?.message).toBe('e701')
    expect(entries[0]?.level).toBe('error')
    expect(entries[0]?.stackTrace).toBeNull()
  })

  it.each([
    ['only blank lines', '\n  \n\n'],
    ['no file', null],
  ])('answers an empty list for %s', async (_label, content) => {
    if (content !== null) await files.writeText('documents', APP_LOG_FILE, content)
    expect(await AppLog.getEntries()).toEqual([])
  })

  it('clear empties the log; a later entry starts it again', async () => {
    await AppLog.addError('a')
    await AppLog.clear()
    expect(await AppLog.getEntries()).toEqual([])
    await AppLog.addError('b')
    expect((await AppLog.getEntries()).map((e) => e.message)).toEqual(['b'])
  })

  describe('moving the former preference store', () => {
    it('appends its objects before this process writes, and removes the preference', async () => {
      // The 42 is dropped because only plain objects are moved; the rest go into the file ahead of
      // the entry whose write triggered the move.
      await prefs.setString('app_logs_entries', JSON.stringify([{ message: 'old1', time: 't1' }, 42, { message: 'old2', time: 't2' }]))
      await AppLog.addError('new')
      expect((await fileLines()).map((l) => (JSON.parse(l) as { message: string }).message)).toEqual(['old1', 'old2', 'new'])
      expect(prefs.getString('app_logs_entries')).toBeNull()
    })

    it('removes an empty list without writing', async () => {
      await prefs.setString('app_logs_entries', '[]')
      expect(await AppLog.getEntries()).toEqual([])
      expect(prefs.getString('app_logs_entries')).toBeNull()
      expect(await files.exists('documents', APP_LOG_FILE)).toBe(false)
    })

    it('keeps text that is not JSON and tries again at the next start only', async () => {
      await prefs.setString('app_logs_entries', 'not json')
      await AppLog.addError('x')
      expect(prefs.getString('app_logs_entries')).toBe('not json')
      await prefs.setString('app_logs_entries', JSON.stringify([{ message: 'late' }]))
      await AppLog.getEntries()
      // The first attempt set the once-per-process flag even though parsing failed, so the now
      // valid text stays put.
      expect(prefs.getString('app_logs_entries')).not.toBeNull() // same process: not retried
      AppLog.resetForTests()
      // The reset lets the move run again. It appends "late" after "x" in the file, and reading
      // newest first puts it in front.
      expect((await AppLog.getEntries()).map((e) => e.message)).toEqual(['late', 'x'])
    })
  })

  it('loses only the entry whose append fails', async () => {
    // A plain file in the folder's place makes the append fail; addError swallows that and still
    // resolves.
    await writeFile(join(files.root, 'documents'), 'a file where the folder should be').catch(() => undefined)
    await expect(AppLog.addError('lost')).resolves.toBeUndefined()
    expect(await AppLog.getEntries()).toEqual([])
  })
})
