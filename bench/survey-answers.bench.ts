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
import type { Row } from '../src/platform/sqlite/database'
import { NodeSqliteDriver } from '../src/platform/sqlite/node-sqlite-driver.node.ts'
import { configureSqliteDriver } from '../src/platform/sqlite/open-database'
import { bestOf } from './directory-queries'

const TARGETS = 1_200
const QUESTIONS = 37
const UNIVERS = 50_000
const SURVEY = 41

export async function benchSurveyAnswers(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-survey-'))
  const driver = new NodeSqliteDriver(join(dir, 'databases'))
  configureSqliteDriver(driver)
  configurePlatform({ preferences: Preferences.inMemory(), files: new NodeFiles(dir) })
  let raw: BetterSqlite3.Database | null = null
  try {
    const db = await DatabaseHelper.instance.database()
    const univers: Row[] = Array.from({ length: UNIVERS }, (_, i) => ({ professionel_number: `M${i}`, fulname: `Dr ${i}`, Specialty_1_vod__c: 'Cardiologie', Secteur_activite: 'Privé', Region: 'Centre', WILAYA: 'Alger', COMMUNE: 'Hydra' }))
    await db.insertJsonRows('univers', Object.keys(univers[0] ?? {}), univers)
    const questions: Row[] = Array.from({ length: QUESTIONS }, (_, q) => ({ id: 1000 + q, id_srv: SURVEY, question: `Question ${q}`, numquestion: `Q${q + 1}`, order_num: q }))
    await db.insertJsonRows('survey_questions', Object.keys(questions[0] ?? {}), questions)
    const answers: Row[] = []
    for (let t = 0; t < TARGETS; t++) {
      for (let q = 0; q < QUESTIONS; q++) answers.push({ id_srv: SURVEY, id_qtn: 1000 + q, answer: String(q), target_id: `M${t * 37}`, etat: '1', statut: 'web', created_at: '2026-03-05 10:00:00' })
    }
    await db.insertJsonRows('survey_answers', Object.keys(answers[0] ?? {}), answers)
    const repo = new SurveyRepository()
    const count = (await repo.getSurveyAnswersWithQuestions(SURVEY)).length
    const modelMs = await bestOf(() => repo.getSurveyAnswersWithQuestions(SURVEY), 5)
    raw = new BetterSqlite3(driver.pathOf('kesta.db'))
    const stmt = raw.prepare('SELECT * FROM "survey_answers" WHERE "id_srv" = ? ORDER BY "target_id", "id_qtn", "id"')
    const rawMs = await bestOf(() => stmt.all(SURVEY), 5)
    console.log(`\nNode: the answers of a survey of ${TARGETS.toLocaleString('fr-FR')} targets × ${QUESTIONS} questions (${count.toLocaleString('fr-FR')} rows) over a ${UNIVERS.toLocaleString('fr-FR')}-row universe, best of 5, against the raw SELECT of its answers (aim: at most 1.5x raw)`)
    console.log(`  SurveyRepository.getSurveyAnswersWithQuestions: ${modelMs.toFixed(2)} ms = ${(modelMs / rawMs).toFixed(2)}x raw (${rawMs.toFixed(2)} ms)`)
  } finally {
    raw?.close()
    await DatabaseHelper.resetForTests()
    rmSync(dir, { recursive: true, force: true })
  }
}
