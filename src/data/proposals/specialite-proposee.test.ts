/*
 * Reads one mixed list and checks which entries survive, how their fields are normalised and that
 * the source is kept.
 */
import { describe, expect, it } from 'vitest'
import { readSpecialitesProposees } from './specialite-proposee'

describe('a proposed speciality', () => {
  it('reads its type and trimmed name, keeps the entry as received, and leaves out what is no object', () => {
    const list = [{ type: 0, Specialty_1_vod__c: ' Cardiologie ', autre: [1] }, 'x', null, { type: null }]
    const lus = readSpecialitesProposees(list)
    // The number 0 becomes the text "0", not null.
    expect(lus.map((s) => [s.type, s.nom])).toEqual([['0', 'Cardiologie'], [null, '']])
    expect(lus.map((s) => JSON.stringify(s.source))).toEqual([JSON.stringify(list[0]), JSON.stringify(list[3])])
  })
})
