// A help video of the server's list, read once into its question and where the video lies.
import { isRecord, textOf } from '@/lib/value-readers'

export interface HelpItem {
  question: string
  /** where the video lies under the server's base address */
  url: string
}

/** The help items of a reply; null when the reply is not a list. Entries that are no objects are left out. */
export function helpItemsOf(body: unknown): HelpItem[] | null {
  if (!Array.isArray(body)) return null
  return body.filter(isRecord).map((e) => ({ question: textOf(e.question), url: textOf(e.url) }))
}
