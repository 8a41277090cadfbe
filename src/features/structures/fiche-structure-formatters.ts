// The structure sheet's French date and cycle texts, shared by its rail and its tabs.
import { format } from 'date-fns'
import { fr } from 'date-fns/locale'
import { CYCLE_DATA_PREF } from '@/data/visits'
import { IsoDateTime } from '@/lib/iso-date-time'
import { isPlainObject, textOf } from '@/lib/value-readers'
import { platform } from '@/platform/platform'

const capitalised = (text: string): string => (text === '' ? text : text.charAt(0).toUpperCase() + text.slice(1))

/**
 * "Vu il y a 5 min", "Vu il y a 3 h", "Vu hier", "Vu il y a 4 jours"; a date still to come (a
 * planned visit) reads "Prévue dans …" rather than a negative count.
 */
export function relativeDaysLabel(t: Date, now: Date = platform().clock.now()): string {
  const ms = now.getTime() - t.getTime()
  if (ms < 0) {
    const m = Math.trunc(-ms / 60_000)
    const h = Math.trunc(m / 60)
    const j = Math.trunc(h / 24)
    if (m < 1) return 'Prévue dans moins d’une minute'
    if (m < 60) return `Prévue dans ${m} min`
    if (h < 24) return `Prévue dans ${h} h`
    if (j === 1) return 'Prévue demain'
    return `Prévue dans ${j} jours`
  }
  const m = Math.trunc(ms / 60_000)
  const h = Math.trunc(m / 60)
  const j = Math.trunc(h / 24)
  if (m < 60) return `Vu il y a ${m} min`
  if (h < 24) return `Vu il y a ${h} h`
  if (j === 1) return 'Vu hier'
  return `Vu il y a ${j} jours`
}

/** "5 mars 2024". */
export function formatLongDayFr(t: Date): string {
  return capitalised(format(t, 'd MMMM yyyy', { locale: fr }).replaceAll('.', ''))
}

/** "Janvier 2025". */
export function formatMonthHeader(t: Date): string {
  return capitalised(format(t, 'MMMM yyyy', { locale: fr }))
}

/** "12 janv 2025 • 14:05". */
export function formatDayTime(t: Date): string {
  return format(t, 'd MMM yyyy • HH:mm', { locale: fr }).replaceAll('.', '')
}

/** "d MMM yyyy" without points, first character in capitals (the hero header's last visit). */
export function formatShortDayFr(t: Date): string {
  return capitalised(format(t, 'd MMM yyyy', { locale: fr }).replaceAll('.', ''))
}

/** "Cycle Septembre 2024" from the stored cycle's start date; "Cycle" for anything unreadable. */
export function cycleLabelOf(stored: string | null): string {
  try {
    if (stored === null || stored.trim() === '') return 'Cycle'
    const cycle: unknown = JSON.parse(stored)
    if (!isPlainObject(cycle)) return 'Cycle'
    const start = IsoDateTime.parse(textOf(cycle.Start_Date_vod__c).trim())
    if (start === null) return 'Cycle'
    const day = new Date(start.year, start.month - 1, start.day)
    return `Cycle ${capitalised(format(day, 'MMMM yyyy', { locale: fr }).replaceAll('.', ''))}`
  } catch {
    return 'Cycle'
  }
}

export async function ficheStructureCycleLabel(): Promise<string> {
  try {
    return cycleLabelOf(platform().preferences.getString(CYCLE_DATA_PREF))
  } catch {
    return 'Cycle'
  }
}
