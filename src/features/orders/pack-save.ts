// How the pack screens tell the outcome of a save, and the send action of a pack row. "false"
// from the order table means a duplicate (the entry) or an order without number (the sheet): the
// old "Attention" alert, then the orders list. Any other answer or a failure is a real error: it
// is logged and shown as "Erreur" with its reason, and the screen stays with what was entered.
import { AppLog } from '@/core/app-log'
import { CommandeModel, type CommandeRow } from '@/data/orders'
import { localDateTime } from '@/lib/local-time'
import { isNothing, textForm } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import type { AlertPresenter } from '@/ui/alerts'

/** `doublon_ferme`: the duplicate's alert closed by a tap outside, the screen keeps every choice. */
export type PackSaveOutcome = 'enregistre' | 'refuse' | 'doublon' | 'doublon_ferme' | 'erreur'

export const PACK_DOUBLON = { title: 'Attention', text: 'Cette commande a été effectuée déja.' } as const

/**
 * Where a pack screen goes after a save: "Transmettre" on the sheet closes it with the result
 * true (its opener reloads); any other stored save, or a duplicate answered "OK", opens the
 * orders list in place of the stack; a refusal, an error or a duplicate's alert closed by a tap
 * outside stays on the screen.
 */
export function apresEnregistrement(ecran: 'entree' | 'fiche', statut: string, issue: PackSaveOutcome): 'fermer' | 'liste' | 'rester' {
  if (issue === 'enregistre') return ecran === 'fiche' && statut === 'transmis' ? 'fermer' : 'liste'
  return issue === 'doublon' ? 'liste' : 'rester'
}

/** The answer of the order table, or the failure, as the user sees it. */
export async function issueEnregistrement(where: string, save: () => Promise<string>, alerts: AlertPresenter): Promise<PackSaveOutcome> {
  let answer: string
  try {
    answer = await save()
  } catch (e) {
    answer = e instanceof Error ? e.message : String(e)
  }
  if (answer === 'true') return 'enregistre'
  if (answer === 'false') {
    const ok = await alerts.showAlert({ type: 'danger', title: PACK_DOUBLON.title, text: PACK_DOUBLON.text })
    return ok === true ? 'doublon' : 'doublon_ferme'
  }
  void AppLog.addError(`${where}: ${answer}`)
  await alerts.showAlert({ type: 'danger', title: 'Erreur', text: answer })
  return 'erreur'
}

/**
 * Sends a pack order from the orders list: its status becomes "transmis", queued for the next
 * synchronisation. True when stored; otherwise the reason is logged and the row stays as it was.
 */
export async function transmettrePackCommande(row: CommandeRow): Promise<boolean> {
  let answer: string
  try {
    answer = await new CommandeModel().changeStatut({
      created: 'mobile',
      num_commande: isNothing(row.num_commande) ? '' : textForm(row.num_commande),
      statut: 'transmis',
      ModifiedDate: localDateTime(platform().clock.now()),
    })
  } catch (e) {
    answer = String(e)
  }
  if (answer === 'true') return true
  void AppLog.addError(`CommandeScreen.onTransmettre: ${answer}`)
  return false
}
