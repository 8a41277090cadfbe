// One survey's detail of the "/surveys" reply, turned into the rows of the six survey tables and
// written in one transaction. Rows replace those of the same key; nothing is ever deleted.
import type { Executor, Row, SqlValue, Transaction } from '@/platform/sqlite/database'
import { Survey, SurveyVocabulary } from './survey'
import { SURVEY_ANSWER_COLUMNS } from './survey-answer'
import { SurveyHcp, SURVEY_HCP_COLUMNS } from './survey-hcp'
import { SURVEY_QUESTION_COLUMNS } from './survey-question'
import { isNothing, isRecord, textForm, textOrNull } from '@/lib/value-readers'
import { asDouble, idOrSelf, parseIntStrict } from './survey-readers'

type Json = Readonly<Record<string, unknown>>

/** A detail the server sent in a shape that cannot be stored; its text is shown to the user. */
export class SurveyDetailFormatError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'SurveyDetailFormatError'
  }

  override toString(): string {
    return this.message
  }
}

const STAT_KEYS = ['my_medecin_count', 'my_medecin_done', 'my_pharmacie_count', 'my_pharmacie_done', 'total_target', 'accepted', 'total_profiled'] as const

/** The survey record of the reply's "survey" and "survey_stats" objects. */
export function mapSurveyFromApi(survey: Json, stats: Json): Survey {
  const s = new Survey({
    id: parseIntStrict(survey.id),
    type: parseIntStrict(survey.type),
    nbrtarget: parseIntStrict(survey.nbrtarget),
    survey_mode: parseIntStrict(survey.survey_mode),
    statut: parseIntStrict(survey.statut),
    is_visite: parseIntStrict(survey.is_visite),
    code: textOrNull(survey.code),
    name: textOrNull(survey.name),
    start: textOrNull(survey.start),
    end: textOrNull(survey.end),
    week: textOrNull(survey.week),
    created_at: textOrNull(survey.created_at),
    updated_at: textOrNull(survey.updated_at),
    completion_rate: asDouble(stats.completion_rate),
  })
  for (const k of STAT_KEYS) s[k] = parseIntStrict(stats[k])
  return s
}

// The 22 directory columns a target's payload may fill, in table order.
const UNIVERS_PAYLOAD_KEYS = [
  'Wkp_Name',
  'FirstName',
  'LastName',
  'Salutation',
  'Titre',
  'Professional_Code_TELK__c',
  'Specialty_1_vod__c',
  'Specialty_2_vod__c',
  'Phone',
  'Fax',
  'PersonEmail',
  'Mobile_TELK__c',
  'Segmentation__c',
  'Code_postale',
  'ADRESSE',
  'COMMUNE',
  'WILAYA',
  'Region',
  'Medical_Society_Secretary_TELK__c',
  'code_structure',
  'Secteur_activite',
  'Lieu_exercice',
] as const

export const UNIVERS_ROW_COLUMNS = ['professionel_number', ...UNIVERS_PAYLOAD_KEYS, 'fulname'] as const

/** Absent, blank and "null" (any case) read as the empty text; others trimmed. */
function cleaned(v: unknown): string {
  if (isNothing(v)) return ''
  const t = textForm(v).trim()
  return t.toLowerCase() === 'null' ? '' : t
}

/** The `univers` row a target's payload describes, or null when it says nothing beyond the number. */
export function buildUniversRowFromHcpPayload(professionalNumber: string, payload: Json | null | undefined): Row | null {
  const number = professionalNumber.trim()
  if (number === '' || isNothing(payload) || Object.keys(payload).length === 0) return null
  const row: Row = { professionel_number: number }
  for (const k of UNIVERS_PAYLOAD_KEYS) {
    const v = cleaned(payload[k])
    if (v !== '') row[k] = v
  }
  const fulname = cleaned(payload.fulname)
  const joined = [cleaned(payload.FirstName), cleaned(payload.LastName)].filter((p) => p !== '').join(' ').trim()
  if (fulname !== '') row.fulname = fulname
  else if (joined !== '') row.fulname = joined
  return Object.keys(row).length > 1 ? row : null
}

function kindName(v: unknown): string {
  if (Array.isArray(v)) return 'une liste'
  if (typeof v === 'string') return 'un texte'
  if (typeof v === 'number') return 'un nombre'
  if (typeof v === 'boolean') return 'un booléen'
  return 'un objet'
}

function objectOrEmpty(surveyId: number, owner: Json, key: string): Json {
  const v = owner[key]
  if (isNothing(v)) return {}
  if (isRecord(v)) return v
  throw new SurveyDetailFormatError(`Enquête ${surveyId} : « ${key} » devrait être un objet, reçu ${kindName(v)}`)
}

