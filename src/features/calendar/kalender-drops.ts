// What the grid's own gestures store: a visit moved or resized on the grid (kept to its table's
// rules: the temporary calendar moves freely, the final one reports to a later day through its
// dialog), and the helpers the side panels' drops share (wall times, the saved visit's row).
import { IsoDateTime, readVisite, VisiteDataHelper, VisiteModel, VisiteTmpModel, type VisiteRecord } from '@/data/visits'
import { localDateTime, localIsoNoZone } from '@/lib/local-time'
import { isPlainObject, type GcMap } from '@/lib/value-readers'
import type { AlertPresenter } from '@/ui/alerts'
import type { DelegateCalendarEvent } from './kalender-screen-state'
import { type KalenderRow } from './kalender-event-look'

const MINUTE = 60_000
const pad = (n: number) => String(n).padStart(2, '0')
const hm = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`

export const REPORT_DONE_TEXT = 'La visite a été reportée.'
export const REPORT_LATER_ONLY_TEXT = 'Un report n’est possible que vers une date postérieure.'
export const REPORT_NEW_DATE_TEXT = 'La nouvelle date et heure doivent être postérieures à la visite d’origine.'
export const REPORT_FAILED_TEXT = 'Le report a échoué.'

export interface RescheduleResult {
  at: Date
  motif: string
}

/** The local midnight of a time's date. */
export const dateOnlyLocal = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate())

/**
 * The wall start of a drop: a drop on a whole day (midnight exactly, as in the month grid) takes
 * its time of day from the reference time, else from now; any other drop keeps its own time.
 */
export function wallStartOfDrop(start: Date, reference: Date | null, now: Date): Date {
  const whole = start.getHours() === 0 && start.getMinutes() === 0 && start.getSeconds() === 0 && start.getMilliseconds() === 0
  if (!whole) return new Date(start.getTime())
  const t = reference ?? now
  return new Date(start.getFullYear(), start.getMonth(), start.getDate(), t.getHours(), t.getMinutes(), t.getSeconds(), t.getMilliseconds())
}

/** start + duration, or 23:59:59.999 of start's day when that falls on another day. */
export function clampedEndSameDay(start: Date, durationMs: number): Date {
  const end = new Date(start.getTime() + durationMs)
  if (dateOnlyLocal(end).getTime() === dateOnlyLocal(start).getTime()) return end
  return new Date(start.getFullYear(), start.getMonth(), start.getDate(), 23, 59, 59, 999)
}

function readLocal(v: string): Date | null {
  const d = IsoDateTime.parse(v.trim())?.toDate()
  return d && !Number.isNaN(d.getTime()) ? d : null
}

function whole(v: string | null): number {
  const n = Number.parseInt((v ?? '').trim(), 10)
  return Number.isNaN(n) ? 0 : n
}

/** The professional label of a saved visit. */
export function visitLabel(visite: VisiteRecord): string {
  const structure = VisiteDataHelper.isStructureMedecin(visite.Medecin.trim())
  const p = visite.professionel
  const name = VisiteDataHelper.professionelDisplayName(p.source, structure)
  if (name.trim() === '') return structure ? 'Structure absente du PF' : 'Médecin absent du PF'
  const wilaya = p.WILAYA.trim()
  const specialty = structure ? '' : p.Specialty_1_vod__c.trim()
  return `${name}${specialty === '' ? '' : ` ${specialty}`}${wilaya === '' ? '' : ` (${wilaya})`}`.trim()
}

/** The calendar row of a visit this screen has just written. */
export function calendarRowFromVisiteMap(map: Readonly<GcMap>, isTmp: boolean, now: Date): KalenderRow {
  const visite = readVisite({ ...map })
  const start = readLocal(visite.DateHeure) ?? now
  const duration = visite.Statut.trim().toLowerCase() === 'valide' && whole(visite.visiteDuration) >= 1 ? whole(visite.visiteDuration) : 30
  const end = isTmp ? clampedEndSameDay(start, duration * MINUTE) : new Date(start.getTime() + duration * MINUTE)
  const p = { ...visite.professionel.source }
  return { name: visitLabel(visite), Visite: visite.source, start, end, Professionel: p, Statut: visite.source.Statut ?? null, table: 'visite', time: hm(start) }
}

/** The dialog of a visit dropped on a later day: its new time there and the motif; null when left. */
export interface RescheduleDialog {
  reschedule(dateHeure: Date, targetDay: Date): Promise<RescheduleResult | null>
}

export interface MoveContext {
  isTmp: boolean
  userId: string | null
  alerts: Pick<AlertPresenter, 'showAlert' | 'showShortMessage'>
  reschedule(dateHeure: Date, targetDay: Date): Promise<RescheduleResult | null>
  isMounted(): boolean
  reload(): Promise<void>
  /** puts the written row in place of the moved entry, without a reload */
  replace(event: DelegateCalendarEvent, row: KalenderRow): void
  now(): Date
}

const CLOSED = new Set(['valide', 'reported', 'canceled'])

/** A visit moved (or resized) on the grid to `newStart`; anything but a visit is left alone. */
export async function handleVisitRescheduleAfterDrop(ctx: MoveContext, event: DelegateCalendarEvent, newStart: Date): Promise<void> {
  const row = event.row
  if (row.table !== 'visite' || !isPlainObject(row.Visite)) return
  const visite = row.Visite
  const read = readVisite(visite)
  const reload = () => (ctx.isMounted() ? ctx.reload().catch(() => undefined) : Promise.resolve())
  if (CLOSED.has(read.Statut.trim().toLowerCase())) return reload()
  const old = readLocal(read.DateHeure) ?? event.start
  const sameDay = dateOnlyLocal(old).getTime() === dateOnlyLocal(newStart).getTime()
  if (sameDay && old.getHours() === newStart.getHours() && old.getMinutes() === newStart.getMinutes()) return reload()

  if (ctx.isTmp) {
    const at = sameDay ? newStart : new Date(newStart.getFullYear(), newStart.getMonth(), newStart.getDate(), old.getHours(), old.getMinutes(), old.getSeconds(), old.getMilliseconds())
    // Marked as made on the device, so that a server row moved here is sent again.
    // Only the moved columns are written: the shown row carries its hydrated professional.
    const copy = { DateHeure: localIsoNoZone(at), created: 'mobile', ModifiedDate: localDateTime(ctx.now()) }
    let answer: string
    try {
      answer = await new VisiteTmpModel().changeStatut({ Id: visite.Id ?? null, ...copy })
    } catch {
      answer = 'false'
    }
    if (!ctx.isMounted()) return
    if (answer === 'true') ctx.replace(event, calendarRowFromVisiteMap({ ...visite, ...copy }, true, ctx.now()))
    else await reload()
    return
  }

  if (sameDay) {
    const at = new Date(old.getFullYear(), old.getMonth(), old.getDate(), newStart.getHours(), newStart.getMinutes(), newStart.getSeconds(), newStart.getMilliseconds())
    const copy = { ...visite, DateHeure: localIsoNoZone(at), Statut: 'save', created: 'mobile' }
    let answer: string
    try {
      answer = await new VisiteModel().changeStatut(copy)
    } catch {
      answer = 'false'
    }
    if (!ctx.isMounted()) return
    if (answer === 'true') ctx.replace(event, calendarRowFromVisiteMap(copy, false, ctx.now()))
    else await reload()
    return
  }
  if (dateOnlyLocal(newStart) < dateOnlyLocal(old)) {
    await reload()
    if (ctx.isMounted()) ctx.alerts.showShortMessage(REPORT_LATER_ONLY_TEXT)
    return
  }
  const result = await ctx.reschedule(old, dateOnlyLocal(newStart))
  const id = read.Id.trim()
  if (result === null || id === '') return reload()
  let answer: string
  try {
    answer = await new VisiteModel().reporterVisiteDepuisCalendrier({ userId: ctx.userId }, result.motif, result.at, id)
  } catch {
    answer = 'false'
  }
  await reload()
  if (!ctx.isMounted()) return
  if (answer === 'true') await ctx.alerts.showAlert({ type: 'success', title: 'Visite', text: REPORT_DONE_TEXT, barrierDismissible: false })
  else if (answer === 'choixNewDate') ctx.alerts.showShortMessage(REPORT_NEW_DATE_TEXT)
  else ctx.alerts.showShortMessage(REPORT_FAILED_TEXT)
}
