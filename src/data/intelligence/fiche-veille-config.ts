// What the server lets an intelligence sheet offer: source kinds, action categories and their
// details, impact levels and colours, proof limits, suggestions and the user's identity as its
// records know it. The synchronisation stores the object as sent; the screens read a parsed copy
// kept in memory. Malformed members never fail the read: they take their defaults.
import { DatabaseHelper } from '@/core/database/database-helper'
import { gcBool, gcDecode, gcInt, gcMap, gcMapList, gcStr, gcStringList, gcStrOrNull, type GcMap } from '@/lib/tolerant-readers'
import { isNothing, isObject, isPlainObject } from '@/lib/value-readers'
import { platform } from '@/platform/platform'

/**
 * The value is JSON text with the server's member names, so whatever reads it has to go through
 * fromJson again.
 */
export const FICHE_VEILLE_CONFIG_PREF = 'fiche_veille_config_v1'

/** An opaque grey, #667085. */
export const DEFAULT_COULEUR = 0xff667085

/**
 * A definition without label shows its key. The key is passed in as the fallback, so callers read
 * it first.
 */
const labelOr = (m: GcMap, fallback: string) => gcStrOrNull(m.label) ?? fallback

export class FicheVeilleSourceDef {
  key = ''
  label = ''
  recherche: string | null = null
  obligatoire = false
  placeholder: string | null = null

  /**
   * Names the class instead of using "this", because the method is handed bare to map, where
   * "this" would be undefined. The sibling fromJson methods used that way do the same.
   */
  static fromJson(m: GcMap): FicheVeilleSourceDef {
    const d = new FicheVeilleSourceDef()
    d.key = gcStr(m.key)
    d.label = labelOr(m, d.key)
    d.recherche = gcStrOrNull(m.recherche)
    d.obligatoire = gcBool(m.obligatoire)
    d.placeholder = gcStrOrNull(m.placeholder)
    return d
  }
}

export class FicheVeilleDetailDef {
  key = ''
  label = ''

  static fromJson(m: GcMap): FicheVeilleDetailDef {
    const d = new FicheVeilleDetailDef()
    d.key = gcStr(m.key)
    d.label = labelOr(m, d.key)
    return d
  }
}

/**
 * The short name falls back on the label, and the label on the key: { key: 'promo' } gives "promo"
 * for all three.
 */
export class FicheVeilleCategorieDef {
  key = ''
  label = ''
  court = ''
  aide: string | null = null
  details: FicheVeilleDetailDef[] = []

  static fromJson(m: GcMap): FicheVeilleCategorieDef {
    const d = new FicheVeilleCategorieDef()
    d.key = gcStr(m.key)
    d.label = labelOr(m, d.key)
    d.court = gcStrOrNull(m.court) ?? d.label
    d.aide = gcStrOrNull(m.aide)
    d.details = FicheVeilleCategorieDef._details(m.details)
    return d
  }

  /**
   * Accepts two shapes. In an object each member is a key with its label text, as in { ug: 'Unités
   * gratuites' }; otherwise the value is read as a list of objects, where a missing label falls
   * back on the key and entries without key are dropped.
   */
  static _details(value: unknown): FicheVeilleDetailDef[] {
    if (isPlainObject(value)) {
      return Object.entries(value).map(([key, label]) => {
        const d = new FicheVeilleDetailDef()
        d.key = key
        d.label = gcStr(label)
        return d
      })
    }
    return gcMapList(value)
      .map(FicheVeilleDetailDef.fromJson)
      .filter((d) => d.key !== '')
  }

  /**
   * Null for a missing or unknown key. If two details share a key, the first in list order wins.
   */
  detail(key: string | null | undefined): FicheVeilleDetailDef | null {
    if (isNothing(key)) return null
    return this.details.find((d) => d.key === key) ?? null
  }
}

export class FicheVeilleImpactDef {
  key = ''
  label = ''
  titre = ''
  aide: string | null = null
  couleur = DEFAULT_COULEUR

  static fromJson(m: GcMap): FicheVeilleImpactDef {
    const d = new FicheVeilleImpactDef()
    d.key = gcStr(m.key)
    d.label = labelOr(m, d.key)
    // Falls back on the label, which itself falls back on the key, so this must come after both.
    d.titre = gcStrOrNull(m.titre) ?? d.label
    d.aide = gcStrOrNull(m.aide)
    d.couleur = FicheVeilleImpactDef.parseCouleur(gcStrOrNull(m.couleur))
    return d
  }

