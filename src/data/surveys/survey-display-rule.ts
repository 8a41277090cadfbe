// A question's display rule: a JSON list of conditions on other questions' answers, all of which
// must hold for it to be shown. A rule that cannot be read, or a condition naming no question,
// shows the question. Shared by the answer form and the visit's check of mandatory answers.
import { isRecord, textForm } from '@/lib/value-readers'

export interface DisplayRuleQuestion {
  id: number | null
  numquestion: string | null
  rule: string | null
}

/**
 * One condition: `value` is the condition's own (a JSON text or number), `answer` the tested
 * question's answer. Equality is without conversion; ordering is text order, the value on the left.
 */
export function _tcheckCondition(value: unknown, answer: string, operator: unknown): boolean {
  if (value === '' && answer === '') return false
  const left = value === undefined ? 'null' : textForm(value)
  switch (operator) {
    case '==':
      return value === answer
    case '>':
      return left > answer
    case '<':
      return left < answer
    case '>=':
      return left >= answer
    case '<=':
      return left <= answer
    case '!=':
      return value !== answer
    default:
      return true
  }
}

/** Whether the question is shown, given the survey's questions in the form's order and the answer of each. */
export function _checkConditionalRule(question: DisplayRuleQuestion, questions: readonly DisplayRuleQuestion[], answerOf: (questionId: number) => string): boolean {
  if (question.rule === null) return true
  let conditions: unknown
  try {
    conditions = JSON.parse(question.rule)
  } catch {
    return true
  }
  if (!Array.isArray(conditions)) return true
  for (const c of conditions) {
    if (!isRecord(c)) return true
    const id = c.id
    const name = id === undefined || id === null ? null : textForm(id)
    const tested = questions.find((q) => q.numquestion === name)
    if (tested === undefined || tested.id === null) return true
    if (!_tcheckCondition(c.answer, answerOf(tested.id), c.equation)) return false
  }
  return true
}

const isBlank = (v: string | null | undefined): v is null | undefined => v === null || v === undefined || v.trim() === ''

/** A JSON list, decoded a second time when stored as a JSON text holding it; anything else is empty. */
export function decodeRuleList(text: string | null | undefined): unknown[] {
  if (isBlank(text)) return []
  try {
    let v: unknown = JSON.parse(text)
    if (typeof v === 'string') v = JSON.parse(v)
    return Array.isArray(v) ? v : []
  } catch {
    return []
  }
}

/** One display condition as stored: the tested question, the operator and the answer, each trimmed; '' for none. */
export interface SurveyRuleCondition {
  readonly id: string
  readonly equation: string
  readonly answer: string
}

const membre = (o: Readonly<Record<string, unknown>>, key: string): string => {
  const v = o[key]
  return v === null || v === undefined ? '' : textForm(v).trim()
}

/** The conditions of a stored rule; entries that are not objects are left out. */
export function readRuleConditions(text: string | null | undefined): SurveyRuleCondition[] {
  const out: SurveyRuleCondition[] = []
  for (const e of decodeRuleList(text)) if (isRecord(e)) out.push({ id: membre(e, 'id'), equation: membre(e, 'equation'), answer: membre(e, 'answer') })
  return out
}

/** The validation formulas of a stored list, trimmed, without empty ones. */
export function readRuleFormulas(text: string | null | undefined): string[] {
  const out: string[] = []
  for (const e of decodeRuleList(text)) {
    const line = e === null || e === undefined ? '' : textForm(e).trim()
    if (line !== '') out.push(line)
  }
  return out
}
