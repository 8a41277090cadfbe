// One line of a delegate's temporary calendar as the supervisor's validation shows it: a planned
// visit or an event of the server, with its id, its decision mark ("Alerte") and the texts of its
// line, read once. The element is kept as it came.
type LigneMap = Readonly<Record<string, unknown>>

export type TmpCalendrierGenre = 'VISITE' | 'EVENT'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const writtenOrNull = (v: unknown) => (v === undefined || v === null ? null : String(v))

export class TmpCalendrierLigneRecord {
  /** the element as received; never changed */
  readonly source: LigneMap
  readonly genre: TmpCalendrierGenre
  /** "Id", else "code" */
  readonly id: string
  /** "Alerte" is the number 0: the visit waits for a decision and its own box takes a change */
  readonly enAttente: boolean
  /** "Alerte" is 0 or "0" */
  readonly enAttenteLue: boolean
  /** "Alerte" is the number 1: refused */
  readonly refusee: boolean
  /** the visit's "DateHeure" or the event's "date_heure_debut", as written; null without one */
  readonly dateHeure: string | null
  /** a visit's professional and his segment, speciality, commune and wilaya, as written */
  readonly prof: string
  readonly segmentation: string
  readonly specialite: string
  readonly commune: string
  readonly wilaya: string
  /** an event's subject, place and sponsor, as written */
  readonly objet: string
  readonly emplacement: string
  readonly sponsor: string

  constructor(row: LigneMap, genre: TmpCalendrierGenre) {
    this.source = row
    this.genre = genre
    this.id = text(row.Id ?? row.code)
    this.enAttente = row.Alerte === 0
    this.enAttenteLue = row.Alerte === 0 || row.Alerte === '0'
    this.refusee = row.Alerte === 1
    this.dateHeure = writtenOrNull(genre === 'VISITE' ? row.DateHeure : row.date_heure_debut)
    this.prof = text(row.prof)
    this.segmentation = text(row.Segmentation__c)
    this.specialite = text(row.Specialty_1_vod__c)
    this.commune = text(row.COMMUNE)
    this.wilaya = text(row.WILAYA)
    this.objet = text(row.objet)
    this.emplacement = text(row.emplacement)
    this.sponsor = text(row.sponsor)
  }

  get estVisite(): boolean {
    return this.genre === 'VISITE'
  }
}

export const readTmpCalendrierLigne = (row: LigneMap, genre: TmpCalendrierGenre): TmpCalendrierLigneRecord => new TmpCalendrierLigneRecord(row, genre)

/** The element the line was read from, as a new map with its keys in their order. */
export function tmpCalendrierLigneToJson(l: TmpCalendrierLigneRecord): Record<string, unknown> {
  return { ...l.source }
}
