/*
 * Runs the materials card state over one stock row and its matching entry, to show that the limit
 * put on an add follows the stock as quantities are given out and taken back.
 */
import { describe, expect, it } from 'vitest'
import { MaterielCardState, type MaterielStockRow, type MaterielUserEntry } from './materiel-information-card-state'

describe('the materials card state', () => {
  it('bounds the kept choice by what is left after each add and removal', () => {
    const stock: MaterielStockRow[] = [{ materiel_id: 7, materiel: 'Brochure Cardiopril', quantite_actual: 10 }]
    const entries: Record<string, MaterielUserEntry> = { materiel7: { materiel_id: 7, Materiel: 'Brochure Cardiopril', max: 10, qnt: '', selected: false } }
    const s = new MaterielCardState(stock, entries)
    s.choose(stock[0] ?? null)
    s.setQuantity('6')
    expect(s.add()).toBeNull()
    expect(s.chosenStock).toBe('4')
    // The same choice, not picked again: bounded by the 4 left.
    s.setQuantity('5')
    expect(s.add()).toBe('La valeur maximale est 4')
    // The 6 removed goes back on the row, 4 + 6 = 10, and the kept limit follows because this
    // material is still the chosen one.
    s.remove('materiel7')
    expect([s.chosenStock, stock[0]?.quantite_actual]).toEqual(['10', 10])
    s.setQuantity('10')
    expect(s.add()).toBeNull()
  })
})
