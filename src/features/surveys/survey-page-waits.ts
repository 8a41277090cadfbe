// An opener of a survey page gets a key to put in the address; the page settles it when it is
// left, so the opener's promise ends then. A page reached by its address alone has no key.
const waits = new Map<string, () => void>()
let seq = 0

export const SurveyPageWaits = {
  wait(): { key: string; left: Promise<void> } {
    const key = `e${++seq}`
    const left = new Promise<void>((resolve) => waits.set(key, resolve))
    return { key, left }
  },
  leave(key: string | null): void {
    if (key === null) return
    const done = waits.get(key)
    waits.delete(key)
    done?.()
  },
}
