import { describe, expect, it } from 'vitest'
import { readDelegueProfile } from './delegue-profil'
import { readUtilisateursServeur } from './utilisateur-serveur'

describe('a server user', () => {
  it('reads the texts the tab shows and filters on, and keeps the object as received', () => {
    const o = { id: '12', Name: 'Yasmine', email: null, Phone: ' 0550 12 34 ', ProfileID: 3, EmployeeNumber: 'E1001', extra: { a: [1] } }
    const [u, ...rest] = readUtilisateursServeur([o, 'x', [1], null])
    expect(rest).toEqual([])
    expect(JSON.stringify(u?.source)).toBe(JSON.stringify(o))
    expect([u?.cle, u?.idNumerique, u?.nom, u?.email, u?.telephone, u?.profil, u?.matricule, u?.numeroAppel]).toEqual(['12', 12, 'Yasmine', '', ' 0550 12 34 ', '3', 'E1001', '05501234'])
    expect(u?.textesRecherche).toEqual(['null', 'Yasmine', ' 0550 12 34 ', '3'])
  })
})

describe('a delegate profile', () => {
  const body = { data: { cycle: { ID: 41, Name: 'Cycle 1', objectif: null, autre: 1 }, visites_temporaires: { visites: [{ Id: 'VT1', Medecin: null }, 'x'] }, evenements_temporaires: [], materiels: [{ materiel: 'Stylo', quantite_initial: 12 }], activites: [{ activity: 'Staff', brick: { b: 1 } }] } }

  it('reads every entry into the texts the sheet shows, absent values as "null"', () => {
    const p = readDelegueProfile(body)
    expect(JSON.stringify(p.cycle.source)).toBe(JSON.stringify(body.data.cycle))
    expect([p.cycle.id, p.cycle.nom, p.cycle.debut, p.cycle.objectif]).toEqual(['41', 'Cycle 1', 'null', 'null'])
    expect(p.visites).toEqual([{ id: 'VT1', medecin: 'null' }, { id: 'null', medecin: 'null' }])
    expect([p.evenements, p.materiels, p.activites]).toEqual([[], [{ materiel: 'Stylo', quantiteInitiale: '12' }], [{ activite: 'Staff', brick: '{"b":1}' }]])
  })

  it.each([
    ['no data', {}, 'Failed to load profile'],
    ['no cycle', { data: { visites_temporaires: {} } }, 'Failed to load profile'],
    ['materials that are no list', { data: { ...body.data, materiels: {} } }, 'Failed to load profile (materiels)'],
  ])('with %s fails with "%s"', (_what, b, message) => {
    expect(() => readDelegueProfile(b)).toThrow(message)
  })
})
