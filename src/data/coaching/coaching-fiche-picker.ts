// The choice of a coaching's sheet when it is planned: none fits → the standard grid, one →
// that sheet, several → the supervisor picks one in a dialog that the calling screen shows.
import { DatabaseHelper } from '@/core/database/database-helper'
import { logError } from '@/core/app-log'
import { isNothing, textForm } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import type { Executor, Row } from '@/platform/sqlite/database'
import type { CoachingFiche } from './coaching-fiche'
import { CoachingFicheChoix } from './coaching-fiche-choix'
import type { CoachingUser } from './coaching-fiche-repository'
import { CoachingFicheRepository } from './coaching-fiche-repository'

/** The preference the login writes: the signed-in user's "profil_reference" and team keys. */
export const COACHING_USER_INFOS_KEY = 'coaching_user_infos'

/** What the picker reads of the session. */
export interface CoachingSession {
  /** The signed-in user's employee number. */
  readonly userId: string | null
  readonly profileId: string | null
}

/** The calling screen: whether it is still shown, and its choice dialog. */
export interface CoachingFicheScreen {
  readonly mounted: boolean
  /** Shows the choice among `fiches`; answers the chosen sheet, or null when closed without one. */
  chooseFiche(fiches: readonly CoachingFiche[], sousTitre: string): Promise<CoachingFiche | null>
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "dd/MM/yyyy à HH:mm" in local time. */
export function dateHeurePlanifiee(d: Date): string {
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} à ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** The users row of that employee number; null when none, or the database cannot be opened. */
export async function userByEmployeeNumber(employeeNumber: string): Promise<Row | null> {
  let db: Executor
  try {
    db = await DatabaseHelper.instance.database()
  } catch (e) {
    await logError('CoachingFichePicker.userByEmployeeNumber', e)
    return null
  }
  const rows = await db.query('users', { where: '"EmployeeNumber" = ?', whereArgs: [employeeNumber], limit: 1 })
  return rows[0] ?? null
}

export const CoachingFichePicker = {
  /** The supervisor as a user map: the session's profile, the login's team infos, then the users row. */
  async superviseur(session: CoachingSession): Promise<Record<string, unknown>> {
    const profileId = session.profileId ?? ''
    const out: Record<string, unknown> = { ProfileID: profileId }
    try {
      const decoded: unknown = JSON.parse(platform().preferences.getString(COACHING_USER_INFOS_KEY) ?? '')
      if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)) {
        for (const [k, v] of Object.entries(decoded)) if (!isNothing(v)) out[k] = v
      }
    } catch {
      // No infos, or unreadable: the choice goes on with the profile alone.
    }
    const employeeNumber = (session.userId ?? '').trim()
    if (employeeNumber !== '') {
      try {
        const row = await userByEmployeeNumber(employeeNumber)
        // The row is the latest word on the supervisor: its values win, empty columns included.
        for (const [k, v] of Object.entries(row ?? {})) out[k] = v
        if (isNothing(out.ProfileID) || out.ProfileID === '') out.ProfileID = profileId
      } catch {
        // Without the users row the choice goes on with what is known.
      }
    }
    return out
  },

  /** A copy of the delegate's map, its empty entries filled from the users row. */
  async delegueComplet(delegue: CoachingUser): Promise<Record<string, unknown>> {
    const out: Record<string, unknown> = { ...delegue }
    const raw = isNothing(delegue.EmployeeNumber) ? delegue.employeeNumber : delegue.EmployeeNumber
    const employeeNumber = isNothing(raw) ? '' : textForm(raw).trim()
    if (employeeNumber === '') return out
    try {
      const row = await userByEmployeeNumber(employeeNumber)
      for (const [k, v] of Object.entries(row ?? {})) if (!isNothing(v) && isNothing(out[k])) out[k] = v
    } catch {
      // The given values alone.
    }
    return out
  },

  async fichesPossibles(session: CoachingSession, date: Date, delegue: CoachingUser): Promise<CoachingFiche[]> {
    const [complet, superviseur] = await Promise.all([CoachingFichePicker.delegueComplet(delegue), CoachingFichePicker.superviseur(session)])
    return new CoachingFicheRepository().fichesPour(date, complet, superviseur)
  },

  /** The sheet of a coaching planned for `delegue` at `date`. */
  async choisir(screen: CoachingFicheScreen, session: CoachingSession, date: Date, delegue: CoachingUser): Promise<CoachingFicheChoix> {
    const fiches = await CoachingFichePicker.fichesPossibles(session, date, delegue)
    const [only] = fiches
    if (only === undefined) return new CoachingFicheChoix(false, null, 0)
    if (fiches.length === 1) return new CoachingFicheChoix(false, only, 1)
    if (!screen.mounted) return CoachingFicheChoix.annulee()
    const name = isNothing(delegue.Name) ? '' : textForm(delegue.Name)
    const chosen = await screen.chooseFiche(fiches, `${name} · ${dateHeurePlanifiee(date)}`)
    if (chosen === null || !screen.mounted) return CoachingFicheChoix.annulee()
    return new CoachingFicheChoix(false, chosen, fiches.length)
  },
}
