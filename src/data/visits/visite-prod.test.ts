/*
 * Takes the product, material and coaching rows of a visit through `fromMap` and back out through
 * `toMap`, using plain literals and no database.
 */
import { describe, expect, it } from 'vitest'
import { VisiteCoaching } from './visite-coaching'
import { VisiteMateriel } from './visite-materiel'
import { VisiteProd } from './visite-prod'

describe('relation rows', () => {
  it('read a stored row and give its map without the id', () => {
    const prod = VisiteProd.fromMap({ id: 3, Visite: 'V1', code_brand: 'A1' })
    expect([prod.id, prod.toMap()]).toEqual([3, { Visite: 'V1', code_brand: 'A1' }])
    // The numbers 5 and 2 must come back as the texts '5' and '2', while `id` stays a number.
    const materiel = VisiteMateriel.fromMap({ id: 4, visite_id: 'V1', materiel_id: 5, Materiel: 'Stylo', qnt: 2 })
    expect([materiel.id, materiel.toMap()]).toEqual([4, { visite_id: 'V1', materiel_id: '5', Materiel: 'Stylo', qnt: '2' }])
    // Without an `id` in the row the field must be null, and `coaching_data` stays the JSON text
    // '{}' instead of becoming an object.
    const coaching = VisiteCoaching.fromMap({ visite_id: 'V1', coaching_data: '{}' })
    expect([coaching.id, coaching.toMap()]).toEqual([null, { visite_id: 'V1', coaching_data: '{}' }])
  })
})
