// The advanced flags of the professionals list: contact data and the cycle's planning figures.
// The clause is fixed SQL (no value is bound), appended to a condition.

export interface AdvancedFlags {
  hasPhone: boolean
  hasEmail: boolean
  perfObjectifAtteint: boolean
  perfObjectifNonAtteint: boolean
  perfSurPlanifie: boolean
  perfSousPlanifie: boolean
  perfRetard: boolean
  perfSansPlanification: boolean
}

/**
 * True when a column holds real text: NULL, blanks and a lone dash count as empty, so ' - ' is
 * trimmed to '-' and refused.
 */
const filled = (expr: string) => `TRIM(COALESCE(${expr}, '')) NOT IN ('', '-')`

// A planning text that is not JSON reads as no planning data instead of failing the whole list.
const member = (name: string) => `json_extract(CASE WHEN json_valid("planification") THEN "planification" END, '$.${name}')`
/**
 * The cast makes figures compare as numbers even when the JSON holds them as text: '10' then ranks
 * above '9'. A missing figure stays NULL, and a comparison with NULL does not select the row.
 */
const num = (name: string) => `CAST(${member(name)} AS REAL)`
const HAS_OBJECTIF = `("planification" IS NOT NULL AND TRIM("planification") <> '' AND ${member('objectif')} IS NOT NULL)`
/**
 * An objective of 0 is left out; otherwise a row with 0 submitted out of 0 would count as reached.
 */
const POSITIVE_OBJECTIF = `${HAS_OBJECTIF} AND ${num('objectif')} > 0`

/**
 * Each pair ties a flag to its condition; these conditions are joined with AND.
 */
const CONTACT: readonly (readonly [keyof AdvancedFlags, string])[] = [
  ['hasPhone', `(${filled('"Phone"')} OR ${filled('"Mobile_TELK__c"')})`],
  ['hasEmail', filled('"PersonEmail"')],
]

/**
 * Joined with OR, since one row can meet several: objectif 4, soumis 2, planifie 5 and retarde 1
 * match perfObjectifNonAtteint, perfSurPlanifie and perfRetard. The late condition needs an
 * objective but not a positive one. A planning text that is not JSON matches none of the six, as
 * it is neither blank nor readable.
 */
const PERFORMANCE: readonly (readonly [keyof AdvancedFlags, string])[] = [
  ['perfSansPlanification', `("planification" IS NULL OR TRIM("planification") = '')`],
  ['perfObjectifAtteint', `(${POSITIVE_OBJECTIF} AND ${num('soumis')} = ${num('objectif')})`],
  ['perfObjectifNonAtteint', `(${POSITIVE_OBJECTIF} AND ${num('soumis')} < ${num('objectif')})`],
  ['perfSurPlanifie', `(${POSITIVE_OBJECTIF} AND ${num('planifie')} > ${num('objectif')})`],
  ['perfSousPlanifie', `(${POSITIVE_OBJECTIF} AND ${num('planifie')} < ${num('objectif')})`],
  ['perfRetard', `(${HAS_OBJECTIF} AND ${num('retarde')} > 0)`],
]

export class PlanTourneeAdvancedFilters implements AdvancedFlags {
  readonly hasPhone: boolean
  readonly hasEmail: boolean
  readonly perfObjectifAtteint: boolean
  readonly perfObjectifNonAtteint: boolean
  readonly perfSurPlanifie: boolean
  readonly perfSousPlanifie: boolean
  readonly perfRetard: boolean
  readonly perfSansPlanification: boolean

  constructor(f: Partial<AdvancedFlags> = {}) {
    this.hasPhone = f.hasPhone ?? false
    this.hasEmail = f.hasEmail ?? false
    this.perfObjectifAtteint = f.perfObjectifAtteint ?? false
    this.perfObjectifNonAtteint = f.perfObjectifNonAtteint ?? false
    this.perfSurPlanifie = f.perfSurPlanifie ?? false
    this.perfSousPlanifie = f.perfSousPlanifie ?? false
    this.perfRetard = f.perfRetard ?? false
    this.perfSansPlanification = f.perfSansPlanification ?? false
    // Frozen, so a change goes through copyWith, which builds a new instance.
    Object.freeze(this)
  }

  copyWith(f: Partial<AdvancedFlags>): PlanTourneeAdvancedFilters {
    // Without definedOnly, a key passed as undefined would overwrite the current flag and the
    // constructor would then turn it into false.
    return new PlanTourneeAdvancedFilters({ ...this, ...definedOnly(f) })
  }

  get isEmpty(): boolean {
    // Goes through the same two lists as sqlClause, so an empty filter and an empty clause agree.
    // A new flag must be added to one of them to have any effect.
    return [...CONTACT, ...PERFORMANCE].every(([flag]) => !this[flag])
  }

  /** " AND (contact) AND (performance)": every chosen contact flag, any one chosen performance flag. */
  sqlClause(): string {
    return PlanTourneeAdvancedFilters.sqlClause(this)
  }

  /** The clause of a record; nothing gives the empty text. */
  static sqlClause(filters: PlanTourneeAdvancedFilters | null | undefined): string {
    if (!filters) return ''
    const contact = CONTACT.filter(([flag]) => filters[flag]).map(([, sql]) => sql)
    const performance = PERFORMANCE.filter(([flag]) => filters[flag]).map(([, sql]) => sql)
    const groups: string[] = []
    if (contact.length > 0) groups.push(`(${contact.join(' AND ')})`)
    // The parentheses are needed because AND binds tighter than OR; without them one performance
    // condition could select rows outside the rest of the query.
    if (performance.length > 0) groups.push(`(${performance.join(' OR ')})`)
    // The text starts with AND, so it must follow an existing condition. With hasEmail, perfRetard
    // and perfSurPlanifie set it reads: AND (email) AND (over-planned OR late).
    return groups.length > 0 ? ` AND ${groups.join(' AND ')}` : ''
  }
}

function definedOnly(f: Partial<AdvancedFlags>): Partial<AdvancedFlags> {
  const out: Partial<AdvancedFlags> = {}
  // Drops undefined but keeps false, so a caller can still switch a flag off.
  for (const [k, v] of Object.entries(f) as [keyof AdvancedFlags, boolean | undefined][]) if (v !== undefined) out[k] = v
  return out
}
