// The direct-sales configuration the server sends among its referentials: whether direct sales
// are open, to which franchises and specialties, the payment tiers, the payment modes and the
// numeric parameters. Read tolerantly: every bad value takes its default.
import type { GcMap } from '@/lib/tolerant-readers'
import { gcBool, gcInt, gcIntOrNull, gcMap, gcMapList, gcNum, gcStr, gcStringList, gcStrOrNull } from '@/lib/tolerant-readers'

/** Texts of a list, trimmed, empty ones dropped. */
function textes(v: unknown, o: { minuscules?: boolean } = {}): string[] {
  return gcStringList(v)
    .map((t) => (o.minuscules ? t.trim().toLowerCase() : t.trim()))
    .filter((t) => t !== '')
}

export class VdParametres {
  readonly peremption_alerte_jours: number
  readonly stock_faible: number
  readonly ecart_tolere: number
  readonly blocage_retard_jours: number
  readonly rappel_jours_avant: number
  readonly rappel_jour_j: boolean
  readonly escalade_jours: number
  readonly date_livraison_fixe: boolean

  private constructor(j: GcMap) {
    this.peremption_alerte_jours = gcInt(j.peremption_alerte_jours, 180)
    this.stock_faible = gcInt(j.stock_faible, 10)
    this.ecart_tolere = gcNum(j.ecart_tolere, 0)
    this.blocage_retard_jours = gcInt(j.blocage_retard_jours, 0)
    this.rappel_jours_avant = gcInt(j.rappel_jours_avant, 2)
    this.rappel_jour_j = gcBool(j.rappel_jour_j, true)
    this.escalade_jours = gcInt(j.escalade_jours, 15)
    this.date_livraison_fixe = gcBool(j.date_livraison_fixe, false)
  }

  static fromJson(json: unknown): VdParametres {
    return new VdParametres(gcMap(json))
  }

  /** The parameters when no configuration is stored. */
  static defaut(): VdParametres {
    return new VdParametres({})
  }

  toJson(): GcMap {
    return {
      peremption_alerte_jours: this.peremption_alerte_jours,
      stock_faible: this.stock_faible,
      ecart_tolere: this.ecart_tolere,
      blocage_retard_jours: this.blocage_retard_jours,
      rappel_jours_avant: this.rappel_jours_avant,
      rappel_jour_j: this.rappel_jour_j,
      escalade_jours: this.escalade_jours,
      date_livraison_fixe: this.date_livraison_fixe,
    }
  }
}

export class VdModePaiement {
  readonly code: string
  readonly libelle: string
  /** what a collection in this mode must carry: "numero", "banque", "reference" */
  readonly champs: readonly string[]
  readonly justificatif_obligatoire: boolean
  readonly actif: boolean
  readonly ordre: number

  private constructor(j: GcMap) {
    this.code = gcStr(j.code)
    this.libelle = gcStr(j.libelle, this.code)
    this.champs = textes(j.champs, { minuscules: true })
    this.justificatif_obligatoire = gcBool(j.justificatif_obligatoire)
    this.actif = gcBool(j.actif, true)
    this.ordre = gcInt(j.ordre)
  }

  static fromJson(json: unknown): VdModePaiement {
    return new VdModePaiement(gcMap(json))
  }

  /** Whether a collection in this mode must carry that piece field. */
  exige(champ: string): boolean {
    return this.champs.includes(champ)
  }

  get estEspeces(): boolean {
    return this.code.trim().toLowerCase() === 'especes'
  }

  toJson(): GcMap {
    return {
      code: this.code,
      libelle: this.libelle,
      champs: [...this.champs],
      justificatif_obligatoire: this.justificatif_obligatoire,
      actif: this.actif,
      ordre: this.ordre,
    }
  }
}

export class VdPalier {
  readonly id: number | null
  /** "*" for every franchise */
  readonly franchise: string
  readonly boites_min: number
  /** none: unbounded */
  readonly boites_max: number | null
  readonly condition_code: string
  readonly libelle: string
  readonly delai_jours: number
  readonly echelonnement: boolean
  readonly versements_max: number
  readonly actif: boolean
  readonly ordre: number

