import { describe, expect, it } from 'vitest'
import { readETicketDashboard } from './e-ticket-dashboard'

describe('the tickets dashboard', () => {
  it('reads the counts of a map or of named rows, and keeps the object as received', () => {
    const sent = { total: '9', by_status: [{ status: 'Open', count: 2 }, { Status: 'Open', value: '3' }, { Resolved: 1 }], by_priority: { High: '4', Low: 'x' }, by_category: null, sla: [{ met: 3 }, { breached: 1 }, { met: 2 }], autre: [1] }
    const d = readETicketDashboard(sent)
    expect(JSON.stringify(d.source)).toBe(JSON.stringify(sent))
    expect([d.total, d.status, d.priority, d.category, d.met, d.breached]).toEqual([
      9,
      { Open: 5, 'In Progress': 0, Resolved: 1 },
      { Critical: 0, High: 4, Medium: 0, Low: 0 },
      { Hardware: 0, Software: 0, Network: 0, Access: 0 },
      5,
      1,
    ])
  })
})
