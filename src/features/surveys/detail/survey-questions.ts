// The questions tab's data: every question of a survey as a ready-to-show line, with its category,
// type, choices, mandatory flag and its rules written out.
import { readRuleConditions, readRuleFormulas, SurveyRepository, type SurveyQuestion } from '@/data/surveys'
import { textForm } from '@/lib/value-readers'

export interface SurveyQuestionRow {
  number: number
  question: string
  category: string
  type: string
  choices: string | null
  mandatory: 'Oui' | 'Non'
  rules: string[]
}

export interface QuestionsData {
  rows: SurveyQuestionRow[]
  count: number
}

function isBlank(v: string | null | undefined): v is null | undefined {
  return v === null || v === undefined || v.trim() === ''
}

export { decodeRuleList } from '@/data/surveys'

const OPERATORS: Readonly<Record<string, string>> = { '==': '=', '!=': '≠', '>=': '≥', '<=': '≤' }

/** The validation formulas as stored, then one "Affichée si …" line per display condition. */
export function ruleLines(q: Pick<SurveyQuestion, 'rule' | 'ruleNum'>): string[] {
  const out = readRuleFormulas(q.ruleNum)
  for (const { id, equation, answer } of readRuleConditions(q.rule)) {
    if (id === '') continue
    const op = OPERATORS[equation] ?? equation
    out.push(`Affichée si ${id} ${op} ${answer}`.replace(/\s+/g, ' ').trim())
  }
  return out
}

/** The choices joined with ", "; none when there is nothing to show; the raw text when it is not JSON. */
export function choicesDisplay(text: string | null | undefined): string | null {
  if (isBlank(text)) return null
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return text
  }
  if (!Array.isArray(v)) return null
  const taken = v.filter((e) => e !== null && e !== undefined).map((e) => textForm(e).trim()).filter((t) => t !== '')
  return taken.length === 0 ? null : taken.join(', ')
}

export type CategorieTone = 'blue' | 'green' | 'red' | 'purple' | 'grey'

export function _categorieColor(label: string): CategorieTone {
  const l = label.toLowerCase()
  if (l.includes('usage')) return 'blue'
  if (l.includes('satisfaction')) return 'green'
  if (l.includes('sécurité') || l.includes('securité')) return 'red'
  if (l.includes('feedback')) return 'purple'
  return 'grey'
}

function labelOf(map: ReadonlyMap<number, string>, id: number | null): string {
  if (id === null) return '—'
  return map.get(id) ?? String(id)
}

export function questionRows(questions: readonly SurveyQuestion[], categories: ReadonlyMap<number, string>, types: ReadonlyMap<number, string>): SurveyQuestionRow[] {
  return questions.map((q, i) => ({
    number: i + 1,
    question: isBlank(q.question) ? '—' : q.question,
    category: labelOf(categories, q.categorie),
    type: labelOf(types, q.type),
    choices: choicesDisplay(q.choices),
    mandatory: q.is_obligated === 1 ? 'Oui' : 'Non',
    rules: ruleLines(q),
  }))
}

/** Questions in display order, then the category and type labels. */
export async function _loadQuestions(surveyId: number, repo: SurveyRepository = new SurveyRepository()): Promise<QuestionsData> {
  const questions = await repo.getSurveyQuestions(surveyId)
  const categories = await repo.getCategorieQuestionsMap()
  const types = await repo.getQuestionTypesMap()
  const rows = questionRows(questions, categories, types)
  return { rows, count: rows.length }
}
