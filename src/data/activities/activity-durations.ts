// The durations an activity may take: the catalogue of the master data ("Activity_durations") or
// the built-in list, matching a stored duration back to its option, and the placement rules that
// snap the start to its hour and count whole days on working days only.
import { MasterDataCache } from '@/core/master-data-cache'
import { ferieYmdKeysInclusiveRange } from '@/data/visits'
import { localDate } from '@/lib/local-time'
import { isNothing, isPlainObject, textForm } from '@/lib/value-readers'
import { preferences } from '@/platform/platform'

export const ACTIVITY_DURATIONS_KEY = 'Activity_durations'
const EPSILON = 0.00001

export class ActivityDurationOption {
  readonly dureeId: string | null
  readonly titre: string
  readonly dureeJours: number

  constructor(dureeId: string | null, titre: string, dureeJours: number) {
    this.dureeId = dureeId
    this.titre = titre
    this.dureeJours = dureeJours
    Object.freeze(this)
  }

  /** The text of column `duree`: "1", "2" for whole days of one or more, else the decimal ("0.5"). */
  get dureeAsString(): string {
    // The shortest text of the number already reads 1, 2 for whole days and 0.5, 1.5 otherwise.
    return String(this.dureeJours)
  }

  /** The identifier as an integer: 1 the morning, 2 the afternoon; null when it is no integer text. */
  get idAsInt(): number | null {
    if (this.dureeId === null || !/^[+-]?\d+$/.test(this.dureeId)) return null
    return Number.parseInt(this.dureeId, 10)
  }

  equals(o: unknown): boolean {
    return o instanceof ActivityDurationOption && o.dureeId === this.dureeId && o.titre === this.titre && o.dureeJours === this.dureeJours
  }
}

const BUILT_IN: readonly ActivityDurationOption[] = [
  new ActivityDurationOption('1', 'Matinée', 0.5),
  new ActivityDurationOption('2', 'Après-midi', 0.5),
  new ActivityDurationOption(null, 'Toute la journée', 1),
  new ActivityDurationOption(null, '2 jours', 2),
  new ActivityDurationOption(null, '3 jours', 3),
  new ActivityDurationOption(null, '4 jours', 4),
  new ActivityDurationOption(null, '5 jours', 5),
]

const textOfPresent = (o: Readonly<Record<string, unknown>>, a: string, b: string): string => {
  const v = isNothing(o[a]) ? o[b] : o[a]
  return isNothing(v) ? '' : textForm(v).trim()
}

