// The ticket screens' rules, apart from their views: colours, SLA texts and order, filters, the
// dashboard's readers, the new-ticket form's choices and file kinds, the comment tree and its times.
import type { ParametreRecord } from '@/data/directory'
import { formatTicketDate, parseTicketDateTime, TICKET_CATEGORIES, TICKET_PRIORITIES, type ETicket, type ETicketComment } from '@/data/tickets'
import { roundHalfAwayFromZero } from '@/lib/rounding'

export { TICKET_CATEGORIES, TICKET_PRIORITIES, TICKET_STATUSES } from '@/data/tickets'
export const DETAIL_STATUSES = ['Open', 'In Progress', 'Resolved', 'Closed'] as const
export const MAX_TICKET_FILES = 20
export const PICK_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'mp4', 'mov', 'webm', 'pdf'] as const

const STATUS_COLOURS: Record<string, string> = { Open: '#F59E0B', 'In Progress': '#3B82F6', Resolved: '#10B981' }
const PRIORITY_COLOURS: Record<string, string> = { Critical: '#EF4444', High: '#F97316', Medium: '#EAB308', Low: '#22C55E' }
export const CATEGORY_COLOURS: Record<string, string> = { Hardware: '#8B5CF6', Software: '#06B6D4', Network: '#F97316', Access: '#10B981' }
export const GREY = '#6F767E'

export const statusColor = (s: string | null | undefined): string => STATUS_COLOURS[s ?? ''] ?? GREY
export const priorityColor = (p: string | null | undefined): string => PRIORITY_COLOURS[p ?? ''] ?? GREY

/** The row's SLA text: the due date as written, "–" without a valid one. */
export function slaText(t: ETicket): string {
  return parseTicketDateTime(t.slaDue) === null ? '–' : formatTicketDate(t.slaDue)
}

/** Flagged by the server, or past due unless "Resolved" (a "Closed" ticket past due is overdue here). */
export function isRowOverdue(t: ETicket, now: Date): boolean {
  if (t.isOverdue) return true
  if (t.slaDue === null || t.status === 'Resolved') return false
  const due = parseTicketDateTime(t.slaDue)
  return due !== null && due.date.getTime() < now.getTime()
}

export function filterTickets(list: readonly ETicket[], status: string | null, priority: string | null): ETicket[] {
  return list.filter((t) => (status === null || status === '' || t.status === status) && (priority === null || priority === '' || t.priority === priority))
}

/** Neither "Resolved" nor "Closed", earliest due first, those without due date last. */
export function activeSlaTickets(list: readonly ETicket[]): ETicket[] {
  const active = list.filter((t) => t.status !== 'Resolved' && t.status !== 'Closed')
  return active
    .map((t, i) => ({ t, i }))
    .sort((a, b) => {
      if (a.t.slaDue === null || b.t.slaDue === null) return a.t.slaDue === b.t.slaDue ? a.i - b.i : a.t.slaDue === null ? 1 : -1
      const da = parseTicketDateTime(a.t.slaDue)
      const db = parseTicketDateTime(b.t.slaDue)
      if (da === null || db === null) return a.i - b.i
      return da.date.getTime() - db.date.getTime() || a.i - b.i
    })
    .map((x) => x.t)
}

export interface SlaCardState {
  overdue: boolean
  soon: boolean
  hours: number
  mark: '!!' | '!' | ''
  remainingText: string
  dueText: string
}

export function slaCardState(t: ETicket, now: Date): SlaCardState {
  const due = parseTicketDateTime(t.slaDue)
  const remaining = due === null ? null : due.date.getTime() - now.getTime()
  const overdue = t.isOverdue || (remaining !== null && remaining < 0)
  const soon = remaining !== null && remaining >= 0 && remaining < 2 * 3_600_000
  const hours = remaining === null ? 0 : Math.trunc(remaining / 3_600_000)
  return { overdue, soon, hours, mark: overdue ? '!!' : soon ? '!' : '', remainingText: overdue ? 'DÉPASSÉ' : `${hours}h restantes`, dueText: due === null ? '–' : formatTicketDate(t.slaDue) }
}

// The dashboard's readers live with its record.
export { _breakdownToMap, _intVal, readETicketDashboard as dashboardFigures } from '@/data/tickets'

export function gaugePercent(met: number, breached: number): number {
  const total = met + breached
  return total <= 0 ? 0 : roundHalfAwayFromZero((met * 100) / total)
}

// The new-ticket form.

export function ticketChoices(rows: readonly Pick<ParametreRecord, 'tableInput' | 'content'>[]): { priorities: string[]; categories: string[] } {
  const lists = new Map<string, string[]>()
  for (const r of rows) {
    const key = r.tableInput
    const content = r.content.trim()
    if (key === '' || content === '') continue
    lists.set(key, [...(lists.get(key) ?? []), content])
  }
  return { priorities: lists.get('e_ticket_priorite') ?? [...TICKET_PRIORITIES], categories: lists.get('e_ticket_categorie') ?? [...TICKET_CATEGORIES] }
}

export type FileKind = 'image' | 'video' | 'file'

export function fileKind(path: string): FileKind {
  const dot = path.lastIndexOf('.')
  const ext = (dot >= 0 ? path.slice(dot + 1) : path).toLowerCase()
  if (['jpg', 'jpeg', 'png', 'gif'].includes(ext)) return 'image'
  if (['mp4', 'mov', 'webm'].includes(ext)) return 'video'
  return 'file'
}

// The comment thread.

export interface CommentNode {
  comment: ETicketComment
  children: CommentNode[]
}

export function buildCommentTree(comments: readonly ETicketComment[]): CommentNode[] {
  const ids = new Set(comments.filter((c) => c.id !== null).map((c) => c.id))
  const roots: ETicketComment[] = []
  const children = new Map<string, ETicketComment[]>()
  for (const c of comments) {
    if (c.parentId === null || !ids.has(c.parentId)) roots.push(c)
    else children.set(`id_${c.parentId}`, [...(children.get(`id_${c.parentId}`) ?? []), c])
  }
  const newestFirst = (a: ETicketComment, b: ETicketComment) => b.createdAtMicros - a.createdAtMicros
  const node = (c: ETicketComment): CommentNode => ({
    comment: c,
    children: c.id === null ? [] : [...(children.get(`id_${c.id}`) ?? [])].sort(newestFirst).map(node),
  })
  return [...roots].sort(newestFirst).map(node)
}

export function timeAgo(created: Date, now: Date): string {
  const ms = now.getTime() - created.getTime()
  const minutes = Math.trunc(ms / 60_000)
  if (minutes < 1) return "à l'instant"
  if (minutes < 60) return `il y a ${minutes} min`
  const hours = Math.trunc(ms / 3_600_000)
  if (hours < 24) return `il y a ${hours} h`
  return `il y a ${Math.trunc(ms / 86_400_000)} j`
}

/** The V2 history line. */
export function historyActionText(oldStatus: string | null, newStatus: string | null): string {
  if (oldStatus !== null && oldStatus !== '') return `Statut changé de ${oldStatus} à ${newStatus ?? ''}`
  if (newStatus === null) return 'Mise à jour'
  return `Statut: ${newStatus}`
}
