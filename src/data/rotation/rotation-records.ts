// What the rotation screens read, each read once here: the account a capture is for (a visit's, or
// one outside any visit), the catalogue's products, the delegate's ranges, the rotation the server
// already holds, and the older table's products whose figures are sent back as they came.
import { gcDecode, gcMap, gcMapList, gcNumOrNull, gcParseDate, gcStringList, gcStrOrNull, type GcMap } from '@/lib/tolerant-readers'
import { isNothing, isObject, isPlainObject, textForm, textOf } from '@/lib/value-readers'
import { rotationReplyItems } from './rotation-produit-api'

/** Text of a key: missing, null or "null" give an empty text. */
const textOfKey = (v: unknown): string => {
  if (isNothing(v)) return ''
  const t = textForm(v)
  return t === 'null' ? '' : t
}

/** The first key present and not null. */
const firstPresent = (m: GcMap, keys: readonly string[]): unknown => {
  for (const k of keys) if (Object.hasOwn(m, k) && !isNothing(m[k])) return m[k]
  return undefined
}

/** Availability, rotation and note as loaded: trimmed; "null" in any case gives an empty text. */
const loadedText = (v: unknown): string => {
  const t = textOf(v).trim()
  return t.toLowerCase() === 'null' ? '' : t
}

/** A list of codes: a JSON list, its JSON text, or a text of codes separated by commas. */
export function rotationCodes(value: unknown): string[] {
  const fromValue = (v: unknown): string[] => {
    if (!Array.isArray(v) && !isObject(v)) return []
    return gcStringList(v)
      .map((s) => s.trim())
      .filter((s) => s !== '')
  }
  if (isNothing(value)) return []
  if (typeof value !== 'string') return fromValue(value)
  const t = value.trim()
  if (t === '' || t === 'null') return []
  const decoded = gcDecode(t)
  if (decoded !== null) return fromValue(decoded)
  return t
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
}

/** The account of a capture. */
export interface RotationCompte {
  readonly depuisVisite: boolean
  /** the visit's doctor or pharmacy, else the account's number; trimmed */
  readonly professionelNumber: string
  /** the given visit id, else the visit's; trimmed */
  readonly visiteId: string
  /** the account's name, else the visit's professional's, else the number */
  readonly nom: string
  readonly dateVisite: Date | null
}

const firstText = (m: GcMap, keys: readonly string[]): string | null => {
  for (const k of keys) {
    const t = textOf(m[k]).trim()
    if (t !== '') return t
  }
  return null
}

export function readRotationCompte(o: { visite: Readonly<GcMap> | null; compte: Readonly<GcMap> | null; visiteId: string | null }): RotationCompte {
  const { visite, compte } = o
  let numero: string
  if (visite) numero = textOf(visite.Medecin).trim()
  else {
    const v = firstPresent({ ...compte }, ['professionel_number', 'numero', 'Medecin', 'NumPharmacie'])
    numero = v === undefined ? '' : textForm(v).trim()
  }
  const visiteId = o.visiteId !== null ? o.visiteId.trim() : visite ? textOf(visite.Id).trim() : ''
  const nom = firstText({ ...compte }, ['fulname', 'Name', 'nom', 'Wkp_Name', 'pharmacie']) ?? (visite ? firstText(gcMap(visite.Professionel), ['fulname', 'Name', 'nom', 'Wkp_Name']) : null) ?? numero
  return { depuisVisite: visite !== null, professionelNumber: numero, visiteId, nom, dateVisite: visite ? gcParseDate(visite.DateHeure) : null }
}

/** A product of the capture, from the catalogue or from a reply. */
export interface RotationProduit {
  readonly code: string
  /** `Name`, else `nom`; the code when neither is written */
  readonly nom: string
  readonly externalId: string
  readonly psu: string
  readonly pdeGrossiste: string
  readonly gamme: string
  /** the range the product belongs to, trimmed */
  readonly idBrand: string
}

function readProduit(code: string, p: GcMap, gammeKeys: readonly string[]): RotationProduit {
  const nomValue = firstPresent(p, ['Name', 'nom'])
  const nom = textOfKey(nomValue)
  return {
    code,
    nom: nom === '' && (nomValue === undefined || textForm(nomValue) === 'null') ? code : nom,
    externalId: textOfKey(p.External_ID_vod__c),
    psu: textOfKey(p.PSU),
    pdeGrossiste: textOfKey(p.PDEGROSSISTE),
    gamme: textOfKey(firstPresent(p, gammeKeys)),
    idBrand: textOf(p.id_brand).trim(),
  }
}

