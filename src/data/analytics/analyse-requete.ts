// The analysis request: one immutable value per question asked of the analysis server. Maps are
// plain objects filled key by key, so a "__proto__" key stays an ordinary key, and frozen.
import { isNothing, textForm } from '@/lib/value-readers'
import { hashTexte, jsonNormalise } from './analyse-json-normalise'
import { ajBool, ajListeStr, ajMap, ajStr, ajStrOuNull, type AjMap } from '@/lib/analysis-json-readers'

/**
 * Readonly holds at compile time only. The runtime freeze comes from copieFigee and reaches just
 * the top level: a nested list or object is shared with the source, not copied.
 */
export type AnalyseJsonMap = Readonly<Record<string, unknown>>

/**
 * Plain assignment of "__proto__" on an object literal would change its prototype instead of
 * adding a key, and Object.keys would not list it. The copies below go through here because their
 * keys come from incoming data.
 */
function put(out: Record<string, unknown>, k: string, v: unknown): void {
  // Only "__proto__" needs a defined property to stay an ordinary key; assignment is faster.
  if (k === '__proto__') Object.defineProperty(out, k, { value: v, enumerable: true, writable: true, configurable: true })
  else out[k] = v
}

/** A frozen copy keeping the key order. */
export function copieFigee(m: AjMap | AnalyseJsonMap): AnalyseJsonMap {
  const out: Record<string, unknown> = {}
  for (const k of Object.keys(m)) put(out, k, m[k])
  return Object.freeze(out)
}

/**
 * The shared default for filters and options. Being frozen already, it passes the Object.isFrozen
 * test in the constructors and is stored without a copy.
 */
const VIDE: AnalyseJsonMap = Object.freeze({})

// ---------------------------------------------------------------------------------------------

export const PRESETS = ['7j', 'mois', 'cycle', 'trimestre', 'perso'] as const
const COMPARAISONS = ['precedente', 'annee', 'aucune']
const BASES = ['brut', 'ttc']
const DATES_REFERENCE = ['commande', 'confirmation', 'livraison_souhaitee', 'livraison']

/**
 * Reads a text and accepts it only if it is exactly one of the permitted codes. A preset of
 * "semaine" is not in PRESETS, so it gives "cycle".
 */
function parmi(v: unknown, permis: readonly string[], defaut: string): string {
  const t = ajStr(v, defaut)
  return permis.includes(t) ? t : defaut
}

export class AnalysePeriode {
  readonly preset: string
  readonly dateDebut: string | null
  readonly dateFin: string | null

  /**
   * Takes the preset as given; only fromJson checks it against PRESETS. The freeze must stay last,
   * since assigning to a frozen object throws in a module.
   */
  constructor(preset = 'cycle', dateDebut: string | null = null, dateFin: string | null = null) {
    this.preset = preset
    this.dateDebut = dateDebut
    this.dateFin = dateFin
    Object.freeze(this)
  }

  static fromJson(value: unknown): AnalysePeriode {
    const m = ajMap(value)
    return new AnalysePeriode(parmi(m.preset, PRESETS, 'cycle'), ajStrOuNull(m.date_debut), ajStrOuNull(m.date_fin))
  }

  toJson(): Record<string, unknown> {
    return { preset: this.preset, date_debut: this.dateDebut, date_fin: this.dateFin }
  }

  /**
   * Dates are compared as texts, so two spellings of the same day count as different periods.
   */
  equals(o: AnalysePeriode): boolean {
    return this.preset === o.preset && this.dateDebut === o.dateDebut && this.dateFin === o.dateFin
  }
}

// ---------------------------------------------------------------------------------------------

type Sorte = 'liste' | 'oui_non' | 'valeur'

