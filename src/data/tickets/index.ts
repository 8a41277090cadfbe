// Support tickets: the ticket records and the server's ticket API (tickets are never stored locally).
export { ETicket, ETicketAttachment, ETicketHistory, type ETicketFields } from './e-ticket'
export { ticketIdForPath } from './ticket-id-for-path'
export { ETicketComment, ETicketCommentAttachment, type ETicketCommentFields } from './e-ticket-comment'
export { E_TICKETS_TIMEOUT_MS, ETicketService } from './e-ticket-service'
export { formatTicketDate, parseTicketDateTime, type TicketDateTime } from './ticket-dates'
export { _breakdownToMap, _intVal, ETicketDashboard, readETicketDashboard, TICKET_CATEGORIES, TICKET_PRIORITIES, TICKET_STATUSES } from './e-ticket-dashboard'
