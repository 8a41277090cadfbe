/*
 * Compares the writer's output with a slower two-step oracle: reference builds a sorted copy,
 * JSON.stringify prints it, and the two texts must match character for character.
 */
import { describe, expect, it } from 'vitest'
import { jsonNormalise } from './analyse-json-normalise'

// The normalised text is the plain JSON of a copy with its keys sorted at every depth.
function reference(v: unknown): unknown {
  if (v instanceof Map) return reference(Object.fromEntries(v))
  if (Array.isArray(v)) return v.map(reference)
  if (v !== null && typeof v === 'object') {
    const out: Record<string, unknown> = {}
    // Insertion order becomes print order, except that JavaScript lists integer-like keys first,
    // in numeric order. Keep such keys out of the cases: "10" sorts before "9" as text, but the
    // copy would print 9 first.
    for (const k of Object.keys(v).sort()) out[k] = reference((v as Record<string, unknown>)[k])
    return out
  }
  return v
}

describe('jsonNormalise', () => {
  const cases: [string, unknown][] = [
    ['null and the yes-no values', { b: true, a: false, c: null }],
    ['empty and flat lists', { l: [], m: ['P1', 'P2'], n: [1, null, 'x'] }],
    ['a list holding nothing and a function', [undefined, () => 1, 3]],
    ['nested maps in lists', { z: [{ y: 2, x: [{ d: 1, c: 0 }] }], a: { k: [] } }],
    ['a Map', new Map<string, unknown>([['b', 1], ['a', [true]]])],
    ['texts to escape and letters outside ASCII', { q: 'dit "non"\n', é: 'vente médecin' }],
    ['top-level values', 'texte'],
    ['a number', 1.5],
  ]
  it.each(cases)('%s', (_, v) => {
    expect(jsonNormalise(v)).toBe(JSON.stringify(reference(v)))
  })
})
