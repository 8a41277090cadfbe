import { describe, expect, it } from 'vitest'
import type { LifecycleState } from '@/platform/lifecycle'
import { RecordingScreenWakeLock } from '@/platform/wake-lock'
import { ScreenWakeLockService } from './screen-wake-lock-service'

function service() {
  const lock = new RecordingScreenWakeLock()
  return { lock, s: new ScreenWakeLockService(() => lock) }
}

describe('the screen wake lock', () => {
  it.each<[LifecycleState[], boolean[]]>([
    [['resumed'], [true]],
    [['resumed', 'inactive'], [true]],
    [['resumed', 'hidden'], [true, false]],
    [['resumed', 'paused', 'resumed'], [true, false, true]],
    [['resumed', 'detached'], [true, false]],
    [['inactive', 'paused'], []],
  ])('follows %j with the switches %j', async (states, switches) => {
    const { lock, s } = service()
    for (const state of states) await s.handleLifecycle(state)
    expect(lock.switches).toEqual(switches)
  })

  it('switches the platform once when asked twice for the same state, and off when disposed', async () => {
    const { lock, s } = service()
    await s.setEnabled(true)
    await s.setEnabled(true)
    await s.dispose()
    expect(lock.switches).toEqual([true, false])
  })

  it('remembers the state asked for even when the platform fails to switch', async () => {
    const { lock, s } = service()
    lock.failNext = new Error('NotAllowedError')
    await expect(s.setEnabled(true)).rejects.toThrow('NotAllowedError')
    expect(s.isEnabled).toBe(true)
    await s.setEnabled(true)
    expect(lock.switches).toEqual([true])
  })
})
