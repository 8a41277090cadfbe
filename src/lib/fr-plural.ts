// French counts: the plural from 2 on, 0 and 1 take the singular ("0 article", "1 article", "2 articles").

/** The noun for a count, plural from 2 on. */
export function frNoun(n: number, singular: string, plural = `${singular}s`): string {
  return Math.abs(n) >= 2 ? plural : singular
}

/** The count and its noun: "1 article", "3 articles". */
export function frCount(n: number, singular: string, plural = `${singular}s`): string {
  return `${n} ${frNoun(n, singular, plural)}`
}
