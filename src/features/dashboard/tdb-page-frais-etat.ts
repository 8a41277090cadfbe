// The state of the "Frais" tab (the month shown, the status filter, the reload after a note screen
// closes, the month another page asks for) and the texts its tiles and cards make of the figures.
import { makeAutoObservable, observe } from 'mobx'
import { type TdbBarreMois, tdbFraisMoisDemande, TDB_MOIS_COURTS, TDB_MOIS_LONGS, tdbVirgule } from '@/data/dashboard'

const s = (n: number) => (n >= 2 ? 's' : '')
const premierDuMois = (d: Date) => new Date(d.getFullYear(), d.getMonth(), 1)

export const tdbCapitale = (t: string): string => (t === '' ? t : `${t.charAt(0).toUpperCase()}${t.slice(1)}`)

/** "d'avril", "de mars". */
export function tdbDeMois(mois: number): string {
  const nom = TDB_MOIS_LONGS[mois - 1] ?? ''
  return 'aeiouyéèêàâîïôûù'.includes(nom.charAt(0)) ? `d'${nom}` : `de ${nom}`
}

export class TdbPageFraisEtat {
  mois: Date
  statut: string | null = null
  rechargement = 0
  private montree = true
  private readonly arret: () => void

  constructor(maintenant: Date) {
    this.mois = premierDuMois(maintenant)
    const demande = tdbFraisMoisDemande.get()
    if (demande !== null) {
      tdbFraisMoisDemande.set(null)
      this.mois = premierDuMois(demande)
    }
    makeAutoObservable<this, 'montree' | 'arret'>(this, { montree: false, arret: false })
    this.arret = observe(tdbFraisMoisDemande, ({ newValue }) => this.moisDemande(newValue))
  }

  private moisDemande(d: Date | null): void {
    if (d === null) return
    tdbFraisMoisDemande.set(null)
    if (!this.montree) return
    this.mois = premierDuMois(d)
    this.statut = null
  }

  /** The month `delta` months away, the filter kept. */
  decaler(delta: number): void {
    this.mois = new Date(this.mois.getFullYear(), this.mois.getMonth() + delta, 1)
  }

  /** "Mois suivant" stays off in the current month. */
  peutAvancer(maintenant: Date): boolean {
    return this.mois.getFullYear() !== maintenant.getFullYear() || this.mois.getMonth() !== maintenant.getMonth()
  }

  choisirStatut(statut: string | null): void {
    this.statut = statut
  }

  /** A note screen or the shell opened from the page has closed. */
  apresEcran(): void {
    if (this.montree) this.rechargement++
  }

  get cle(): string {
    return `${this.mois.getFullYear()}-${this.mois.getMonth() + 1}|${this.statut ?? ''}|${this.rechargement}`
  }

  liberer(): void {
    this.montree = false
    this.arret()
  }
}

/** The six-month card's footer; null when the card shows its empty state. */
export function tdbPiedSixMois(barres: readonly TdbBarreMois[], mois: number): { phrase: string; suite: string } | null {
  if (barres.every((b) => b.nonDisponible || b.retenu + b.brouillon === 0)) return null
  const dispo = barres.filter((b) => !b.nonDisponible)
  const n = Math.max(1, dispo.length)
  const total = dispo.reduce((t, b) => t + b.retenu + b.brouillon, 0)
  const a = total / n
  const dernier = barres[barres.length - 1]
  const f = dernier === undefined ? 0 : dernier.retenu + dernier.brouillon
  // F against 1.15 × A and 0.85 × A unrounded, as 20·F·n against 23 and 17 times the total: with
  // whole factors a month at exactly 1.15 times the average stays "dans la moyenne".
  const nom = tdbCapitale(TDB_MOIS_LONGS[mois - 1] ?? '')
  const phrase = 20 * f * n > 23 * total ? `${nom} est au-dessus de la moyenne` : 20 * f * n < 17 * total ? `${nom} est sous la moyenne` : `${nom} est dans la moyenne`
  const absents = barres.filter((b) => b.nonDisponible).map((b) => b.libelle)
  const suite = ` (${tdbVirgule(a / 1000)} k DA par mois). ${absents.length === 0 ? '' : `${absents.join(', ')} : pas encore sur la tablette, une synchronisation complète les récupère.`}`
  return { phrase, suite }
}

/** "Saisir le 1er avr.", "Saisir le 14 avr.". */
export function tdbLibelleSaisir(jour: Date): string {
  const j = jour.getDate()
  return `Saisir le ${j === 1 ? '1er' : String(j)} ${TDB_MOIS_COURTS[jour.getMonth()]}`
}

/** The line after the first ten days without note; null when there are ten or fewer. */
export function tdbAutresJours(n: number): string | null {
  const reste = n - 10
  return reste > 0 ? `et ${reste} autre${s(reste)}` : null
}

/** The drafts' detail: "Aucune note en attente", or "4 notes, du 2, du 9, du 15". */
export function tdbDetailBrouillons(jours: readonly (number | null)[]): string {
  if (jours.length === 0) return 'Aucune note en attente'
  const lisibles = jours.filter((j): j is number => j !== null).sort((x, y) => x - y).slice(0, 3)
  return `${jours.length} note${s(jours.length)}${lisibles.length === 0 ? '' : `, du ${lisibles.join(', du ')}`}`
}

/** The statuses card's button: the one draft, the shell, or "Voir les n brouillons". */
export function tdbBoutonStatuts(brouillons: number): { libelle: string; brouillon: boolean } {
  if (brouillons === 1) return { libelle: 'Ouvrir le brouillon', brouillon: true }
  if (brouillons === 0) return { libelle: 'Ouvrir mes notes de frais', brouillon: false }
  return { libelle: `Voir les ${brouillons} brouillons`, brouillon: false }
}
