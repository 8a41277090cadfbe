// Participants saved as professional numbers, turned back into professional rows: looked up in
// the portfolio and the universe in the caller's order, a placeholder for a number found nowhere.
import { textOf } from '@/lib/value-readers'
import type { Row } from '@/platform/sqlite/database'
import { PLAN_TOURNEE_TABLE, PlanTournee } from './plan-tournee'
import type { ProfessionalTable } from './professional-table'
import { UNIVERS_TABLE, Univers } from './univers'

export type ParticipantMap = Readonly<Record<string, unknown>>

function placeholder(number: string): ParticipantMap {
  return { professionel_number: number, fulname: '', FirstName: '', LastName: '' }
}

/** One map per distinct number (trimmed), at its first position; the portfolio first when asked. */
export async function hydrateParticipantMapsFromIds(ids: unknown, portfolioFirst: boolean): Promise<ParticipantMap[]> {
  if (!Array.isArray(ids) || ids.length === 0) return []
  const numbers = [...new Set(ids.map((v: unknown) => textOf(v).trim()).filter((n) => n !== ''))]
  if (numbers.length === 0) return []
  const found = new Map<string, Row>()
  const lookIn = async (model: ProfessionalTable) => {
    const missing = numbers.filter((n) => !found.has(n))
    if (missing.length === 0) return
    for (const row of await model.getProfessionelsByNumbers(missing)) {
      const n = textOf(row.professionel_number).trim()
      if (n !== '' && !found.has(n)) found.set(n, { ...row })
    }
  }
  const portfolio = new PlanTournee(PLAN_TOURNEE_TABLE)
  const universe = new Univers(UNIVERS_TABLE)
  for (const model of portfolioFirst ? [portfolio, universe] : [universe, portfolio]) await lookIn(model)
  return numbers.map((n) => found.get(n) ?? placeholder(n))
}