/** A decimal text ("1,5" reads as 1.5); null when it is no number. */
function realNumber(text: string): number | null {
  const t = text.trim().replaceAll(',', '.')
  if (t === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null
  const n = Number(t)
  return Number.isFinite(n) ? n : null
}

export const ActivityDurationCatalog = {
  builtIn: BUILT_IN,

  /** The catalogue of the master data, or the built-in list when it gives no option. */
  async load(): Promise<ActivityDurationOption[]> {
    const parsed = ActivityDurationCatalog.parse(await MasterDataCache.getString(preferences(), ACTIVITY_DURATIONS_KEY))
    return parsed.length > 0 ? parsed : [...BUILT_IN]
  },

  /** The options of a catalogue text, by length (equal lengths in their order); none for anything unreadable. */
  parse(text: string | null | undefined): ActivityDurationOption[] {
    if (text === null || text === undefined || text.trim() === '') return []
    let decoded: unknown
    try {
      decoded = JSON.parse(text)
    } catch {
      return []
    }
    if (!Array.isArray(decoded)) return []
    const out: ActivityDurationOption[] = []
    for (const el of decoded) {
      if (!isPlainObject(el)) continue
      const titre = textOfPresent(el, 'titre', 'Titre')
      const days = realNumber(textOfPresent(el, 'duree', 'Duree'))
      if (titre === '' || days === null || days <= 0) continue
      const id = isNothing(el.id) ? '' : textForm(el.id).trim()
      const option = new ActivityDurationOption(id === '' ? null : id, titre, days)
      if (!out.some((o) => o.equals(option))) out.push(option)
    }
    // A stable sort keeps equal lengths in their order.
    return out.map((o, i) => ({ o, i })).sort((a, b) => a.o.dureeJours - b.o.dureeJours || a.i - b.i).map((x) => x.o)
  },

  /** The option a stored row designates: by identifier, else by length; null when none. */
  match(options: readonly ActivityDurationOption[], storedId: string | null | undefined, storedLength: string | null | undefined): ActivityDurationOption | null {
    const id = (storedId ?? '').trim()
    if (id !== '' && id !== 'null') {
      const byId = options.find((o) => o.dureeId === id)
      if (byId) return byId
    }
    const days = realNumber(storedLength ?? '')
    if (days === null) return null
    return options.find((o) => Math.abs(o.dureeJours - days) < EPSILON) ?? null
  },

  /** The holiday keys of the year before `date`'s, that year and the next. */
  loadFeries(date: Date): Promise<Set<string>> {
    return ferieYmdKeysInclusiveRange(new Date(date.getFullYear() - 1, 0, 1), new Date(date.getFullYear() + 1, 11, 31))
  },
}

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate())
const atHour = (d: Date, h: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), h)
const pad = (n: number) => String(n).padStart(2, '0')
const dayMonth = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}`
const hm = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`

function isWorkingDay(d: Date, holidays: ReadonlySet<string>): boolean {
  const wd = d.getDay()
  return wd !== 0 && wd !== 6 && !holidays.has(localDate(d))
}

export const ActivityDurationRules = {
  isHalfDay(days: number): boolean {
    return Math.abs(days - 0.5) < EPSILON
  },

  /** The start to keep: a half day at 08:00 (kind 1) or 13:00 (kind 2), whole days at 08:00; never another day. */
  normalizeDebut(start: Date, kind: number | null, days: number): Date {
    if (ActivityDurationRules.isHalfDay(days)) {
      if (kind === 1) return atHour(start, 8)
      if (kind === 2) return atHour(start, 13)
      return start
    }
    return days >= 1 ? atHour(start, 8) : start
  },

  /** The end: 12:00 or 18:00 for the half days, 4 hours later for another half day, 18:00 of the n-th working day for whole days. */
  computeFin(start: Date, kind: number | null, holidays: ReadonlySet<string>, days: number): Date | null {
    if (ActivityDurationRules.isHalfDay(days)) {
      if (kind === 1) return atHour(start, 12)
      if (kind === 2) return atHour(start, 18)
      return new Date(start.getTime() + 4 * 3_600_000)
    }
    if (days < 1) return null
    // Halves away from zero: 1.5 days end on the second working day.
    return ActivityDurationRules.endOfNthWorkingDay(midnight(start), Math.floor(days + 0.5), holidays)
  },

  /** 18:00 of the n-th working day from `date` (that day counting as the first when it is one). */
  endOfNthWorkingDay(date: Date, n: number, holidays: ReadonlySet<string>): Date | null {
    if (n <= 0) return null
    let d = midnight(date)
    let steps = 0
    while (!isWorkingDay(d, holidays)) {
      if (steps >= 400) break
      d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
      steps += 1
    }
    let count = 0
    while (steps < 4000) {
      if (isWorkingDay(d, holidays)) {
        count += 1
        if (count === n) return atHour(d, 18)
      }
      d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
      steps += 1
    }
    return null
  },

  /** "titre · dd/MM HH:mm → HH:mm", or with the end's day when it lies on another day. */
  rangeLabel(titre: string, start: Date, end: Date): string {
    const same = midnight(start).getTime() === midnight(end).getTime()
    return `${titre} · ${dayMonth(start)} ${hm(start)} → ${same ? '' : `${dayMonth(end)} `}${hm(end)}`
  },
}
