// The compact workspace's event writes: the new event's record and its checks in order (invitees,
// required fields, dates, "Êtes vous sur ?"), and the report's save. A write holds its button: a
// second press while it runs, or once the event is stored, writes nothing.
import { AppLog } from '@/core/app-log'
import { EvenementModel } from '@/data/activities'
import { DATES_TEXT, EVENEMENT_TITLE, type EvenementFlowUi, type EvenementFormState, FAILURE_TEXT, INVITES_TEXT, REQUIRED_FIELDS_TEXT } from '@/features/activities'
import { localDateTime } from '@/lib/local-time'

type RowMap = Record<string, unknown>

/** The new event as the compact screen writes it, key by key. */
export function flsmEvenementRecord(form: EvenementFormState, supervisor: boolean, userId: string | null, now: Date): RowMap {
  const stamp = `${localDateTime(now)}.000`
  return {
    type: form.type,
    cible: null,
    objet: form.objet,
    sponsor: form.sponsor,
    budget: form.budget,
    emplacement: form.emplacement,
    invites: JSON.stringify(form.invites),
    date_heure_debut: form.dateDebut,
    date_heure_fin: form.dateFin,
    user_id: userId,
    created_at: stamp,
    updated_at: stamp,
    statut: supervisor ? 'valider' : 'planified',
    created: 'mobile',
  }
}

const danger = (ui: EvenementFlowUi, text: string) => ui.alerts.showAlert({ type: 'danger', title: EVENEMENT_TITLE, text })

/** "Sauvegarder" of the add screen: true once the success alert is confirmed. */
export async function saveFlsmEvenement(form: EvenementFormState, supervisor: boolean, userId: string | null, now: () => Date, ui: EvenementFlowUi, model: EvenementModel = new EvenementModel()): Promise<boolean> {
  if (form.saving || form.saved) return false
  form.saving = true
  try {
    if (form.invitesRequired && form.invites === null) {
      await danger(ui, INVITES_TEXT)
      return false
    }
    if (!form.checkRequired()) {
      await danger(ui, REQUIRED_FIELDS_TEXT)
      return false
    }
    if (!form.datesInOrder) {
      await danger(ui, DATES_TEXT)
      return false
    }
    const yes = await ui.alerts.showAlert({ type: 'warning', title: 'Êtes vous sur ?', text: '', confirmText: 'Oui', denyText: 'Non', barrierDismissible: false })
    if (yes !== true || !ui.isShown()) return false
    ui.setBusy(true)
    let answer: string
    try {
      answer = await model.createNew(flsmEvenementRecord(form, supervisor, userId, now()))
    } catch (e) {
      const error = e instanceof Error ? e : new Error(String(e))
      await AppLog.addError(`FlsmMobileAddEvenementScreen._save: ${error.message}`, error.stack ?? null)
      answer = error.message
    } finally {
      ui.setBusy(false)
    }
    if (!ui.isShown()) return false
    if (answer !== 'true') {
      await danger(ui, FAILURE_TEXT)
      return false
    }
    form.saved = true
    await ui.alerts.showAlert({ type: 'success', title: EVENEMENT_TITLE, text: supervisor ? 'Validé avec succès' : 'Ajoutée avec succés' })
    return ui.isShown()
  } finally {
    form.saving = false
  }
}
