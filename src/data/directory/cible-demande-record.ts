// A target request of the server (a delegate's ask to move a professional into his targets or out
// of them) as the validation screens read it: a map read by key, every key optional; an element
// that is not a map reads as nothing everywhere. "—" stands for nothing. The element is kept as it
// came: the decisions send its id only.
import { textForm } from '@/lib/value-readers'

export const CIBLE_DASH = '—'

type DemandeMap = Readonly<Record<string, unknown>>
const isMap = (v: unknown): v is DemandeMap => typeof v === 'object' && v !== null && !Array.isArray(v)
const present = (v: unknown) => v !== undefined && v !== null
const textOr = (v: unknown, fallback = CIBLE_DASH) => (present(v) ? textForm(v) : fallback)

export type CibleStatutKind = 'valide' | 'refuse' | 'pending' | 'other' | 'none'

export class CibleDemandeRecord {
  /** the element as received; never changed */
  readonly source: unknown
  readonly #map: DemandeMap | null

  constructor(item: unknown) {
    this.source = item
    this.#map = isMap(item) ? item : null
  }

  /** the element is a map (anything else reads as nothing) */
  get lisible(): boolean {
    return this.#map !== null
  }

  #field(key: string): unknown {
    return this.#map?.[key]
  }

  /** An integer, or an integer written in decimal; anything else is none (and said in the log). */
  get id(): number | null {
    const item = this.#map
    if (item === null) {
      console.log("[Cibles] _getId: item n'est pas un Map")
      return null
    }
    if (!('id' in item) || item.id === undefined || item.id === null) {
      console.log(`[Cibles] _getId: id absent, clés item: ${Object.keys(item).join(', ')}`)
      return null
    }
    const id = item.id
    if (typeof id === 'number') return Number.isSafeInteger(id) ? id : null
    if (typeof id === 'string') {
      if (/^[+-]?\d+$/.test(id.trim())) return Number.parseInt(id.trim(), 10)
      console.log(`[Cibles] _getId: id string non entier "${id}" ${JSON.stringify(Object.keys(item))}`)
      return null
    }
    return null
  }

  /** `user_id` as written; '' without one or for an element that is not a map. */
  get userId(): string {
    return textOr(this.#field('user_id'), '')
  }

  get userName(): string {
    const user = this.#field('user')
    if (!isMap(user)) return CIBLE_DASH
    return present(user.Name) ? textForm(user.Name) : textOr(user.fulname)
  }

  get cycleName(): string {
    const cycle = this.#field('cycle')
    return isMap(cycle) ? textOr(cycle.Name) : CIBLE_DASH
  }

  get targetLabel(): string {
    return textOr(this.#field('target_label'))
  }

  get segmentation(): string {
    return textOr(this.#field('segmentation'))
  }

  get typeDisplay(): string {
    const t = textOr(this.#field('target_type'), '').toLowerCase()
    if (t === 'medecin') return 'Médecin'
    if (t === 'pharmacie') return 'Pharmacie'
    return t === '' ? CIBLE_DASH : t
  }

  /** The professional's speciality, else the pharmacy's. */
  get specialty(): string {
    for (const key of ['professionel', 'pharmacie']) {
      const m = this.#field(key)
      if (isMap(m) && present(m.Specialty_1_vod__c)) return textForm(m.Specialty_1_vod__c)
    }
    return CIBLE_DASH
  }

  /** The delegate's reason, trimmed; empty when there is none. */
  get motif(): string {
    return textOr(this.#field('motif'), '').trim()
  }

  /** The supervisor's note: `motif_refus`, and `note` only when `motif_refus` is missing; trimmed. */
  get note(): string {
    const refus = this.#field('motif_refus')
    return (present(refus) ? textForm(refus) : textOr(this.#field('note'), '')).trim()
  }

  get updatedBy(): string {
    const updater = this.#field('updater')
    if (isMap(updater) && present(updater.Name)) return textForm(updater.Name)
    return textOr(this.#field('updated_by'))
  }

  get action(): 'basculer' | 'supprimer' {
    return textOr(this.#field('action'), 'basculer').toLowerCase().trim() === 'supprimer' ? 'supprimer' : 'basculer'
  }

  /** `statut`, else `status`; lower case, trimmed. */
  get statut(): string {
    const s = this.#field('statut')
    return (present(s) ? textForm(s) : textOr(this.#field('status'), '')).toLowerCase().trim()
  }

  get statutKind(): CibleStatutKind {
    const s = this.statut
    if (s === '') return 'none'
    if (['valider', 'validated', 'valide', 'validee'].includes(s)) return 'valide'
    if (['refuser', 'refused', 'refuse', 'refusee'].includes(s)) return 'refuse'
    if (['pending', 'en_attente'].includes(s)) return 'pending'
    return 'other'
  }

  /** `created_at` as written; '' without one. */
  get createdAt(): string {
    return textOr(this.#field('created_at'), '')
  }
}

export const readCibleDemande = (item: unknown): CibleDemandeRecord => new CibleDemandeRecord(item)

/** The element the request was read from: a new map with its keys in their order, else the element itself. */
export function cibleDemandeToJson(r: CibleDemandeRecord): unknown {
  return isMap(r.source) ? { ...r.source } : r.source
}
