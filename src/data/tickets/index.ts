// Support tickets: the ticket record and the server's ticket API (tickets are never stored locally).
export { ETicket } from './e-ticket'
export { E_TICKETS_TIMEOUT_MS, ETicketService } from './e-ticket-service'
