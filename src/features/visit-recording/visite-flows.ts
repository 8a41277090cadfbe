// The flows behind the bottom bar: confirmations, the early-validation choice, the alerts that
// tell the outcome, and the way back to the calendar's home after a success.
import { VisiteScheduleValidation } from '@/data/visits'
import { CHOIX_NEW_DATE } from '@/data/visits'
import { platform } from '@/platform/platform'
import type { AlertOptions, AlertPresenter } from '@/ui/alerts'
import type { VisiteSession, VisiteVmVpController } from './visite-vm-vp-controller'
import { applyCancelReason, reportedVisite, saveVisite, type SaveOutcome, type TargetStatut } from './visite-vm-vp-controller-save'

export type EarlyValiderChoice = 'cancel' | 'editTime' | 'forceValidate'

export interface VisiteFlowUi {
  alerts: AlertPresenter
  /** makes the final calendar's home the only page */
  goHome(): void
  isMounted(): boolean
  /** the "Heure de visite" dialog; null when closed without an answer */
  askEarlyChoice(): Promise<EarlyValiderChoice | null>
}

export const SURE_TITLE = 'Êtes vous sur ?'
export const EARLY_TEXT = "L'heure actuelle est antérieure à l'heure prévue pour cette visite. Vous pouvez modifier l'heure sur la fiche, ou valider quand même."
export const EDIT_TIME_HINT = "Utilisez le crayon à côté de la date de visite pour ajuster l'heure."

const SURE: AlertOptions = { type: 'warning', title: SURE_TITLE, text: '', confirmText: 'Oui', denyText: 'Non', barrierDismissible: false }

export function confirmSure(alerts: AlertPresenter): Promise<boolean> {
  return alerts.showAlert(SURE).then((a) => a === true)
}

const danger = (alerts: AlertPresenter, title: string, text: string) => alerts.showAlert({ type: 'danger', title, text })

async function succeed(ui: VisiteFlowUi, text: string): Promise<void> {
  await ui.alerts.showAlert({ type: 'success', title: 'Visite', text, barrierDismissible: false })
  ui.goHome()
}

type Submitted = Extract<SaveOutcome, { kind: 'submitted' }>

/** The status change's answer: written, refused by the validation window, or failed. */
async function statusAnswer(outcome: Submitted): Promise<'written' | 'refused' | 'failed'> {
  try {
    return (await outcome.answer) === 'true' ? 'written' : 'refused'
  } catch (e) {
    console.log('changeStatut: ', e)
    return 'failed'
  }
}

function tellNotWritten(ui: VisiteFlowUi, answer: 'refused' | 'failed') {
  return danger(ui.alerts, 'Visite', answer === 'failed' ? "La visite n'a pas pu être enregistrée ; rien n'a été modifié." : 'Delai de validation est passé.')
}

/** Shows what a save decided; answers whether the visit was written. */
export async function tellSaveOutcome(ui: VisiteFlowUi, outcome: SaveOutcome): Promise<boolean> {
  switch (outcome.kind) {
    case 'missing':
      await danger(ui.alerts, outcome.title, outcome.text)
      return false
    case 'remplacant':
      await danger(ui.alerts, 'Remplaçant', 'Saisissez le nom du remplaçant ou décochez « Autre remplaçant ».')
      return false
    case 'recensement':
      await danger(ui.alerts, 'Recensement', 'Vous devez cliquer sur button : Recense')
      return false
    case 'submitted': {
      const answer = await statusAnswer(outcome)
      if (answer === 'written') {
        await succeed(ui, 'Le statut est modifié')
        return true
      }
      await tellNotWritten(ui, answer)
      return false
    }
  }
}

async function saveUnder(c: VisiteVmVpController, status: TargetStatut, session: VisiteSession, ui: VisiteFlowUi): Promise<boolean> {
  return tellSaveOutcome(ui, await saveVisite(c, status, session))
}

export async function runSauvegarderFlow(c: VisiteVmVpController, session: VisiteSession, ui: VisiteFlowUi): Promise<boolean> {
  if (!(await confirmSure(ui.alerts))) return false
  return saveUnder(c, 'save', session, ui)
}

export async function runValiderFlow(c: VisiteVmVpController, session: VisiteSession, ui: VisiteFlowUi): Promise<boolean> {
  const visitTime = VisiteScheduleValidation.tryParseVisitDateTime(c.visitDateText())
  if (visitTime === null) return false
  let skip = false
  if (VisiteScheduleValidation.showEarlyTimeWarning(platform().clock.now(), visitTime)) {
    const choice = await ui.askEarlyChoice()
    if (!ui.isMounted() || choice === null || choice === 'cancel') return false
    if (choice === 'editTime') {
      ui.alerts.showShortMessage(EDIT_TIME_HINT)
      return false
    }
    skip = true
  }
  if (!ui.isMounted()) return false
  // The confirmation stays open while the save runs. A failing check closes it before its alert; a
  // refused or failed status change is told above it, and the user answers it again.
  const run: { unsaved?: SaveOutcome; written: boolean } = { written: false }
  const sure = await ui.alerts.showAlert({
    ...SURE,
    onConfirm: async () => {
      const outcome = await saveVisite(c, 'valide', session, { skipBeforeScheduleCheck: skip })
      if (outcome.kind !== 'submitted') {
        run.unsaved = outcome
        return true
      }
      const answer = await statusAnswer(outcome)
      if (answer === 'written') {
        run.written = true
        return true
      }
      await tellNotWritten(ui, answer)
      return !ui.isMounted()
    },
  })
  if (sure !== true) return false
  if (run.unsaved !== undefined) return tellSaveOutcome(ui, run.unsaved)
  if (!run.written) return false
  await succeed(ui, 'Le statut est modifié')
  return true
}

/** After the report dialog chose a later day. */
export async function runReportFlow(c: VisiteVmVpController, newDate: string, session: VisiteSession, ui: VisiteFlowUi): Promise<boolean> {
  const outcome = await reportedVisite(c, newDate, session)
  if (outcome.kind !== 'submitted') return tellSaveOutcome(ui, outcome)
  let answer: string
  try {
    answer = await outcome.answer
  } catch (e) {
    console.log('reporterStatut: ', e)
    await danger(ui.alerts, 'Visite', "Le report n'a pas pu être enregistré ; la visite est inchangée.")
    return false
  }
  if (answer === 'true') {
    await succeed(ui, 'la visite a été reporter')
    return true
  }
  if (answer === CHOIX_NEW_DATE) await danger(ui.alerts, 'Visite', 'Sélectionner une nouvelle date.')
  return false
}

/** After the cancel dialog's "Confirmer". */
export async function runAnnulerFlow(c: VisiteVmVpController, reason: string, session: VisiteSession, ui: VisiteFlowUi): Promise<boolean> {
  applyCancelReason(c, reason)
  return saveUnder(c, 'canceled', session, ui)
}
