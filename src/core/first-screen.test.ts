/*
 * Follows one wait through module state that cannot be set back, so the order of the steps
 * matters.
 */
import { describe, expect, it } from 'vitest'
import { afterFirstScreen, firstScreenDrawn } from './first-screen'

/**
 * Tells a settled wait from an open one: "pending" wins the race after 5 ms.
 */
const state = (p: Promise<void>) => Promise.race([p.then(() => 'resolved'), new Promise((r) => setTimeout(() => r('pending'), 5))])

describe('the wait for the first screen', () => {
  it('ends at its limit before the screen says so, at once when it does, and at once after', async () => {
    // Module state: the first screen is said once per start.
    await expect(afterFirstScreen(10)).resolves.toBeUndefined()
    const long = afterFirstScreen(60_000)
    expect(await state(long)).toBe('pending')
    firstScreenDrawn()
    expect(await state(long)).toBe('resolved')
    expect(await state(afterFirstScreen(60_000))).toBe('resolved')
  })
})
