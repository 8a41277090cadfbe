// What the answer form's controls read from a question and store as its answer: the choices,
// the range, the ticked boxes, the multi-select's list and the badge colours of a type.
import { roundHalfAwayFromZero } from '@/lib/rounding'
import { textForm } from '@/lib/value-readers'

export const FORMAT_ERRORS = {
  range: 'Erreur format intervalle',
  dropdown: 'Erreur format dropdown',
  multiSelect: 'Erreur format multi-select',
  radio: 'Erreur format radio',
  checkbox: 'Erreur format checkbox',
  search: 'Erreur format recherche',
} as const

const BADGES: Record<number, readonly [string, string]> = {
  1: ['#BBDEFB', '#1976D2'],
  2: ['#E1BEE7', '#7B1FA2'],
  3: ['#F8BBD0', '#C2185B'],
  5: ['#C5CAE9', '#303F9F'],
  6: ['#B2DFDB', '#00796B'],
  9: ['#C8E6C9', '#388E3C'],
  10: ['#FFE0B2', '#F57C00'],
  11: ['#B2EBF2', '#0097A7'],
  15: ['#FFCDD2', '#D32F2F'],
  16: ['#FFECB3', '#FFA000'],
}

/** The pill's background and text colours of a question type. */
export function _badgeColors(type: number | null): { background: string; text: string } {
  const [background, text] = (type === null ? undefined : BADGES[type]) ?? ['#F5F5F5', '#616161']
  return { background, text }
}

function decoded(text: string | null): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text ?? '[]') }
  } catch {
    return { ok: false }
  }
}

/** The choices as texts; a missing text is no choice; null when they are not a JSON array. */
export function choicesOf(choices: string | null): string[] | null {
  const d = decoded(choices)
  if (!d.ok || !Array.isArray(d.value)) return null
  return d.value.map((c: unknown) => textForm(c))
}

const isBlank = (answer: string) => answer === '' || answer === 'null'

function decimal(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string' || v.trim() === '') return null
  const n = Number(v.trim())
  return Number.isFinite(n) ? n : null
}

export interface SurveyRange {
  min: number
  max: number
  start: number
  end: number
  minText: string
  maxText: string
}

/** The slider's bounds and current ends; null when the choices or the answer have another form. */
export function rangeOf(choices: string | null, answer: string): SurveyRange | null {
  const d = decoded(choices)
  if (!d.ok || !Array.isArray(d.value) || d.value.length < 2) return null
  const min = decimal(d.value[0])
  const max = decimal(d.value[1])
  if (min === null || max === null || max < min) return null
  let start = min
  let end = max
  if (!isBlank(answer)) {
    const a = decoded(answer)
    if (!a.ok || !Array.isArray(a.value) || a.value.length !== 2) return null
    const [s, e] = a.value.map((v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null))
    if (s === null || s === undefined || e === null || e === undefined) return null
    start = s
    end = e
  }
  return { min, max, start, end, minText: textForm(d.value[0]), maxText: textForm(d.value[1]) }
}

/** The stored form of a range: its two ends rounded to whole numbers, halves away from zero. */
export function rangeAnswer(start: number, end: number): string {
  return JSON.stringify([roundHalfAwayFromZero(start), roundHalfAwayFromZero(end)])
}

/** The ticked parts of a check-box answer. */
export function tickedParts(answer: string): string[] {
  return answer.split('|').filter((p) => p !== '')
}

/** The answer once a box is tapped: untick it when ticked, else add it at the end. */
export function toggleCheckbox(answer: string, choice: string): string {
  const parts = tickedParts(answer)
  return (parts.includes(choice) ? parts.filter((p) => p !== choice) : [...parts, choice]).join('|')
}

/** The multi-select's first selection: the answer as a JSON list, none otherwise. */
export function multiSelectInitial(answer: string): string[] {
  if (isBlank(answer)) return []
  const d = decoded(answer)
  return d.ok && Array.isArray(d.value) ? d.value.map((v: unknown) => textForm(v)) : []
}

/** Type 16: the wholesalers' field when the first choice is "Grossiste", nothing for other choices, an error when not JSON. */
export function wholesalerField(choices: string | null): 'grossiste' | 'none' | 'error' {
  const d = decoded(choices)
  if (!d.ok) return 'error'
  return Array.isArray(d.value) && d.value[0] === 'Grossiste' ? 'grossiste' : 'none'
}

/** An empty or "null" answer selects nothing. */
export function selectedChoice(answer: string): string | null {
  return isBlank(answer) ? null : answer
}