  private constructor(j: GcMap) {
    this.id = gcIntOrNull(j.id)
    this.franchise = gcStrOrNull(j.franchise) ?? gcStrOrNull(j.gamme) ?? '*'
    this.boites_min = gcInt(j.boites_min)
    this.boites_max = gcIntOrNull(j.boites_max)
    this.condition_code = gcStr(j.condition_code)
    this.libelle = gcStr(j.libelle)
    this.delai_jours = gcInt(j.delai_jours)
    this.echelonnement = gcBool(j.echelonnement)
    this.versements_max = gcInt(j.versements_max, 1)
    this.actif = gcBool(j.actif, true)
    this.ordre = gcInt(j.ordre)
  }

  static fromJson(json: unknown): VdPalier {
    return new VdPalier(gcMap(json))
  }

  /** Cash: the "comptant" condition, or no delay. */
  get estComptant(): boolean {
    return this.condition_code.trim().toLowerCase() === 'comptant' || this.delai_jours < 1
  }

  /** The instalments allowed for a requested count: 1 for cash or a tier that cannot be spread. */
  versementsBornes(demandes: number): number {
    if (this.estComptant || !this.echelonnement) return 1
    const max = Math.max(this.versements_max, 1)
    return demandes > 0 ? Math.min(max, demandes) : 1
  }

  toString(): string {
    return `VdPalier(${this.franchise} ${this.boites_min}-${this.boites_max ?? '∞'} ${this.condition_code})`
  }

  /** A tier for every franchise: "*" or blank. */
  get estToutesFranchises(): boolean {
    const f = this.franchise.trim()
    return f === '*' || f === ''
  }

  toJson(): GcMap {
    return {
      id: this.id,
      franchise: this.franchise,
      boites_min: this.boites_min,
      boites_max: this.boites_max,
      condition_code: this.condition_code,
      libelle: this.libelle,
      delai_jours: this.delai_jours,
      echelonnement: this.echelonnement,
      versements_max: this.versements_max,
      actif: this.actif,
      ordre: this.ordre,
    }
  }
}

export class VdConfig {
  readonly autorise: boolean
  /** open to direct sale; empty: all */
  readonly franchises: readonly string[]
  /** doctors' specialties allowed to buy direct; empty: all */
  readonly specialites: readonly string[]
  readonly paliers: readonly VdPalier[]
  readonly modes_paiement: readonly VdModePaiement[]
  readonly parametres: VdParametres

  private constructor(j: GcMap) {
    this.autorise = gcBool(j.autorise, true)
    // "gammes" is the older name, read only when "franchises" is not there at all.
    this.franchises = textes('franchises' in j ? j.franchises : j.gammes)
    this.specialites = textes(j.specialites)
    this.paliers = gcMapList(j.paliers).map((p) => VdPalier.fromJson(p))
    this.modes_paiement = gcMapList(j.modes_paiement)
      .map((m) => VdModePaiement.fromJson(m))
      .filter((m) => m.code !== '')
    this.parametres = VdParametres.fromJson(j.parametres)
  }

  static fromJson(json: unknown): VdConfig {
    return new VdConfig(gcMap(json))
  }

  toJson(): GcMap {
    return {
      autorise: this.autorise,
      franchises: [...this.franchises],
      specialites: [...this.specialites],
      paliers: this.paliers.map((p) => p.toJson()),
      modes_paiement: this.modes_paiement.map((m) => m.toJson()),
      parametres: this.parametres.toJson(),
    }
  }

  /** The active tiers by `ordre`, then `boites_min`; the configuration is left as it is. */
  get paliersActifs(): VdPalier[] {
    return this.paliers.filter((p) => p.actif).toSorted((a, b) => a.ordre - b.ordre || a.boites_min - b.boites_min)
  }

  get toutesSpecialites(): boolean {
    return this.specialites.length === 0
  }

  /** The mode of that code, active or not, codes compared trimmed and in lower case. */
  mode(code: string | null | undefined): VdModePaiement | null {
    const wanted = (code ?? '').trim().toLowerCase()
    if (wanted === '') return null
    return this.modes_paiement.find((m) => m.code.trim().toLowerCase() === wanted) ?? null
  }

  /** The active modes by `ordre`, ties in configuration order. */
  get modesActifs(): VdModePaiement[] {
    return this.modes_paiement.filter((m) => m.actif).toSorted((a, b) => a.ordre - b.ordre)
  }
}
