// Support tickets: the ticket records and the server's ticket API (tickets are never stored locally).
export { ETicket, ETicketAttachment, ETicketHistory, ticketIdForPath, type ETicketFields } from './e-ticket'
export { ETicketComment, ETicketCommentAttachment, type ETicketCommentFields } from './e-ticket-comment'
export { E_TICKETS_TIMEOUT_MS, ETicketService } from './e-ticket-service'
export { formatTicketDate, parseTicketDateTime, type TicketDateTime } from './ticket-dates'
