// Waiting in tests on a state the code reaches by itself (a background load, a request sent): the
// check runs again at each turn until it holds, however slow the machine; only the test's own
// timeout ends a wait that never comes.

/** Resolves once `ready()` holds. */
export async function until(ready: () => boolean | Promise<boolean>): Promise<void> {
  while (!(await ready())) await new Promise((r) => setTimeout(r, 5))
}
