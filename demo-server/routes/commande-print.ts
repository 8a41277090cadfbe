// The order's print page, opened in a browser without the bearer token: the user is named by a
// bcrypt hash of an employee number, checked against the sample accounts; the order must be one
// of that account's. The answer is a small PDF of the order.
import { compare } from 'bcryptjs'
import { samplePdf } from '../sample-pdf'
import type { DemoHandler, RouteModule } from '../server'
import { isItem } from './sync-kinds'
import { liveSyncRows } from './sync'

export const COMMANDE_PRINT_PATH = '/api/v2/commande/print/'

const printCommande: DemoHandler = async (req, ctx) => {
  const numero = req.query.id ?? ''
  const userHash = req.query.user_id ?? ''
  if (numero === '' || userHash === '') return { status: 400, body: { message: 'Paramètres manquants.' } }
  const users = Array.isArray(ctx.fixtures.users) ? ctx.fixtures.users.filter(isItem) : []
  let employee: string | null = null
  for (const u of users) {
    const number = typeof u.EmployeeNumber === 'string' ? u.EmployeeNumber : ''
    if (number !== '' && (await compare(number, userHash))) {
      employee = number
      break
    }
  }
  if (employee === null) return { status: 403, body: { message: 'Utilisateur non reconnu.' } }
  // Orders travel in their server form: the order itself under "commande".
  const known = liveSyncRows(ctx, employee, 'commandes').some((row) => (isItem(row.commande) ? row.commande.NumCommande : row.num_commande) === numero)
  if (!known) return { status: 404, body: { message: 'Commande introuvable.' } }
  const pdf = samplePdf({ titles: [`Bon de commande ${numero}`.replace(/[^\x20-\x7e]/g, '?'), 'Imprime pour ' + employee] })
  return { headers: { 'content-type': 'application/pdf', 'content-disposition': `inline; filename="commande.pdf"` }, body: Buffer.from(pdf) }
}

export const commandePrintRoutes: RouteModule = {
  routes: [{ method: 'GET', path: COMMANDE_PRINT_PATH, handler: printCommande }],
}