/** The catalogue as the preferences keep it (a JSON text), code trimmed; "" for a product without one. */
export function readRotationCatalogue(text: string | null): RotationProduit[] {
  return gcMapList(gcDecode(text ?? '[]')).map((p) => readProduit(textOf(p.code).trim(), p, ['Gamme', 'gamme', 'Franchise']))
}

/** The codes of the delegate's ranges, from their JSON text; blanks left out. */
export function readRotationGammes(text: string | null): Set<string> {
  return new Set(
    gcMapList(gcDecode(text ?? '[]'))
      .map((r) => textOf(r.code).trim())
      .filter((c) => c !== ''),
  )
}

/** One product of the rotation the server holds. */
export interface RotationReleve {
  readonly produit: RotationProduit
  readonly disponibilite: string
  readonly rotation: string
  readonly note: string
  readonly clientUuid: string | null
  readonly constat: string | null
  readonly motifsSortie: readonly string[]
  readonly freins: readonly string[]
  readonly medecins: readonly string[]
}

/** The reply's products with a code: the product's own, else the item's. */
export function readRotationReleves(body: unknown): RotationReleve[] {
  const out: RotationReleve[] = []
  for (const item of rotationReplyItems(body)) {
    const produit = gcMap(item.produit)
    const codeValue = Object.hasOwn(produit, 'code') && !isNothing(produit.code) ? produit.code : firstPresent(item, ['code', 'product_code', 'produit_code'])
    const code = codeValue === undefined ? '' : textForm(codeValue).trim()
    if (code === '') continue
    out.push({
      produit: readProduit(code, produit, ['Gamme', 'gamme']),
      disponibilite: loadedText(item.disponibilite),
      rotation: loadedText(item.rotation),
      note: loadedText(item.note),
      clientUuid: gcStrOrNull(item.client_uuid),
      constat: gcStrOrNull(item.constat),
      motifsSortie: rotationCodes(item.motifs_sortie),
      freins: rotationCodes(item.freins),
      medecins: rotationCodes(item.medecins),
    })
  }
  return out
}

export const ROTATION_MEASURES = ['qte_brut_stock', 'qte_net_stock', 'valeur_stock', 'qte_brut_destock', 'qte_net_destock', 'valeur_destock', 'couverture'] as const
export type RotationMeasure = (typeof ROTATION_MEASURES)[number]

/** One product of the older table: exactly these fifteen keys, in this order, sent as they are. */
export interface RotationEntry {
  Name: unknown
  External_ID_vod__c: unknown
  code: unknown
  COLISAGE: unknown
  PSU: unknown
  PDEGROSSISTE: unknown
  UG: unknown
  qte_brut_stock: unknown
  qte_net_stock: unknown
  valeur_stock: unknown
  qte_brut_destock: unknown
  qte_net_destock: unknown
  valeur_destock: unknown
  couverture: unknown
  selected: boolean
}

/** A product of the older table's picker, with its entry as the table starts it. */
export interface RotationTableProduit {
  readonly code: string
  readonly nom: string
  readonly entry: RotationEntry
}

export function readRotationTableProduits(text: string | null): RotationTableProduit[] {
  const produits = text === null ? [] : gcMapList(gcDecode(text))
  return produits.map((p) => ({
    code: textOf(p.code),
    nom: textOf(p.Name),
    entry: {
      Name: p.Name,
      External_ID_vod__c: p.External_ID_vod__c,
      code: p.code,
      COLISAGE: p.COLISAGE,
      PSU: p.PSU,
      PDEGROSSISTE: p.PDEGROSSISTE,
      UG: p.UG,
      qte_brut_stock: '',
      qte_net_stock: '',
      valeur_stock: '',
      qte_brut_destock: '',
      qte_net_destock: '',
      valeur_destock: '',
      couverture: '',
      selected: false,
    },
  }))
}

/** The table's reply: per product code, its figures as sent; none when the reply is not a list. */
export function readRotationTableReleves(body: unknown): { code: string; mesures: Record<RotationMeasure, unknown> }[] | null {
  if (!Array.isArray(body)) return null
  const out: { code: string; mesures: Record<RotationMeasure, unknown> }[] = []
  for (const item of body) {
    if (!isPlainObject(item) || !isPlainObject(item.produit)) continue
    const mesures = {} as Record<RotationMeasure, unknown>
    for (const m of ROTATION_MEASURES) mesures[m] = item[m]
    out.push({ code: textOf(item.produit.code), mesures })
  }
  return out
}

/** The UG, P.S.U and wholesaler price of an entry as numbers; none where unreadable. */
export function rotationEntryPrix(e: RotationEntry): { ug: number | null; psu: number | null; pde: number | null } {
  return { ug: gcNumOrNull(e.UG), psu: gcNumOrNull(e.PSU), pde: gcNumOrNull(e.PDEGROSSISTE) }
}
