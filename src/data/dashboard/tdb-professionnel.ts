// A portfolio professional the dashboard's planning sheets plan a visit for: its number, read once,
// and the portfolio row as stored, which the planned visit carries whole.
import { PLAN_TOURNEE_TABLE, PlanTournee } from '@/data/directory'
import { isNothing, textForm } from '@/lib/value-readers'
import type { Row } from '@/platform/sqlite/database'

export class TdbProfessionnel {
  /** the portfolio row as read; never changed */
  readonly source: Readonly<Row>
  /** `professionel_number`, trimmed; '' without one */
  readonly numero: string

  constructor(row: Readonly<Row>) {
    this.source = row
    this.numero = isNothing(row.professionel_number) ? '' : textForm(row.professionel_number).trim()
  }
}

export const readTdbProfessionnel = (row: Readonly<Row>): TdbProfessionnel => new TdbProfessionnel(row)

/** The portfolio's professionals of these numbers, as the portfolio gives them. */
export async function tdbProfessionnelsDuPortefeuille(numeros: readonly string[]): Promise<TdbProfessionnel[]> {
  return (await new PlanTournee(PLAN_TOURNEE_TABLE).getProfessionelsByNumbers(numeros)).map(readTdbProfessionnel)
}
