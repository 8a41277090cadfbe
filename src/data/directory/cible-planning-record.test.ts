import { beforeEach, describe, expect, it } from 'vitest'
import { DatabaseHelper } from '@/core/database/database-helper'
import { freshDevice } from '@/test/node-test-kit.node'
import { ciblePlanningToRow, readCiblePlanning } from './cible-planning-record'
import { PlanTournee } from './plan-tournee'
import { PLAN_TOURNEE_TABLE } from './plan-tournee-table'

beforeEach(async () => {
  await freshDevice()
})

describe('a portfolio professional as the planning reads it', () => {
  it('reads a stored professional and gives its row back unchanged', async () => {
    const db = await DatabaseHelper.instance.database()
    await db.insert(PLAN_TOURNEE_TABLE, {
      professionel_number: ' M0042 ',
      FirstName: 'Amina',
      LastName: 'Benali',
      fulname: 'Dr Benali',
      Specialty_1_vod__c: 'Pédiatrie',
      Segmentation__c: 'A',
      Secteur_activite: 'Privé',
      WILAYA: 'Alger',
      COMMUNE: 'Hydra',
      planification: '{"objectif":4,"realise":"1","plan":null}',
    })
    const row = await new PlanTournee(PLAN_TOURNEE_TABLE).getProfessionel(' M0042 ')
    expect(row).not.toBeNull()
    const c = readCiblePlanning(row ?? {})
    expect([c.numero, c.nom, c.ligneSpecialite, c.localisation, c.sousTitreJournee, c.objectifs, c.autresNumeros('M0042'), c.autresNumeros('M9')]).toEqual([
      'M0042',
      'Amina Benali',
      'Pédiatrie • Privé',
      'Hydra, Alger',
      'Pédiatrie (A) · Alger — Hydra',
      ['4', '1', '0'],
      [],
      ['M0042'],
    ])
    expect(JSON.stringify(ciblePlanningToRow(c))).toBe(JSON.stringify(row))
  })

  it.each([
    [{ fulname: ' Dr Saidi ', Lieu_exercice: 'Clinique', Secteur_activite: 'Privé', planification: 'pas du json' }, ['Dr Saidi', 'Clinique', '—', '', ['0', '0', '0']]],
    [{ professionel_number: 'M3', WILAYA: 'Oran', planification: '[1]' }, ['M3', '', 'Oran', 'Oran', ['0', '0', '0']]],
    [{}, ['?', '', '—', '', ['0', '0', '0']]],
  ])('reads %j', (row, expected) => {
    const c = readCiblePlanning(row)
    expect([c.nom, c.ligneSpecialite, c.localisation, c.sousTitreJournee, c.objectifs]).toEqual(expected)
    expect(JSON.stringify(ciblePlanningToRow(c))).toBe(JSON.stringify(row))
  })
})
