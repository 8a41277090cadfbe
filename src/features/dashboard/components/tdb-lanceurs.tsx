// The launchers of the planning sheets, called from the dashboard's pages (and from elsewhere,
// without the dashboard's actions): open the sheet, then on an outcome reload the dashboard and
// tell what was written.
import type { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import type { TdbContexte } from '@/data/dashboard'
import { PlanningDialogHost, PlanningDialogStore, type PlanningContext, type PlanningSession } from '@/features/planning'
import type { AlertPresenter } from '@/ui/alerts'
import { TdbFeuillePlanifierControleur } from '../tdb-feuille-planifier-controleur'
import { TdbFeuillePlanifierPlusieursControleur } from '../tdb-feuille-planifier-plusieurs-controleur'
import { TdbFeuilleReprogrammerControleur } from '../tdb-feuille-reprogrammer-controleur'
import { type TdbBilanPlanification, type TdbBilanReports, tdbMessagePlanificationGroupee, tdbMessageReports } from '../tdb-message-reports'
import type { TdbCibleAPlanifier } from '../tdb-visite-planifiee'
import { tdbOuvrirFeuille } from './tdb-feuille'
import { TdbFeuillePlanifier } from './TdbFeuillePlanifier'
import { TdbFeuillePlanifierPlusieurs } from './TdbFeuillePlanifierPlusieurs'
import { TdbFeuilleReprogrammer } from './TdbFeuilleReprogrammer'
import { tdbMontrerMessage } from './tdb-message'

/** What the dashboard offers a sheet's caller; absent outside the dashboard. */
export interface TdbActionsFeuilles {
  recharger(): void
  ouvrirCalendrier(): void
}

/** What a caller hands a launcher: the dashboard's actions when it lies under them, and the session's services. */
export interface TdbAppel {
  readonly actions: TdbActionsFeuilles | null
  readonly auth: PlanningSession
  readonly visibility: Pick<AppActionVisibilityProvider, 'hasPolicy' | 'isEffectiveVisible'>
  readonly alerts: AlertPresenter
}

/** The planning context of one sheet: shown until it closes; its dialogs drawn inside it. */
function planning(appel: TdbAppel): { ctx: () => PlanningContext; dialogs: PlanningDialogStore; fermer: () => void } {
  const dialogs = new PlanningDialogStore()
  let montre = true
  const ctx: PlanningContext = {
    auth: appel.auth,
    visibility: appel.visibility,
    alerts: appel.alerts,
    dialogs,
    get mounted() {
      return montre
    },
  }
  return { ctx: () => ctx, dialogs, fermer: () => (montre = false) }
}

/** Opens the plan-one sheet: true only when it closed after writing the visit. */
export async function tdbPlanifierCible(appel: TdbAppel, cible: TdbCibleAPlanifier, contexte: TdbContexte): Promise<boolean> {
  const p = planning(appel)
  const c = new TdbFeuillePlanifierControleur(contexte, cible, p.ctx)
  const r = await tdbOuvrirFeuille<boolean>(cible.nom, (fermer) => (
    <>
      <TdbFeuillePlanifier c={c} fermer={fermer} />
      <PlanningDialogHost store={p.dialogs} />
    </>
  ))
  p.fermer()
  c.fermer()
  return r === true
}

export async function tdbLancerPlanification(appel: TdbAppel, contexte: TdbContexte, cible: TdbCibleAPlanifier): Promise<void> {
  if (!(await tdbPlanifierCible(appel, cible, contexte))) return
  appel.actions?.recharger()
  tdbMontrerMessage(`${cible.nom} : visite planifiée, envoyée à la prochaine synchro`)
}

export async function tdbPlanifierPlusieurs(appel: TdbAppel, cibles: readonly TdbCibleAPlanifier[], contexte: TdbContexte): Promise<TdbBilanPlanification | null> {
  const p = planning(appel)
  const c = new TdbFeuillePlanifierPlusieursControleur(contexte, cibles, p.ctx)
  const r = await tdbOuvrirFeuille<TdbBilanPlanification | null>(`Planifier ${cibles.length} cible${cibles.length >= 2 ? 's' : ''}`, (fermer) => (
    <>
      <TdbFeuillePlanifierPlusieurs c={c} fermer={fermer} />
      <PlanningDialogHost store={p.dialogs} />
    </>
  ))
  p.fermer()
  c.fermer()
  return r
}

/** True when the sheet closed with an outcome, even with nothing written. */
export async function tdbLancerPlanificationGroupee(appel: TdbAppel, contexte: TdbContexte, cibles: readonly TdbCibleAPlanifier[]): Promise<boolean> {
  const bilan = await tdbPlanifierPlusieurs(appel, cibles, contexte)
  if (bilan === null) return false
  appel.actions?.recharger()
  const m = tdbMessagePlanificationGroupee(bilan)
  tdbMontrerMessage(m.texte, { dureeMs: m.dureeMs })
  return true
}

export async function tdbReprogrammerRetards(appel: TdbAppel, contexte: TdbContexte): Promise<TdbBilanReports | null> {
  const c = new TdbFeuilleReprogrammerControleur(contexte, () => appel.auth)
  const r = await tdbOuvrirFeuille<TdbBilanReports | null>('Reprogrammer les visites en retard', (fermer) => <TdbFeuilleReprogrammer c={c} fermer={fermer} />)
  c.fermer()
  return r
}

export async function tdbLancerReprogrammation(appel: TdbAppel, contexte: TdbContexte): Promise<void> {
  const actions = appel.actions
  const bilan = await tdbReprogrammerRetards(appel, contexte)
  if (bilan === null) return
  actions?.recharger()
  tdbMontrerMessage(tdbMessageReports(bilan), { action: actions === null ? null : { libelle: 'VOIR LE CALENDRIER', executer: () => actions.ouvrirCalendrier() } })
}
