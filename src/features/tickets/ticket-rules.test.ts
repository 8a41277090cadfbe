import { describe, expect, it } from 'vitest'
import { readParametres } from '@/data/directory'
import { ETicket, ETicketComment } from '@/data/tickets'
import { _breakdownToMap, _intVal, activeSlaTickets, buildCommentTree, dashboardFigures, fileKind, filterTickets, gaugePercent, historyActionText, isRowOverdue, slaCardState, slaText, ticketChoices, timeAgo } from './ticket-rules'

const NOW = new Date(2026, 5, 10, 12, 0, 0)
const local = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:00`
const inMin = (m: number) => local(new Date(NOW.getTime() + m * 60_000))
const t = (m: Record<string, unknown>) => ETicket.fromApiMap(m)

describe('rows and the SLA tab', () => {
  it.each([
    [{ sla_due: inMin(-60), status: 'Closed' }, true],
    [{ sla_due: inMin(-60), status: 'Resolved' }, false],
    [{ sla_due: inMin(600), is_overdue: true }, true],
    [{ sla_due: 'demain' }, false],
    [{}, false],
  ])('%j overdue in the row: %j', (m, overdue) => expect(isRowOverdue(t(m), NOW)).toBe(overdue))

  it('shows the due date as written, "–" otherwise', () => {
    expect([slaText(t({ sla_due: '2025-03-05T09:07:00Z' })), slaText(t({ sla_due: 'x' })), slaText(t({}))]).toEqual(['05/03/2025 09:07', '–', '–'])
  })

  it.each([
    [119, '!', '1h restantes'],
    [120, '', '2h restantes'],
    [-1, '!!', 'DÉPASSÉ'],
  ])('due in %j minutes: mark %j, %j', (m, mark, text) => {
    const s = slaCardState(t({ sla_due: inMin(m) }), NOW)
    expect([s.mark, s.remainingText]).toEqual([mark, text])
  })

  it('marks a flagged ticket overdue and gives a ticket without due 0 hours', () => {
    expect(slaCardState(t({ sla_due: inMin(600), is_overdue: true }), NOW).remainingText).toBe('DÉPASSÉ')
    const s = slaCardState(t({}), NOW)
    expect([s.remainingText, s.dueText, s.mark]).toEqual(['0h restantes', '–', ''])
  })

  it('keeps the active tickets, earliest due first, those without due last', () => {
    const list = [t({ id: 1 }), t({ id: 2, sla_due: inMin(300) }), t({ id: 3, status: 'Closed', sla_due: inMin(1) }), t({ id: 4, sla_due: inMin(30) }), t({ id: 5, status: 'Resolved' })]
    expect(activeSlaTickets(list).map((x) => x.id)).toEqual([4, 2, 1])
  })

  it('filters exactly by status then priority', () => {
    const list = [t({ id: 1, status: 'Open', priority: 'High' }), t({ id: 2, status: 'Closed' }), t({ id: 3, status: 'open' })]
    expect([filterTickets(list, 'Open', null), filterTickets(list, 'Resolved', null), filterTickets(list, null, 'High'), filterTickets(list, null, null)].map((l) => l.map((x) => x.id))).toEqual([[1], [], [1], [1, 2, 3]])
  })
})

describe('the dashboard readers', () => {
  it.each([
    [7, 7],
    ['12', 12],
    [3.0 + 0.5, 0],
    [null, 0],
    ['x', 0],
  ])('_intVal(%j) is %j', (v, n) => expect(_intVal(v)).toBe(n))

  it('sums named rows and single-entry maps, skips the rest', () => {
    expect(_breakdownToMap([{ status: 'Open', count: 2 }, { status: 'Open', count: '3' }, { High: 4 }, { name: 'Low' }, { a: 1, b: 2 }, 'x'])).toEqual({ Open: 5, High: 4, Low: 0 })
  })

  it('reads an empty map as zeros and keys only at the top level', () => {
    const f = dashboardFigures({ data: { total: 4 } })
    expect([f.total, f.status.Open, f.met, gaugePercent(f.met, f.breached)]).toEqual([0, 0, 0, 0])
    const g = dashboardFigures({ total: '5', by_status: { open: 1, Open: 2 }, sla: [{ met: 3 }, { breached: 1 }, { met: 2 }] })
    expect([g.total, g.status.Open, g.met, g.breached, gaugePercent(g.met, g.breached)]).toEqual([5, 2, 5, 1, 83])
    expect(gaugePercent(1, 7)).toBe(13)
  })
})

describe('the form and the thread', () => {
  it('groups the parametres rows, trimmed, else the built-in lists', () => {
    expect(ticketChoices([])).toEqual({ priorities: ['Critical', 'High', 'Medium', 'Low'], categories: ['Hardware', 'Software', 'Network', 'Access'] })
    expect(ticketChoices(readParametres([{ table_input: 'e_ticket_priorite', content: ' P1 ' }, { table_input: 'e_ticket_priorite', content: '  ' }, { table_input: 'e_ticket_priorite', content: 'P2' }])).priorities).toEqual(['P1', 'P2'])
  })

  it.each([
    ['picked_1.JPG', 'image'],
    ['clip.webm', 'video'],
    ['photo.heic', 'file'],
    ['sansextension', 'file'],
  ])('%j is a %j', (p, k) => expect(fileKind(p)).toBe(k))

  it('threads replies under their parent, newest first, orphans as roots', () => {
    const c = (id: number | null, parent: number | null, minute: number) => ETicketComment.fromMap({ ...(id === null ? {} : { id }), parent_id: parent, created_at: `2026-06-10 10:${String(minute).padStart(2, '0')}:00` })
    const tree = buildCommentTree([c(1, null, 10), c(2, 1, 5), c(3, null, 20), c(4, 99, 1), c(5, 1, 30)])
    expect(tree.map((n) => [n.comment.id, n.children.map((k) => k.comment.id)])).toEqual([[3, []], [1, [5, 2]], [4, []]])
  })

  it.each([
    [59, "à l'instant"],
    [60, 'il y a 1 min'],
    [3599, 'il y a 59 min'],
    [3600, 'il y a 1 h'],
    [86_340, 'il y a 23 h'],
    [86_400, 'il y a 1 j'],
    [-30, "à l'instant"],
  ])('%j seconds ago reads %j', (s, text) => expect(timeAgo(new Date(NOW.getTime() - s * 1000), NOW)).toBe(text))

  it.each([
    ['Open', 'In Progress', 'Statut changé de Open à In Progress'],
    [null, 'Closed', 'Statut: Closed'],
    [null, null, 'Mise à jour'],
  ])('history %j → %j reads %j', (o, n, text) => expect(historyActionText(o, n)).toBe(text))
})
