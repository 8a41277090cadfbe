// One save of a form at a time: a second tap while the first is under way (its confirmation
// included) does nothing, and a form whose row is written is not written again.

export interface Guarded {
  saving: boolean
  /** set once the row is written, where a form writes one row only */
  saved?: boolean
}

/** Runs `flow` unless one is under way or the row is already written; the flag is held for the whole of it. */
export async function once(state: Guarded, flow: () => Promise<boolean>): Promise<boolean> {
  if (state.saving || state.saved) return false
  state.saving = true
  try {
    return await flow()
  } finally {
    state.saving = false
  }
}
