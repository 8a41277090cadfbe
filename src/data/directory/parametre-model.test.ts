/*
 * Checks the reads of the parameter table against a freshly seeded device database. Each test
 * starts with 553 rows in which 550 of one group come first, so the row limit, the pattern match
 * and the server order can be told apart. The last test makes the database unopenable after
 * seeding and expects empty lists instead of an error.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ParametreModel, PARAMETRES_TABLE } from './parametre-model'
import { DatabaseHelper } from '@/core/database/database-helper'
import { freshDevice, unopenableDatabase } from '@/test/node-test-kit.node'

beforeEach(async () => {
  await freshDevice()
  const list = [
    ...Array.from({ length: 550 }, (_, i) => ({ table_input: 'veille_origine', content: `Origine ${i + 1}` })),
    { table_input: 'potentiel_basculer_pf', content: 'Fort potentiel' },
    { table_input: 'e_ticket_categorie', content: 'Application mobile' },
    { table_input: 'potentiel_basculer_pf', content: 'Potentiel moyen' },
  ]
  const db = await DatabaseHelper.instance.database()
  await db.insertJsonRows(PARAMETRES_TABLE, ['table_input', 'content'], list)
})

describe('parameters', () => {
  it('gives the first 500 rows in the server order for an empty pattern', async () => {
    const rows = await ParametreModel.getParametres('')
    expect(rows).toHaveLength(500)
    expect(rows[0]?.content).toBe('Origine 1')
  })

  // Both columns are searched: the first pattern matches on the group, the second on the text. The
  // last is bound as a value, so its quotes are compared as plain characters.
  it.each([
    ['a group prefix', 'veille_%', 550],
    ['a value', '%mobile%', 1],
    ['a pattern matching nothing', "x' OR '1'='1", 0],
  ])('matches %s', async (_label, pattern, count) => {
    expect(await ParametreModel.getParametres(pattern)).toHaveLength(count)
  })

  it('lists the portfolio-move choices in order', async () => {
    // The e_ticket_categorie row seeded between these two must be left out.
    expect((await ParametreModel.getByTableInput()).map((r) => r.content)).toEqual(['Fort potentiel', 'Potentiel moyen'])
  })

  it('answers no rows when the database cannot be opened', async () => {
    await unopenableDatabase()
    expect(await ParametreModel.getByTableInput()).toEqual([])
    expect(await ParametreModel.getParametres('%')).toEqual([])
  })
})
