// Initials of a person's name for round avatars, counting what the reader sees as one letter.
const segmenter = new Intl.Segmenter('fr', { granularity: 'grapheme' })

const graphemes = (word: string): string[] => Array.from(segmenter.segment(word), (s) => s.segment)

/** One word: its first two letters; several: first letters of the first and last words; upper-cased. No word gives `none`. */
export function personInitials(name: string, none: string): string {
  const words = name.trim().split(/\s+/).filter((w) => w !== '')
  if (words.length === 0) return none
  if (words.length === 1) return graphemes(words[0] as string).slice(0, 2).join('').toUpperCase()
  return `${graphemes(words[0] as string)[0] ?? ''}${graphemes(words[words.length - 1] as string)[0] ?? ''}`.toUpperCase()
}
