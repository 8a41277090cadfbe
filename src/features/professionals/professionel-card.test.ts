/*
 * Checks how raw directory values become the texts and links of a professional's card. Partial
 * rows go through readProfessionnelRecord and its counters, address line and speciality line are
 * compared, while telLink and mailLink receive bare contact values. Each table entry stands alone,
 * with no database or server behind it.
 */
import { describe, expect, it } from 'vitest'
import { readProfessionnelRecord } from '@/data/directory'
import { mailLink, telLink } from './professionel-card'

describe("a professional card's counters", () => {
  // A given retarde wins over the subtraction; otherwise 12 less 5 gives 7. The text "x" is shown
  // as it is but counts as 0, hence 0 less 3 is -3.
  it.each<[string, Record<string, unknown>, { objectif: string; soumis: string; planifie: string; restant: string }]>([
    ['restant from objectif less soumis', { planification: '{"objectif":12,"soumis":5,"planifie":2}' }, { objectif: '12', soumis: '5', planifie: '2', restant: '7' }],
    ['an empty retarde and a non-numeric objectif', { planification: '{"objectif":"x","soumis":3,"retarde":""}' }, { objectif: 'x', soumis: '3', planifie: '0', restant: '-3' }],
    ['retarde given', { planification: { objectif: 4, soumis: 1, retarde: 9 } }, { objectif: '4', soumis: '1', planifie: '0', restant: '9' }],
    ['a JSON list', { planification: '[1,2]' }, { objectif: '0', soumis: '0', planifie: '0', restant: '0' }],
    ['malformed text', { planification: '{objectif' }, { objectif: '0', soumis: '0', planifie: '0', restant: '0' }],
    ['no planning', {}, { objectif: '0', soumis: '0', planifie: '0', restant: '0' }],
  ])('%s', (_, row, expected) => {
    expect(readProfessionnelRecord(row).compteurs).toEqual(expected)
  })
})

describe("a professional card's lines", () => {
  // The text "NULL", null and empty parts all drop out without leaving double spaces.
  it.each<[Record<string, unknown>, string]>([
    [{ Code_postale: 'NULL', ADRESSE: '', COMMUNE: 'Hydra', WILAYA: 'Alger' }, 'Hydra Alger'],
    [{ Code_postale: ' 16000 ', ADRESSE: '5 rue X', COMMUNE: null, WILAYA: 'Alger' }, '16000 5 rue X Alger'],
    [{}, '—'],
  ])('address of %j', (row, line) => expect(readProfessionnelRecord(row).ligneAdresse).toBe(line))

  it.each<[Record<string, unknown>, string]>([
    [{ Specialty_1_vod__c: 'Cardiologie' }, 'Cardiologie'],
    [{ Segmentation__c: ' B ' }, '— (B)'],
    [{ Specialty_1_vod__c: ' Pédiatrie', Segmentation__c: 'A' }, 'Pédiatrie (A)'],
  ])('speciality of %j', (row, line) => expect(readProfessionnelRecord(row).ligneSpecialite).toBe(line))
})

describe('contact links', () => {
  // Characters such as "#" and "?" must arrive encoded, or they would end the number and start
  // another part of the link.
  it.each<[unknown, string | null]>([
    [' - ', null],
    ['', null],
    [null, null],
    ['0550 12.34-56', 'tel:0550123456'],
    ['+213 550 12 34', 'tel:+2135501234'],
    ['0550#1?x=1&y', 'tel:0550%231%3Fx%3D1%26y'],
  ])('telephone %j', (phone, link) => expect(telLink(phone)).toBe(link))

  // An encoded "?" keeps the rest of the text from being read as mail fields such as cc or body.
  it.each<[unknown, string | null]>([
    ['-', null],
    [' a.b@demo.test ', 'mailto:a.b@demo.test'],
    ['x@demo.test?cc=boss@evil.test&body=hi', 'mailto:x@demo.test%3Fcc%3Dboss@evil.test%26body%3Dhi'],
  ])('e-mail %j', (email, link) => expect(mailLink(email)).toBe(link))
})
