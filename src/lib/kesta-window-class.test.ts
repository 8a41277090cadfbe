/*
 * Tries each boundary just below and exactly on it: 599.9 is still compact while 600 is already
 * medium, so turning `<` into `<=` would fail here.
 */
import { describe, expect, it } from 'vitest'
import { KestaWindowClass, kestaWindowClassOf, kestaWindowClassText } from './kesta-window-class'

describe('kestaWindowClassOf', () => {
  it.each([
    [0, 'compact'],
    [599.9, 'compact'],
    [600, 'medium'],
    [904.9, 'medium'],
    [905, 'expanded'],
    [1280, 'expanded'],
  ])('%s logical pixels are %s', (w, c) => {
    expect(kestaWindowClassOf(w)).toBe(c)
  })

  it('writes a class as its enumeration text', () => {
    expect(kestaWindowClassText(KestaWindowClass.medium)).toBe('KestaWindowClass.medium')
  })
})
