import { describe, expect, it } from 'vitest'
import { SharedTexts } from './shared-texts'

// Texts built at run time, as rows from the database are: equal, but each a string of its own.
const fresh = (s: string) => [...s].join('')

describe('SharedTexts', () => {
  it('puts one copy of a repeated text in every row, values unchanged', () => {
    const texts = new SharedTexts()
    const page = (from: number) => Array.from({ length: 50 }, (_, i) => ({ id: from + i, name: fresh(`Nom ${from + i}`), wilaya: fresh(i % 2 === 0 ? 'Alger' : 'Oran'), note: null }))
    const first = texts.share(page(0))
    const second = texts.share(page(50))
    const all = [...first, ...second]
    expect(all.map((r) => r.wilaya)).toEqual(Array.from({ length: 100 }, (_, i) => (i % 2 === 0 ? 'Alger' : 'Oran')))
    expect(all.map((r) => r.name)).toEqual(Array.from({ length: 100 }, (_, i) => `Nom ${i}`))
    expect(all.map((r) => r.id)).toEqual(Array.from({ length: 100 }, (_, i) => i))
    expect(all.every((r) => r.note === null)).toBe(true)
    // Each repeated text is held once, by column.
    const held = texts as unknown as { columns: Map<string, { texts: Map<string, string> | null }> }
    expect([...(held.columns.get('wilaya')?.texts?.keys() ?? [])]).toEqual(['Alger', 'Oran'])
  })

  it('leaves alone a column whose texts are mostly distinct, and keeps sharing the others', () => {
    const texts = new SharedTexts()
    const rows = (from: number) => Array.from({ length: 200 }, (_, i) => ({ name: fresh(`Nom ${from + i}`), segment: fresh(`S${i % 3}`) }))
    texts.share(rows(0))
    texts.share(rows(200))
    const held = texts as unknown as { columns: Map<string, { texts: Map<string, string> | null }> }
    expect(held.columns.get('name')?.texts).toBeNull()
    expect(held.columns.get('segment')?.texts?.size).toBe(3)
    const later = texts.share(rows(400))
    expect(later.map((r) => r.name)).toEqual(Array.from({ length: 200 }, (_, i) => `Nom ${400 + i}`))
    expect(later.map((r) => r.segment)).toEqual(Array.from({ length: 200 }, (_, i) => `S${i % 3}`))
  })

  it('answers an empty page as it is', () => {
    expect(new SharedTexts().share([])).toEqual([])
  })
})
