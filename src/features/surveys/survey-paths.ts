// The addresses of the survey pages: the list, and one survey's detail by its id.
export const ENQUETES_ROUTE = '/enquetes'
export const ENQUETE_DETAIL_ROUTE = '/enquetes/detail'

export function enqueteDetailPath(surveyId: number): string {
  return `${ENQUETE_DETAIL_ROUTE}/${encodeURIComponent(String(surveyId))}`
}
