import { describe, expect, it } from 'vitest'
import { readVisiteEquipeCarte } from './visite-equipe-carte'

describe('the visit card’s loose reading', () => {
  const pro = { fulname: 'Dr Amina Benali', Specialty_1_vod__c: 'Cardiologie', WILAYA: 'Alger', COMMUNE: 'Bab Ezzouar' }

  it.each([
    ['a professional as a map', { Professionel: pro }],
    ['the same as JSON text', { Professionel: JSON.stringify(pro) }],
    ['under the lower-case key', { Professionel: null, professionel: pro }],
  ])('%s gives the same card', (_n, record) => {
    expect(readVisiteEquipeCarte({ Id: 'V1', ...record })).toMatchObject({ title: 'Dr Amina Benali', specialite: 'Cardiologie', place: 'Bab Ezzouar (Alger)' })
  })

  it.each([
    ['blank fulname falls to nom', { fulname: '  ', nom: 'Benali' }, 'Benali'],
    ['then Name', { Name: 'N' }, 'N'],
    ['none: the visit number', {}, 'Visite V7'],
  ])('title: %s', (_n, p, title) => {
    expect(readVisiteEquipeCarte({ Id: 'V7', Professionel: p }).title).toBe(title)
  })

  it('reads the visit part from "visite" and the professional and user from the outer record', () => {
    const received = { visite: { Id: 'V3', Statut: 'valide', Segment: 'A', DateHeure: '2024-03-05 09:30:00' }, Statut: 'refuse', Professionel: 'not json', user: '{"name":"Karim"}' }
    const text = JSON.stringify(received)
    const { source, ...m } = readVisiteEquipeCarte(received)
    expect([source === received, JSON.stringify(source)]).toEqual([true, text])
    expect(m).toEqual({ title: 'Visite V3', statut: 'valide', specialite: '', segment: 'A', place: '', delegue: 'Karim', dateText: '05/03/2024 · 09:30' })
  })

  it.each([
    [{ user: 'Sofiane', DateHeure: 'demain' }, 'Sofiane', 'demain'],
    [{ user: '{"id":3}', dateHeure: '2024-12-31T18:05:00' }, '', '31/12/2024 · 18:05'],
    [{ Date_visite: '' }, '', ''],
  ])('delegate and date of %o', (record, delegue, dateText) => {
    expect(readVisiteEquipeCarte(record)).toMatchObject({ delegue, dateText })
  })

  it.each([
    [{ COMMUNE: 'Boufarik' }, 'Boufarik'],
    [{ WILAYA: 'Blida' }, 'Blida'],
  ])('place of %o', (p, place) => {
    expect(readVisiteEquipeCarte({ Professionel: p }).place).toBe(place)
  })
})
