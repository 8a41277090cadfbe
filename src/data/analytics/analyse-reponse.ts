// One page answer of the analysis server and the meta of its envelope.
import { IsoDateTime } from '@/lib/iso-date-time'
import { isObject, textForm } from '@/lib/value-readers'
import { ajInt, ajMap, ajStr, ajStrOuNull, type AjMap } from '@/lib/analysis-json-readers'

/**
 * The period as the server resolved it. Absent numbers read as 0 and absent texts as empty, so the
 * progress texts can be built even from an empty period.
 */
export class AnalysePeriodeInfo {
  readonly preset: string
  readonly debut: string
  readonly fin: string
  readonly finEffective: string
  readonly libelle: string
  readonly jours: number
  readonly joursEcoules: number
  readonly joursOuvres: number
  readonly joursOuvresEcoules: number

  private constructor(m: AjMap) {
    this.preset = ajStr(m.preset, 'cycle')
    this.debut = ajStr(m.debut)
    this.fin = ajStr(m.fin)
    this.finEffective = ajStr(m.fin_effective)
    this.libelle = ajStr(m.libelle)
    this.jours = ajInt(m.jours)
    this.joursEcoules = ajInt(m.jours_ecoules)
    this.joursOuvres = ajInt(m.jours_ouvres)
    this.joursOuvresEcoules = ajInt(m.jours_ouvres_ecoules)
    Object.freeze(this)
  }

  static fromJson(value: unknown): AnalysePeriodeInfo {
    return new AnalysePeriodeInfo(ajMap(value))
  }

  get avancementCourt(): string {
    return `J${this.joursEcoules} / ${this.jours}`
  }

  get avancement(): string {
    return `${this.avancementCourt} · ${this.joursOuvresEcoules} jours ouvrés sur ${this.joursOuvres}`
  }
}

/**
 * The period compared against. This reader fills defaults for whatever it is given, so the caller
 * decides beforehand whether a comparison exists.
 */
export class AnalyseComparaisonInfo {
  readonly mode: string
  readonly libelle: string
  readonly libelleCourt: string

  private constructor(m: AjMap) {
    this.mode = ajStr(m.mode, 'precedente')
    this.libelle = ajStr(m.libelle)
    // Depends on libelle being set on the line before, as it is the fallback for a missing short
    // label.
    this.libelleCourt = ajStr(m.libelle_court, this.libelle)
    Object.freeze(this)
  }

  static fromJson(value: unknown): AnalyseComparaisonInfo {
    return new AnalyseComparaisonInfo(ajMap(value))
  }
}

/** "genere_a" to the second, read as local wall-clock time whatever zone it was sent in. */
export function lireGenereA(value: unknown): Date | null {
  const t = ajStrOuNull(value)
  if (t === null) return null
  // Nineteen characters cover the date and time to the second, so '2026-03-01T10:15:30.123Z' loses
  // its fraction and zone before parsing. Shorter texts such as '2026-03-01 08:00' pass whole.
  const coupe = t.length > 18 ? t.slice(0, 19) : t
  const d = IsoDateTime.parse(coupe)
  if (d === null) return null
  const local = new Date(0)
  // Year, month and day are set in one call so that no intermediate date can roll over.
  // setFullYear also takes years below 100 literally, which the Date constructor would move into
  // the 1900s.
  local.setFullYear(d.year, d.month - 1, d.day)
  local.setHours(d.hour, d.minute, d.second, 0)
  return local
}

/** The server's warnings, each as one text; empty texts stay. */
export function lireAvertissements(value: unknown): readonly string[] {
  if (!Array.isArray(value)) return Object.freeze([])
  const out = value.map((e: unknown) => {
    if (isObject(e)) {
      const m = ajMap(e)
      const message = m.message
      // A message whose text is 'null' is treated as absent, and the whole object's text is
      // returned so that its other fields are still shown.
      if (message !== undefined && message !== null && textForm(message) !== 'null') return textForm(message)
      return textForm(e)
    }
    if (e === null || e === undefined) return ''
    const t = textForm(e)
    return t === 'null' ? '' : t
  })
  // Frozen here because the freeze of the meta object does not reach into its lists.
  return Object.freeze(out)
}

export class AnalyseReponseMeta {
  readonly genereA: Date | null
  readonly cache: string
  readonly base: string
  readonly periode: AnalysePeriodeInfo
  readonly comparaison: AnalyseComparaisonInfo | null
  readonly matricules: number
  readonly perimetreLibelle: string
  readonly avertissements: readonly string[]

  private constructor(m: AjMap) {
    this.genereA = lireGenereA(m.genere_a)
    this.cache = ajStr(m.cache)
    this.base = ajStr(m.base, 'brut')
    this.periode = AnalysePeriodeInfo.fromJson(m.periode)
    // The period is built even when missing, but a comparison needs a real object: null means
    // there is none to show.
    this.comparaison = isObject(m.comparaison) ? AnalyseComparaisonInfo.fromJson(m.comparaison) : null
    const perimetre = ajMap(m.perimetre)
    this.matricules = ajInt(perimetre.matricules)
    this.perimetreLibelle = ajStr(perimetre.libelle)
    this.avertissements = lireAvertissements(m.avertissements)
    Object.freeze(this)
  }

  static fromJson(value: unknown): AnalyseReponseMeta {
    return new AnalyseReponseMeta(ajMap(value))
  }
}

export class AnalyseReponse {
  readonly data: AjMap
  readonly meta: AnalyseReponseMeta
  readonly horsLigne: boolean
  readonly sauvegardeA: Date | null

  /**
   * The freeze covers the four fields only; the data map is held as given, not copied.
   */
  constructor(data: AjMap, meta: AnalyseReponseMeta, horsLigne = false, sauvegardeA: Date | null = null) {
    this.data = data
    this.meta = meta
    this.horsLigne = horsLigne
    this.sauvegardeA = sauvegardeA
    Object.freeze(this)
  }

  /**
   * A data or meta part of the wrong shape reads as empty instead of failing. The offline marks
   * come from the caller, never from the envelope.
   */
  static depuisEnveloppe(enveloppe: unknown, horsLigne = false, sauvegardeA: Date | null = null): AnalyseReponse {
    const m = ajMap(enveloppe)
    return new AnalyseReponse(ajMap(m.data), AnalyseReponseMeta.fromJson(m.meta), horsLigne, sauvegardeA)
  }
}
