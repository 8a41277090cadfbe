/*
 * Runs the panel readers on rows read back from the database and on literal values. It checks two
 * things together: the derived labels with their fallbacks, and that `source` still holds the row
 * as it came, since that is what a drop writes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { PLAN_TOURNEE_TABLE, PlanTournee, TmpKalenderProfListFilters } from '@/data/directory'
import { insertRows } from '@/data/directory/test-rows.node'
import { PlanificationModel } from '@/data/visits'
import { freshDevice } from '@/test/node-test-kit.node'
import { readCalendarActivityTypes, readCalendarDelegue, readCalendarPlanification, readCalendarProfessionel } from './calendar-side-records'

beforeEach(async () => {
  await freshDevice()
})

describe('the calendar panels’ records', () => {
  it('keep the stored professional and planification byte for byte', async () => {
    // The blank names trim to nothing, so `nom` falls back to `fulname`; the blank `COMMUNE`
    // leaves `lieu` as the wilaya alone.
    await insertRows('plan_de_tournee', [{ professionel_number: 'M1', FirstName: ' ', LastName: '', fulname: 'Dr Nadia Saïdi', WILAYA: 'Oran', COMMUNE: ' ', Specialty_1_vod__c: 'Pédiatrie', Segmentation__c: 'B' }])
    await insertRows('planification', [{ titre: 'Tournée Est', targets: '["M1"]', Statut: 'planified' }])
    const [prof] = await new PlanTournee(PLAN_TOURNEE_TABLE).getProfessionelsPage(TmpKalenderProfListFilters.DEFAULT, 0, null)
    const [plan] = await new PlanificationModel().getPlanifications(null)
    if (prof === undefined || plan === undefined) throw new Error('no row')
    const p = readCalendarProfessionel({ ...prof })
    const q = readCalendarPlanification(plan)
    // Comparing JSON texts also pins the order of the keys, which `toEqual` on the objects would
    // ignore.
    expect([JSON.stringify(p.source), JSON.stringify(q.source)]).toEqual([JSON.stringify(prof), JSON.stringify(plan)])
    expect([p.nom, p.lieu, p.specialite, p.WILAYA, q.titre]).toEqual(['Dr Nadia Saïdi', 'Oran', 'Pédiatrie (B)', 'Oran', 'Tournée Est'])
    expect([readCalendarPlanification('x').source, readCalendarPlanification({ titre: null }).titre]).toEqual([{}, '—'])
  })

  // In the first row the null `territoryar` is passed over and the next territory, an object,
  // becomes JSON text; the number 1001 becomes "1001".
  it.each([
    [{ EmployeeNumber: 1001, Name: 'Yasmine', ProfileID: 'MED', territoryar: null, Territory_vod__c: { nom: 'Alger' } }, '1001', '{"nom":"Alger"}', 'MED'],
    [{ Name: 'Karim', territory: 'Oran', ProfileID: null }, '', 'Oran', ''],
    [{}, '', '', ''],
  ])('reads the delegate %j', (row, number, zone, profile) => {
    const d = readCalendarDelegue(row)
    expect([d.EmployeeNumber, d.zone, d.ProfileID, d.source]).toEqual([number, zone, profile, row])
  })

  it('reads the activity types, anything but a map as an empty one', () => {
    // The entry 3 is not dropped: it yields an empty record, so the list keeps its length.
    expect(readCalendarActivityTypes('[{"text":"Réunion","value_input":"reunion"},3]').map((t) => [t.text, t.value_input, t.source])).toEqual([
      ['Réunion', 'reunion', { text: 'Réunion', value_input: 'reunion' }],
      ['', '', {}],
    ])
    // A null `text` reads as null in `texte` but as an empty string in `text`; the number 5
    // becomes "5" in both value fields.
    expect(readCalendarActivityTypes('[{"text":"Réunion","nom_input":"Lieu","value_input":5},{"text":null}]').map((t) => [t.texte, t.nomInput, t.valueInput, t.value_input])).toEqual([
      ['Réunion', 'Lieu', '5', '5'],
      [null, null, null, ''],
    ])
    // A blank text never reaches `JSON.parse`, whereas a malformed one lets its error through to
    // the caller.
    expect(readCalendarActivityTypes(' ')).toEqual([])
    expect(() => readCalendarActivityTypes('[oops')).toThrow()
  })
})
