// The answer form's three dialogs; none closes on a tap outside.
import type { AlertPresenter } from '@/ui/alerts'

type Alerts = Pick<AlertPresenter, 'showAlert'>

const SURVEY_BLUE = '#384AD7'
const GREY_400 = '#BDBDBD'

/** True only for "Oui, soumettre". */
export async function showSurveyConfirmDialog(alerts: Alerts): Promise<boolean> {
  const answer = await alerts.showAlert({
    type: 'question',
    title: 'Êtes-vous sûr?',
    text: 'Voulez-vous sauvegarder cette enquête?',
    confirmText: 'Oui, soumettre',
    denyText: 'Non',
    confirmColor: SURVEY_BLUE,
    denyColor: GREY_400,
    barrierDismissible: false,
  })
  // Strict test: a refusal, or any value other than true, counts as no, and _onSubmit then returns
  // false before it checks the rules or saves.
  return answer === true
}

/**
 * _onSubmit awaits this after a successful save, so the form reports true only once the alert has
 * settled.
 */
export async function showSurveySuccessDialog(alerts: Alerts): Promise<void> {
  await alerts.showAlert({ type: 'success', title: 'Succès!', text: "L'enquête a été sauvegardée avec succès.", confirmText: 'OK', confirmColor: SURVEY_BLUE, barrierDismissible: false })
}

/**
 * The caller supplies the text; _onSubmit then returns false, so the form stays open.
 */
export async function showSurveyErrorDialog(alerts: Alerts, message: string): Promise<void> {
  await alerts.showAlert({ type: 'danger', title: 'Erreur', text: message, confirmText: 'OK', confirmColor: SURVEY_BLUE, barrierDismissible: false })
}
