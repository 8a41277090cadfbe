/*
 * Checks the order in which overlapping tasks start, and that a rejection does not block the
 * queue.
 */
import { describe, expect, it } from 'vitest'
import { LatestOnly } from './latest-only'

describe('one task at a time, newest first', () => {
  it('never starts the tasks overtaken while they wait, and runs the newest after the one on its way', async () => {
    const gate = new LatestOnly()
    const started: string[] = []
    // The promise's executor runs at once, so `release` is the real resolver before any task
    // starts.
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    const task = (name: string, wait?: Promise<void>) => () => {
      started.push(name)
      return (wait ?? Promise.resolve()).then(() => name)
    }
    // "a" starts within this call; "b" and "c" wait on it, and "b" wakes to find a newer ticket.
    const a = gate.run(task('a', held))
    const b = gate.run(task('b'))
    const c = gate.run(task('c'))
    release()
    expect(await Promise.all([a, b, c])).toEqual(['a', undefined, 'c'])
    expect(started).toEqual(['a', 'c'])
  })

  it('goes on after a failed task', async () => {
    const gate = new LatestOnly()
    const failed = gate.run(() => Promise.reject(new Error('x')))
    const next = gate.run(async () => 'ok')
    await expect(failed).rejects.toThrow('x')
    expect(await next).toBe('ok')
  })
})
