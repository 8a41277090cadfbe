import { beforeEach, describe, expect, it } from 'vitest'
import { readCycleMateriel } from '@/data/visits'
import { VisiteVmVpController } from './visite-vm-vp-controller'
import { applyDelta, commitDraft, deleteMateriel, draftQuantities, filteredIndices, givenEntries, maxAllowedForKey, maxQtyForRow } from './visite-materiel-moves'

let c: VisiteVmVpController
const KEY = 'materiel7_QWxwaGE'

beforeEach(() => {
  c = new VisiteVmVpController({ Id: 'V1', Medecin: 'M1' })
  c.materielList = [
    { materiel_id: 7, materiel: 'Stylo (Alpha)', quantite_actual: 5 },
    { materiel_id: 8, materiel: 'Bloc-notes', quantite_actual: '1' },
  ].map(readCycleMateriel)
})

const stock = (i: number) => c.materielList[i]?.quantite_actual

describe('materials of a visit', () => {
  it('gives up to the stock, then takes everything back', () => {
    expect(maxQtyForRow(c, 0)).toBe(5)
    expect(commitDraft(c, [5, 0])).toEqual({ ok: true })
    expect(c.materielUserList.get(KEY)).toMatchObject({ qnt: '5', selected: true, brand: 'Alpha', Materiel: 'Stylo (Alpha)', max: 0 })
    expect(stock(0)).toBe(0)
    applyDelta(c, KEY, 1)
    expect(c.materielUserList.get(KEY)?.qnt).toBe('5')
    deleteMateriel(c, KEY)
    expect(givenEntries(c)).toEqual([])
    expect(c.materielUserList.has(KEY)).toBe(true)
    expect(stock(0)).toBe(5)
  })

  it('reopening after giving 3 of 5 starts at 3 and allows 5', () => {
    commitDraft(c, [3, 0])
    expect(draftQuantities(c)).toEqual([3, 0])
    expect(maxQtyForRow(c, 0)).toBe(5)
    expect(maxAllowedForKey(c, KEY)).toBe(5)
  })

  it('a chosen 0 gives the quantity back; "−" at 1 removes at once', () => {
    commitDraft(c, [2, 1])
    commitDraft(c, [0, 1])
    expect(c.materielUserList.get(KEY)).toMatchObject({ qnt: '', selected: false })
    expect(stock(0)).toBe(5)
    applyDelta(c, 'materiel8', -1)
    expect(c.materielUserList.get('materiel8')).toMatchObject({ qnt: '', selected: false })
    expect(stock(1)).toBe(1)
  })

  it('stops at the first row beyond its stock, keeping the rows before it', () => {
    c.materielList.push(readCycleMateriel({ materiel_id: 9, materiel: '', quantite_actual: 'x' }))
    expect(commitDraft(c, [2, 1, 1])).toEqual({ ok: false, name: 'cet article' })
    expect(stock(0)).toBe(3)
    expect(stock(1)).toBe(0)
    expect(commitDraft(c, [2, 2, 0])).toEqual({ ok: false, name: 'Bloc-notes' })
  })

  it('an entry without a stock row keeps its quantity until it is removed', () => {
    c.materielUserList.set('materiel99', { materiel_id: 99, Materiel: 'Disparu', brand: '', max: '3', qnt: '3', selected: true })
    expect(maxAllowedForKey(c, 'materiel99')).toBe(3)
    applyDelta(c, 'materiel99', -1)
    expect(c.materielUserList.get('materiel99')?.qnt).toBe('3')
  })

  it('filters the sheet by name in any case, keeping the order', () => {
    expect(filteredIndices(c, ' STYLO ')).toEqual([0])
    expect(filteredIndices(c, 'o')).toEqual([0, 1])
    expect(filteredIndices(c, 'zz')).toEqual([])
  })
})
