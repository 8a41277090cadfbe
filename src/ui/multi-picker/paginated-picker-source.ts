// What a paginated picker needs of a table: one page and one count for a search text, and how a
// row is named and shown. A row whose id is empty is listed but cannot be chosen.
export interface PaginatedPickerSource<T> {
  page(limit: number, offset: number, query: string): Promise<T[]>
  count(query: string): Promise<number>
  /** The row's identity, trimmed. */
  idOf(row: T): string
  titleOf(row: T): string
  /** The second line, or null for none. */
  subtitleOf(row: T): string | null
  /** An ionicons icon (its svg data address). */
  iconOf(row: T): string
}

export const PICKER_PAGE_SIZE = 25
export const PICKER_DEBOUNCE_MS = 350
