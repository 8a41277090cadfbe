// The answers tab's read in the browser, through the worker adapter, against the raw SELECT of the
// same answers prepared and stepped inside a worker on the same kind of store.
import { DatabaseHelper } from '../../src/core/database/database-helper'
import { surveyAnswers } from '../../src/core/database/schema-expenses'
import { createTableSql } from '../../src/core/database/schema-sql'
import { SurveyRepository } from '../../src/data/surveys/survey-repository'
import { configurePlatform } from '../../src/platform/platform'
import { Preferences } from '../../src/platform/preferences'
import { configureSqliteDriver } from '../../src/platform/sqlite/open-database'
import { jsonInsertSql } from '../../src/platform/sqlite/sql-text'
import { WorkerSqliteDriver } from '../../src/platform/sqlite/worker-sqlite-driver'
import type { DirectoryRawRequest } from '../browser/directory-raw.worker'
import { bestOf } from '../directory-queries'
import { RAW_ANSWERS_SELECT, SURVEY, surveySample } from '../survey-answers-sample'

// Set at module load, before run() first asks DatabaseHelper for a database.
configureSqliteDriver(new WorkerSqliteDriver({ directory: '.bench-survey-answers' }))
configurePlatform({ preferences: Preferences.inMemory() })

/**
 * Starts a new worker for each request and ends it at its first message, so one request gets
 * exactly one reply: the array of timings.
 */
function rawSelect(request: DirectoryRawRequest): Promise<number[]> {
  const worker = new Worker(new URL('../browser/directory-raw.worker.ts', import.meta.url), { type: 'module' })
  return new Promise((resolve) => {
    worker.onmessage = (e: MessageEvent<number[]>) => {
      worker.terminate()
      resolve(e.data)
    }
    worker.postMessage(request)
  })
}

declare global {
  interface Window {
    benchSurveyAnswers: { run(): Promise<{ loadMs: number; rawMs: number; rows: number }> }
  }
}

window.benchSurveyAnswers = {
  async run() {
    // Clears what an earlier run stored, so the inserts below don't add to its rows.
    await DatabaseHelper.instance.deleteDb()
    const { univers, questions, answers } = surveySample()
    const db = await DatabaseHelper.instance.database()
    await db.insertJsonRows('univers', Object.keys(univers[0] ?? {}), univers)
    await db.insertJsonRows('survey_questions', Object.keys(questions[0] ?? {}), questions)
    await db.insertJsonRows('survey_answers', Object.keys(answers[0] ?? {}), answers)
    const repo = new SurveyRepository()
    // This first read is not timed: it gives the row count and warms the database up before the
    // five measured reads.
    const rows = (await repo.getSurveyAnswersWithQuestions(SURVEY)).length
    const loadMs = await bestOf(() => repo.getSurveyAnswersWithQuestions(SURVEY), 5)
    await DatabaseHelper.instance.deleteDb()
    const columns = Object.keys(answers[0] ?? {})
    // Each answer becomes an array in the order of `columns`, the same list the insert SQL is
    // built from, with null for a missing key. There is one case of one statement, so only the
    // first timing is taken.
    const [rawMs] = await rawSelect({
      createSql: createTableSql(surveyAnswers),
      jsonSql: jsonInsertSql('survey_answers', columns),
      rowsJson: JSON.stringify(answers.map((r) => columns.map((k) => r[k] ?? null))),
      setupSql: ['CREATE INDEX IF NOT EXISTS "idx_survey_answers_srv_target" ON "survey_answers" ("id_srv", "target_id", "id_qtn", "id")'],
      cases: [[{ sql: RAW_ANSWERS_SELECT, args: [SURVEY] }]],
      runs: 5,
    })
    return { loadMs, rawMs: rawMs ?? 0, rows }
  },
}

// Comes last, once window.benchSurveyAnswers is assigned, so whoever waits for this attribute can
// call run() straight away.
document.body.dataset.ready = 'true'
