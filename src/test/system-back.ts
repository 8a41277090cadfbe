// The device's back as the web view sends it: each listener registers a handler with a priority,
// and the highest runs.
export function systemBack(): void {
  const handlers: { priority: number; run: () => void }[] = []
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, run: () => void) => handlers.push({ priority, run }) } }))
  handlers.sort((a, b) => b.priority - a.priority)[0]?.run()
}

/** The browser entry a layer pushed to hold the browser's back, when one is on top. */
export const heldBackEntry = (): number | undefined => (history.state as { retourRetenu?: number } | null)?.retourRetenu
