// A visit row as the visit screen reads it, read once here: its identity, its professional, and
// the values a recording left in it. The row itself stays the record's `source`, which the saves
// name by its id and the report copies from.
import { isNothing, isPlainObject, textOf, type GcMap } from '@/lib/value-readers'

const blankOrNull = (v: unknown): boolean => isNothing(v) || textOf(v).trim() === '' || textOf(v).trim() === 'null'

function decodeOr<T>(text: unknown, pick: (v: unknown) => T | null, fallback: T): T {
  if (typeof text !== 'string') return pick(text) ?? fallback
  if (blankOrNull(text)) return fallback
  try {
    return pick(JSON.parse(text)) ?? fallback
  } catch {
    return fallback
  }
}

const asMap = (v: unknown): GcMap | null => (isPlainObject(v) ? v : null)
const asList = (v: unknown): unknown[] | null => (Array.isArray(v) ? v : null)

/** The visit's professional or structure map; empty when absent or unreadable. */
export function visiteProfessionelMap(row: Readonly<GcMap>): GcMap {
  return decodeOr(row.Professionel, asMap, {})
}

/** A text kept only when present and not the text "null". */
const presentText = (v: unknown): string | null => (isNothing(v) || textOf(v) === 'null' ? null : textOf(v))

/** A text kept only when not empty. */
const filledText = (v: unknown): string | null => {
  const t = textOf(v)
  return t === '' ? null : t
}

const BRAND_KEYS = ['brand', 'Brand', 'code_brand', 'marque', 'Marque'] as const

/** The brand of a stock row or a given entry: a brand key, else the name's first "(…)"; may be empty. */
export function materielBrandFromItem(item: unknown): string {
  if (!isPlainObject(item)) return ''
  for (const k of BRAND_KEYS) {
    const v = item[k]
    if (!isNothing(v) && textOf(v).trim() !== '') return textOf(v).trim()
  }
  const name = textOf(item.materiel)
  const open = name.indexOf('(')
  if (open >= 0) {
    const close = name.indexOf(')', open + 1)
    if (close > open) {
      const inside = name.slice(open + 1, close).trim()
      if (inside !== '') return inside
    }
  }
  return ''
}

/** A material the visit saved as given. */
export interface VisiteMaterielDonne {
  /** the id as stored, written back as it came */
  readonly materiel_id: unknown
  readonly id: string
  /** its brand key, else the name's "(…)"; may be empty */
  readonly brand: string
  /** `Materiel`, else `materiel`, as stored */
  readonly Materiel: unknown
  readonly qnt: string
}

/** The professional's (or structure's) map of a visit, with the fields its card shows. */
export interface VisiteProfessionel {
  readonly source: GcMap
  readonly fulname: string
  readonly Specialty_1_vod__c: string
  readonly Segmentation__c: string
  readonly service: string
  readonly segment: string
  readonly structure: string
  readonly NAME_STRUCTURE__c: string
  readonly ADRESSE: string
  readonly adresse: string
  readonly COMMUNE: string
  readonly WILAYA: string
}

export function readVisiteProfessionel(m: GcMap): VisiteProfessionel {
  return {
    source: m,
    fulname: textOf(m.fulname),
    Specialty_1_vod__c: textOf(m.Specialty_1_vod__c),
    Segmentation__c: textOf(m.Segmentation__c),
    service: textOf(m.service),
    segment: textOf(m.segment),
    structure: textOf(m.structure),
    NAME_STRUCTURE__c: textOf(m.NAME_STRUCTURE__c),
    ADRESSE: textOf(m.ADRESSE),
    adresse: textOf(m.adresse),
    COMMUNE: textOf(m.COMMUNE),
    WILAYA: textOf(m.WILAYA),
  }
}

/** A visit row, read once. The lists a recording saved are read when first asked, and a malformed one throws then. */
export class VisiteRecord {
  /** the stored row */
  readonly source: GcMap
  readonly Id: string
  readonly Medecin: string
  readonly Statut: string
  readonly DateHeure: string
  /** as stored; null when absent */
  readonly CreatedBy: string | null
  readonly CreatedDate: unknown
  readonly ModifiedDate: unknown
  readonly quickVisite: boolean
  readonly professionel: VisiteProfessionel
  /** the numbers of the professionals present */
  readonly profs: readonly string[]
  readonly echantillonLot: string | null
  readonly echantillonQuantite: string | null
  /** the codes of the products presented */
  readonly produits: readonly string[]
  readonly nomDuRemplacant: string | null
  /** as stored, when its trimmed text is neither blank nor "null" */
  readonly nomAutreRemplacant: string | null
  readonly visiteObjectif: string | null
  readonly visiteNextObjectif: string | null
  /** null when absent or "0" */
  readonly visiteDuration: string | null
  readonly vuRemplacant: string | null
  readonly prisEnCharge: string | null
  readonly partenaire: string | null
  readonly visiteType: string | null
  readonly commentaire: string | null
  readonly objectionRelevees: string | null
  readonly cv: boolean

