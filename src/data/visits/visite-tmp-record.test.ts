/*
 * Checks that a temporary visit's record keeps its row intact and reads its fields into the forms
 * the detail uses. Rows are stored and fetched through VisiteTmpModel, so values are tested as the
 * database returns them; a few small maps are read directly for the edge cases.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Database, Row } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { VISITE_TMP_TABLE } from './visite-tmp'
import { VisiteTmpModel } from './visite-tmp-model'
import { readVisiteTmp } from './visite-tmp-record'

let db: Database

beforeEach(async () => {
  db = await openTestDatabase()
})

/**
 * Several values are awkward on purpose: a numeric `CreatedBy`, the text "null", materials that
 * are not JSON, and no `ModifiedDate`.
 */
const stored = {
  Id: 'VT7',
  Medecin: 'M000101',
  Statut: 'planified',
  DateHeure: '2026-01-14 09:45:00',
  CreatedBy: 77,
  CreatedDate: '2026-01-10 08:00:00',
  Visite_Type: 'null',
  Commentaire: 'À revoir',
  Materiels: 'pas du JSON',
  cv: '1',
  Professionel: JSON.stringify({ fulname: 'Dr Amina Benali', Specialty_1_vod__c: 'Cardiologie', ADRESSE: '12 rue', COMMUNE: 'Alger Centre', WILAYA: 'Alger' }),
  created: 'server',
}

describe('the temporary visit record', () => {
  it('gives back the stored row byte for byte', async () => {
    await db.insert(VISITE_TMP_TABLE, stored)
    const [row] = await new VisiteTmpModel().getVisites({ id: 'VT7' })
    if (row === undefined) throw new Error('no row')
    const record = readVisiteTmp({ ...row })
    expect(JSON.stringify(record.source)).toBe(JSON.stringify(row))
    // The table is emptied first, so the row compared below can only come from `record.source`;
    // its `Auto` must return unchanged too.
    await db.delete(VISITE_TMP_TABLE, {})
    await db.insert(VISITE_TMP_TABLE, record.source as Row)
    expect(JSON.stringify((await new VisiteTmpModel().getVisites({ id: 'VT7' }))[0])).toBe(JSON.stringify(row))
  })

  it('reads each field once in the form the detail takes it', async () => {
    await db.insert(VISITE_TMP_TABLE, stored)
    const [row] = await new VisiteTmpModel().getVisites({ id: 'VT7' })
    const r = readVisiteTmp({ ...row })
    // The text "null" reads as null, the absent `ModifiedDate` as '', and `cv` "1" as true.
    expect([r.Medecin, r.Statut, r.DateHeure, r.CreatedBy, r.CreatedDate, r.ModifiedDate, r.visiteType, r.commentaire, r.materiels, r.cv]).toEqual(['M000101', 'planified', '2026-01-14 09:45:00', '77', '2026-01-10 08:00:00', '', null, 'À revoir', null, true])
    expect(r.party).toEqual({ name: 'Dr Amina Benali', subtitle: 'Cardiologie', segment: 'NA', address: '12 rue Alger Centre (Alger)', isStructure: false })
    // An absent `Materiels` gives an empty list, while a value that holds no list gives null, so
    // the two stay distinguishable.
    expect([readVisiteTmp({ Materiels: '[{"materiel_id":1}]' }).materiels, readVisiteTmp({}).materiels, readVisiteTmp({ Materiels: 3 }).materiels]).toEqual([[{ materiel_id: 1 }], [], null])
  })
})
