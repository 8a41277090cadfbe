import { describe, expect, it } from 'vitest'
import { readVisite } from '@/data/visits'
import { heroLines, modifierStatutVisit, openDayBannerText, showsConsentAction, visitDateLabel, withTimeOfDay } from './visite-header-texts'

describe('the visit screen header', () => {
  it.each([
    ['valide', 'Validée'],
    ['retards', 'Retards'],
    ['cloture', 'cloture'],
    [null, ''],
  ])('labels %j as %j', (s, label) => {
    expect(modifierStatutVisit(s)).toBe(label)
  })

  it('reads a doctor and a structure, with an unreadable record as empty', () => {
    const doctor = heroLines(readVisite({
      Medecin: 'M1',
      Statut: 'retards',
      Professionel: JSON.stringify({ fulname: ' Dr A ', Specialty_1_vod__c: 'Cardiologie', Segmentation__c: 'A', ADRESSE: '12 rue', COMMUNE: 'Alger Centre', WILAYA: 'Alger', NAME_STRUCTURE__c: 'CHU' }),
      CreatedDate: '2024-03-01 08:05:00',
      ModifiedDate: '2024-03-02T09:10:00.000',
    }))
    expect(doctor).toEqual({
      isStructure: false,
      name: 'Dr A',
      specialty: 'Cardiologie • A',
      structure: 'CHU',
      address: '12 rue Alger Centre (Alger)',
      statutBadge: 'RETARDS',
      createdModified: 'Créée le 01/03/2024, 08:05 • Modifiée le 02/03/2024, 09:10',
    })
    const structure = heroLines(readVisite({ Medecin: 'S1', Professionel: { nom_structure: 'CHU', nom: 'Cardio', parent_id: '9', service: 'Cardio', segment: '' }, Statut: 'cloture' }))
    expect([structure.name, structure.specialty, structure.statutBadge, structure.createdModified]).toEqual(['CHU / Cardio', 'Cardio', 'CLOTURE', null])
    expect(heroLines(readVisite({ Medecin: 'M1', Professionel: '{oops' })).name).toBe('')
  })

  it('changes only the time of day, and writes the French date', () => {
    expect(withTimeOfDay(new Date(2024, 2, 10, 14, 30), 9, 5)).toBe('2024-03-10 09:05')
    expect(visitDateLabel(new Date(2024, 2, 10, 14, 30))).toBe('dimanche 10 mars 2024, 14:30')
    expect(openDayBannerText(' ', readVisite({ DateHeure: '2024-03-10 14:30:00' }))).toBe('Validation ouverte exceptionnellement pour le 10/03/2024.')
    expect(openDayBannerText('', readVisite({}))).toBe('Validation ouverte exceptionnellement pour cette visite.')
  })

  it.each([
    [{ Id: 'VT3', Medecin: 'M1' }, true, false],
    [{ Id: ' C12', Medecin: 'P1' }, true, true],
    [{ Id: 'C12', Medecin: 'M1' }, false, false],
    [{ Id: 'C12', Medecin: ' S1' }, true, false],
    [{ Id: 'C12' }, true, true],
  ])('the consent action for %j (key %j): %j', (visite, key, shown) => {
    expect(showsConsentAction(readVisite(visite), key)).toBe(shown)
  })
})
