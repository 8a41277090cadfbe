// One action of the server's visibility policy, as stored in `app_action_visibility`.
import { localIsoNoZone } from '@/lib/local-time'
import { platform } from '@/platform/platform'
import type { Row } from '@/platform/sqlite/database'
import { isRecord } from '@/lib/value-readers'

export const APP_ACTION_VISIBILITY_TABLE = 'app_action_visibility'

export const APP_ACTION_VISIBILITY_COLUMNS = [
  'action_id',
  'is_visible',
  'label_fr',
  'screen_class',
  'role_scope',
  'category_id',
  'sort_order',
  'synced_at',
] as const

export interface AppActionVisibilityFields {
  actionId: string
  isVisible: boolean
  labelFr?: string
  screenClass?: string
  roleScope?: string
  categoryId?: string
  sortOrder?: number
}

// A scalar's printed form; null and absent read as nothing. Lists and objects are not names.
function scalarText(v: unknown): string | null {
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v)
  return null
}

// Only true, 1 and "1" make an action visible; the text "true" stays hidden, by the server's convention.
function visibleFlag(v: unknown): boolean {
  return v === true || v === 1 || scalarText(v) === '1'
}

function sortOrderOf(v: unknown): number {
  const text = (scalarText(v) ?? '0').trim()
  if (!/^[+-]?\d+$/.test(text)) return 0
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : 0
}

export class AppActionVisibilityRow {
  readonly actionId: string
  readonly isVisible: boolean
  readonly labelFr: string
  readonly screenClass: string
  readonly roleScope: string
  readonly categoryId: string
  readonly sortOrder: number

  constructor(f: AppActionVisibilityFields) {
    if (f.actionId === '') throw new Error('AppActionVisibilityRow: empty action_id')
    this.actionId = f.actionId
    this.isVisible = f.isVisible
    this.labelFr = f.labelFr ?? ''
    this.screenClass = f.screenClass ?? ''
    this.roleScope = f.roleScope ?? 'both'
    this.categoryId = f.categoryId ?? ''
    this.sortOrder = Number.isSafeInteger(f.sortOrder) ? (f.sortOrder as number) : 0
    Object.freeze(this)
  }

  /** A table row or a server object; null when `action_id` is missing or empty. */
  static fromMap(m: unknown): AppActionVisibilityRow | null {
    if (!isRecord(m)) return null
    const actionId = scalarText(m.action_id)
    if (actionId === null || actionId === '') return null
    return new AppActionVisibilityRow({
      actionId,
      isVisible: visibleFlag(m.is_visible),
      labelFr: scalarText(m.label_fr) ?? '',
      screenClass: scalarText(m.screen_class) ?? '',
      // An empty scope stays empty: it then fits no profile.
      roleScope: scalarText(m.role_scope) ?? 'both',
      categoryId: scalarText(m.category_id) ?? '',
      sortOrder: sortOrderOf(m.sort_order),
    })
  }

  /** The table row, stamped with the local time of the call. */
  toMap(): Row {
    return {
      action_id: this.actionId,
      is_visible: this.isVisible ? 1 : 0,
      label_fr: this.labelFr,
      screen_class: this.screenClass,
      role_scope: this.roleScope,
      category_id: this.categoryId,
      sort_order: this.sortOrder,
      synced_at: localIsoNoZone(platform().clock.now()),
    }
  }

  copyWith(isVisible: boolean): AppActionVisibilityRow {
    return new AppActionVisibilityRow({ ...this, isVisible })
  }
}

/** The rows of a server value: a list of objects; anything malformed is skipped. */
export function parseAppActionVisibilityList(value: unknown): AppActionVisibilityRow[] {
  if (!Array.isArray(value)) return []
  const out: AppActionVisibilityRow[] = []
  for (const element of value) {
    const row = AppActionVisibilityRow.fromMap(element)
    if (row !== null) out.push(row)
  }
  return out
}
