// The outcome of one survey download, with the counts of the reply and its one-line summary.
import { GENERIC_FAILURE_SENTENCE, refusalSentence } from '@/lib/failure-sentences'
import { roundHalfAwayFromZero } from '@/lib/rounding'
import { isRecord } from '@/lib/value-readers'

const lengthOf = (v: unknown): number => (Array.isArray(v) ? v.length : 0)

export interface SurveyDownloadCounts {
  surveyCount: number
  medecinTargetCount: number
  pharmacieTargetCount: number
  questionCount: number
  answerCount: number
}

export class SurveyDownloadResult implements SurveyDownloadCounts {
  readonly ok: boolean
  readonly surveyCount: number
  readonly medecinTargetCount: number
  readonly pharmacieTargetCount: number
  readonly questionCount: number
  readonly answerCount: number
  /** size of the reply */
  readonly responseBytes: number
  readonly status: number | null
  /** why the download failed, in its own words (for the log) */
  readonly error: string | null
  /** why the download failed, as the French sentence a screen shows */
  readonly userMessage: string | null

  constructor(f: SurveyDownloadCounts & { ok: boolean; responseBytes: number; status?: number | null; error?: string | null; userMessage?: string | null }) {
    this.ok = f.ok
    this.surveyCount = f.surveyCount
    this.medecinTargetCount = f.medecinTargetCount
    this.pharmacieTargetCount = f.pharmacieTargetCount
    this.questionCount = f.questionCount
    this.answerCount = f.answerCount
    this.responseBytes = f.responseBytes
    this.status = f.status ?? null
    this.error = f.error ?? null
    this.userMessage = f.userMessage ?? null
  }

  /** A success counting what the reply holds, entries skipped while writing included. */
  static fromApiList(list: readonly unknown[], responseBytes: number): SurveyDownloadResult {
    const counts: SurveyDownloadCounts = { surveyCount: list.length, medecinTargetCount: 0, pharmacieTargetCount: 0, questionCount: 0, answerCount: 0 }
    for (const detail of list) {
      if (!isRecord(detail)) continue
      const hcps = detail.survey_hcps
      if (isRecord(hcps)) {
        counts.medecinTargetCount += lengthOf(hcps.survey_users_medecin)
        counts.pharmacieTargetCount += lengthOf(hcps.survey_users_pharmacies)
      }
      counts.questionCount += lengthOf(detail.question_questions ?? detail.survey_questions)
      counts.answerCount += lengthOf(detail.survey_answers)
    }
    return new SurveyDownloadResult({ ...counts, ok: true, responseBytes, status: 200 })
  }

  /** A failure: every count and the size 0; the sentence shown follows from the status unless given. */
  static empty(message: string, o: { status?: number | null; userMessage?: string } = {}): SurveyDownloadResult {
    const status = o.status ?? null
    return new SurveyDownloadResult({
      ok: false,
      surveyCount: 0,
      medecinTargetCount: 0,
      pharmacieTargetCount: 0,
      questionCount: 0,
      answerCount: 0,
      responseBytes: 0,
      status,
      error: message,
      userMessage: o.userMessage ?? (status === null ? GENERIC_FAILURE_SENTENCE : refusalSentence(status, '')),
    })
  }

  /** "3 enquête(s), 5 cible(s) HCP (3 médecin, 2 pharmacie), 9 question(s), 4 réponse(s) — 2.1 Ko" */
  get summaryLine(): string {
    const targets = this.medecinTargetCount + this.pharmacieTargetCount
    return (
      `${this.surveyCount} enquête(s), ${targets} cible(s) HCP (${this.medecinTargetCount} médecin, ` +
      `${this.pharmacieTargetCount} pharmacie), ${this.questionCount} question(s), ${this.answerCount} réponse(s) — ` +
      this.responseSizeLabel
    )
  }

  /** Bytes below 1 Kio, mebibytes with two decimals from 1 Mio, kibibytes with one otherwise. */
  get responseSizeLabel(): string {
    const n = this.responseBytes
    if (n < 1024) return `${n} o`
    if (n > 1048575) return `${roundHalfAwayFromZero(n / 1048576, 2).toFixed(2)} Mo`
    return `${roundHalfAwayFromZero(n / 1024, 1).toFixed(1)} Ko`
  }
}