/** The 28 known filter keys, in the order the request sends them. */
export const CLES_FILTRES: readonly (readonly [string, Sorte])[] = [
  ['statut', 'liste'],
  ['honoration', 'liste'],
  ['age', 'liste'],
  ['tranche_montant', 'liste'],
  ['type_commande', 'liste'],
  ['mode_prise', 'liste'],
  ['moyen', 'liste'],
  ['source', 'liste'],
  ['origine', 'liste'],
  ['type_compte', 'liste'],
  ['segment', 'liste'],
  ['region', 'liste'],
  ['wilaya', 'liste'],
  ['commune', 'liste'],
  ['secteur', 'valeur'],
  ['recence', 'liste'],
  ['client', 'liste'],
  ['fournisseur', 'liste'],
  ['franchise', 'liste'],
  ['gamme', 'liste'],
  ['produit', 'liste'],
  ['a_booster', 'oui_non'],
  ['strategique', 'oui_non'],
  ['ug', 'liste'],
  ['pack', 'liste'],
  ['modele', 'valeur'],
  ['origine_remise', 'liste'],
  ['inclure_archives', 'oui_non'],
]
/**
 * A Map rather than an object, so that a filter named like an inherited member, such as
 * "constructor", gives undefined and is treated as unknown.
 */
const SORTES = new Map<string, Sorte>(CLES_FILTRES)

/** What a filter may be set to: a text, true, a list (or other sequence), or nothing to remove it. */
export type AnalyseFiltreValeur = string | boolean | Iterable<unknown> | null | undefined

/**
 * An inactive filter is shown by the absence of its key. Neither fromJson nor avec adds an empty
 * list, false or null, which lets nbActifs count keys and lets toJson supply the defaults.
 */
export class AnalyseFiltres {
  readonly valeurs: AnalyseJsonMap
  /**
   * Filled on first use. Object.freeze does not cover private fields, so this cache can still be
   * written on a frozen instance.
   */
  #normalise: string | null = null

  constructor(valeurs: AnalyseJsonMap = VIDE) {
    // An unfrozen map is copied so that later changes by the caller to its keys don't reach this
    // value. A frozen one is kept as it is, which spares a second copy after fromJson and avec.
    this.valeurs = Object.isFrozen(valeurs) ? valeurs : copieFigee(valeurs)
    Object.freeze(this)
  }

  /**
   * The kind registered for a key decides how its value is read. Unknown keys are kept rather than
   * dropped, so they survive a round trip through toJson.
   */
  static fromJson(value: unknown): AnalyseFiltres {
    const m = ajMap(value)
    const out: Record<string, unknown> = {}
    for (const k of Object.keys(m)) {
      const v = m[k]
      const sorte = SORTES.get(k)
      // An array is read as a list whatever its key, so a list under an unknown key keeps its
      // items instead of being turned into one text.
      if (sorte === 'liste' || Array.isArray(v)) {
        const l = ajListeStr(v)
        if (l.length > 0) put(out, k, Object.freeze(l))
      } else if (sorte === 'oui_non') {
        // Only a true answer is stored; false is the same as no filter.
        if (ajBool(v, false)) put(out, k, true)
      } else if (!isNothing(v)) {
        const t = ajStrOuNull(v)
        if (t !== null) put(out, k, t)
      }
    }
    return new AnalyseFiltres(Object.freeze(out))
  }

