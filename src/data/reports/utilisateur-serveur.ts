// A user of the server's list, as the users tab reads it: the texts it shows and filters on, the
// number it dials and the id it posts, read once; the object as received kept beside them.
import { isRecord, textForm } from '@/lib/value-readers'

// A value as the filter reads it: an absent one reads "null", a list or a map its JSON text.
const texteBrut = textForm

/** A value as the table shows it: an absent one reads ''. */
const texteAffiche = (v: unknown): string => (v === null || v === undefined ? '' : typeof v === 'string' ? v : String(v))

/** The number to dial: the phone's text without any blank; null when the user has none. */
export function dialNumber(phone: unknown): string | null {
  if (phone === null || phone === undefined) return null
  return texteBrut(phone).replace(/\s+/g, '')
}

export class UtilisateurServeur {
  /** the object as received; never changed */
  readonly source: Readonly<Record<string, unknown>>
  /** `id` as the table keys its row */
  readonly cle: string
  /** `id` as the posts send it */
  readonly idNumerique: number
  /** `Name`, `email`, `Phone`, `EmployeeNumber` as shown */
  readonly nom: string
  readonly email: string
  readonly telephone: string
  readonly matricule: string
  /** `ProfileID` as shown; '' without one */
  readonly profil: string
  /** `tel:` number; none without a phone */
  readonly numeroAppel: string | null
  /** `email`, `Name`, `Phone` and `ProfileID` as the filter reads them */
  readonly textesRecherche: readonly string[]

  constructor(o: Readonly<Record<string, unknown>>) {
    this.source = o
    this.cle = texteAffiche(o.id)
    this.idNumerique = Number(o.id)
    this.nom = texteAffiche(o.Name)
    this.email = texteAffiche(o.email)
    this.telephone = texteAffiche(o.Phone)
    this.matricule = texteAffiche(o.EmployeeNumber)
    this.profil = texteAffiche(o.ProfileID)
    this.numeroAppel = dialNumber(o.Phone)
    this.textesRecherche = ['email', 'Name', 'Phone', 'ProfileID'].map((k) => texteBrut(o[k]))
  }
}

/** The users of a decoded list; entries that are not objects are left out. */
export function readUtilisateursServeur(list: readonly unknown[]): UtilisateurServeur[] {
  const out: UtilisateurServeur[] = []
  for (const u of list) if (isRecord(u)) out.push(new UtilisateurServeur(u))
  return out
}
