// What the visit screens' badge and section show: the other plannings of the visit's
// professional that day, through the 60-second display cache. The badge leaves out the visit's
// author, the section does not; neither asks anything without number, day or token.
import { type SamePlanificationEntry } from './same-planification-entry'
import { SamePlanificationService } from './same-planification-service'

export interface SamePlanificationQuery {
  readonly medecin: string
  readonly dateHeure: unknown
  readonly createdBy: string | null
  readonly token: string | null
}

async function load(q: SamePlanificationQuery): Promise<readonly SamePlanificationEntry[]> {
  const medecin = q.medecin.trim()
  const day = SamePlanificationService.dateYmdFromDateHeure(q.dateHeure)
  const token = q.token ?? ''
  if (medecin === '' || day === null || token === '') return []
  return SamePlanificationService.instance.fetchForOne(day, medecin, token)
}

export async function loadBadgeEntries(q: SamePlanificationQuery): Promise<readonly SamePlanificationEntry[]> {
  return SamePlanificationService.excludeDelegueId(await load(q), q.createdBy)
}

export async function loadSectionEntries(q: SamePlanificationQuery): Promise<readonly SamePlanificationEntry[]> {
  try {
    return await load(q)
  } catch {
    return []
  }
}

/** "Même professionnel, même jour (3 planifications)" */
export function samePlanificationSubtitle(n: number): string {
  return `Même professionnel, même jour (${n} planification${n >= 2 ? 's' : ''})`
}

/** "2 UTILISATEURS" */
export function usersPill(n: number): string {
  return `${n} UTILISATEUR${n >= 2 ? 'S' : ''}`
}
