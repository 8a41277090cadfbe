// The first run's own download of the parameters, from the run's start until they are stored
// (true) or the run ends without them (false). A calendar opened meanwhile waits for it rather than
// downloading and writing the same parameters a second time, perhaps before the run's reset.
let pending: Promise<boolean> | null = null

/** Said by a first run as it starts; `stored` never rejects. */
export function firstRunParametersPending(stored: Promise<boolean>): void {
  pending = stored
  void stored.then(() => {
    if (pending === stored) pending = null
  })
}

/** The first run's parameters on their way, if a run is under way. */
export function firstRunParameters(): Promise<boolean> | null {
  return pending
}
