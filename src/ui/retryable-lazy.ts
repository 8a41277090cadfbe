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

/** A lazy screen, whose code can be fetched ahead of its first render. */
export interface RetryableLazyScreen<P> {
  (props: P): ReactNode
  /**
   * Fetches the screen's code now (at idle time, or while the start waits on something else), so
   * that its first render finds it loaded. A failure here is left to that render, which loads again.
   */
  preload(): void
}

/** As React's `lazy`, with a fresh load after a failure once `retryFailedLoads` has been called. */
export function retryableLazy<T extends ComponentType<never>>(load: () => Promise<{ default: T }>): RetryableLazyScreen<PropsOf<T>> {
  const attempt = () =>
    lazy(async (): Promise<{ default: ComponentType<PropsOf<T>> }> => {
      try {
        const m = await load()
        return { default: m.default as ComponentType<PropsOf<T>> }
      } catch (e) {
        failed.add(renew)
        throw new CodeLoadError(e)
      }
    })
  let current = attempt()
  function renew() {
    current = attempt()
  }
  function RetryableLazy(props: PropsOf<T>) {
    const Current = current as ComponentType<PropsOf<T>>
    return createElement(Current, props)
  }
  // The module system keeps what was fetched: the render's own load then finds it there.
  RetryableLazy.preload = () => void load().catch(() => undefined)
  return RetryableLazy
}

/** Lets every load that failed be tried again at its next render; answers how many there were. */
export function retryFailedLoads(): number {
  const renewals = [...failed]
  failed.clear()
  for (const renew of renewals) renew()
  return renewals.length
}
