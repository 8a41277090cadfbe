// The analytics screen's address: its page, and the initial request as JSON in "?requete=".
import { AnalyseRequete } from '@/data/analytics'
import { ANALYSE_CHEMIN } from './analyse-route-path'

export { ANALYSE_CHEMIN }
export type { AnalyseNavigateur } from './analyse-route-path'

/** The screen's address for a page and an initial request. */
export function cheminAnalyse(page = 'synthese', requeteInitiale: AnalyseRequete | null = null): string {
  const base = `${ANALYSE_CHEMIN}/${encodeURIComponent(page)}`
  return requeteInitiale === null ? base : `${base}?requete=${encodeURIComponent(JSON.stringify(requeteInitiale.toJson()))}`
}

/** The initial request carried by an address, or nothing. */
export function requeteDuChemin(search: string): AnalyseRequete | null {
  const t = new URLSearchParams(search).get('requete')
  if (t === null) return null
  try {
    return AnalyseRequete.fromJson(JSON.parse(t))
  } catch {
    return null
  }
}


/** Those waiting for the user to leave the screen they opened. */
export const AnalyseSorties = {
  attente: [] as (() => void)[],
  /** a promise that settles when the next screen opened is left */
  attendre(): Promise<void> {
    return new Promise((r) => AnalyseSorties.attente.push(r))
  },
  entrer(): () => void {
    const miens = AnalyseSorties.attente.splice(0)
    return () => {
      for (const f of miens) f()
    }
  },
}
