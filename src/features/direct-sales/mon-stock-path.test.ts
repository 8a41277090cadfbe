/*
 * Checks that the stock screen's address reads back to the values it was built from, blanks
 * trimmed or dropped, and that each opener waiting for the screen is released by its own key
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { lireMonStockParams, MonStockRetours, monStockPath } from './mon-stock-path'

describe('monStockPath', () => {
  it.each([
    [{}, '/vente-directe/stock', { numero: null, retour: null }],
    [{ numero: ' DOT-000401 ' }, '/vente-directe/stock?numero=DOT-000401', { numero: 'DOT-000401', retour: null }],
    [{ numero: '  ', retour: 's7' }, '/vente-directe/stock?retour=s7', { numero: null, retour: 's7' }],
  ])('%j gives %s and reads back', (o, chemin, lu) => {
    expect(monStockPath(o)).toBe(chemin)
    // Only the part from the question mark on is handed to the reader; with no parameters that is
    // an empty string.
    expect(lireMonStockParams(chemin.slice('/vente-directe/stock'.length))).toEqual(lu)
  })
})

describe('MonStockRetours', () => {
  it('lets the opener go on once its own screen is left, once', async () => {
    const a = MonStockRetours.attendre()
    const b = MonStockRetours.attendre()
    const fini: string[] = []
    void a.retour.then(() => fini.push('a'))
    void b.retour.then(() => fini.push('b'))
    MonStockRetours.repondre(b.cle)
    MonStockRetours.repondre(null)
    MonStockRetours.repondre('inconnue')
    // The callbacks run as microtasks, so one turn must pass before the order can be checked.
    await Promise.resolve()
    expect(fini).toEqual(['b'])
    MonStockRetours.repondre(a.cle)
    MonStockRetours.repondre(a.cle)
    await Promise.resolve()
    expect(fini).toEqual(['b', 'a'])
  })
})
