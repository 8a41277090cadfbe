// The addresses of the survey pages: the list, one survey's detail by its id, the answer form,
// and a visit's survey pages.
export const ENQUETES_ROUTE = '/enquetes'
export const ENQUETE_DETAIL_ROUTE = '/enquetes/detail'
export const ENQUETE_FORM_ROUTE = '/enquetes/repondre'
export const VISITE_ENQUETES_ROUTE = '/visite/enquetes'
export const VISITE_ENQUETE_ROUTE = '/visite/enquete'

export function enqueteDetailPath(surveyId: number): string {
  return `${ENQUETE_DETAIL_ROUTE}/${encodeURIComponent(String(surveyId))}`
}

export interface SurveyFormAddress {
  surveyId: number
  surveyName: string
  /** 1: answered per visit; 0 otherwise */
  surveyMode: number
  /** the visit the answers belong to; null outside a visit */
  visiteId: string | null
  targetId: string
  /** the key of an opener's wait, settled when the page is left */
  wait?: string
}

/** The answer form's address: the survey in the path, the rest in the query (the user comes from the session). */
export function surveyFormPath(t: SurveyFormAddress): string {
  const q = new URLSearchParams({ nom: t.surveyName, mode: String(t.surveyMode), cible: t.targetId })
  if (t.visiteId !== null) q.set('visite', t.visiteId)
  if (t.wait !== undefined) q.set('retour', t.wait)
  return `${ENQUETE_FORM_ROUTE}/${encodeURIComponent(String(t.surveyId))}?${q.toString()}`
}
