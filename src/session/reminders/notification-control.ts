// When reminder notifications may appear: on or off, the age of the last synchronisation that
// calls for one, the week days and the hours. The server sends them; the newest stored row is in force.
import { localIsoNoZone } from '@/lib/local-time'
import { isPlainObject } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import type { Row } from '@/platform/sqlite/database'

export const DEFAULT_INTERVAL_MINUTES = 120
export const DEFAULT_START_HOUR = 8
export const DEFAULT_END_HOUR = 17
const DEFAULT_DAYS = [0, 1, 2]

export interface NotificationControlFields {
  id: number | null
  enabled: boolean
  reminderIntervalMinutes: number
  /** 0 = Sunday … 6 = Saturday */
  daysOfWeek: number[]
  startHour: number
  endHour: number
  lastSyncCheck: string | null
  updatedAt: string
}

const nowIso = () => localIsoNoZone(platform().clock.now())

function intOrDefault(value: unknown, fallback: number): number {
  if (value === null || value === undefined) return fallback
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value)
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10)
  return fallback
}

function integers(list: unknown[], where: string): number[] {
  return list.map((d) => {
    if (typeof d !== 'number' || !Number.isInteger(d)) throw new TypeError(`${where}: ${JSON.stringify(d)} is not an integer`)
    return d
  })
}

/** An API value that must be of one type when present; `null` or absent takes the default. */
function apiValue<T>(json: Readonly<Record<string, unknown>>, key: string, fallback: T, check: (v: unknown) => v is T): T {
  const v = json[key]
  if (v === null || v === undefined) return fallback
  if (!check(v)) throw new TypeError(`notification_controls.${key}: unexpected ${typeof v} ${JSON.stringify(v)}`)
  return v
}

const isBool = (v: unknown): v is boolean => typeof v === 'boolean'
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v)

export class NotificationControl implements NotificationControlFields {
  readonly id: number | null
  readonly enabled: boolean
  readonly reminderIntervalMinutes: number
  readonly daysOfWeek: number[]
  readonly startHour: number
  readonly endHour: number
  readonly lastSyncCheck: string | null
  readonly updatedAt: string

  constructor(f: NotificationControlFields) {
    this.id = f.id
    this.enabled = f.enabled
    this.reminderIntervalMinutes = f.reminderIntervalMinutes
    this.daysOfWeek = [...f.daysOfWeek]
    this.startHour = f.startHour
    this.endHour = f.endHour
    this.lastSyncCheck = f.lastSyncCheck
    this.updatedAt = f.updatedAt
  }

  copyWith(f: Partial<NotificationControlFields>): NotificationControl {
    return new NotificationControl({ ...this, ...f })
  }

  /** On, 120 minutes, Sunday to Tuesday, 8 to 17 o'clock. */
  static getDefault(): NotificationControl {
    return new NotificationControl({
      id: null,
      enabled: true,
      reminderIntervalMinutes: DEFAULT_INTERVAL_MINUTES,
      daysOfWeek: DEFAULT_DAYS,
      startHour: DEFAULT_START_HOUR,
      endHour: DEFAULT_END_HOUR,
      lastSyncCheck: null,
      updatedAt: nowIso(),
    })
  }

  /** A stored row; an unreadable day list is an empty one, which silences every reminder. */
  static fromMap(row: Readonly<Record<string, unknown>>): NotificationControl {
    let days: number[] = []
    const raw = row.days_of_week
    if (raw !== null && raw !== undefined) {
      try {
        const decoded: unknown = JSON.parse(String(raw))
        if (!Array.isArray(decoded)) throw new TypeError('not a list')
        days = integers(decoded, 'days_of_week')
      } catch (e) {
        console.log(`Error parsing days_of_week: ${String(e)}`)
        days = []
      }
    }
    const enabled = row.enabled
    return new NotificationControl({
      id: typeof row.id === 'number' ? row.id : null,
      enabled: enabled === null || enabled === undefined || enabled === 1 || enabled === '1',
      reminderIntervalMinutes: intOrDefault(row.reminder_interval_minutes, DEFAULT_INTERVAL_MINUTES),
      daysOfWeek: days,
      startHour: intOrDefault(row.start_hour, DEFAULT_START_HOUR),
      endHour: intOrDefault(row.end_hour, DEFAULT_END_HOUR),
      lastSyncCheck: row.last_sync_check === null || row.last_sync_check === undefined ? null : String(row.last_sync_check),
      updatedAt: row.updated_at === null || row.updated_at === undefined ? '' : String(row.updated_at),
    })
  }

  /** The server's answer: its `notification_controls` member, or the answer itself; a mistyped value throws. */
  static fromApiResponse(json: Readonly<Record<string, unknown>>): NotificationControl {
    const member = json.notification_controls
    const source: Readonly<Record<string, unknown>> = 'notification_controls' in json ? (isPlainObject(member) ? member : {}) : json
    if ('notification_controls' in json && !isPlainObject(member)) throw new TypeError('notification_controls is not an object')
    let days: number[] = []
    const raw = source.days_of_week
    if (Array.isArray(raw)) days = integers(raw, 'days_of_week')
    else if (typeof raw === 'string') {
      try {
        const decoded: unknown = JSON.parse(raw)
        days = Array.isArray(decoded) ? integers(decoded, 'days_of_week') : []
      } catch (e) {
        console.log(`Error parsing days_of_week from API: ${String(e)}`)
        days = []
      }
    }
    return new NotificationControl({
      id: null,
      enabled: apiValue(source, 'enabled', true, isBool),
      reminderIntervalMinutes: apiValue(source, 'reminder_interval_minutes', DEFAULT_INTERVAL_MINUTES, isInt),
      daysOfWeek: days,
      startHour: apiValue(source, 'start_hour', DEFAULT_START_HOUR, isInt),
      endHour: apiValue(source, 'end_hour', DEFAULT_END_HOUR, isInt),
      lastSyncCheck: null,
      updatedAt: nowIso(),
    })
  }

  toMap(): Row {
    return { id: this.id, ...this.toMapForUpdate() }
  }

  toMapForUpdate(): Row {
    return {
      enabled: this.enabled ? 1 : 0,
      reminder_interval_minutes: this.reminderIntervalMinutes,
      days_of_week: JSON.stringify(this.daysOfWeek),
      start_hour: this.startHour,
      end_hour: this.endHour,
      last_sync_check: this.lastSyncCheck,
      updated_at: this.updatedAt,
    }
  }

  toString(): string {
    return `NotificationControl(id: ${this.id}, enabled: ${this.enabled}, reminderIntervalMinutes: ${this.reminderIntervalMinutes}, daysOfWeek: [${this.daysOfWeek.join(', ')}], startHour: ${this.startHour}, endHour: ${this.endHour})`
  }
}
