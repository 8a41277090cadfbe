// The sample of the survey answers benchmarks: 1,200 targets × 37 questions of answers over a
// 50,000-row universe.
import type { Row } from '../src/platform/sqlite/database'

export const TARGETS = 1_200
export const QUESTIONS = 37
export const UNIVERS = 50_000
export const SURVEY = 41

export const RAW_ANSWERS_SELECT = 'SELECT * FROM "survey_answers" WHERE "id_srv" = ? ORDER BY "target_id", "id_qtn", "id"'

export function surveySample(): { univers: Row[]; questions: Row[]; answers: Row[] } {
  const univers: Row[] = Array.from({ length: UNIVERS }, (_, i) => ({ professionel_number: `M${i}`, fulname: `Dr ${i}`, Specialty_1_vod__c: 'Cardiologie', Secteur_activite: 'Privé', Region: 'Centre', WILAYA: 'Alger', COMMUNE: 'Hydra' }))
  // Ids run from 1000 to 1036 and are what the answers' id_qtn refers to; numquestion counts from
  // Q1 while order_num counts from 0.
  const questions: Row[] = Array.from({ length: QUESTIONS }, (_, q) => ({ id: 1000 + q, id_srv: SURVEY, question: `Question ${q}`, numquestion: `Q${q + 1}`, order_num: q }))
  const answers: Row[] = []
  for (let t = 0; t < TARGETS; t++) {
    // Targets lie 37 universe rows apart: t = 1 answers as M37 and the last, t = 1199, as M44363.
    // That is still below UNIVERS, so every answer has its universe row; with TARGETS above 1,352
    // some would not.
    for (let q = 0; q < QUESTIONS; q++) answers.push({ id_srv: SURVEY, id_qtn: 1000 + q, answer: String(q), target_id: `M${t * 37}`, etat: '1', statut: 'web', created_at: '2026-03-05 10:00:00' })
  }
  return { univers, questions, answers }
}
