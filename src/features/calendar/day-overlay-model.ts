// What the day overlay shows of each entry, and which visits can be ticked for a bulk action.
import { calendarEventFromDelegate, calendarEventSourceId, calendarEventStatut, readCalendarVisitParty, VisiteDataHelper } from '@/data/visits'
import { isPlainObject } from '@/lib/value-readers'
import type { DelegateCalendarEvent } from './kalender-screen-state'

const GREEN = '#2E7D32'
const ORANGE = '#EF6C00'
const RED = '#C62828'
export const STATUS_GREY = 'rgba(67, 70, 84, 0.6)'

const norm = (s: string) => s.trim().toLowerCase()

const VISITE_LABELS: Record<string, [string, string]> = {
  valide: ['Validée', GREEN],
  save: ['Sauvegardée', GREEN],
  planified: ['Planifiée', GREEN],
  retards: ['Retards', ORANGE],
  reported: ['Reportée', ORANGE],
  canceled: ['Annulée', RED],
}
const COACHING_LABELS: Record<string, [string, string]> = {
  ...VISITE_LABELS,
  cloture: ['Clôturée', GREEN],
  refuse: ['Refusée', RED],
}

export function translateVisiteStatut(s: string): string {
  const k = norm(s)
  return VISITE_LABELS[k]?.[0] ?? k
}
export function translateCoachingStatut(s: string): string {
  const k = norm(s)
  return COACHING_LABELS[k]?.[0] ?? k
}
export function visiteStatutAccentColor(s: string): string {
  return VISITE_LABELS[norm(s)]?.[1] ?? STATUS_GREY
}
export function coachingStatutAccentColor(s: string): string {
  return COACHING_LABELS[norm(s)]?.[1] ?? STATUS_GREY
}

const CLOSED = new Set(['valide', 'reported', 'canceled'])

/** A visit still open: neither validated, reported nor cancelled. */
export function visitRowSelectable(row: DelegateCalendarEvent['row']): boolean {
  return row.table === 'visite' && !CLOSED.has(norm(calendarEventStatut(row)))
}

/**
 * Tickable: an open visit of the delegate's own tables. A delegate's visit in the supervisor
 * calendar is left out: the bulk actions would write the supervisor's own table.
 */
export function eventSelectable(e: DelegateCalendarEvent): boolean {
  return visitRowSelectable(e.row) && !calendarEventFromDelegate(e.row)
}

export function visitIdFromEvent(e: DelegateCalendarEvent): string | null {
  if (e.row.table !== 'visite' || !isPlainObject(e.row.Visite)) return null
  const id = calendarEventSourceId(e.row)
  return id === '' ? null : id
}

export function isFinished(e: DelegateCalendarEvent): boolean {
  return CLOSED.has(norm(calendarEventStatut(e.row)))
}

export interface DayEventUi {
  title: string
  chipPrimary: string | null
  chipSecondary: string | null
  subtitle: string
  time: string
  statusLabel: string
  statusColor: string | null
  locality: string
}

export function parsePlainTitle(text: string): DayEventUi {
  const t = text.trim()
  const m = /^(\d{1,2}:\d{2})\s+(.+)$/.exec(t)
  return { title: m ? (m[2] ?? '').trim() : t, time: m ? (m[1] ?? '') : '', chipPrimary: null, chipSecondary: null, subtitle: '', statusLabel: '', statusColor: null, locality: '' }
}

function kindLabel(table: string): string {
  switch (table) {
    case 'activité':
    case 'activite':
      return 'Activité'
    case 'evenement':
    case 'événement':
    case '':
      return 'Événement'
    case 'coaching':
      return 'Coaching'
    default:
      return table
  }
}

export function dayEventUi(e: DelegateCalendarEvent): DayEventUi {
  const row = e.row
  const time = row.time.trim()
  const name = row.name
  const party = readCalendarVisitParty(row)
  if (party !== null) {
    const status = party.statut
    let title = VisiteDataHelper.isStructureMedecin(party.code) ? VisiteDataHelper.professionelDisplayName(party.professionel, true) : party.nom
    title = title.trim()
    if (title === '') title = name.trim() !== '' ? name : '—'
    const label = translateVisiteStatut(status)
    return {
      title,
      chipPrimary: party.specialite || null,
      chipSecondary: party.segment || null,
      subtitle: party.adresse,
      time,
      statusLabel: label,
      statusColor: label === '' ? null : visiteStatutAccentColor(status),
      locality: party.localite,
    }
  }
  const isCoaching = row.table === 'coaching'
  const statut = calendarEventStatut(row)
  const label = isCoaching ? translateCoachingStatut(statut) : ''
  return {
    title: name === '' ? '—' : name,
    chipPrimary: kindLabel(row.table),
    chipSecondary: null,
    subtitle: '',
    time,
    statusLabel: label,
    statusColor: isCoaching && label !== '' ? coachingStatutAccentColor(statut) : null,
    locality: '',
  }
}

/** "+1 autre", "+3 autres". */
export function overflowLabel(hidden: number): string {
  return hidden === 1 ? '+1 autre' : `+${hidden} autres`
}

/** The overlay card's largest width for the width available. */
export function overlayMaxWidth(available: number, isTmp: boolean): number {
  if (available < 620) return available - 24
  return isTmp ? 576 : 672
}