/** The objects of an array (other elements skipped); absent counts as empty. */
function objectsOf(surveyId: number, owner: Json, key: string, value: unknown = owner[key]): Json[] {
  if (isNothing(value)) return []
  if (!Array.isArray(value)) throw new SurveyDetailFormatError(`Enquête ${surveyId} : « ${key} » devrait être une liste, reçu ${kindName(value)}`)
  return value.filter(isRecord)
}

function questionRow(surveyId: number, q: Json, id: number): Row {
  const rule = q.rule
  return {
    id,
    id_srv: surveyId,
    question: textOrNull(q.question),
    categorie: idOrSelf(q.categorie),
    type: idOrSelf(q.type),
    choices: textOrNull(q.choices),
    numquestion: textOrNull(q.numquestion),
    // Display rules are read back as JSON arrays: an array or object sent as such is kept as its JSON.
    rule: typeof rule === 'string' ? rule : textOrNull(rule),
    ruleNum: textOrNull(q.ruleNum),
    order_num: parseIntStrict(q.order) ?? parseIntStrict(q.order_num),
    is_obligated: parseIntStrict(q.is_obligated),
    created_at: textOrNull(q.created_at),
    updated_at: textOrNull(q.updated_at),
    parent_id: parseIntStrict(q.parent_id),
  }
}

function answerRow(surveyId: number, a: Json, id: number): Row {
  const question = a.survey_question
  const idQtn = parseIntStrict(a.id_qtn) ?? (isRecord(question) ? parseIntStrict(question.id) : null) ?? parseIntStrict(a.survey_question_id)
  return {
    id,
    id_web: null,
    // The answers are read by survey: they are stored under the survey they came with.
    id_srv: surveyId,
    id_qtn: idQtn,
    visite: textOrNull(a.visite),
    answer: textOrNull(a.answer),
    categorie: idOrSelf(a.categorie),
    type: idOrSelf(a.type),
    user_id: textOrNull(a.user_id),
    target_id: textOrNull(a.target_id),
    etat: textOrNull(a.etat),
    created_at: textOrNull(a.created_at),
    updated_at: textOrNull(a.updated_at),
    statut: SurveyVocabulary.ANSWER_WEB,
  }
}

interface UniversOffer {
  number: string
  payload: Json
}

export interface DetailRows {
  surveyId: number
  survey: Row
  categories: Row[]
  questionTypes: Row[]
  questions: Row[]
  hcps: Row[]
  answers: Row[]
  univers: UniversOffer[]
}

/** The rows of one detail, or null when its "survey" has no usable id; throws on a malformed shape. */
export function detailRows(detail: Json): DetailRows | null {
  const survey = detail.survey
  if (!isRecord(survey)) return null
  const surveyId = parseIntStrict(survey.id)
  if (surveyId === null) return null
  const stats = objectOrEmpty(surveyId, detail, 'survey_stats')
  const withId = <T>(items: Json[], make: (item: Json, id: number) => T): T[] => {
    const out: T[] = []
    for (const item of items) {
      const id = parseIntStrict(item.id)
      if (id !== null) out.push(make(item, id))
    }
    return out
  }
  const categories = withId(objectsOf(surveyId, detail, 'survey_categories'), (c, id) => ({ id, categorie: textOrNull(c.categorie) }))
  const questionTypes = withId(objectsOf(surveyId, detail, 'question_types'), (t, id) => ({ id, question: textOrNull(t.question) }))
  const questionKey = isNothing(detail.question_questions) ? 'survey_questions' : 'question_questions'
  const questions = withId(objectsOf(surveyId, detail, questionKey), (q, id) => questionRow(surveyId, q, id))

  const hcpGroups = objectOrEmpty(surveyId, detail, 'survey_hcps')
  const hcps: Row[] = []
  const univers: UniversOffer[] = []
  for (const [listKey, payloadKey] of [
    ['survey_users_medecin', 'medecin'],
    ['survey_users_pharmacies', 'pharmacie'],
  ] as const) {
    for (const target of objectsOf(surveyId, hcpGroups, listKey)) {
      const payload = objectOrEmpty(surveyId, target, payloadKey)
      const raw = payload.professionel_number ?? target.id_medecin
      const number = isNothing(raw) ? '' : textForm(raw)
      const id = parseIntStrict(target.id)
      if (number.trim() === '' || id === null) continue
      const hcp = new SurveyHcp({
        id,
        id_srv: surveyId,
        id_medecin: number,
        statut: textOrNull(target.statut),
        created_at: textOrNull(target.created_at),
        updated_at: textOrNull(target.updated_at),
      })
      hcps.push(hcp.toMap())
      if (!isNothing(target[payloadKey])) univers.push({ number, payload })
    }
  }
  const answers = withId(objectsOf(surveyId, detail, 'survey_answers'), (a, id) => answerRow(surveyId, a, id))
  return {
    surveyId,
    survey: mapSurveyFromApi(survey, stats).toMap(),
    categories,
    questionTypes,
    questions,
    hcps,
    answers,
    univers,
  }
}

