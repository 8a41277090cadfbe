/*
 * Checks that a portfolio professional carries its number as trimmed text and its stored row
 * unchanged, both through the database lookup and on bare rows.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { PLAN_TOURNEE_TABLE, PlanTournee } from '@/data/directory'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { readTdbProfessionnel, tdbProfessionnelsDuPortefeuille } from './tdb-professionnel'

let db: Database

beforeEach(async () => {
  db = await openTestDatabase()
})

describe('a portfolio professional of the planning sheets', () => {
  it('reads its number and keeps the stored row byte for byte', async () => {
    await db.insert(PLAN_TOURNEE_TABLE, { professionel_number: 'M000104', fulname: 'Dr Kaci', planification: '{"objectif":"3"}', WILAYA: null })
    await db.insert(PLAN_TOURNEE_TABLE, { professionel_number: 'M000105', fulname: 'Dr Autre' })
    const [stored] = await new PlanTournee(PLAN_TOURNEE_TABLE).getProfessionelsByNumbers(['M000104'])
    // M999999 has no row and yields no entry, and M000105 is stored but not asked for.
    const lus = await tdbProfessionnelsDuPortefeuille(['M000104', 'M999999'])
    expect(lus.map((p) => p.numero)).toEqual(['M000104'])
    // Comparing the JSON texts also catches a changed key order, a dropped null or a parsed
    // planification.
    expect(JSON.stringify(lus[0]?.source)).toBe(JSON.stringify(stored))
  })
})

describe('a professional number as written', () => {
  // A numeric value becomes text, and null and a missing column both read as ''.
  it.each([
    [{ professionel_number: ' M000104 ' }, 'M000104'],
    [{ professionel_number: 104 }, '104'],
    [{ professionel_number: null }, ''],
    [{}, ''],
  ])('%j reads as %j', (row, numero) => {
    expect(readTdbProfessionnel(row).numero).toBe(numero)
  })
})
