import { describe, expect, it } from 'vitest'
import { professionelTmpEditPath, takeProfessionelTmpInitialData } from './proposals-list-routes'

describe('the hand-over of a row to the proposal form', () => {
  it('opens the form by the row id and hands a copy of the row once', () => {
    const row = { id: 12, FirstName: 'Samir', Statut: 'mobile' }
    expect(professionelTmpEditPath(row)).toBe('/professionnels-tmp/ajouter?edit=12')
    row.FirstName = 'changé après'
    expect(takeProfessionelTmpInitialData('12')).toEqual({ id: 12, FirstName: 'Samir', Statut: 'mobile' })
    expect(takeProfessionelTmpInitialData('12')).toBeNull()
  })
})
