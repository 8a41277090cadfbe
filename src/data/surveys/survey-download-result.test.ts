/*
 * Checks the size label, the counts taken from a raw reply and the all-zero failure of
 * SurveyDownloadResult, on literal input without database or network.
 */
import { describe, expect, it } from 'vitest'
import { SurveyDownloadResult } from './survey-download-result'

describe('SurveyDownloadResult', () => {
  // Covers both sides of each unit limit: 1048575 is still below 1 Mio, so it is divided by 1024
  // to 1023.999 and rounds up to 1024.0 Ko instead of switching to Mo.
  it.each([
    [0, '0 o'],
    [1023, '1023 o'],
    [1024, '1.0 Ko'],
    [1536, '1.5 Ko'],
    [1048575, '1024.0 Ko'],
    [1048576, '1.00 Mo'],
    [5_500_000, '5.25 Mo'],
  ])('%j bytes read as %j', (bytes, label) => {
    expect(SurveyDownloadResult.fromApiList([], bytes).responseSizeLabel).toBe(label)
  })

  it('counts what the reply holds, elements that are no object and entries without id included', () => {
    const list = [
      {
        survey: { id: null },
        survey_hcps: { survey_users_medecin: [{}, {}], survey_users_pharmacies: [{}] },
        question_questions: [{}, {}],
        survey_answers: [{}],
      },
      { survey: { id: 2 }, survey_questions: [{}], survey_hcps: [] },
      'parasite',
    ]
    const r = SurveyDownloadResult.fromApiList(list, 2150)
    // The text element adds 1 to surveyCount and nothing else; the questions are 2 under
    // question_questions plus 1 under the fallback key survey_questions.
    expect(r).toMatchObject({ ok: true, status: 200, error: null, surveyCount: 3, medecinTargetCount: 2, pharmacieTargetCount: 1, questionCount: 3, answerCount: 1 })
    expect(r.summaryLine).toBe('3 enquête(s), 3 cible(s) HCP (2 médecin, 1 pharmacie), 3 question(s), 1 réponse(s) — 2.1 Ko')
  })

  it('is a failure with every count at 0 when empty', () => {
    expect(SurveyDownloadResult.empty('HTTP 500', { status: 500 })).toMatchObject({ ok: false, status: 500, error: 'HTTP 500', surveyCount: 0, responseBytes: 0 })
    expect(SurveyDownloadResult.empty('Base locale indisponible').status).toBeNull()
  })
})
