// Support tickets: the tickets screen with its tabs, the new-ticket form, the two detail pages with
// the comment thread, and the support message form.
export { ticketsRoutes } from './screens/tickets-routes'
export { ASSISTANTE_ROUTE, E_TICKETS_ROUTE, NEW_TICKET_ROUTE, ticketDetailPath, ticketFichePath } from './ticket-paths'
export { sendSupport, supportBody, type SupportBody } from './send-support'