  /**
   * Sends every known key in the order of CLES_FILTRES, with [] for an absent list, false for an
   * absent yes/no and null for an absent single value. With only region set, statut still goes out
   * as [].
   */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {}
    for (const [k, sorte] of CLES_FILTRES) {
      if (Object.hasOwn(this.valeurs, k)) put(out, k, this.valeurs[k])
      else put(out, k, sorte === 'liste' ? [] : sorte === 'oui_non' ? false : null)
    }
    // Unknown keys follow the known ones, in the order they are held.
    for (const k of Object.keys(this.valeurs)) if (!SORTES.has(k)) put(out, k, this.valeurs[k])
    return out
  }

  /**
   * Counts filters, not selected codes: a region list of three codes counts as one.
   */
  get nbActifs(): number {
    return Object.keys(this.valeurs).length
  }

  /**
   * Own keys only, so an inherited name is never taken for a filter. The value must be the boolean
   * true; a text such as "true" gives false.
   */
  booleen(cle: string): boolean {
    return Object.hasOwn(this.valeurs, cle) && this.valeurs[cle] === true
  }

  /**
   * Returns a fresh array, which basculer relies on to edit it while the stored list stays frozen.
   * A key that is absent or holds a single value gives an empty list.
   */
  liste(cle: string): string[] {
    const v = Object.hasOwn(this.valeurs, cle) ? this.valeurs[cle] : undefined
    if (!Array.isArray(v)) return []
    return v.filter((e) => !isNothing(e)).map(textForm)
  }

  valeur(cle: string): string | null {
    return Object.hasOwn(this.valeurs, cle) ? ajStrOuNull(this.valeurs[cle]) : null
  }

  /**
   * Returns a new value and leaves this one untouched. Two copies are possible: one without the
   * key, used when the value means "no filter", and one built by garde with the key set.
   */
  avec(cle: string, valeur: AnalyseFiltreValeur): AnalyseFiltres {
    const out: Record<string, unknown> = {}
    for (const k of Object.keys(this.valeurs)) if (k !== cle) put(out, k, this.valeurs[k])
    const garde = (v: unknown) => {
      // Set in place so the key keeps its position when it was already held.
      const copie: Record<string, unknown> = {}
      let placee = false
      for (const k of Object.keys(this.valeurs)) {
        if (k === cle) {
          put(copie, k, v)
          placee = true
        } else put(copie, k, this.valeurs[k])
      }
      // A key not held before goes last.
      if (!placee) put(copie, cle, v)
      return new AnalyseFiltres(Object.freeze(copie))
    }
    if (isNothing(valeur) || valeur === false || valeur === '') return new AnalyseFiltres(Object.freeze(out))
    // Texts must be handled before the spread below, because a string is iterable and "abc" would
    // become three one-letter codes.
    if (typeof valeur === 'string' || valeur === true) return garde(valeur)
    const liste = [...valeur].map((e) => textForm(e))
    // An empty sequence removes the filter, just as null does. The length is known only after the
    // spread, which also reads a one-shot iterator a single time.
    if (liste.length === 0) return new AnalyseFiltres(Object.freeze(out))
    return garde(Object.freeze(liste))
  }

  sans(cle: string): AnalyseFiltres {
    return this.avec(cle, null)
  }

  /**
   * Adds the code if missing, otherwise removes its first occurrence. From ["a", "b"], toggling
   * "a" gives ["b"]; toggling "b" then leaves [], and avec drops the key.
   */
  basculer(cle: string, code: string): AnalyseFiltres {
    const l = this.liste(cle)
    const i = l.indexOf(code)
    if (i >= 0) l.splice(i, 1)
    else l.push(code)
    return this.avec(cle, l)
  }

  /** The normalised text of `valeurs`, which equality and hash use. */
  get normalise(): string {
    this.#normalise ??= jsonNormalise(this.valeurs)
    return this.#normalise
  }

  equals(o: AnalyseFiltres): boolean {
    // The identity test spares building the texts when both sides are the same object.
    return this === o || this.normalise === o.normalise
  }

  get hashCode(): number {
    return hashTexte(this.normalise)
  }
}

// ---------------------------------------------------------------------------------------------

const CLES_CROISE = ['gamme', 'mode_prise', 'type_commande', 'wilaya'] as const

export class AnalyseCroise {
  readonly gamme: string | null
  readonly modePrise: string | null
  readonly typeCommande: string | null
  readonly wilaya: string | null

  /**
   * Undefined and null both become null, so the other methods have a single form of "not set" to
   * test. An empty text is kept and counts as active.
   */
  constructor(o: { gamme?: string | null; modePrise?: string | null; typeCommande?: string | null; wilaya?: string | null } = {}) {
    this.gamme = o.gamme ?? null
    this.modePrise = o.modePrise ?? null
    this.typeCommande = o.typeCommande ?? null
    this.wilaya = o.wilaya ?? null
    Object.freeze(this)
  }

  static fromJson(value: unknown): AnalyseCroise {
    const m = ajMap(value)
    return new AnalyseCroise({
      gamme: ajStrOuNull(m.gamme),
      modePrise: ajStrOuNull(m.mode_prise),
      typeCommande: ajStrOuNull(m.type_commande),
      wilaya: ajStrOuNull(m.wilaya),
    })
  }

  toJson(): Record<string, unknown> {
    return { gamme: this.gamme, mode_prise: this.modePrise, type_commande: this.typeCommande, wilaya: this.wilaya }
  }

