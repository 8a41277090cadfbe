// The module's meta, the facet counts of a draft request and the bookmarks: small records the
// analysis server sends besides the pages, read tolerantly and immutable.
import { isObject } from '@/lib/value-readers'
import { AnalyseFiltres, AnalyseRequete, AnalysePeriode, copieFigee, type AnalyseJsonMap } from './analyse-requete'
import { ajBool, ajDate, ajDouble, ajInt, ajListe, ajMap, ajStr, type AjMap } from '@/lib/analysis-json-readers'

/**
 * Defines an own property whatever the key. A plain assignment to "__proto__" would call the
 * inherited setter and change the object's prototype, and the key would be lost. The flags match
 * those of an ordinary assignment.
 */
function put(out: Record<string, unknown>, k: string, v: unknown): void {
  Object.defineProperty(out, k, { value: v, enumerable: true, writable: true, configurable: true })
}

/**
 * Looks at own keys, so a name such as "constructor" coming from a caller gives undefined and not
 * a member inherited from Object.prototype.
 */
function lookup<T>(m: Readonly<Record<string, T>>, k: string): T | undefined {
  return Object.hasOwn(m, k) ? m[k] : undefined
}

export class AnalyseOption {
  readonly code: string
  readonly libelle: string
  readonly extra: AnalyseJsonMap

  private constructor(m: AjMap) {
    this.code = ajStr(m.code)
    // The code stands in for a missing label: { code: 'PEDI1' } is shown as PEDI1.
    this.libelle = ajStr(m.libelle, this.code)
    const extra: Record<string, unknown> = {}
    for (const k of Object.keys(m)) if (k !== 'code' && k !== 'libelle') put(extra, k, m[k])
    // The freeze is shallow: no key can be added or replaced, but a map or list held as an extra
    // is not frozen by it.
    this.extra = Object.freeze(extra)
    Object.freeze(this)
  }

  static fromJson(map: unknown): AnalyseOption {
    return new AnalyseOption(ajMap(map))
  }
}

/**
 * Shared by the meta's lists and the perimeter's. The list itself is frozen here because freezing
 * the record that holds it would still leave push and sort possible.
 */
function optionsDe(v: unknown): readonly AnalyseOption[] {
  return Object.freeze(ajListe(v, (m) => AnalyseOption.fromJson(m)))
}

export class AnalyseCycleRef {
  readonly debut: string
  readonly fin: string
  readonly libelle: string

  private constructor(m: AjMap) {
    this.debut = ajStr(m.debut)
    this.fin = ajStr(m.fin)
    this.libelle = ajStr(m.libelle)
    Object.freeze(this)
  }

  /** Nothing when the value is not a map. */
  static fromJson(value: unknown): AnalyseCycleRef | null {
    // The test comes before ajMap, which would turn a missing cycle into an empty map and so into
    // a cycle with blank dates that a null check could not detect.
    return isObject(value) ? new AnalyseCycleRef(ajMap(value)) : null
  }
}

export class AnalyseMetaPerimetre {
  readonly modifiable: boolean
  readonly regions: readonly AnalyseOption[]
  readonly equipes: readonly AnalyseOption[]
  readonly managers: readonly AnalyseOption[]
  readonly commerciaux: readonly AnalyseOption[]

  private constructor(m: AjMap) {
    // Changing the perimeter must be granted explicitly: a missing value gives false.
    this.modifiable = ajBool(m.modifiable, false)
    this.regions = optionsDe(m.regions)
    this.equipes = optionsDe(m.equipes)
    this.managers = optionsDe(m.managers)
    this.commerciaux = optionsDe(m.commerciaux)
    Object.freeze(this)
  }

  static fromJson(value: unknown): AnalyseMetaPerimetre {
    return new AnalyseMetaPerimetre(ajMap(value))
  }
}

export interface AnalyseObjectifActif {
  readonly id: number
  readonly nom: string
}

/**
 * Reads the whole meta once, in the constructor, and answers later questions through pageAutorisee
 * and liste. Nested records and lists are frozen one by one, as the final freeze covers just the
 * top-level fields.
 */
