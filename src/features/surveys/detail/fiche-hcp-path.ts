// The address of a professional's survey sheet: survey id and number in the path, the name the
// targets tab shows (none for "—") in the query.
export const FICHE_HCP_ROUTE = '/enquetes/fiche-hcp/:surveyId/:number'

export function ficheHcpPath(surveyId: number, number: string, name: string | null): string {
  const q = name === null ? '' : `?nom=${encodeURIComponent(name)}`
  return `/enquetes/fiche-hcp/${surveyId}/${encodeURIComponent(number)}${q}`
}
