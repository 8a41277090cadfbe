import { Suspense } from 'react'
import { flushSync } from 'react-dom'
import { createRoot } from 'react-dom/client'
import { afterEach, describe, expect, it } from 'vitest'
import { lazyScreenOf, retryableLazy } from './retryable-lazy'

let cleanup: () => void = () => undefined
afterEach(() => cleanup())

/** Mounts `node` and answers what the first commit drew. */
function firstCommit(node: React.ReactNode): string {
  const el = document.createElement('div')
  document.body.append(el)
  const root = createRoot(el)
  cleanup = () => {
    root.unmount()
    el.remove()
  }
  flushSync(() => root.render(node))
  return el.textContent ?? ''
}

const screenModule = () => Promise.resolve({ default: ({ name }: { name: string }) => <p>Écran {name}</p> })

describe('a lazy screen', () => {
  it('fetched ahead, is drawn by its first render, without its fallback', async () => {
    let loads = 0
    // The code takes a while to come: the fetch settles once it is here.
    const Screen = retryableLazy(() => {
      loads++
      return new Promise<Awaited<ReturnType<typeof screenModule>>>((resolve) => setTimeout(() => resolve(screenModule()), 30))
    })
    const ahead = Screen.preload()
    expect(Screen.loaded()).toBe(false)
    await ahead
    expect(Screen.loaded()).toBe(true)
    expect(firstCommit(<Suspense fallback={<p>attente</p>}><Screen name="A" /></Suspense>)).toBe('Écran A')
    expect(loads).toBe(1)
  })

  it('fetched ahead and failing, settles all the same, leaving the load to its render', async () => {
    const Screen = retryableLazy(() => Promise.reject(new Error('réseau')))
    await expect(Screen.preload()).resolves.toBeUndefined()
    expect(Screen.loaded()).toBe(false)
  })

  it('not fetched ahead, shows its fallback, then the screen once its code is there', async () => {
    const Screen = retryableLazy(screenModule)
    expect(firstCommit(<Suspense fallback={<p>attente</p>}><Screen name="B" /></Suspense>)).toBe('attente')
    await expect.poll(() => document.body.textContent).toContain('Écran B')
    expect(Screen.loaded()).toBe(true)
  })

  it('is known as one by the shells, where a page drawn at once is not', () => {
    const Screen = retryableLazy(screenModule)
    expect(lazyScreenOf(Screen)).toBe(Screen)
    for (const other of [({ name }: { name: string }) => <p>{name}</p>, undefined, null, { preload: () => Promise.resolve(), loaded: () => true }]) expect(lazyScreenOf(other)).toBeNull()
  })
})