export class AnalyseMeta {
  readonly aujourdHui: string
  readonly listes: Readonly<Record<string, readonly AnalyseOption[]>>
  readonly pages: Readonly<Record<string, boolean>>
  readonly comparaisonAnneeDisponible: boolean
  readonly export: boolean
  readonly objectifActif: AnalyseObjectifActif | null
  readonly cycle: AnalyseCycleRef | null
  readonly cyclePrecedent: AnalyseCycleRef | null
  readonly perimetre: AnalyseMetaPerimetre

  private constructor(m: AjMap) {
    this.aujourdHui = ajStr(m.aujourd_hui)
    const listes: Record<string, readonly AnalyseOption[]> = {}
    const l = ajMap(m.listes)
    for (const k of Object.keys(l)) put(listes, k, optionsDe(l[k]))
    this.listes = Object.freeze(listes)
    const droits = ajMap(m.droits)
    const pages: Record<string, boolean> = {}
    const p = ajMap(droits.pages)
    // A page whose right cannot be read is allowed, in line with pages the meta does not name. An
    // explicit no is what closes a page: "non" gives false, "peut-être" gives true.
    for (const k of Object.keys(p)) put(pages, k, ajBool(p[k], true))
    this.pages = Object.freeze(pages)
    this.comparaisonAnneeDisponible = ajBool(m.comparaison_annee_disponible, true)
    // Unlike the pages, export is refused unless the rights grant it.
    this.export = ajBool(droits.export, false)
    const objectif = isObject(m.objectif_actif) ? ajMap(m.objectif_actif) : null
    // This record is a plain object without a class, so it has to be frozen here.
    this.objectifActif = objectif === null ? null : Object.freeze({ id: ajInt(objectif.id), nom: ajStr(objectif.nom) })
    this.cycle = AnalyseCycleRef.fromJson(m.cycle)
    this.cyclePrecedent = AnalyseCycleRef.fromJson(m.cycle_precedent)
    this.perimetre = AnalyseMetaPerimetre.fromJson(m.perimetre)
    Object.freeze(this)
  }

  static fromJson(value: unknown): AnalyseMeta {
    return new AnalyseMeta(ajMap(value))
  }

  /** A page the meta does not name is allowed. */
  pageAutorisee(id: string): boolean {
    // The ?? operator replaces undefined but keeps a stored false. With || a refused page would
    // come out as allowed.
    return lookup(this.pages, id) ?? true
  }

  liste(cle: string): readonly AnalyseOption[] {
    // An unknown key gets a new empty array at each call, so two results for it are equal in
    // content but not the same object. Test the length, not the identity.
    return lookup(this.listes, cle) ?? Object.freeze([])
  }
}

export class AnalyseFacetteOption {
  readonly code: string
  readonly libelle: string
  readonly nb: number

  private constructor(m: AjMap) {
    this.code = ajStr(m.code)
    this.libelle = ajStr(m.libelle, this.code)
    this.nb = ajInt(m.nb)
    Object.freeze(this)
  }

  static fromJson(map: unknown): AnalyseFacetteOption {
    return new AnalyseFacetteOption(ajMap(map))
  }
}

export class AnalyseFacettes {
  readonly totalPeriode: number
  readonly bdc: number
  readonly confirmes: number
  readonly ca: number
  readonly comptes: number
  readonly groupes: Readonly<Record<string, readonly AnalyseFacetteOption[]>>

  private constructor(m: AjMap) {
    // The figures sit one level down, under "resultat", while the period total is at the top.
    // Without "resultat" the map is empty and the four figures read from it are 0.
    const r = ajMap(m.resultat)
    this.totalPeriode = ajInt(m.total_periode)
    this.bdc = ajInt(r.bdc)
    this.confirmes = ajInt(r.confirmes)
    this.ca = ajDouble(r.ca)
    this.comptes = ajInt(r.comptes)
    const groupes: Record<string, readonly AnalyseFacetteOption[]> = {}
    const g = ajMap(m.groupes)
    // The server's order and any repeated codes are kept, and nb relies on this: with "validee"
    // listed at 3 and then at 7, it answers 3.
    for (const k of Object.keys(g)) put(groupes, k, Object.freeze(ajListe(g[k], (o) => AnalyseFacetteOption.fromJson(o))))
    this.groupes = Object.freeze(groupes)
    Object.freeze(this)
  }