  constructor(row: GcMap) {
    this.source = row
    this.Id = textOf(row.Id)
    this.Medecin = textOf(row.Medecin)
    this.Statut = textOf(row.Statut)
    this.DateHeure = textOf(row.DateHeure)
    this.CreatedBy = isNothing(row.CreatedBy) ? null : textOf(row.CreatedBy)
    this.CreatedDate = row.CreatedDate
    this.ModifiedDate = row.ModifiedDate
    this.quickVisite = row.quick_visite === 1 || row.quick_visite === '1'
    this.professionel = readVisiteProfessionel(visiteProfessionelMap(row))
    this.profs = decodeOr(row.profs, asList, []).map((n) => textOf(n))
    const echantillon = decodeOr(row.Echantillon, asMap, {})
    this.echantillonLot = filledText(echantillon.lot)
    this.echantillonQuantite = filledText(echantillon.quantite)
    this.produits = decodeOr(row.Produits, asList, []).map((code) => textOf(code))
    this.nomDuRemplacant = presentText(row.nom_du_remplacant)
    const autre = textOf(row.nom_autre_remplacant).trim()
    this.nomAutreRemplacant = autre !== '' && autre !== 'null' ? textOf(row.nom_autre_remplacant) : null
    this.visiteObjectif = presentText(row.visite_Objectif)
    this.visiteNextObjectif = presentText(row.Visite_next_Objectif)
    this.visiteDuration = isNothing(row.visiteDuration) || textOf(row.visiteDuration) === '0' ? null : textOf(row.visiteDuration)
    this.vuRemplacant = presentText(row.vu_remplacant)
    this.prisEnCharge = presentText(row.pris_en_charge)
    this.partenaire = presentText(row.partenaire)
    this.visiteType = presentText(row.Visite_Type)
    this.commentaire = presentText(row.Commentaire)
    this.objectionRelevees = presentText(row.objection_relevees)
    this.cv = textOf(row.cv) === '1'
  }

  get materiels(): readonly VisiteMaterielDonne[] {
    const saved = this.source.Materiels
    if (isNothing(saved) || textOf(saved) === 'null' || textOf(saved) === '[]') return []
    const list: unknown = typeof saved === 'string' ? JSON.parse(saved) : saved
    if (!Array.isArray(list)) throw new Error('Materiels: une liste est attendue')
    return list.filter(isPlainObject).map((e) => {
      let brand = textOf(e.brand ?? e.Brand).trim()
      if (brand === '') brand = materielBrandFromItem(e)
      return { materiel_id: e.materiel_id, id: textOf(e.materiel_id), brand, Materiel: e.Materiel ?? e.materiel, qnt: textOf(e.qnt) }
    })
  }

  /** null when absent or "0"; a text that is no whole number throws */
  get secondsSpent(): number | null {
    const spent = this.source.visite_second_spend
    if (isNothing(spent) || textOf(spent) === '0') return null
    const t = textOf(spent).trim()
    if (!/^[+-]?\d+$/.test(t)) throw new Error(`visite_second_spend n’est pas un nombre entier : ${t}`)
    return Number.parseInt(t, 10)
  }

  /** the coaches as stored: a JSON text decoded (a malformed one throws), none giving [] */
  get coachings(): unknown {
    const coachings = this.source.Coachings
    return typeof coachings === 'string' ? JSON.parse(coachings) : isNothing(coachings) ? [] : coachings
  }
}

export function readVisite(row: GcMap): VisiteRecord {
  return new VisiteRecord(row)
}

/** The obligatory questions of the row's own "Enquetes" are answered; an unreadable text answers false. */
export function visiteEnquetesAnswered(row: Readonly<GcMap>): boolean {
  const enquetes = row.Enquetes
  if (isNothing(enquetes) || textOf(enquetes) === 'null' || textOf(enquetes) === '[]') return true
  try {
    const decoded: unknown = JSON.parse(textOf(enquetes))
    if (!isPlainObject(decoded)) return true
    for (const value of Object.values(decoded)) {
      for (const item of Array.isArray(value) ? value : [value]) {
        if (!isPlainObject(item)) continue
        const answer = item.answer
        const blank = isNothing(answer) || textOf(answer) === 'null' || textOf(answer).trim() === ''
        if (blank && textOf(item.is_obligated) === '1') return false
      }
    }
    return true
  } catch (e) {
    console.log('surveyCheck error: ', e)
    return false
  }
}

/** The `Professionel` column's text of a row: a map written as JSON; null when absent. */
export function visiteProfessionelColumn(row: Readonly<GcMap>): string | null {
  const p = row.Professionel
  if (isNothing(p)) return null
  return typeof p === 'string' ? p : JSON.stringify(p)
}

/** The visit's own survey forms: its "Enquetes" JSON object; anything else holds none. */
export function visiteEnquetesMap(row: Readonly<GcMap>): GcMap {
  const raw = row.Enquetes
  const text = raw === null || raw === undefined ? '[]' : raw
  if (isPlainObject(text)) return text
  if (typeof text !== 'string') return {}
  try {
    const decoded: unknown = JSON.parse(text)
    return isPlainObject(decoded) ? decoded : {}
  } catch {
    return {}
  }
}
