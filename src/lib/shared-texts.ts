// The rows of a long list repeat the same texts in every row (specialty, segment, wilaya, commune,
// sector, title…), and each arrives from the database worker as a string of its own: ten thousand
// rows held keep ten thousand copies of "Cardiologie". A list passes its pages through one
// `SharedTexts`, which keeps the first copy of each repeated text of a column and puts it in the
// later rows. A column whose texts are mostly distinct (names, numbers, addresses) is soon left
// alone, so its texts are not listed a second time.

// Texts of a column seen before it is judged, and the share of distinct ones above which it is
// left alone; a column of that many distinct texts is left alone whatever its share.
const PROBE = 200
const MOSTLY_DISTINCT = 0.5
const MAX_DISTINCT = 4000

interface Column {
  texts: Map<string, string> | null
  seen: number
}

export class SharedTexts {
  private readonly columns = new Map<string, Column>()

  /** Puts the copy already held of each repeated text in the rows (in place); answers the rows. */
  share<T extends Record<string, unknown>>(rows: T[]): T[] {
    const first = rows[0]
    if (first === undefined) return rows
    const keys: string[] = []
    const kept: Column[] = []
    for (const key of Object.keys(first)) {
      let c = this.columns.get(key)
      if (c === undefined) {
        c = { texts: new Map(), seen: 0 }
        this.columns.set(key, c)
      }
      if (c.texts === null) continue
      keys.push(key)
      kept.push(c)
    }
    for (let k = 0; k < keys.length; k++) {
      const key = keys[k] as string
      const c = kept[k] as Column
      const texts = c.texts as Map<string, string>
      for (const row of rows) {
        const v = row[key]
        if (typeof v !== 'string' || v === '') continue
        c.seen += 1
        const held = texts.get(v)
        if (held === undefined) texts.set(v, v)
        else (row as Record<string, unknown>)[key] = held
      }
      if (texts.size > MAX_DISTINCT || (c.seen >= PROBE && texts.size > c.seen * MOSTLY_DISTINCT)) c.texts = null
    }
    return rows
  }
}