  get nbActifs(): number {
    return [this.gamme, this.modePrise, this.typeCommande, this.wilaya].filter((v) => v !== null).length
  }

  valeur(cle: string): string | null {
    switch (cle) {
      case 'gamme':
        return this.gamme
      case 'mode_prise':
        return this.modePrise
      case 'type_commande':
        return this.typeCommande
      case 'wilaya':
        return this.wilaya
      default:
        return null
    }
  }

  /**
   * An unknown key changes nothing and gives an equal copy; null or undefined clears the named
   * field.
   */
  avec(cle: string, valeur: string | null | undefined): AnalyseCroise {
    const o = { gamme: this.gamme, modePrise: this.modePrise, typeCommande: this.typeCommande, wilaya: this.wilaya }
    const v = valeur ?? null
    if (cle === 'gamme') o.gamme = v
    else if (cle === 'mode_prise') o.modePrise = v
    else if (cle === 'type_commande') o.typeCommande = v
    else if (cle === 'wilaya') o.wilaya = v
    return new AnalyseCroise(o)
  }

  equals(o: AnalyseCroise): boolean {
    // Goes through valeur, which gives null for a key it doesn't know. A new field therefore needs
    // its case there as well as its entry in CLES_CROISE, or differences in it would go unnoticed.
    return CLES_CROISE.every((k) => this.valeur(k) === o.valeur(k))
  }
}

// ---------------------------------------------------------------------------------------------

export class AnalysePerimetre {
  readonly region: readonly string[]
  readonly equipe: readonly string[]
  readonly manager: readonly string[]
  readonly commercial: readonly string[]

  constructor(o: { region?: readonly string[]; equipe?: readonly string[]; manager?: readonly string[]; commercial?: readonly string[] } = {}) {
    // Copied before freezing, so the caller's own array is neither frozen nor shared.
    this.region = Object.freeze([...(o.region ?? [])])
    this.equipe = Object.freeze([...(o.equipe ?? [])])
    this.manager = Object.freeze([...(o.manager ?? [])])
    this.commercial = Object.freeze([...(o.commercial ?? [])])
    Object.freeze(this)
  }

  static fromJson(value: unknown): AnalysePerimetre {
    const m = ajMap(value)
    return new AnalysePerimetre({ region: ajListeStr(m.region), equipe: ajListeStr(m.equipe), manager: ajListeStr(m.manager), commercial: ajListeStr(m.commercial) })
  }

  toJson(): Record<string, unknown> {
    // Spread into new arrays, so a receiver can change the result without meeting a frozen list.
    return { region: [...this.region], equipe: [...this.equipe], manager: [...this.manager], commercial: [...this.commercial] }
  }

  get estVide(): boolean {
    return this.region.length === 0 && this.equipe.length === 0 && this.manager.length === 0 && this.commercial.length === 0
  }

  /**
   * The keys are in a fixed order but the codes keep theirs, so ["a", "b"] and ["b", "a"] are
   * different perimeters for both equals and hashCode.
   */
  private get texte(): string {
    return JSON.stringify(this.toJson())
  }

  equals(o: AnalysePerimetre): boolean {
    return this === o || this.texte === o.texte
  }

  get hashCode(): number {
    return hashTexte(this.texte)
  }
}

// ---------------------------------------------------------------------------------------------

export interface AnalyseRequeteChamps {
  periode?: AnalysePeriode | null
  comparaison?: string | null
  base?: string | null
  dateReference?: string | null
  filtres?: AnalyseFiltres | null
  croise?: AnalyseCroise | null
  perimetre?: AnalysePerimetre | null
  options?: AnalyseJsonMap | null
}

/**
 * A new field has to be added to the constructor, fromJson, toJson, copyWith and equals; one left
 * out of equals would make different requests compare as equal.
 */
export class AnalyseRequete {
  readonly periode: AnalysePeriode
  readonly comparaison: string
  readonly base: string
  readonly dateReference: string
  readonly filtres: AnalyseFiltres
  readonly croise: AnalyseCroise
  readonly perimetre: AnalysePerimetre
  readonly options: AnalyseJsonMap
  #normalisee: string | null = null
  #optionsNormalisees: string | null = null

