/*
 * Runs the pure rules of the visit's secondary actions over tables of inputs, with no screen or
 * database. The rotation cases set the exact "KAM" against the folded VP- and VM-like profiles,
 * which also need an id in "P". The decoding cases check that unreadable text gives an empty map
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { rotationCardFor, visitEnquetes, visitProfessional } from './visite-secondary-rules'

describe('the rotation card', () => {
  it.each([
    ['KAM', 'M000101', 'table'],
    ['KAM', 'P000301', 'table'],
    [' KAM', 'P000301', null],
    ['kam', 'P000301', null],
    ['VMP', 'P000301', 'capture'],
    ['VMP', 'M000101', null],
    ['  vmp ', 'P000301', 'capture'],
    ['Vmc', 'P1', 'capture'],
    ['VM', 'P1', 'capture'],
    ['DSM', 'P1', null],
    [null, 'P1', null],
  ])('%j in a visit of %j: %j', (profile, medecin, card) => {
    expect(rotationCardFor(profile, medecin)).toBe(card)
  })
})

describe('the visit’s own surveys', () => {
  // `Enquetes` may be JSON text or an object already decoded; an array, a number or a missing
  // value counts as no survey.
  it.each([
    [undefined, {}],
    ['[]', {}],
    ['{"Satisfaction": {"questions": []}}', { Satisfaction: { questions: [] } }],
    ['not json', {}],
    [{ A: {} }, { A: {} }],
    [12, {}],
  ])('%j reads as %j', (Enquetes, expected) => {
    expect(visitEnquetes({ Enquetes })).toEqual(expected)
  })

  it('decodes the professional', () => {
    expect([visitProfessional({ Professionel: '{"fulname":"X"}' }), visitProfessional({ Professionel: 'x' })]).toEqual([{ fulname: 'X' }, {}])
  })
})