  static fromJson(value: unknown): AnalyseFacettes {
    return new AnalyseFacettes(ajMap(value))
  }

  groupe(cle: string): readonly AnalyseFacetteOption[] {
    return lookup(this.groupes, cle) ?? Object.freeze([])
  }

  /** The first count of the code in its group; 0 when there is none. */
  nb(cle: string, code: string): number {
    return this.groupe(cle).find((o) => o.code === code)?.nb ?? 0
  }
}

export interface AnalyseSignetChamps {
  id: string
  nom: string
  page: string
  requete: AnalyseRequete
  description?: string
  creeLe?: Date | null
  systeme?: boolean
}

export class AnalyseSignet {
  readonly id: string
  readonly nom: string
  readonly page: string
  readonly requete: AnalyseRequete
  readonly description: string
  readonly creeLe: Date | null
  readonly systeme: boolean

  /**
   * Public, unlike the constructors of the records above, because bookmarks are also built in
   * code. The optional fields become an empty text, null and false, so readers never meet
   * undefined. The freeze does not reach inside creeLe: a Date's setters still work, so treat it
   * as read-only.
   */
  constructor(o: AnalyseSignetChamps) {
    this.id = o.id
    this.nom = o.nom
    this.page = o.page
    this.requete = o.requete
    this.description = o.description ?? ''
    this.creeLe = o.creeLe ?? null
    this.systeme = o.systeme ?? false
    Object.freeze(this)
  }

  static fromJson(map: unknown): AnalyseSignet {
    const m = ajMap(map)
    // Neither the description nor the built-in flag is passed on, so a bookmark read from the
    // server never counts as built in, even if its JSON says so.
    return new AnalyseSignet({
      id: ajStr(m.id),
      nom: ajStr(m.nom),
      page: ajStr(m.page, 'synthese'),
      requete: AnalyseRequete.fromJson(m.requete),
      creeLe: ajDate(m.created_at),
    })
  }

  /** The body of a bookmark creation. */
  toJson(): Record<string, unknown> {
    // The id, creation date, description and built-in flag are left out, so reading this body back
    // does not restore the same bookmark.
    return { nom: this.nom, page: this.page, requete: this.requete.toJson() }
  }
}

/**
 * Builds one built-in bookmark. The filters go through the same reader as a server request's, so
 * both end up in the same form. The perimeter, comparison, base and reference date are not given
 * and take the request's defaults, and the options are an empty frozen map.
 */
function systeme(id: string, nom: string, page: string, description: string, preset: string, filtres: Record<string, unknown>): AnalyseSignet {
  const requete = new AnalyseRequete({ periode: new AnalysePeriode(preset), filtres: AnalyseFiltres.fromJson(filtres), options: copieFigee({}) })
  return new AnalyseSignet({ id, nom, page, requete, description, systeme: true })
}

/** The five built-in bookmarks. */
export const signetsSysteme: readonly AnalyseSignet[] = Object.freeze([
  systeme('sys_lundi', 'Ma revue du lundi', 'synthese', 'Cycle en cours · BDC confirmés', 'cycle', { statut: ['transmis', 'validee'] }),
  systeme('sys_boost', 'Boost cycle', 'synthese', 'Produits à booster · confirmés', 'cycle', { statut: ['transmis', 'validee'], a_booster: true }),
  systeme('sys_relance', 'Relances à honorer', 'honoration', 'Non soldés depuis plus de 7 jours', 'trimestre', { honoration: ['a_honorer', 'partiel'], age: ['8_15', '16_plus'] }),
  systeme('sys_hors', 'Hors secteur', 'clients', 'Comptes hors secteur à régulariser', 'cycle', { secteur: 'hors' }),
  systeme('sys_zoveraz', 'ZOVERAZ · vente médecin', 'produits', 'Art Filler en vente directe', 'trimestre', { type_commande: ['medecin'], gamme: ['Art Filler'] }),
])
