/*
 * Checks that a server object is read into trimmed texts while the object itself stays as it came.
 */
import { describe, expect, it } from 'vitest'
import { readUniversGlobaleRow, serverText } from './univers-globale-row'

describe('a professional of the global universe', () => {
  it('keeps the object as received and reads each column as trimmed text', () => {
    const received = { professionel_number: ' M200 ', Titre: null, LastName: 'Kaci', Specialty_1_vod__c: 'null', Phone: 213550, STATUT: 'Actif', extra: { a: 1 } }
    // Serialised before the read, so a change made in place would show; the identity check alone
    // would miss it.
    const text = JSON.stringify(received)
    const r = readUniversGlobaleRow(received)
    expect([r.source === received, JSON.stringify(r.source)]).toEqual([true, text])
    expect([r.professionel_number, r.Titre, r.LastName, r.Specialty_1_vod__c, r.Phone, r.STATUT, r.WILAYA]).toEqual(['M200', '', 'Kaci', '', '213550', 'Actif', ''])
  })

  // Trimming precedes a case-sensitive comparison: ' null ' becomes empty, ' NULL ' stays 'NULL'.
  it.each([
    [{ k: ' NULL ' }, 'NULL'],
    [{ k: ' null ' }, ''],
    [{ k: undefined }, ''],
    [{ k: true }, 'true'],
    ['no map', ''],
  ])('reads %j as %j', (row, text) => {
    expect(serverText(row, 'k')).toBe(text)
  })
})
