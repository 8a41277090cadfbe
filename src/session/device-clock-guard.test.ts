/*
 * Checks the rule that rejects a device clock standing more than 120 seconds before the last
 * synchronisation, and the date reader beneath it. device() installs a platform whose clock starts
 * at NOW and whose preferences hold the stored time, which the guard reads back. The clock is kept
 * in a shared variable so that a test can move time on.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ManualClock } from '@/platform/clock'
import { setUpNodeTestPlatform } from '@/test/node-test-kit.node'
import { LAST_SYNCHRONISATION_PREF } from '@/sync'
import { DeviceClockGuard, parseIsoDateTime } from './device-clock-guard'

const NOW = '2026-01-15T10:00:00'
let clock: ManualClock

async function device(last: string | null) {
  clock = new ManualClock(NOW)
  await setUpNodeTestPlatform({ clock, preferences: last === null ? {} : { [LAST_SYNCHRONISATION_PREF]: last } })
}

describe('the device clock rule', () => {
  beforeEach(() => device(null))

  it.each([
    ['never synchronised', null, true],
    ['a blank time', '   ', true],
    ['a time that does not read', 'hier soir', true],
    ['119 seconds ahead of the clock', '2026-01-15T10:01:59.000', true],
    ['exactly 120 seconds ahead', '2026-01-15T10:02:00', true],
    ['121 seconds ahead', '2026-01-15T10:02:01', false],
    ['a whole day ahead, date only', '2026-01-16', false],
    ['behind the clock by any amount', '2025-06-01T08:00:00', true],
    ['far ahead, with a zone', '2027-01-15T12:00:00+01:00', false],
    ['far behind, with a zone', '2025-01-15T12:00:00Z', true],
  ])('%s', async (_case, last, valid) => {
    await device(last)
    expect(await DeviceClockGuard.isClockValid()).toBe(valid)
  })

  // The stored time is an hour ahead. The limit is inclusive, so advancing 58 minutes to 10:58:00,
  // exactly 120 seconds short of 11:00, is just enough.
  it('blocks after a synchronisation stored while the clock ran ahead, until real time catches up', async () => {
    await device('2026-01-15T11:00:00.000')
    expect(await DeviceClockGuard.isClockValid()).toBe(false)
    clock.advance(58 * 60_000)
    expect(await DeviceClockGuard.isClockValid()).toBe(true)
  })

  // Texts without a zone read as local time, hence the local Date constructor; .456789 is cut to
  // 456 ms.
  it.each([
    ['2026-01-15', new Date(2026, 0, 15)],
    ['2026-01-15T10:02:03.456789', new Date(2026, 0, 15, 10, 2, 3, 456)],
    ['2026-01-15 10:02', new Date(2026, 0, 15, 10, 2)],
    ['2026-01-15T10:02:03+01:00', new Date('2026-01-15T09:02:03Z')],
    ['2026-02-31T10:00:00', null],
    ['15/01/2026', null],
  ])('reads %s', (text, date) => {
    expect(parseIsoDateTime(text)?.getTime() ?? null).toBe(date?.getTime() ?? null)
  })
})
