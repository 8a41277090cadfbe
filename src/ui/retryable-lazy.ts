// A screen's code loaded on demand, which can be asked for again. React's `lazy` keeps a failed
// load for good (the same rejected promise on every render), so a screen whose code could not be
// fetched once, offline, would never open in that tab; this one makes a fresh `lazy`, and so a
// fresh import, after a failure once `retryFailedLoads` is called.
// oxlint-disable-next-line no-restricted-imports -- the one place that makes lazy screens
import { type ComponentType, createElement, lazy, type ReactNode } from 'react'

/** A screen's code that could not be fetched (its script or one of its style sheets). */
export class CodeLoadError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause })
    this.name = 'CodeLoadError'
  }
}

type PropsOf<T> = (T extends ComponentType<infer P> ? P : never) & object

const failed = new Set<() => void>()
const made = new WeakSet<object>()

/** A lazy screen, whose code can be fetched ahead of its first render. */
export interface RetryableLazyScreen<P> {
  (props: P): ReactNode
  /**
   * Fetches the screen's code now (at idle time, or while the start waits on something else), so
   * that its first render finds it loaded; settles once it is here. A failure here is left to that
   * render, which loads again.
   */
  preload(): Promise<void>
  /** Whether its code is here, so that its next render draws it without suspending. */
  loaded(): boolean
}

/** As React's `lazy`, with a fresh load after a failure once `retryFailedLoads` has been called. */
export function retryableLazy<T extends ComponentType<never>>(load: () => Promise<{ default: T }>): RetryableLazyScreen<PropsOf<T>> {
  type Loaded = { default: ComponentType<PropsOf<T>> }
  // Once the code is here (fetched ahead, or by an earlier render), a new render takes it at once:
  // React reads a thenable that answers synchronously as loaded, where a promise, even settled,
  // suspends the render and React then holds the screen back for its reveal's throttle (300 ms).
  let loaded: Loaded | null = null
  const keep = (m: { default: T }): Loaded => (loaded = { default: m.default as ComponentType<PropsOf<T>> })
  const attempt = () =>
    lazy((): Promise<Loaded> => {
      const ready = loaded
      // oxlint-disable-next-line unicorn/no-thenable -- what React's lazy reads; never awaited
      if (ready !== null) return { then: (resolve: (m: Loaded) => void) => resolve(ready) } as unknown as Promise<Loaded>
      return load().then(keep, (e: unknown) => {
        failed.add(renew)
        throw new CodeLoadError(e)
      })
    })
  let current = attempt()
  function renew() {
    current = attempt()
  }
  function RetryableLazy(props: PropsOf<T>) {
    const Current = current as ComponentType<PropsOf<T>>
    return createElement(Current, props)
  }
  // Once fetched, the first render takes it without suspending.
  RetryableLazy.preload = () =>
    load().then(
      (m) => void keep(m),
      () => undefined,
    )
  RetryableLazy.loaded = () => loaded !== null
  made.add(RetryableLazy)
  return RetryableLazy
}

/** `component` as a lazy screen, whose code can be fetched and waited for; null when it is not one. */
export function lazyScreenOf(component: unknown): Pick<RetryableLazyScreen<never>, 'preload' | 'loaded'> | null {
  return typeof component === 'function' && made.has(component) ? (component as unknown as RetryableLazyScreen<never>) : null
}

/** Lets every load that failed be tried again at its next render; answers how many there were. */
export function retryFailedLoads(): number {
  const renewals = [...failed]
  failed.clear()
  for (const renew of renewals) renew()
  return renewals.length
}
