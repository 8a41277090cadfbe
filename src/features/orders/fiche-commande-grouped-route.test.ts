import { describe, expect, it } from 'vitest'
import { ficheCommandeGroupedPath, takeHandedGroupedRow } from './fiche-commande-grouped-route'

describe("a grouped order sheet's address", () => {
  it.each([
    [{ num_commande: ' GCT00000004 ', NumGroupe: 'GRP-1' }, 'GCT00000004'],
    [{ num_commande: '', NumGroupe: ' GRP-2 ' }, 'GRP-2'],
    [{ num_commande: null, NumGroupe: 'GRP-3' }, 'GRP-3'],
    [{ NumGroupe: 'GRP/4' }, 'GRP/4'],
  ])('of %o is numbered %s, and its row waits there for the page', (row, numero) => {
    expect(ficheCommandeGroupedPath(row)).toBe(`/commandes/groupee/${encodeURIComponent(numero)}`)
    expect(takeHandedGroupedRow(numero)).toBe(row)
    expect(takeHandedGroupedRow(numero)).toBeUndefined()
  })
})
