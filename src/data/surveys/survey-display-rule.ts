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
