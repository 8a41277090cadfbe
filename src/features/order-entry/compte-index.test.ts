import { describe, expect, it } from 'vitest'
import { compteDropdownCle, compteFiltre, compteIndex, comptePreselectionne, numeroWhatsApp } from './compte-index'
import { premierTelephone } from '@/data/orders'

const comptes = [
  { professionel_number: 'PH1', fulname: 'Pharmacie du Port', Specialty_1_vod__c: 'Pharmacie' },
  { structure_number: 'S1', nom: 'CHU Mustapha', service: 'Cardiologie' },
  { professionel_number: 'PH2', fulname: 'Pharmacie Centrale', Specialty_1_vod__c: 'Pharmacie' },
]

describe('account picker index', () => {
  it('keeps the accounts whose label holds the typed text, ignoring case, in list order', () => {
    const index = compteIndex(comptes)
    expect(index.libelles).toEqual(['Pharmacie du Port Pharmacie', 'CHU Mustapha Cardiologie', 'Pharmacie Centrale Pharmacie'])
    expect(compteFiltre(index, 'PHARM')).toEqual([0, 2])
    expect(compteFiltre(index, 'cardio')).toEqual([1])
    expect(compteFiltre(index, '')).toEqual([0, 1, 2])
  })

  it("tells namesakes apart by their place and number, and leaves the other labels alone", () => {
    const medecins = [
      { professionel_number: 'M000101', fulname: 'Dr Amina Benali', Specialty_1_vod__c: 'Cardiologie', COMMUNE: 'Alger Centre', WILAYA: 'Alger' },
      { professionel_number: 'M000102', fulname: 'Dr Karim Haddad', Specialty_1_vod__c: 'Cardiologie', COMMUNE: 'Blida' },
      { professionel_number: 'M000207', fulname: 'Dr Amina Benali', Specialty_1_vod__c: 'Cardiologie', COMMUNE: ' ', WILAYA: 'Oran' },
      { professionel_number: 'M000300', fulname: 'Dr Amina Benali', Specialty_1_vod__c: 'Pédiatrie', COMMUNE: 'Sétif' },
    ]
    const index = compteIndex(medecins)
    expect(index.details).toEqual(['Alger Centre · M000101', null, 'Oran · M000207', null])
    // The search still reads the label alone.
    expect(compteFiltre(index, 'oran')).toEqual([])
  })

  it.each([
    ['the same number', { professionel_number: 'PH2' }, 2],
    ['a structure by its number', { structure_number: 'S1', nom: 'x' }, 1],
    ['an account not in the list', { professionel_number: 'PH9' }, -1],
    ['no account', null, -1],
  ])('preselects %s', (_, compte, index) => {
    expect(comptePreselectionne(compteIndex(comptes), compte)).toBe(index)
  })

  it('changes its identity when the list is loaded, and for the tablet look', () => {
    const avant = compteDropdownCle({ libelle: 'Client', nombre: 0, compte: comptes[0], actif: true, tablette: false })
    expect(avant).toBe('Client-0-PH1-true')
    expect(compteDropdownCle({ libelle: 'Client', nombre: 3, compte: comptes[0], actif: true, tablette: true })).toBe('Client-3-PH1-true-t')
  })
})

describe('supplier telephone', () => {
  it.each([
    [{ Phone: '05 50 12 34 56' }, '0550123456', '213550123456'],
    [{ Mobile_TELK__c: '+213 550 12 34 56', Phone: '021 00 00 00' }, '+213550123456', '213550123456'],
    [{ Mobile_TELK__c: '+213 55', Phone: 'null', telephone: '021 11 22 33' }, '021112233', '21321112233'],
    [{ Phone: '00213 550 12 34 56' }, '00213550123456', '213550123456'],
  ])('%j dials %s and messages %s', (compte, tel, wa) => {
    const t = premierTelephone(compte)
    expect(t).toBe(tel)
    expect(numeroWhatsApp(t ?? '')).toBe(wa)
  })

  it('has no telephone when no field holds more than 7 digits', () => {
    expect(premierTelephone({ Phone: '1234567', Mobile: '+12 34' })).toBeNull()
  })
})