  /** An ARGB colour from "#rgb", "#rrggbb" (opaque) or "#aarrggbb"; grey for anything else. */
  static parseCouleur(text: string | null | undefined): number {
    // Removes only the first "#". A second one stays in the text and makes the digit test below
    // fail, which gives the grey.
    let t = (text ?? '').trim().replace('#', '')
    // The two length steps chain, so this one must come first: "1a3" becomes "11aa33", then
    // "FF11aa33".
    if (t.length === 3) t = [...t].map((c) => c + c).join('')
    if (t.length === 6) t = `FF${t}`
    // The digits are tested because parseInt stops at the first bad character: "12zzzzzz" would
    // otherwise be read as 0x12.
    if (t.length !== 8 || !/^[0-9a-fA-F]{8}$/.test(t)) return DEFAULT_COULEUR
    // Stays a positive number even with the top bit set, as in 0xff12ab34; a bitwise operation on
    // it would turn it into a signed 32-bit value.
    return Number.parseInt(t, 16)
  }
}

export class FicheVeilleIdentification {
  collaborateur: string | null = null
  matricule: string | null = null
  role: string | null = null
  roleLibelle: string | null = null
  team: string | null = null
  secteur: string | null = null
  wilaya: string | null = null

  static fromJson(m: GcMap): FicheVeilleIdentification {
    const i = new FicheVeilleIdentification()
    i.collaborateur = gcStrOrNull(m.collaborateur)
    i.matricule = gcStrOrNull(m.matricule)
    i.role = gcStrOrNull(m.role)
    i.roleLibelle = gcStrOrNull(m.role_libelle)
    i.team = gcStrOrNull(m.team)
    i.secteur = gcStrOrNull(m.secteur)
    i.wilaya = gcStrOrNull(m.wilaya)
    return i
  }
}

export interface FicheVeilleSuggestionProduit {
  laboratoire: string
  produitConcurrent: string
}

/** Definition objects from a list carrying "key", or from an object keyed by key. */
function _defs(value: unknown): GcMap[] {
  // The definitions may also arrive as JSON text, which is decoded before its shape is examined.
  const v = typeof value === 'string' ? gcDecode(value) : value
  if (isPlainObject(v)) {
    const out: GcMap[] = []
    // The member name comes first in the spread, so a "key" inside the definition replaces it: {
    // medecin: { key: 'med' } } yields "med". Members that are not objects are skipped.
    for (const [key, def] of Object.entries(v)) if (isObject(def)) out.push({ key, ...gcMap(def) })
    return out
  }
  return gcMapList(v)
}

/** Keys in lower case, from a list or from an object's member names. */
function _cles(value: unknown): string[] {
  // For an object only the member names count, not their values: { PNG: true } gives "png".
  const v = typeof value === 'string' ? gcDecode(value) : value
  const keys = isPlainObject(v) ? Object.keys(v) : gcStringList(v)
  return keys.map((k) => k.toLowerCase())
}

/**
 * The one parsed copy, shared by the static methods below. Null means that none is held, not that
 * nothing is stored.
 */
let _cache: FicheVeilleConfig | null = null
/**
 * Makes sure the deletion listener is registered once, however many configurations are kept
 * afterwards.
 */
let _forgetsWithDatabase = false

// A new database file is a new user's: the former user's configuration (and identity) goes too.
function keep(config: FicheVeilleConfig): FicheVeilleConfig {
  if (!_forgetsWithDatabase) {
    _forgetsWithDatabase = true
    DatabaseHelper.onDeleted(() => {
      _cache = null
    })
  }
  // Every parsed configuration enters memory here, so none can be held without the listener being
  // in place.
  _cache = config
  return config
}

/**
 * charger hands the same instance to all its callers, so a change made to its fields by one of
 * them would be seen by the others.
 */
export class FicheVeilleConfig {
  sources: FicheVeilleSourceDef[] = []
  categories: FicheVeilleCategorieDef[] = []
  impacts: FicheVeilleImpactDef[] = []
  /**
   * The numeric defaults here are repeated as fallbacks in fromJson; change both together.
   */
  maxFichiers = 10
  maxKo = 10240
  compressionPhotoKo = 1500
  extensions: string[] = []
  descriptionMax = 5000
  laboratoires: string[] = []
  produits: FicheVeilleSuggestionProduit[] = []
  identification: FicheVeilleIdentification | null = null

