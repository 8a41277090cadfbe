// The common base of the seven analytics page records: the controller asks any of them whether
// the page has something to show, to choose between its empty state and its figures.

export abstract class AnalysePageModele {
  /** The page has nothing to show. */
  abstract get estVide(): boolean
}

/** A parsed list, fixed so that no reader of a shared record can change it. */
export function figee<T>(liste: T[]): readonly T[] {
  return Object.freeze(liste)
}
