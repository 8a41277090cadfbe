// The server's CRM analysis: a doctor block and a pharmacy block of per-delegate rows with their
// category averages. Reading never fails: a shape that does not match gives empty parts.
import { isPlainObject, textOf } from '@/lib/value-readers'

type Rec = Record<string, unknown>

export const KNOWN_CRM_CATEGORIES = ['PREPARATION', 'INTRODUCTION', 'DECOUVERTE', 'ARGUMENTATION', 'OBJECTIONS', 'CONCLUSION', 'SUIVI', 'APTITUDES', 'ATTITUDES'] as const

const CATEGORY_LABELS: Readonly<Record<string, string>> = {
  PREPARATION: 'Préparation',
  INTRODUCTION: 'Introduction',
  DECOUVERTE: 'Découverte',
  ARGUMENTATION: 'Argumentation',
  OBJECTIONS: 'Objections',
  CONCLUSION: 'Conclusion',
  SUIVI: 'Suivi',
  APTITUDES: 'Aptitudes',
  ATTITUDES: 'Attitudes',
}

/** A real number from a number or its text; none when it does not read. */
export function crmReal(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (v === null || v === undefined) return null
  const t = textOf(v).trim()
  if (t === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null
  return Number(t)
}

function discoverCategoryKeys(rows: readonly Rec[], averages: ReadonlyMap<string, number>): string[] {
  if (averages.size > 0) return [...averages.keys()]
  const found = new Set<string>()
  for (const row of rows) for (const k of Object.keys(row)) if (k.startsWith('score_')) found.add(k.slice('score_'.length))
  const known = KNOWN_CRM_CATEGORIES.filter((k) => found.has(k))
  const others = [...found].filter((k) => !(KNOWN_CRM_CATEGORIES as readonly string[]).includes(k)).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  return [...known, ...others]
}

export class CoachingCrmCategoryBlock {
  static readonly empty = new CoachingCrmCategoryBlock([], new Map())

  readonly rows: readonly Rec[]
  readonly categoryAverages: ReadonlyMap<string, number>
  readonly categoryKeys: readonly string[]

  constructor(rows: readonly Rec[], categoryAverages: ReadonlyMap<string, number>) {
    this.rows = rows
    this.categoryAverages = categoryAverages
    this.categoryKeys = discoverCategoryKeys(rows, categoryAverages)
  }

  static fromJson(v: unknown): CoachingCrmCategoryBlock {
    if (!isPlainObject(v)) return CoachingCrmCategoryBlock.empty
    const rows = Array.isArray(v.data) ? v.data.filter(isPlainObject) : []
    const averages = new Map<string, number>()
    if (isPlainObject(v.categoryAverages)) {
      for (const [k, raw] of Object.entries(v.categoryAverages)) {
        const n = crmReal(raw)
        if (n !== null) averages.set(k, n)
      }
    }
    return new CoachingCrmCategoryBlock(rows, averages)
  }

  static scoreField(key: string): string {
    return `score_${key}`
  }

  static resultField(key: string): string {
    return `result_${key}`
  }

  /** The shown text of a value: trimmed, "—" for none or blank. */
  static displayValue(v: unknown): string {
    const t = v === null || v === undefined ? '' : textOf(v).trim()
    return t === '' ? '—' : t
  }

  static labelForCategoryKey(key: string): string {
    const known = CATEGORY_LABELS[key.toUpperCase()]
    if (known !== undefined) return known
    return key
      .replaceAll('_', ' ')
      .toLowerCase()
      .split(' ')
      .map((w) => (w === '' ? w : w.charAt(0).toUpperCase() + w.slice(1)))
      .join(' ')
  }
}

export class CoachingCrmAnalysisResponse {
  readonly medecin: CoachingCrmCategoryBlock
  readonly pharmacie: CoachingCrmCategoryBlock

  constructor(medecin: CoachingCrmCategoryBlock, pharmacie: CoachingCrmCategoryBlock) {
    this.medecin = medecin
    this.pharmacie = pharmacie
  }

  static fromJson(body: Readonly<Record<string, unknown>>): CoachingCrmAnalysisResponse {
    return new CoachingCrmAnalysisResponse(CoachingCrmCategoryBlock.fromJson(body.Medecin), CoachingCrmCategoryBlock.fromJson(body.Pharmacie))
  }

  /** The rows whose name, manager, team or number holds the trimmed, lower-cased search. */
  static filterRows(block: CoachingCrmCategoryBlock, search: string): readonly Rec[] {
    const q = search.trim().toLowerCase()
    if (q === '') return block.rows
    const field = (v: unknown) => (v === null || v === undefined ? '' : textOf(v).toLowerCase())
    return block.rows.filter((r) => [field(r.user), field(r.manager), field(r.team), field(r.EmployeeNumber)].join(' ').includes(q))
  }
}

/** A delegate row's score in a category, as its text reads; null when none reads. */
export function crmRowScore(row: Readonly<Record<string, unknown>>, key: string): number | null {
  return crmReal(textOf(row[CoachingCrmCategoryBlock.scoreField(key)]))
}
