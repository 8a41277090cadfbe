// A platform service whose code loads at its first call, not with the app's first chunk: each
// method waits for the load, then calls the real one. A load that failed is tried again at the
// next call.

type AsyncMethods<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof T]

export function lazyService<T extends object>(load: () => Promise<T>, methods: readonly AsyncMethods<T>[]): T {
  let loading: Promise<T> | null = null
  const real = () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null
      throw e
    }))
  const service: Record<PropertyKey, unknown> = {}
  for (const name of methods) {
    service[name] = (...args: unknown[]) => real().then((s) => (s[name] as (...a: unknown[]) => Promise<unknown>).apply(s, args))
  }
  return service as T
}
