// The saves of the three event pages with their dialogs. A save is refused while another runs and
// once one has written the row, so a repeated "Oui" never stores the event twice; a failure, a
// throw included (logged), is told and leaves the entries for another try.
import { when } from 'mobx'
import { AppLog } from '@/core/app-log'
import { EvenementModel } from '@/data/activities'
import type { AlertPresenter } from '@/ui/alerts'
import { DATES_TEXT, FAILURE_TEXT } from './activity-save-flows'
import { EVENEMENT_TITLE, INVITES_TEXT, REQUIRED_FIELDS_TEXT } from './evenement-fields'
import type { EvenementFormState } from './evenement-form-state'
import type { EvenementReportState } from './evenement-report-state'
import { once } from './save-once'

export interface EvenementFlowUi {
  alerts: AlertPresenter
  /** the modal "En cours..." of a write */
  setBusy(busy: boolean): void
  isShown(): boolean
}

const danger = (alerts: AlertPresenter, text: string, title = EVENEMENT_TITLE) => alerts.showAlert({ type: 'danger', title, text })

// Closed by its "OK" only: the row is written and the page's buttons are spent, so the page must
// go where "OK" leads.
const success = (alerts: AlertPresenter, text: string) => alerts.showAlert({ type: 'success', title: EVENEMENT_TITLE, text, barrierDismissible: false })

const confirmSure = (alerts: AlertPresenter, denyText: string) =>
  alerts.showAlert({ type: 'warning', title: 'Êtes vous sur ?', text: '', confirmText: 'Oui', denyText, barrierDismissible: false })

async function write(where: string, ui: EvenementFlowUi, run: () => Promise<string>): Promise<string> {
  ui.setBusy(true)
  try {
    return await run()
  } catch (e) {
    const error = e instanceof Error ? e : new Error(String(e))
    await AppLog.addError(`${where}: ${error.message}`, error.stack ?? null)
    return error.message
  } finally {
    ui.setBusy(false)
  }
}

/**
 * The confirmation, then the write; after a failure the confirmation is asked again, so "Oui"
 * tries once more. The write's answer, or null when the user declined or the page closed.
 */
async function confirmAndWrite(ui: EvenementFlowUi, denyText: string, attempt: () => Promise<string | null>): Promise<'true' | null> {
  for (;;) {
    if ((await confirmSure(ui.alerts, denyText)) !== true || !ui.isShown()) return null
    const answer = await attempt()
    if (answer === null) return null
    if (!ui.isShown()) return null
    if (answer === 'true') return 'true'
    await danger(ui.alerts, FAILURE_TEXT)
    if (!ui.isShown()) return null
  }
}

/** "Sauvegarder" of the add page: true once the success alert's "OK" is pressed. */
export function addEvenement(form: EvenementFormState, supervisor: boolean, ui: EvenementFlowUi, model: EvenementModel = new EvenementModel()): Promise<boolean> {
  return once(form, async () => {
    if (form.invitesRequired && !form.hasInvites) {
      await danger(ui.alerts, INVITES_TEXT)
      return false
    }
    if (!form.checkRequired()) {
      await danger(ui.alerts, REQUIRED_FIELDS_TEXT)
      return false
    }
    if (!form.checkBudget()) return false
    if (!form.datesInOrder) {
      await danger(ui.alerts, DATES_TEXT, 'Error')
      return false
    }
    const answer = await confirmAndWrite(ui, 'Non', () => write('AddEvenementPage.createNew', ui, () => model.createNew(form.createRow(supervisor))))
    if (answer !== 'true') return false
    form.saved = true
    const text = supervisor ? 'Validé avec succès' : 'Ajoutée avec succés'
    await success(ui.alerts, text)
    return ui.isShown()
  })
}

export type PlannedAction = 'sauvegarder' | 'supprimer'

/** "Sauvegarder" ("save") or "Supprimer" ("deleted") of the planned-event detail: true once the success alert's "OK" is pressed. */
export function runPlannedAction(action: PlannedAction, form: EvenementFormState, code: unknown, ui: EvenementFlowUi, model: EvenementModel = new EvenementModel()): Promise<boolean> {
  return once(form, async () => {
    if (action === 'sauvegarder' && !form.checkBudget()) return false
    if (action === 'sauvegarder' && !form.datesInOrder) {
      await danger(ui.alerts, DATES_TEXT, 'Error')
      return false
    }
    const statut = action === 'sauvegarder' ? 'save' : 'deleted'
    const answer = await confirmAndWrite(ui, 'Annuler', async () => {
      if (form.invitesRequired && !form.hasInvites) {
        await danger(ui.alerts, INVITES_TEXT)
        return null
      }
      return write('DetailEvenementScreen.saveStatut', ui, () => model.changeStatut(form.updateRow(code, statut)))
    })
    if (answer !== 'true') return false
    form.saved = true
    await success(ui.alerts, 'Le statut est modifié')
    return ui.isShown()
  })
}

/**
 * "Sauvegarder" ("valider") or "Clôture" ("cloture") of the report: true when the page should
 * return (at once for a supervisor, after the success alert's "OK" for a delegate).
 */
export function saveReport(state: EvenementReportState, statut: 'valider' | 'cloture', supervisor: boolean, ui: EvenementFlowUi, model: EvenementModel = new EvenementModel()): Promise<boolean> {
  return once(state, async () => {
    const yes = await ui.alerts.showAlert({ type: 'warning', title: 'Êtes vous sur ?', text: '', confirmText: 'Oui', denyText: 'Annuler', barrierDismissible: false })
    if (yes !== true || !ui.isShown()) return false
    if (state.attendeesRuleUnmet) {
      await danger(ui.alerts, INVITES_TEXT)
      return false
    }
    // A date emptied by its clear button is never stored as an empty text.
    if (state.datesMissing) {
      await danger(ui.alerts, REQUIRED_FIELDS_TEXT)
      return false
    }
    // What a load has not brought yet (the invitees, the material) would be written as empty.
    if (!state.ready) await when(() => state.ready || !ui.isShown())
    if (!ui.isShown()) return false
    const answer = await write('DetailEvenementValideScreen.saveStatut', ui, () => model.changeStatut(state.updateMap(statut)))
    if (!ui.isShown()) return false
    if (answer !== 'true') {
      await danger(ui.alerts, FAILURE_TEXT)
      return false
    }
    if (supervisor) return true
    return (await ui.alerts.showAlert({ type: 'success', title: EVENEMENT_TITLE, text: 'Le statut est modifié' })) === true && ui.isShown()
  })
}
