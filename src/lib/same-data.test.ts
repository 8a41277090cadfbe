import { describe, expect, it } from 'vitest'
import { sameData } from './same-data'

describe('sameData', () => {
  it('holds rows of the same values the same, whatever their identity', () => {
    const row = () => ({ name: 'Dr A', start: new Date(2026, 0, 5, 10), Visite: { Id: 7, Statut: 'save', tags: ['a', 1, null], blob: new Uint8Array([1, 2]) }, adress: undefined })
    expect(sameData(row(), row())).toBe(true)
    expect(sameData([row(), row()], [row(), row()])).toBe(true)
    expect(sameData(Number.NaN, Number.NaN)).toBe(true)
  })

  it('tells apart any value that differs, at any depth', () => {
    const base = { name: 'Dr A', start: new Date(2026, 0, 5, 10), Visite: { Id: 7, tags: ['a'], blob: new Uint8Array([1, 2]) } }
    expect(sameData(base, { ...base, start: new Date(2026, 0, 5, 11) })).toBe(false)
    expect(sameData(base, { ...base, Visite: { ...base.Visite, Id: '7' } })).toBe(false)
    expect(sameData(base, { ...base, Visite: { ...base.Visite, tags: ['a', 'b'] } })).toBe(false)
    expect(sameData(base, { ...base, Visite: { ...base.Visite, blob: new Uint8Array([1, 3]) } })).toBe(false)
    expect(sameData(base, { ...base, extra: 1 })).toBe(false)
    // A key absent and a key set to undefined are not the same row.
    expect(sameData({ a: 1 }, { a: 1, b: undefined })).toBe(false)
    expect(sameData({ a: 1, c: undefined }, { a: 1, b: undefined })).toBe(false)
    expect(sameData([1], { 0: 1 })).toBe(false)
    expect(sameData(null, {})).toBe(false)
    expect(sameData(new Date(0), 0)).toBe(false)
  })

  it('holds objects of other kinds the same only when they are one object', () => {
    class Box {
      readonly v: number
      constructor(v: number) {
        this.v = v
      }
    }
    const box = new Box(1)
    expect(sameData(box, box)).toBe(true)
    expect(sameData(new Box(1), new Box(1))).toBe(false)
    expect(sameData(new Map(), new Map())).toBe(false)
  })
})
