// What an opener hands to the page it opens: a key to put in the page's address, under which the
// page finds the state handed over and answers once it closes (true when it saved). The key lives
// only in this page session: a page reached by its address alone finds nothing and reads its own.

export interface PageHandovers<T> {
  /** A new key holding `state`; the promise answers the page's `answer`. */
  hand(state: T): { cle: string; resultat: Promise<boolean> }
  /** The state under the key, while the page has not answered. */
  state(cle: string | null | undefined): T | undefined
  /** The page's answer: the opener's promise settles and the key is forgotten. */
  answer(cle: string | null | undefined, r: boolean): void
}

/** Keys made of `prefix` and a counter, so that two kinds of page never share one. */
export function pageHandovers<T>(prefix: string): PageHandovers<T> {
  const held = new Map<string, { state: T; answer: (r: boolean) => void }>()
  let counter = 0
  return {
    hand(state) {
      const cle = `${prefix}${++counter}`
      const resultat = new Promise<boolean>((resolve) => held.set(cle, { state, answer: resolve }))
      return { cle, resultat }
    },
    state(cle) {
      return cle === null || cle === undefined ? undefined : held.get(cle)?.state
    },
    answer(cle, r) {
      if (cle === null || cle === undefined) return
      const h = held.get(cle)
      held.delete(cle)
      h?.answer(r)
    },
  }
}
