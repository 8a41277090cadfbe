/*
 * Passes raw values of the kinds a server or a stored note may hold through
 * `LivraisonLigne.fromJson`, then checks the field read or the map written back. The tables cover
 * one field each; the last two tests cover the whole line.
 */
import { describe, expect, it } from 'vitest'
import { LivraisonLigne } from './livraison-ligne'

describe('LivraisonLigne', () => {
  // `product_code` is only a fallback: a null `code` counts as absent, and with neither key the
  // code is empty text, not null.
  it.each([
    [{ product_code: 'P9' }, 'P9'],
    [{ code: 'P1', product_code: 'P9' }, 'P1'],
    [{ code: null, product_code: 'P9' }, 'P9'],
    [{}, ''],
  ])('the code of %j is %j', (json, code) => {
    expect(LivraisonLigne.fromJson(json).code).toBe(code)
  })

  // The day is taken from the text without a time zone shift, so 23:30 UTC stays on 31 May. A
  // day-first date gives null rather than a guess.
  it.each([
    [{ date_peremption: '2026-05-31 00:00:00' }, '2026-05-31'],
    [{ peremption: '2026-06-30', date_peremption: '2026-05-31' }, '2026-06-30'],
    [{ peremption: '31/05/2026' }, null],
    [{ peremption: '2026-05-31T23:30:00Z' }, '2026-05-31'],
    [{}, null],
  ])('the expiry of %j is %j', (json, peremption) => {
    expect(LivraisonLigne.fromJson(json).peremption).toBe(peremption)
  })

  // A space may group thousands and a comma may mark decimals; unreadable text counts as 0.
  it.each([
    ['1 234,5', 1234.5],
    ['null', 0],
    [undefined, 0],
    [12, 12],
    ['douze', 0],
  ])('the quantity %j reads %j', (quantite, expected) => {
    expect(LivraisonLigne.fromJson({ quantite }).quantite).toBe(expected)
  })

  // Only null leaves a key out, so a remaining quantity of 0 is still written, while a blank batch
  // is read as null and dropped.
  it('writes its optional keys only when set, and uploads only what the server does not compute', () => {
    const full = LivraisonLigne.fromJson({ code: 'P1', libelle: 'Doliprane', quantite: '3', lot: ' L7 ', peremption: '2026-05-31', qte_livree: '5', qte_restante: 0 })
    expect(full.toJson()).toEqual({ code: 'P1', libelle: 'Doliprane', quantite: 3, peremption: '2026-05-31', lot: 'L7', qte_livree: 5, qte_restante: 0 })
    expect(Object.keys(full.toJson())).toEqual(['code', 'libelle', 'quantite', 'peremption', 'lot', 'qte_livree', 'qte_restante'])
    expect(full.toPayload()).toEqual({ code: 'P1', quantite: 3, peremption: '2026-05-31', lot: 'L7' })
    const bare = LivraisonLigne.fromJson({ code: 'P2', quantite: 1, lot: '  ' })
    expect(bare.toJson()).toEqual({ code: 'P2', libelle: '', quantite: 1 })
    expect(bare.toPayload()).toEqual({ code: 'P2', quantite: 1 })
  })

  // A string is replaced by an empty map before any field is read.
  it('reads anything that is not an object as an empty line', () => {
    expect(LivraisonLigne.fromJson('P1').toJson()).toEqual({ code: '', libelle: '', quantite: 0 })
  })
})