  constructor(o: AnalyseRequeteChamps = {}) {
    this.periode = o.periode ?? new AnalysePeriode()
    this.comparaison = o.comparaison ?? 'precedente'
    this.base = o.base ?? 'brut'
    this.dateReference = o.dateReference ?? 'commande'
    this.filtres = o.filtres ?? new AnalyseFiltres()
    this.croise = o.croise ?? new AnalyseCroise()
    this.perimetre = o.perimetre ?? new AnalysePerimetre()
    const options = o.options ?? VIDE
    // Same rule as for the filters: copy unless already frozen.
    this.options = Object.isFrozen(options) ? options : copieFigee(options)
    Object.freeze(this)
  }

  /** The request in which every field has its default. */
  static readonly defaut: AnalyseRequete = new AnalyseRequete()

  /**
   * Never trusts the choice fields as sent: an unlisted code falls back to its default, so a base
   * of "net" becomes "brut".
   */
  static fromJson(value: unknown): AnalyseRequete {
    const m = ajMap(value)
    return new AnalyseRequete({
      periode: AnalysePeriode.fromJson(m.periode),
      comparaison: parmi(m.comparaison, COMPARAISONS, 'precedente'),
      base: parmi(m.base, BASES, 'brut'),
      dateReference: parmi(m.date_reference, DATES_REFERENCE, 'commande'),
      filtres: AnalyseFiltres.fromJson(m.filtres),
      croise: AnalyseCroise.fromJson(m.croise),
      perimetre: AnalysePerimetre.fromJson(m.perimetre),
      options: copieFigee(ajMap(m.options)),
    })
  }

  toJson(): Record<string, unknown> {
    return {
      periode: this.periode.toJson(),
      comparaison: this.comparaison,
      base: this.base,
      date_reference: this.dateReference,
      filtres: this.filtres.toJson(),
      croise: this.croise.toJson(),
      perimetre: this.perimetre.toJson(),
      options: this.options,
    }
  }

  /**
   * Cannot clear a field with null, since null keeps the current value. To empty the options, pass
   * an empty map as sansOptions does.
   */
  copyWith(o: AnalyseRequeteChamps): AnalyseRequete {
    return new AnalyseRequete({
      periode: o.periode ?? this.periode,
      comparaison: o.comparaison ?? this.comparaison,
      base: o.base ?? this.base,
      dateReference: o.dateReference ?? this.dateReference,
      filtres: o.filtres ?? this.filtres,
      croise: o.croise ?? this.croise,
      perimetre: o.perimetre ?? this.perimetre,
      options: o.options ?? this.options,
    })
  }

  /** The same request with no options. */
  sansOptions(): AnalyseRequete {
    // Returns this very object when there is nothing to remove, so identity is kept and its cached
    // text stays useful.
    return Object.keys(this.options).length === 0 ? this : this.copyWith({ options: VIDE })
  }

  get aDesOptions(): boolean {
    return Object.keys(this.options).length > 0
  }

  /**
   * Built from toJson, so filters at their default are part of the text. It is computed once, as
   * the fields can't be reassigned afterwards.
   */
  get normalisee(): string {
    this.#normalisee ??= jsonNormalise(this.toJson())
    return this.#normalisee
  }

  private get optionsNormalisees(): string {
    this.#optionsNormalisees ??= jsonNormalise(this.options)
    return this.#optionsNormalisees
  }

  equals(o: AnalyseRequete): boolean {
    if (this === o) return true
    // Stops at the first difference. The options come last, so their normalised text is built only
    // when everything else matches.
    return (
      this.periode.equals(o.periode) &&
      this.comparaison === o.comparaison &&
      this.base === o.base &&
      this.dateReference === o.dateReference &&
      this.filtres.equals(o.filtres) &&
      this.croise.equals(o.croise) &&
      this.perimetre.equals(o.perimetre) &&
      this.optionsNormalisees === o.optionsNormalisees
    )
  }

  get hashCode(): number {
    return hashTexte(this.normalisee)
  }

  toString(): string {
    return `AnalyseRequete(${this.normalisee})`
  }
}
