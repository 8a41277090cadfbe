// The address of a professional's survey sheet: survey id and number in the path, the name the
// targets tab shows (none for "—") in the query.
export const FICHE_HCP_ROUTE = '/enquetes/:surveyId/fiche-hcp/:number'

export function ficheHcpPath(surveyId: number, number: string, name: string | null): string {
  const q = name === null ? '' : `?nom=${encodeURIComponent(name)}`
  return `/enquetes/${surveyId}/fiche-hcp/${encodeURIComponent(number)}${q}`
}
