/*
 * Checks the plain reads of SurveyRepository: rows inserted straight into the database come back
 * as surveys or as maps from id to label. Each test starts on a fresh device and reaches its
 * database through the shared db. The last cases make a read fail, by dropping its table or by
 * making the database unopenable, and expect an empty result instead of an exception.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DatabaseHelper } from '@/core/database/database-helper'
import { freshDevice, logMessages, unopenableDatabase } from '@/test/node-test-kit.node'
import type { Database } from '@/platform/sqlite/database'
import { SurveyRepository } from './survey-repository'

let db: Database
const repo = () => new SurveyRepository()

beforeEach(async () => {
  await freshDevice()
  db = await DatabaseHelper.instance.database()
  // Mutes console.error for the reads that fail on purpose; restoreAllMocks brings it back.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

describe('the survey list and label reads', () => {
  it('reads every survey by id', async () => {
    // Inserted out of order so that the result shows the sort by id: 14, 3, 9 comes back as 3, 9,
    // 14.
    for (const id of [14, 3, 9]) await db.insert('surveys', { id, code: `ENQ-${id}`, name: `Enquête ${id}`, completion_rate: 12.5 })
    const surveys = await repo().getAllSurveys()
    expect(surveys.map((s) => [s.id, s.code, s.completion_rate])).toEqual([
      [3, 'ENQ-3', 12.5],
      [9, 'ENQ-9', 12.5],
      [14, 'ENQ-14', 12.5],
    ])
  })

  it('maps the type and category ids to their labels, an absent label as the empty text', async () => {
    await db.insert('question_types', { id: 1, question: 'Numérique' })
    await db.insert('question_types', { id: 14, question: null })
    await db.insert('categorie_questions', { id: 4, categorie: 'Usage' })
    expect([...(await repo().getQuestionTypesMap())]).toEqual([
      [1, 'Numérique'],
      [14, ''],
    ])
    expect([...(await repo().getCategorieQuestionsMap())]).toEqual([[4, 'Usage']])
  })

  // Each read is passed as a function, so it runs after its table is dropped and not while the
  // cases are listed.
  it.each([
    ['getAllSurveys', 'surveys', () => repo().getAllSurveys(), []],
    ['getQuestionTypesMap', 'question_types', () => repo().getQuestionTypesMap(), new Map()],
    ['getCategorieQuestionsMap', 'categorie_questions', () => repo().getCategorieQuestionsMap(), new Map()],
  ] as const)('%s answers an empty result and logs when its table cannot be read', async (operation, table, read, empty) => {
    await db.execute(`DROP TABLE "${table}"`)
    expect(await read()).toEqual(empty)
    // Exactly one message is expected, opening with the class and the operation that failed.
    expect(await logMessages()).toEqual([expect.stringMatching(new RegExp(`^SurveyRepository\\.${operation}: .*no such table`))])
  })

  it('answers empty results without a database', async () => {
    await unopenableDatabase()
    expect(await repo().getAllSurveys()).toEqual([])
    expect(await repo().getQuestionTypesMap()).toEqual(new Map())
    expect(await repo().getCategorieQuestionsMap()).toEqual(new Map())
  })
})
