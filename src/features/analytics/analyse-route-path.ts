// The analytics screen's path, apart from the request's code: the route table needs only this.
export const ANALYSE_CHEMIN = '/analyse-commerciale'

/** What the openings need of the app's navigator. */
export interface AnalyseNavigateur {
  push(chemin: string): void
}
