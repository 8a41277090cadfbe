/*
 * Checks that a source survives the trip through fromJson and toJson, and that equality and hash
 * follow its three fields.
 */
import { describe, expect, it } from 'vitest'
import { FicheVeilleSource } from './fiche-veille-source'

describe('FicheVeilleSource', () => {
  it('reads a free text source without code, blanks and "null" counting as none', () => {
    expect(FicheVeilleSource.fromJson({ type: 'autre', code: ' null ', libelle: 'Salon médical' }).toJson()).toEqual({ type: 'autre', code: null, libelle: 'Salon médical' })
    expect(FicheVeilleSource.fromJson({}).toJson()).toEqual({ type: '', code: null, libelle: '' })
  })

  it('is equal to a source of the same three fields, with the same hash', () => {
    const a = new FicheVeilleSource({ type: 'medecin', code: 'M1', libelle: 'Dr A' })
    const b = FicheVeilleSource.fromJson(a.toJson())
    // Differs from the first source only by its null code, so the code alone must be enough to
    // make the two unequal.
    const c = new FicheVeilleSource({ type: 'medecin', code: null, libelle: 'Dr A' })
    expect([a.equals(b), a.hashCode === b.hashCode, a.equals(c), a.hashCode === c.hashCode]).toEqual([true, true, false, false])
  })
})