const CHUNK = 400

/**
 * Moves the answers written on the device and not yet uploaded out of the ids the server's
 * answers are about to take, so that a download never overwrites them.
 */
async function keepPendingAnswers(txn: Transaction, serverIds: readonly number[]): Promise<void> {
  const pending: number[] = []
  for (let i = 0; i < serverIds.length; i += CHUNK) {
    const chunk = serverIds.slice(i, i + CHUNK)
    const rows = await txn.rawQuery(
      `SELECT "id" FROM "survey_answers" WHERE "statut" = ? AND "id" IN (${chunk.map(() => '?').join(', ')})`,
      [SurveyVocabulary.ANSWER_MOBILE, ...chunk],
    )
    for (const r of rows) pending.push(Number(r.id))
  }
  if (pending.length === 0) return
  const [top] = await txn.rawQuery('SELECT MAX("id") AS "m" FROM "survey_answers"')
  let next = serverIds.reduce((m, id) => Math.max(m, id), Number(top?.m ?? 0)) + 1
  const batch = txn.batch()
  for (const id of pending) batch.update('survey_answers', { id: next++ }, { where: '"id" = ?', whereArgs: [id] })
  await batch.commit()
}

/** The numbers among `numbers` that `univers` already holds. */
async function knownProfessionals(ex: Executor, numbers: readonly string[]): Promise<Set<string>> {
  const known = new Set<string>()
  for (let i = 0; i < numbers.length; i += CHUNK) {
    const chunk: SqlValue[] = numbers.slice(i, i + CHUNK)
    const rows = await ex.rawQuery(
      `SELECT "professionel_number" FROM "univers" WHERE "professionel_number" IN (${chunk.map(() => '?').join(', ')})`,
      chunk,
    )
    for (const r of rows) known.add(String(r.professionel_number))
  }
  return known
}

export interface UniversWriter {
  /** Adds one target, logging and swallowing its own failure. */
  addOne(txn: Transaction, number: string, payload: Json): Promise<void>
}

/** Adds the targets not yet in `univers`, first offer of a number first; existing rows stay untouched. */
async function addToUnivers(txn: Transaction, offers: readonly UniversOffer[], writer: UniversWriter): Promise<void> {
  const byNumber = new Map<string, { offer: UniversOffer; row: Row }>()
  for (const offer of offers) {
    const number = offer.number.trim()
    if (byNumber.has(number)) continue
    const row = buildUniversRowFromHcpPayload(number, offer.payload)
    if (row !== null) byNumber.set(number, { offer, row })
  }
  if (byNumber.size === 0) return
  const known = await knownProfessionals(txn, [...byNumber.keys()])
  const fresh = [...byNumber.entries()].filter(([n]) => !known.has(n)).map(([, v]) => v)
  if (fresh.length === 0) return
  try {
    await txn.transaction((t) => t.insertJsonRows('univers', [...UNIVERS_ROW_COLUMNS], fresh.map((f) => f.row)))
  } catch {
    // One target at a time, so that a refused one is logged by its number and the others go in.
    for (const f of fresh) await writer.addOne(txn, f.offer.number, f.offer.payload)
  }
}

/** Writes one detail in the running transaction; answers the survey's id, or null when nothing was written. */
export async function writeSurveyDetail(txn: Transaction, detail: Json, writer: UniversWriter): Promise<number | null> {
  const rows = detailRows(detail)
  if (rows === null) return null
  const replace = { conflict: 'replace' } as const
  await txn.insert('surveys', rows.survey, replace)
  await txn.insertJsonRows('categorie_questions', ['id', 'categorie'], rows.categories, replace)
  await txn.insertJsonRows('question_types', ['id', 'question'], rows.questionTypes, replace)
  await txn.insertJsonRows('survey_questions', ['id', ...SURVEY_QUESTION_COLUMNS], rows.questions, replace)
  await txn.insertJsonRows('survey_hcps', [...SURVEY_HCP_COLUMNS], rows.hcps, replace)
  await addToUnivers(txn, rows.univers, writer)
  await keepPendingAnswers(
    txn,
    rows.answers.map((a) => Number(a.id)),
  )
  await txn.insertJsonRows('survey_answers', ['id', 'id_web', ...SURVEY_ANSWER_COLUMNS], rows.answers, replace)
  return rows.surveyId
}
