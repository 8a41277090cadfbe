// Where the sheet form opens: a new sheet, or a stored one by its local id. An opener that wants
// to know whether the form saved gets a key for the address and waits on it.

export const FICHE_VEILLE_NOUVELLE_ROUTE = '/veille/fiches/nouvelle'
export const FICHE_VEILLE_MODIFIER_ROUTE = '/veille/fiches/modifier'

const attentes = new Map<string, (r: boolean | null) => void>()
let compteur = 0

export const FicheVeilleFormResultats = {
  /** true after a save, false when left through "Annuler" or an abandonment, null when left untouched */
  attendre(): { cle: string; resultat: Promise<boolean | null> } {
    const cle = `fv${++compteur}`
    return { cle, resultat: new Promise((resolve) => attentes.set(cle, resolve)) }
  },
  repondre(cle: string | null, r: boolean | null): void {
    if (cle === null) return
    const fn = attentes.get(cle)
    attentes.delete(cle)
    fn?.(r)
  },
}

export function ficheVeilleFormPath(id: number | null, resultat?: string): string {
  const base = id === null ? FICHE_VEILLE_NOUVELLE_ROUTE : `${FICHE_VEILLE_MODIFIER_ROUTE}/${id}`
  return resultat === undefined ? base : `${base}?resultat=${encodeURIComponent(resultat)}`
}
