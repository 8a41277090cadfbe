// The older in-visit survey screen's state: the visit's question maps of one survey, which the
// inputs write their answers into, the display conditions and numbering, the wholesalers, and
// the save of the answered maps into the visit row's "Enquetes".
import { makeAutoObservable, observableRef } from 'mobx'
import { GROSSISTE_TABLE, Grossiste } from '@/data/directory'
import { VisiteModel, type VisiteMap } from '@/data/visits'
import { localDateTime } from '@/lib/local-time'
import { isNothing, isRecord, textForm } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import type { Row } from '@/platform/sqlite/database'

export type QuestionMap = Record<string, unknown>
export type EnquetesObject = Record<string, unknown>

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/

/** A number, or a text that is wholly a decimal number once trimmed; else null. */
function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && DECIMAL.test(v.trim())) return Number(v.trim())
  return null
}

function ordered(left: unknown, right: unknown): number {
  const a = numberOf(left)
  const b = numberOf(right)
  if (a !== null && b !== null) return a === b ? 0 : a < b ? -1 : 1
  const x = textForm(left)
  const y = textForm(right)
  return x === y ? 0 : x < y ? -1 : 1
}

/**
 * One display condition, the condition's value on the left and the tested answer on the right.
 * Equality is strict; ordering compares numbers by value and other texts in text order; an
 * unknown operator holds.
 */
export function tcheckCondition(value: unknown, answer: unknown, operator: unknown): boolean {
  if (value === '' && answer === '') return false
  switch (operator) {
    case '==':
      return value === answer
    case '!=':
      return value !== answer
    case '>':
      return ordered(value, answer) > 0
    case '<':
      return ordered(value, answer) < 0
    case '>=':
      return ordered(value, answer) >= 0
    case '<=':
      return ordered(value, answer) <= 0
    default:
      return true
  }
}

const answerOf = (q: Readonly<QuestionMap> | undefined): unknown => (q === undefined || q.answer === undefined || q.answer === null ? '' : q.answer)

/** Whether a question map is shown by its "rule" over the survey's maps. */
export function isShown(q: Readonly<QuestionMap>, questions: readonly Readonly<QuestionMap>[]): boolean {
  if (isNothing(q.rule)) return true
  let conditions: unknown = q.rule
  if (typeof conditions === 'string') {
    try {
      conditions = JSON.parse(conditions)
    } catch {
      return true
    }
  }
  if (!Array.isArray(conditions)) return true
  for (const c of conditions) {
    if (!isRecord(c)) return true
    const ref = questions.find((x) => !isNothing(x.numquestion) && textForm(x.numquestion) === textForm(c.id))
    // A condition naming no question shows the question.
    if (ref === undefined) return true
    if (!tcheckCondition(c.answer, answerOf(ref), c.equation)) return false
  }
  return true
}

export interface EnqueteFormRow {
  question: QuestionMap
  number: number
  index: number
}

/** The shown questions, numbered from 1 over the shown ones only. */
export function buildForm(questions: readonly QuestionMap[]): EnqueteFormRow[] {
  const rows: EnqueteFormRow[] = []
  questions.forEach((q, index) => {
    if (isShown(q, questions)) rows.push({ question: q, number: rows.length + 1, index })
  })
  return rows
}

export type InputKind = 'digits' | 'digitsRule' | 'range' | 'dropdown' | 'multi' | 'radio' | 'checkbox' | 'text' | 'none' | 'long' | 'wholesaler' | 'unknown'

const KINDS: Record<string, InputKind> = { '1': 'digits', '2': 'digitsRule', '3': 'range', '5': 'dropdown', '6': 'multi', '9': 'radio', '10': 'checkbox', '11': 'text', '14': 'none', '15': 'long', '16': 'wholesaler' }

/** The input of a question map, by its "type" as text; type "16" without "Grossiste" first shows nothing. */
export function buildInputType(q: Readonly<QuestionMap>): InputKind {
  const kind = KINDS[textForm(q.type)] ?? 'unknown'
  if (kind === 'wholesaler') return choicesOfMap(q)[0] === 'Grossiste' ? 'wholesaler' : 'none'
  return kind
}