  static fromJson(json: GcMap): FicheVeilleConfig {
    const c = new FicheVeilleConfig()
    const preuves = gcMap(json.preuves)
    const suggestions = gcMap(json.suggestions)
    const identification = gcMap(json.identification)
    // A definition without key could not be found by the lookups below, so it is dropped, as for
    // categories and impacts.
    c.sources = _defs(json.sources).map(FicheVeilleSourceDef.fromJson).filter((d) => d.key !== '')
    c.categories = _defs(json.categories).map(FicheVeilleCategorieDef.fromJson).filter((d) => d.key !== '')
    c.impacts = _defs(json.impacts).map(FicheVeilleImpactDef.fromJson).filter((d) => d.key !== '')
    c.maxFichiers = gcInt(preuves.max_fichiers, 10)
    c.maxKo = gcInt(preuves.max_ko, 10240)
    c.compressionPhotoKo = gcInt(preuves.compression_photo_ko, 1500)
    c.extensions = _cles(preuves.extensions)
    c.descriptionMax = gcInt(json.description_max, 5000)
    c.laboratoires = gcStringList(suggestions.laboratoires)
      .map((l) => l.trim())
      .filter((l) => l !== '')
    // Only the product name is required. A suggestion with an empty laboratory stays, one with a
    // blank product goes.
    c.produits = gcMapList(suggestions.produits)
      .map((p) => ({ laboratoire: gcStr(p.laboratoire).trim(), produitConcurrent: gcStr(p.produit).trim() }))
      .filter((p) => p.produitConcurrent !== '')
    // An absent or empty identification gives null rather than an object whose fields are all
    // null.
    c.identification = Object.keys(identification).length > 0 ? FicheVeilleIdentification.fromJson(identification) : null
    return c
  }

  /** Stores the server's object as sent and replaces the parsed copy; an empty object is ignored. */
  static async enregistrer(json: Readonly<Record<string, unknown>>): Promise<void> {
    if (Object.keys(json).length === 0) return
    // Written before memory is touched and outside the try: if the write fails, the caller gets
    // the error and the former parsed copy stays in use.
    await platform().preferences.setString(FICHE_VEILLE_CONFIG_PREF, JSON.stringify(json))
    // Cleared before parsing, so that a failed parse cannot leave the former configuration being
    // served beside the newly stored text. The next charger then parses that text.
    _cache = null
    try {
      keep(FicheVeilleConfig.fromJson({ ...json }))
    } catch (e) {
      console.log(`FicheVeilleConfig.enregistrer: ${String(e)}`)
    }
  }

  /** The parsed copy, read from the preference the first time; none until a synchronisation brought one. */
  static async charger(): Promise<FicheVeilleConfig | null> {
    // While a copy is held the preference is not consulted, so a direct write to it goes unnoticed
    // until the copy is dropped.
    if (_cache) return _cache
    try {
      const text = platform().preferences.getString(FICHE_VEILLE_CONFIG_PREF)
      // Absence is not remembered: each later call looks at the preference again and finds a
      // configuration stored meanwhile.
      if (text === null || text.trim() === '') return null
      const json = gcMap(text)
      if (Object.keys(json).length === 0) return null
      return keep(FicheVeilleConfig.fromJson(json))
    } catch (e) {
      // A failed read is logged and looks to the caller like no configuration.
      console.log(`FicheVeilleConfig.charger: ${String(e)}`)
      return null
    }
  }

  /** Forgets the parsed copy (a new user, a test). */
  static resetCache(): void {
    // The stored preference is left alone, so the next charger parses it again.
    _cache = null
  }

  /**
   * Like its two siblings below, gives null for a missing or unknown key, and the first match when
   * keys repeat.
   */
  source(key: string | null | undefined): FicheVeilleSourceDef | null {
    return isNothing(key) ? null : (this.sources.find((d) => d.key === key) ?? null)
  }

  categorie(key: string | null | undefined): FicheVeilleCategorieDef | null {
    return isNothing(key) ? null : (this.categories.find((d) => d.key === key) ?? null)
  }

  impact(key: string | null | undefined): FicheVeilleImpactDef | null {
    return isNothing(key) ? null : (this.impacts.find((d) => d.key === key) ?? null)
  }
}
