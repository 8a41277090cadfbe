// The per-entity downloads of the user's records: one GET answering a list whose elements replace
// the table's rows, except the rows still waiting to be sent. Nothing reaches the caller.
import { AppLog, errorText } from '@/core/app-log'
import { DatabaseHelper } from '@/core/database/database-helper'
import { ENV } from '@/core/env'
import { KestaAPI } from '@/core/kesta-api'
import { failureSentence, NOT_STORED_SENTENCE, refusalSentence, UNREADABLE_REPLY_SENTENCE, UserFacingError } from '@/lib/failure-sentences'
import { isServerMap, RecordError, type ServerMap } from '@/lib/server-fields'
import { replaceKeepingPending, type PendingRows, type ReplacingRow } from './table-replacement'

export interface TableDownload {
  /** path under the API, e.g. "getPlanifications" */
  endpoint: string
  /** console (and log) prefix of a failure, e.g. "PlanificationModel.getFromAPI: " */
  prefix: string
  table: string
  pending: PendingRows
  build(element: ServerMap): ReplacingRow
  /** an empty list empties the table too (its pending rows excepted) */
  emptyReplaces?: boolean
  /** a failure goes to the console only */
  consoleOnly?: boolean
  /** console line once the table is written */
  doneLine?: string
}

/** A caller that shows the outcome (the profile's downloads) asks to hear of a failure. */
export interface DownloadOptions {
  /** false once the answer is no longer wanted (the session that asked for it has ended): nothing is written */
  isCurrent?: () => boolean
}

export interface DownloadReporting extends DownloadOptions {
  /** a refused answer or a failure, logged as usual, is then thrown as a `DownloadFailure` */
  raise?: boolean
}

/** The text of a download whose session ended before its answer was stored. */
export const SESSION_ENDED_TEXT = 'Session terminée : les données reçues ne sont pas enregistrées.'

/**
 * A download that did not refill its table. Its message is the French sentence the user is shown;
 * its text form, for the log, is what went wrong in the download's own words.
 */
export class DownloadFailure extends UserFacingError {
  readonly detail: string

  constructor(sentence: string, detail: string = sentence) {
    super(sentence)
    this.name = 'DownloadFailure'
    this.detail = detail
  }

  /** A request answered with another status than 200, or not answered (406). */
  static refused(statusCode: number, body: unknown): DownloadFailure {
    return new DownloadFailure(refusalSentence(statusCode, body), refusalText(statusCode, body))
  }

  /** An answer that is not what the download reads. */
  static unreadable(detail: string): DownloadFailure {
    return new DownloadFailure(UNREADABLE_REPLY_SENTENCE, detail)
  }

  /** Any caught failure of a download: an unreadable answer, or rows the device could not write. */
  static of(e: unknown): DownloadFailure {
    if (e instanceof DownloadFailure) return e
    const detail = e instanceof Error ? e.toString() : String(e)
    return new DownloadFailure(failureSentence(e, NOT_STORED_SENTENCE), detail)
  }

  override toString(): string {
    return this.detail
  }
}

/** The text of a refused answer: the transport's own words for a failed request (406), else the status. */
export function refusalText(statusCode: number, body: unknown): string {
  if (statusCode === 406 && typeof body === 'string' && body.trim() !== '') return body.trim()
  return `HTTP ${statusCode}`
}

/** Runs one download; answers the number of rows written, or null when the table was left as it was. */
export async function downloadTable(d: TableDownload, token: string, o: DownloadReporting = {}): Promise<number | null> {
  try {
    const res = await KestaAPI.get(`${ENV.api}/${d.endpoint}`, { token })
    if (o.isCurrent?.() === false) {
      if (o.raise) throw new DownloadFailure(SESSION_ENDED_TEXT)
      return null
    }
    if (res.statusCode !== 200) {
      if (!o.raise) return null
      throw DownloadFailure.refused(res.statusCode, res.body)
    }
    const list: unknown = res.body
    if (!Array.isArray(list)) throw new RecordError(`la réponse de ${d.endpoint} n'est pas une liste`)
    if (list.length === 0 && !d.emptyReplaces) return null
    console.log(`${d.endpoint}: ${list.length}`)
    const rows: ReplacingRow[] = []
    for (const element of list) {
      if (element === null || element === undefined) continue
      if (!isServerMap(element)) throw new RecordError("un élément de la liste n'est pas un objet")
      rows.push(d.build(element))
    }
    const written = await replaceKeepingPending(await DatabaseHelper.instance.database(), d.table, d.pending, rows)
    if (d.doneLine) console.log(d.doneLine)
    return written
  } catch (e) {
    const { text, stack } = errorText(e)
    console.log(`${d.prefix}${text}`)
    if (!d.consoleOnly) await AppLog.addError(`${d.prefix}${text}`, stack)
    if (o.raise) throw DownloadFailure.of(e)
    return null
  }
}