/** The decoded "choices", each by its text form; none when they cannot be read. */
export function choicesOfMap(q: Readonly<QuestionMap>): string[] {
  let v: unknown = q.choices
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return []
    }
  }
  return Array.isArray(v) ? v.map((c: unknown) => textForm(c)) : []
}

/**
 * Whether the user can answer a question map on the screen: shown by its conditions and given an
 * input (an information text, a type "16" without "Grossiste" or an unknown type has none).
 */
export function canBeAnswered(q: Readonly<QuestionMap>, questions: readonly Readonly<QuestionMap>[]): boolean {
  const kind = buildInputType(q)
  return kind !== 'none' && kind !== 'unknown' && isShown(q, questions)
}

/** An answer's text; empty when absent or null. */
export function answerText(q: QuestionMap): string {
  const a = q.answer
  return isNothing(a) ? '' : textForm(a)
}

/** The wholesaler an answer names: a stored row by its "fulname", or a text answer. */
export function wholesalerName(q: QuestionMap): string | null {
  const a = q.answer
  if (isRecord(a)) return isNothing(a.fulname) ? null : textForm(a.fulname)
  const t = answerText(q)
  return t === '' || t === 'null' ? null : t
}

/** The visit's "Enquetes" as an object: {} when empty or "null", null when it cannot be read as one. */
export function decodeEnquetes(text: unknown): EnquetesObject | null {
  if (isRecord(text)) return { ...text }
  if (isNothing(text)) return {}
  const t = textForm(text).trim()
  if (t === '' || t === 'null') return {}
  try {
    const v: unknown = JSON.parse(t)
    return isRecord(v) ? { ...v } : null
  } catch {
    return null
  }
}

export interface SaveEnquetteInput {
  visite: Readonly<VisiteMap>
  title: string
  questions: readonly QuestionMap[]
  employeeNumber: string | null
}

/**
 * Writes the survey's answered maps into the visit row, its other surveys untouched, through the
 * visit's change of status (no "Statut": never a validation). "false" when the row is gone or its
 * "Enquetes" cannot be read: nothing is written then.
 */
export async function SaveEnquette({ visite, title, questions, employeeNumber }: SaveEnquetteInput): Promise<string> {
  const model = new VisiteModel()
  const row = await model.getVisite(textForm(visite.Id))
  if (row === null) return 'false'
  const enquetes = decodeEnquetes(row.Enquetes)
  if (enquetes === null) return 'false'
  enquetes[title] = questions
  return model.changeStatut({
    Id: visite.Id,
    Medecin: visite.Medecin,
    DateHeure: visite.DateHeure,
    created: 'mobile',
    Enquetes: JSON.stringify(enquetes),
    ModifiedBy: employeeNumber,
    ModifiedDate: `${localDateTime(platform().clock.now())}.000`,
  })
}

export class EnqueteScreenState {
  readonly title: string
  readonly questions: QuestionMap[]
  wholesalers: Row[] = []
  revision = 0
  saving = false
  private shown = true

  constructor(enquetes: EnquetesObject) {
    const [entry] = Object.entries(enquetes)
    this.title = entry?.[0] ?? ''
    // Its own copy: answers typed and then left without a save must not reach the opener's maps.
    const list: unknown = entry === undefined ? [] : JSON.parse(JSON.stringify(entry[1] ?? null))
    this.questions = Array.isArray(list) ? list.filter(isRecord) : []
    makeAutoObservable<this, 'shown'>(this, { title: false, questions: false, shown: false, wholesalers: observableRef }, { autoBind: true })
  }

  get isShown(): boolean {
    return this.shown
  }

  dispose(): void {
    this.shown = false
  }

  get rows(): EnqueteFormRow[] {
    void this.revision
    return buildForm(this.questions)
  }

  /** Every change of an answer redraws the form, so its conditions and numbers follow at once. */
  setAnswer(index: number, value: unknown): void {
    const q = this.questions[index]
    if (q === undefined) return
    q.answer = value
    this.revision++
  }

  setSaving(on: boolean): void {
    this.saving = on
  }

  async _getGrossisteList(): Promise<void> {
    const rows = await new Grossiste(GROSSISTE_TABLE).getGrossistes().catch(() => null)
    if (rows !== null && this.shown) this.setWholesalers(rows)
  }

  private setWholesalers(rows: Row[]): void {
    this.wholesalers = rows
  }
}
