// The answers tab's read of one survey: 1,200 targets × 37 questions of answers joined to their
// questions and to a 50,000-row universe, against the raw SELECT of the same answers on a raw
// better-sqlite3 connection to the same file.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { DatabaseHelper } from '../src/core/database/database-helper'
import { SurveyRepository } from '../src/data/surveys/survey-repository'
import { NodeFiles } from '../src/platform/files-node.node.ts'
import { configurePlatform } from '../src/platform/platform'
import { Preferences } from '../src/platform/preferences'
import { NodeSqliteDriver } from '../src/platform/sqlite/node-sqlite-driver.node.ts'
import { configureSqliteDriver } from '../src/platform/sqlite/open-database'
import { bestOf } from './directory-queries'
import { QUESTIONS, RAW_ANSWERS_SELECT, SURVEY, surveySample, TARGETS, UNIVERS } from './survey-answers-sample'

export async function benchSurveyAnswers(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-survey-'))
  // Kept in a variable because the raw connection below asks it for the path of the database file.
  const driver = new NodeSqliteDriver(join(dir, 'databases'))
  configureSqliteDriver(driver)
  configurePlatform({ preferences: Preferences.inMemory(), files: new NodeFiles(dir) })
  let raw: BetterSqlite3.Database | null = null
  try {
    const db = await DatabaseHelper.instance.database()
    const { univers, questions, answers } = surveySample()
    // The first row's keys give the column list for the whole insert, which holds because the
    // sample builds all rows of a table with the same keys.
    await db.insertJsonRows('univers', Object.keys(univers[0] ?? {}), univers)
    await db.insertJsonRows('survey_questions', Object.keys(questions[0] ?? {}), questions)
    await db.insertJsonRows('survey_answers', Object.keys(answers[0] ?? {}), answers)
    const repo = new SurveyRepository()
    // An untimed call: it supplies the row count for the report and lets the first-use costs fall
    // outside the timed runs.
    const count = (await repo.getSurveyAnswersWithQuestions(SURVEY)).length
    const modelMs = await bestOf(() => repo.getSurveyAnswersWithQuestions(SURVEY), 5)
    // Opened only after the inserts have been awaited, so the raw SELECT finds the same answers in
    // the file that the repository reads.
    raw = new BetterSqlite3(driver.pathOf('kesta.db'))
    // Prepared once outside the timing, so the baseline measures running the statement and
    // building its rows, not compiling the SQL.
    const stmt = raw.prepare(RAW_ANSWERS_SELECT)
    const rawMs = await bestOf(() => stmt.all(SURVEY), 5)
    console.log(`\nNode: the answers of a survey of ${TARGETS.toLocaleString('fr-FR')} targets × ${QUESTIONS} questions (${count.toLocaleString('fr-FR')} rows) over a ${UNIVERS.toLocaleString('fr-FR')}-row universe, best of 5, against the raw SELECT of its answers (aim: at most 1.5x raw)`)
    console.log(`  SurveyRepository.getSurveyAnswersWithQuestions: ${modelMs.toFixed(2)} ms = ${(modelMs / rawMs).toFixed(2)}x raw (${rawMs.toFixed(2)} ms)`)
  } finally {
    // Still null when a step before the opening threw, hence the optional call. Both connections
    // are let go before the directory that holds their file is removed.
    raw?.close()
    await DatabaseHelper.resetForTests()
    rmSync(dir, { recursive: true, force: true })
  }
}
