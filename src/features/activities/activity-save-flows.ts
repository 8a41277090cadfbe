// The saves of the activity forms with their dialogs: the required fields and the dates, the
// confirmation, the write and its outcome. A write that throws is logged and told as a failure,
// the entries kept, the progress dialog closed.
import { AppLog } from '@/core/app-log'
import { ActivityModel, ActivityStatut } from '@/data/activities'
import type { AlertPresenter } from '@/ui/alerts'
import type { ActivityFormState } from './activity-form-state'
import { once } from './save-once'

export const FAILURE_TEXT = 'L\'opération a été echouée'
export const DATES_TEXT = 'Veuillez vérifier que la date de fin est postérieure à la date de début'

export interface ActivityFlowUi {
  alerts: AlertPresenter
  /** the modal "En cours..." of a write */
  setBusy(busy: boolean): void
  isShown(): boolean
}

const confirmSure = (alerts: AlertPresenter) =>
  alerts.showAlert({ type: 'warning', title: 'Êtes vous sur ?', text: '', confirmText: 'Oui', denyText: 'Annuler', barrierDismissible: false })

/** The checks every save runs; false when a field is missing or the dates are reversed. */
async function formReady(form: ActivityFormState, alerts: AlertPresenter): Promise<boolean> {
  if (!form.checkRequired()) return false
  if (!form.datesInOrder) {
    await alerts.showAlert({ type: 'danger', title: 'Error', text: DATES_TEXT })
    return false
  }
  return true
}

async function write(where: string, run: () => Promise<string>): Promise<string> {
  try {
    return await run()
  } catch (e) {
    const error = e instanceof Error ? e : new Error(String(e))
    await AppLog.addError(`${where}: ${error.message}`, error.stack ?? null)
    return error.message
  }
}

/** "Sauvegarder" or "Valider" of an add page: true once the success alert's "OK" is pressed. */
export function createActivityWithStatut(form: ActivityFormState, statut: string, ui: ActivityFlowUi, model: ActivityModel = new ActivityModel()): Promise<boolean> {
  return once(form, async () => {
    if (!(await formReady(form, ui.alerts))) return false
    if ((await confirmSure(ui.alerts)) !== true || !ui.isShown()) return false
    ui.setBusy(true)
    const answer = await write('AddActivityPage.createActivity', () => model.createNew(form.createRow(statut)))
    ui.setBusy(false)
    if (!ui.isShown()) return false
    if (answer !== 'true') {
      await ui.alerts.showAlert({ type: 'danger', title: 'Activité', text: FAILURE_TEXT })
      return false
    }
    form.saved = true
    const text = statut === ActivityStatut.valide ? 'Validée avec succès' : 'Ajoutée avec succés'
    await ui.alerts.showAlert({ type: 'success', title: 'Activité', text, barrierDismissible: false })
    return ui.isShown()
  })
}

/** The rewrite of a detail page with a status: true once the success alert's "OK" is pressed. */
export async function saveStatut(form: ActivityFormState, id: unknown, statut: string, ui: ActivityFlowUi, model: ActivityModel = new ActivityModel()): Promise<boolean> {
  ui.setBusy(true)
  const answer = await write('DetailActivityScreen.saveStatut', () => model.changeStatut(form.updateRow(id, statut)))
  ui.setBusy(false)
  if (!ui.isShown()) return false
  if (answer !== 'true') {
    await ui.alerts.showAlert({ type: 'danger', title: 'Activité', text: FAILURE_TEXT })
    return false
  }
  await ui.alerts.showAlert({ type: 'success', title: 'Activité', text: 'Le statut est modifié', barrierDismissible: false })
  return ui.isShown()
}

export type DetailAction = 'supprimer' | 'sauvegarder' | 'valider'

/** One of the detail page's three actions, confirmed. */
export function runDetailAction(action: DetailAction, form: ActivityFormState, id: unknown, ui: ActivityFlowUi, model?: ActivityModel): Promise<boolean> {
  // A detail form is never marked saved: it may be saved again after a success.
  return once(form, async () => {
    if (action === 'sauvegarder' && !(await formReady(form, ui.alerts))) return false
    const confirmed =
      action === 'valider'
        ? await ui.alerts.showAlert({ type: 'warning', title: 'Valider l\'activité ?', text: 'Après validation, l\'activité ne sera plus modifiable.', confirmText: 'Oui', denyText: 'Annuler', barrierDismissible: false })
        : await confirmSure(ui.alerts)
    if (confirmed !== true || !ui.isShown()) return false
    const statut = action === 'supprimer' ? ActivityStatut.deleted : action === 'valider' ? ActivityStatut.valide : ActivityStatut.updated
    return saveStatut(form, id, statut, ui, model)
  })
}

/** "Sortie" of an add page: true when leaving is confirmed. */
export async function confirmExit(alerts: AlertPresenter): Promise<boolean> {
  const answer = await alerts.showAlert({
    type: 'warning',
    title: 'Êtes-vous sûr de vouloir quitter cette page ?',
    text: 'Cette action entraînera la perte de vos modifications sur l\'activité.',
    confirmText: 'Oui',
    denyText: 'Non',
    barrierDismissible: false,
  })
  return answer === true
}
