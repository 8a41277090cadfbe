/*
 * Pins down how the survey readers turn loose values into integers, reals or text, with null for
 * what they cannot read; storedInt throws instead.
 */
import { describe, expect, it } from 'vitest'
import { textOrNull } from '@/lib/value-readers'
import { asDouble, asInt, idOrSelf, parseIntStrict, storedInt } from './survey-readers'

describe('survey value readers', () => {
  it.each([
    [12, 12, 12],
    [' 12 ', 12, 12],
    ['-3', -3, -3],
    [12.5, null, 12],
    [12.0, 12, 12],
    ['12.5', null, null],
    ['douze', null, null],
    [true, null, null],
    [null, null, null],
  ])('%j reads as the id %j and the counter %j', (value, id, counter) => {
    // The number 12.5 is no id but truncates to the counter 12, whereas the text "12.5" fails
    // both, since a text must be a whole decimal integer.
    expect(parseIntStrict(value)).toBe(id)
    expect(asInt(value)).toBe(counter)
  })

  // A comma counts as the decimal separator and outer blanks are ignored; a trailing unit as in
  // "57 %" makes the text unreadable.
  it.each([
    [57.5, 57.5],
    ['57,5', 57.5],
    [' 57.5 ', 57.5],
    ['57 %', null],
    ['', null],
    [null, null],
  ])('the rate %j reads as %j', (value, rate) => {
    expect(asDouble(value)).toBe(rate)
  })

  it.each([
    ['["Oui","Non"]', '["Oui","Non"]'],
    [['Oui', 'Non'], '["Oui","Non"]'],
    [{ min: 0 }, '{"min":0}'],
    [3, '3'],
    [null, null],
    [undefined, null],
  ])('choices %j are stored as %j', (value, stored) => {
    expect(textOrNull(value)).toBe(stored)
  })

  // An object without id gives null: the object itself is not tried as a number.
  it('takes the id of an object, or the value itself', () => {
    expect([idOrSelf({ id: 4, categorie: 'Pratique' }), idOrSelf('4'), idOrSelf({ nom: 'x' })]).toEqual([4, 4, null])
  })

  it('gives the text form of any value', () => {
    expect([textOrNull(2026), textOrNull(true), textOrNull(null), textOrNull('S02')]).toEqual(['2026', 'true', null, 'S02'])
  })

  it('refuses a stored integer column holding something else', () => {
    expect(storedInt('Survey', { type: 2 }, 'type')).toBe(2)
    expect(() => storedInt('Survey', { type: 'deux' }, 'type')).toThrow('Survey : « type » devrait être un entier, reçu deux')
  })
})
