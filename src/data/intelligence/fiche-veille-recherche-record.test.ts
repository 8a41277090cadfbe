/*
 * Checks the readers behind the sheet form's searches and counters. Account rows are written by
 * hand to reach each fallback of the label; the other rows come from small SELECTs without tables,
 * so that the values have the types SQLite returns.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { readFicheVeilleCompte, readFicheVeilleNombre, readLaboratoireSuggere, readProduitCatalogueVeille, readProduitSuggere } from './fiche-veille-recherche-record'

let db: Database

beforeEach(async () => {
  db = await openTestDatabase()
})

describe('the search rows of the sheet form', () => {
  // The label prefers last and first name, then the full name, then the code. The specialty is
  // added only when the flag is true, so "ignored" stays out of the pharmacy's label.
  it.each([
    ['names, specialty and wilaya', { professionel_number: ' M1 ', LastName: 'Amrani', FirstName: 'Lina', fulname: 'X', COMMUNE: 'Kouba', WILAYA: 'Alger', Specialty_1_vod__c: 'Cardio' }, true, { code: 'M1', libelle: 'Amrani Lina — Cardio — Alger', detail: 'M1 · Kouba' }],
    ['the full name when the names are "null"', { professionel_number: 'P7', LastName: 'null', FirstName: null, fulname: ' Pharmacie du Port ', COMMUNE: '', WILAYA: null, Specialty_1_vod__c: 'ignored' }, false, { code: 'P7', libelle: 'Pharmacie du Port', detail: 'P7' }],
    ['the code when nothing else is there', { professionel_number: 42 }, true, { code: '42', libelle: '42', detail: '42' }],
  ])('an account: %s', (_, row, medecin, want) => {
    expect(readFicheVeilleCompte(row, medecin)).toEqual(want)
  })

  it('reads counts, suggestions and catalogue rows as SQLite gives them', async () => {
    // The inner UNION yields two rows, hence the count of 2.
    const [grouped] = await db.rawQuery(`SELECT ' forte ' AS impact, COUNT(*) AS n FROM (SELECT 1 UNION SELECT 2)`)
    const [none] = await db.rawQuery(`SELECT NULL AS impact, '3' AS n`)
    // The undefined entry stands for a query that returned no row, and must read as a count of
    // zero.
    expect([grouped, none, undefined].map(readFicheVeilleNombre)).toEqual([
      { impact: 'forte', n: 2 },
      { impact: '', n: 3 },
      { impact: '', n: 0 },
    ])
    const [s] = await db.rawQuery(`SELECT ' Atlas ' AS l, 'null' AS p`)
    // The same row goes to both readers: the laboratory alone keeps its blanks, while the product
    // suggestion trims them and turns the text "null" into an empty product.
    expect([readLaboratoireSuggere(s!), readProduitSuggere(s!)]).toEqual([' Atlas ', { laboratoire: 'Atlas', produit: '' }])
    const [c] = await db.rawQuery(`SELECT 123 AS code, ' Doliprane ' AS nom`)
    expect(readProduitCatalogueVeille(c!)).toEqual({ code: '123', nom: 'Doliprane' })
  })
})
