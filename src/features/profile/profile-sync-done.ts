// The supervisor's dashboards reload after a full synchronisation started from the profile page;
// the page is reached by its address, so the reload is heard here rather than passed as a callback.
const listeners = new Set<() => void>()

export const SupervisorProfileSyncDone = {
  /** answers the function that stops listening */
  listen(listener: () => void): () => void {
    listeners.add(listener)
    return () => listeners.delete(listener)
  },
  emit(): void {
    for (const l of Array.from(listeners)) l()
  },
}
