// The seven kinds of the global search, in the one order used everywhere: answers, tabs, colours.
export const GLOBAL_SEARCH_CATEGORIES = ['professionnel', 'structure', 'commande', 'visite', 'activite', 'noteDeFrais', 'eTicket'] as const

export type GlobalSearchCategory = (typeof GLOBAL_SEARCH_CATEGORIES)[number]

export type GlobalSearchHit = Record<string, unknown>

export type GlobalSearchResult = Record<GlobalSearchCategory, GlobalSearchHit[]>

export const CATEGORY_KEY = 'globalSearchCategory'

/** The kind named by a hit's tag, or null for any other value. */
export function parseCategory(name: unknown): GlobalSearchCategory | null {
  return typeof name === 'string' && (GLOBAL_SEARCH_CATEGORIES as readonly string[]).includes(name) ? (name as GlobalSearchCategory) : null
}

export function emptyResult(): GlobalSearchResult {
  return Object.fromEntries(GLOBAL_SEARCH_CATEGORIES.map((c) => [c, []])) as unknown as GlobalSearchResult
}
