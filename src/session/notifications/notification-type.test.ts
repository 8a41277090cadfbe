/*
 * Checks that spellings differing in case, blanks or hyphens share a category, while an accent
 * makes the type unknown.
 */
import { describe, expect, it } from 'vitest'
import { normalizeType } from './notification-type'

describe('the category of a notification type', () => {
  // 'constructor' is inherited by plain objects, so a lookup without the own-key test would find
  // it.
  it.each([
    ['Vente - Directe', 'vente_directe'],
    [' VENTE DIRECTE ', 'vente_directe'],
    ['VD-Dotation', 'vente_directe'],
    ['cycle target temporaire', 'cible'],
    ['Note-de-frais', 'note_de_frais'],
    ['activite', 'activity'],
    ['activité', 'other'],
    ['notification', 'other'],
    ['', 'other'],
    [null, 'other'],
    ['constructor', 'other'],
  ])('%j is %j', (type, category) => {
    expect(normalizeType(type)).toBe(category)
  })
})
