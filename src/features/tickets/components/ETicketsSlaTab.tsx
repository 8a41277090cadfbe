// "SLA": the response times by priority, then the active tickets by due date with their marks.
import type { ETicket } from '@/data/tickets'
import { activeSlaTickets, slaCardState } from '../ticket-rules'

const RED = 'var(--kesta-red)'
const AMBER = 'var(--kesta-amber)'

function SlaInfoCard({ label, time, colour }: { label: string; time: string; colour: string }) {
  return (
    <div className="tk-card tk-sla-info">
      <span className="tk-sla-info-label" style={{ color: colour }}>
        {label}
      </span>
      <strong className="tk-sla-info-time">{time}</strong>
      <span className="tk-muted">Temps de réponse</span>
    </div>
  )
}

function SlaTicketCard({ ticket: t, now }: { ticket: ETicket; now: Date }) {
  const s = slaCardState(t, now)
  const colour = s.overdue ? RED : s.soon ? AMBER : '#1A1D1F'
  const border = s.overdue ? RED : s.soon ? AMBER : 'rgba(111, 118, 126, 0.3)'
  return (
    <div className="tk-card tk-sla-ticket" style={{ borderLeftColor: border }} data-testid="sla-ticket" data-ticket-id={t.id ?? ''}>
      <span className="tk-sla-mark" style={{ color: colour }} data-testid="sla-mark">
        {s.mark}
      </span>
      <span className="tk-sla-middle">
        <span className="tk-sla-title">{t.title}</span>
        <span className="tk-muted">
          {t.displayId} • {t.priority} • {t.assignee ?? '–'}
        </span>
      </span>
      <span className="tk-sla-end">
        <span className="tk-sla-remaining" style={{ color: colour, fontWeight: 600 }} data-testid="sla-remaining">
          {s.remainingText}
        </span>
        <span className="tk-muted">Échéance: {s.dueText}</span>
      </span>
    </div>
  )
}

export function ETicketsSlaTab({ tickets, now }: { tickets: readonly ETicket[]; now: Date }) {
  const active = activeSlaTickets(tickets)
  return (
    <div className="tk-tab" data-testid="tickets-sla-tab" role="region" aria-label="SLA" tabIndex={0}>
      <h2 className="tk-heading">Informations SLA</h2>
      <div className="tk-sla-infos">
        <SlaInfoCard label="Critical" time="4 h" colour="var(--kesta-red)" />
        <SlaInfoCard label="High" time="8 h" colour="#F97316" />
        <SlaInfoCard label="Medium / Low" time="24 h" colour="#EAB308" />
      </div>
      <h2 className="tk-heading">Tickets actifs (SLA)</h2>
      {active.length === 0 ? <p className="tk-center">Aucun ticket actif avec suivi SLA</p> : active.map((t, i) => <SlaTicketCard key={t.id ?? `n${i}`} ticket={t} now={now} />)}
    </div>
  )
}
