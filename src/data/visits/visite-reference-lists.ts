// The reference lists a visit screen offers, each read here from the master data or the stored
// cycle: required fields by status, the cycle's material stock, the user's products, the
// e-detailing items, the contact types and the coaches.
import { isPlainObject, textOf, type GcMap } from '@/lib/value-readers'
import { materielBrandFromItem } from './visite-record'

function jsonList(text: string | null): unknown[] {
  if (text === null || text.trim() === '') return []
  const v: unknown = JSON.parse(text)
  return Array.isArray(v) ? v : []
}

/** Status → required field names, each once, from the "visite" entries; a malformed entry throws. */
export function readChampsObligatoires(text: string): Map<string, string[]> {
  const out = new Map<string, string[]>()
  if (text.trim() === '') return out
  for (const e of jsonList(text)) {
    if (!isPlainObject(e) || textOf(e.table) !== 'visite') continue
    const statuses = JSON.parse(textOf(e.values)) as unknown
    const champs = JSON.parse(textOf(e.champs)) as unknown
    if (!Array.isArray(statuses) || !Array.isArray(champs)) throw new Error('Champs_obligatoiresData: une liste est attendue')
    for (const s of statuses) {
      const list = out.get(textOf(s)) ?? []
      for (const c of champs) if (!list.includes(textOf(c))) list.push(textOf(c))
      out.set(textOf(s), list)
    }
  }
  return out
}

/** A stock row of the cycle's materials; its remaining stock changes as the visit gives and takes back. */
export class CycleMateriel {
  readonly source: GcMap
  /** the id as stored, written into the given entries as it came */
  readonly materiel_id: unknown
  readonly id: string
  /** the name as stored */
  readonly materiel: unknown
  readonly nom: string
  readonly brand: string
  quantite_actual: unknown

  constructor(row: GcMap) {
    this.source = row
    this.materiel_id = row.materiel_id
    this.id = textOf(row.materiel_id)
    this.materiel = row.materiel
    this.nom = textOf(row.materiel)
    this.brand = materielBrandFromItem(row)
    this.quantite_actual = row.quantite_actual
  }
}

export function readCycleMateriel(row: GcMap): CycleMateriel {
  return new CycleMateriel({ ...row })
}

/** The cycle's material rows for a specialty (the stored cycle may be encoded several times). */
export function readCycleMateriels(raw: string | null, spec: string): CycleMateriel[] {
  if (raw === null) return []
  let v: unknown
  try {
    v = JSON.parse(raw)
    for (let i = 0; i < 4 && typeof v === 'string'; i++) v = JSON.parse(v)
  } catch {
    return []
  }
  if (Array.isArray(v)) v = isPlainObject(v[0]) ? v[0] : null
  if (!isPlainObject(v) || !Array.isArray(v.materiels)) return []
  return v.materiels
    .filter((row): row is GcMap => {
      if (!isPlainObject(row)) return false
      let specs: unknown = row.specialite
      if (typeof specs === 'string') {
        try {
          specs = JSON.parse(specs)
        } catch {
          return false
        }
      }
      return Array.isArray(specs) && specs.map((x) => textOf(x)).includes(spec)
    })
    .map(readCycleMateriel)
}

/** The user's product maps of a specialty, as stored. */
export function readProductUserList(text: string | null, spec: string): GcMap[] {
  return jsonList(text).filter((r): r is GcMap => isPlainObject(r) && textOf(r.specialite) === spec)
}

/** A product map's code. */
export const productCode = (p: Readonly<GcMap>): string => textOf(p.code)

/** Of the stored catalogue, the items a visit offers: of these product codes, for its specialty and its kind of professional. */
export function advItemsForVisite(catalogue: readonly unknown[], codes: ReadonlySet<string>, spec: string, medecin: string): GcMap[] {
  return catalogue.filter((i): i is GcMap => {
    if (!isPlainObject(i) || !codes.has(textOf(i.code_brand))) return false
    const specs = Array.isArray(i.specialites) ? i.specialites.map((x) => textOf(x)) : []
    if (specs.length > 0 && !specs.includes(spec)) return false
    const t = textOf(i.type_professionnel)
    return t === 'all' || (t === 'medecins' && medecin.startsWith('M')) || (t === 'pharmacies' && medecin.startsWith('P'))
  })
}

/** The e-detailing catalogue's items, from its stored JSON text. */
export function readAdvCatalogue(text: string | null): unknown[] {
  return jsonList(text)
}

/** The labels of the visit types; some servers send the labels alone. An unreadable list gives none. */
export function readVisiteTypeLabels(text: string | null): string[] {
  try {
    return jsonList(text).flatMap((t): string[] => (isPlainObject(t) ? [textOf(t.label)] : typeof t === 'string' ? [t] : []))
  } catch {
    return []
  }
}

/** The coaches' list as stored; an unreadable one gives none. */
export function readCoachList(text: string | null): unknown[] {
  try {
    if (text !== null && text.trim() !== '') {
      const v: unknown = JSON.parse(text)
      return Array.isArray(v) ? v : []
    }
  } catch {
    // none
  }
  return []
}

/** A coach's name; the server's coach list may give it as "libelle". */
export const coachName = (c: Readonly<GcMap>): string => textOf(c.name ?? c.libelle)

/** The contact types of the parameter rows, blanks left out. */
export function readContactTypes(rows: readonly Readonly<GcMap>[]): string[] {
  return rows.map((r) => textOf(r.content)).filter((t) => t !== '')
}

/** The stock row of a given entry: same id and brand, else the first of the same id. */
export function cycleMaterielForEntry(entry: unknown, stockRows: readonly CycleMateriel[]): CycleMateriel | null {
  if (!isPlainObject(entry)) return null
  const id = textOf(entry.materiel_id)
  const own = textOf(entry.brand)
  const brand = own === '' ? materielBrandFromItem(entry) : own
  const sameId = stockRows.filter((r) => r.id === id)
  return sameId.find((r) => r.brand === brand) ?? sameId[0] ?? null
}

/** A given entry's name as shown. */
export const materielEntryName = (entry: { readonly Materiel?: unknown }): string => textOf(entry.Materiel)
