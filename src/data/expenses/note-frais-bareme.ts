// The allowance scale of the user's level, as the master data gives it, the verdict on a worked
// day and the device's own estimate of a day. Amounts are whole dinars, distances whole km.
import { MasterDataCache } from '@/core/master-data-cache'
import { roundHalfAwayFromZero } from '@/lib/rounding'
import { isNothing, isPlainObject, textForm } from '@/lib/value-readers'
import { preferences } from '@/platform/platform'
import { tryParseInt } from './parse-id'

type Json = Record<string, unknown>

/** Any JSON value as an integer: a number rounded half away from zero, a text cut at "." (0 when unreadable). */
export function _int(v: unknown): number {
  if (isNothing(v)) return 0
  // NaN and the infinities count as 0, so they cannot spread into the amounts.
  if (typeof v === 'number') return Number.isFinite(v) ? roundHalfAwayFromZero(v) : 0
  const t = textForm(v)
  const dot = t.indexOf('.')
  // The text "12.9" gives 12, where the number 12.9 gives 13: text is truncated, not rounded.
  return tryParseInt(dot >= 0 ? t.slice(0, dot) : t) ?? 0
}

/**
 * Keeps null apart from an empty text, so a default set with ?? replaces a missing value but not
 * an empty one.
 */
const text = (v: unknown): string | null => (isNothing(v) ? null : textForm(v))
const isJsonObject = (v: unknown): v is Json => isPlainObject(v)

export type BaremeZone = 'IN' | 'HR'

export interface BaremeTrancheFields {
  km_min: number
  km_max: number | null
  libelle: string
  zone: BaremeZone
  forfait: number
  tarif_km: number
}

/**
 * The fields are marked with ! because Object.assign fills them in the constructor, which the type
 * checker cannot follow.
 */
export class BaremeTranche implements BaremeTrancheFields {
  readonly km_min!: number
  /** null: no upper bound */
  readonly km_max!: number | null
  readonly libelle!: string
  readonly zone!: BaremeZone
  readonly forfait!: number
  readonly tarif_km!: number

  constructor(f: BaremeTrancheFields) {
    Object.assign(this, f)
  }

  static fromJson(j: Readonly<Json>): BaremeTranche {
    // A missing or unreadable km_min becomes 0, while a missing km_max becomes null and leaves the
    // tranche open. Without a label, 31 and 80 give "31-80 km", and 81 alone gives "81 km et +".
    const kmMin = _int(j.km_min)
    const kmMax = isNothing(j.km_max) ? null : _int(j.km_max)
    const libelle = text(j.libelle) ?? (kmMax === null ? `${kmMin} km et +` : `${kmMin}-${kmMax} km`)
    // The zone is "IN" for that exact text; anything else, "in" or a missing zone included,
    // becomes "HR" and is paid by the HR rule.
    return new BaremeTranche({ km_min: kmMin, km_max: kmMax, libelle, zone: text(j.zone) === 'IN' ? 'IN' : 'HR', forfait: _int(j.forfait), tarif_km: _int(j.tarif_km) })
  }
}

/**
 * Friday and Saturday in ISO numbering, used when the scale gives no list.
 */
const DEFAULT_REPOS = [5, 6]
/**
 * Held in lower case, because the coaching status is trimmed and lowercased before it is looked up
 * here.
 */
const DEFAULT_COACHING_TERMINE = ['cloture', 'valide', 'valider', 'cloturer']

export interface BaremeConfigFields {
  /**
   * A "yyyy-MM-dd" text, compared as text with the day.
   */
  debut: string
  /** ISO weekdays, 1 Monday to 7 Sunday */
  jours_repos: readonly number[]
  visite_type_travail: string
  /**
   * Trimmed and lowercased by fromJson; an activity type must be lowercased before it is compared.
   */
  types_absence: readonly string[]
  statuts_coaching_termine: readonly string[]
  /**
   * Labels of the other levels by code; the user's own level has its label in libelle.
   */
  libelles_niveaux: Readonly<Record<string, string>>
  code: string
  libelle: string
  indemnite_journaliere: number
  tranches: readonly BaremeTranche[]
}

export class BaremeConfig implements BaremeConfigFields {
  readonly debut!: string
  readonly jours_repos!: readonly number[]
  readonly visite_type_travail!: string
  readonly types_absence!: readonly string[]
  readonly statuts_coaching_termine!: readonly string[]
  readonly libelles_niveaux!: Readonly<Record<string, string>>
  readonly code!: string
  readonly libelle!: string
  readonly indemnite_journaliere!: number
  readonly tranches!: readonly BaremeTranche[]

  constructor(f: BaremeConfigFields) {
    Object.assign(this, f)
  }

  /** The scale, or null unless "niveau" is an object with a tranche and "debut" a full day. */
  static fromJson(v: unknown): BaremeConfig | null {
    if (!isJsonObject(v) || !isJsonObject(v.niveau)) return null
    const debut = text(v.debut) ?? ''
    if (debut.length < 10) return null
    const niveau = v.niveau
    // Entries that are not objects are skipped. The order by km_min matters twice: tranchePour
    // takes the first match, and the grid shows the tranches in this order. The sort works on the
    // new array made by filter and map, so the parsed input is untouched.
    const tranches = (Array.isArray(niveau.tranches) ? niveau.tranches : [])
      .filter(isJsonObject)
      .map((t) => BaremeTranche.fromJson(t))
      .sort((a, b) => a.km_min - b.km_min)
    if (tranches.length === 0) return null
    // Blank entries must go: an activity without a type is looked up as an empty text, and a blank
    // in types_absence would turn it into an absence.
    const lowered = (l: unknown[]) => l.map((e) => (isNothing(e) ? '' : textForm(e).trim().toLowerCase())).filter((e) => e !== '')
    const libelles: Record<string, string> = {}
    if (isJsonObject(v.libelles_niveaux)) for (const [k, x] of Object.entries(v.libelles_niveaux)) libelles[k] = isNothing(x) ? 'null' : textForm(x)
    // A default replaces a list that is missing or not an array, never an empty array: jours_repos
    // [] means no rest day at all. Rest days pass through _int, so "7" is accepted, and values
    // outside 1 to 7 are dropped.
    return new BaremeConfig({
      debut: debut.slice(0, 10),
      jours_repos: Array.isArray(v.jours_repos) ? v.jours_repos.map(_int).filter((d) => d >= 1 && d <= 7) : DEFAULT_REPOS,
      visite_type_travail: text(v.visite_type_travail) ?? 'Face to Face',
      types_absence: Array.isArray(v.types_absence) ? lowered(v.types_absence) : [],
      statuts_coaching_termine: Array.isArray(v.statuts_coaching_termine) ? lowered(v.statuts_coaching_termine) : DEFAULT_COACHING_TERMINE,
      libelles_niveaux: libelles,
      code: text(niveau.code) ?? '',
      libelle: text(niveau.libelle) ?? '',
      indemnite_journaliere: _int(niveau.indemnite_journaliere),
      tranches,
    })
  }

  /** The scale held by the master-data text "NoteFraisPrix" under "bareme"; null on any failure. */
  static fromNoteFraisPrix(raw: string | null): BaremeConfig | null {
    if (raw === null || raw === '') return null
    try {
      const decoded: unknown = JSON.parse(raw)
      return isJsonObject(decoded) ? BaremeConfig.fromJson(decoded.bareme) : null
    } catch {
      return null
    }
  }

  /** The scale of the master data's "NoteFraisPrix", read afresh each time; null on any failure. */
  static async charger(): Promise<BaremeConfig | null> {
    try {
      // The read is awaited inside the try, so a rejected promise also ends as null and callers
      // need no catch of their own.
      return BaremeConfig.fromNoteFraisPrix(await MasterDataCache.getString(preferences(), 'NoteFraisPrix'))
    } catch {
      return null
    }
  }

  /**
   * Both bounds are included, and where tranches overlap the one with the lower km_min wins. A km
   * below the first tranche or in a gap gives null, and then the device makes no estimate.
   */
  tranchePour(km: number): BaremeTranche | null {
    return this.tranches.find((t) => t.km_min <= km && (t.km_max === null || km <= t.km_max)) ?? null
  }

  /**
   * Text order equals date order only for "yyyy-MM-dd", so the day must have that form. The first
   * day itself is included.
   */
  applicableLe(day: string): boolean {
    return day >= this.debut
  }

  /**
   * The user's own level comes first, then the table; an unknown code is shown as it is.
   */
  libelleNiveau(code: string): string {
    if (code === this.code) return this.libelle
    return this.libelles_niveaux[code] ?? code
  }
}

export type BaremeSource = 'serveur' | 'estimation'
/**
 * Shares its name with the type above, so one import gives both the type and the values.
 */
export const BaremeSource = {
  serveur: 'serveur',
  estimation: 'estimation',
  /** "BaremeSource.serveur", "BaremeSource.estimation" */
  text: (s: BaremeSource) => `BaremeSource.${s}`,
} as const

/**
 * Of these, 'travaille' alone goes with travaille true.
 */
export type JourMotif = 'repos' | 'ferie' | 'absence' | 'travaille' | 'sans_activite'

/** The verdict on one day. */
export interface JourTravaille {
  readonly travaille: boolean
  readonly detail: string
  readonly motif: JourMotif
}

/**
 * Indexed by getDay(), where Sunday is 0, and not by the ISO number used for the rest days.
 */
const JOURS = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi']
/**
 * getDay() gives 0 for Sunday and ISO gives 7; Monday to Saturday are the same in both.
 */
const isoWeekday = (d: Date) => (d.getDay() === 0 ? 7 : d.getDay())
const plural = (n: number, one: string, many: string) => (n >= 2 ? many : one)

export interface FaitsDuJour {
  /**
   * Null means no absence. Any text, even an empty one, counts as an absence.
   */
  absenceType: string | null
  activitesTravail: number
  /**
   * Does not make the day worked; it is used to explain a day without activity.
   */
  autresVisites: number
  coachingsTermines: number
  visitesFaceToFace: number
  ferie: boolean
  jour: Date
  /**
   * ISO weekdays, as in the scale's jours_repos.
   */
  joursRepos: readonly number[]
}

/** The verdict from the day's facts, the first rule that applies. */
export function jourTravailleDepuisFaits(f: FaitsDuJour): JourTravaille {
  // Tested before the recorded work, so a visit on a Friday with rest days 5 and 6 still gives
  // 'repos'. Moving the work test up would change which days earn the allowance.
  if (f.joursRepos.includes(isoWeekday(f.jour))) return { travaille: false, motif: 'repos', detail: `Jour de repos (${JOURS[f.jour.getDay()]})` }
  if (f.ferie) return { travaille: false, motif: 'ferie', detail: 'Jour férié' }
  // Comes before the work test too: two validated visits on a day of absence do not make it
  // worked.
  if (f.absenceType !== null) return { travaille: false, motif: 'absence', detail: `Absence : ${f.absenceType.trim()}` }
  // One item of any of the three kinds is enough. The detail names the kinds that occurred, for
  // example "3 visites Face to Face validées, 1 coaching terminé".
  if (f.visitesFaceToFace > 0 || f.activitesTravail > 0 || f.coachingsTermines > 0) {
    const parts: string[] = []
    const v = f.visitesFaceToFace
    if (v > 0) parts.push(`${v} ${plural(v, 'visite', 'visites')} Face to Face ${plural(v, 'validée', 'validées')}`)
    const a = f.activitesTravail
    if (a > 0) parts.push(`${a} ${plural(a, 'activité', 'activités')} de travail`)
    const c = f.coachingsTermines
    if (c > 0) parts.push(`${c} ${plural(c, 'coaching', 'coachings')} ${plural(c, 'terminé', 'terminés')}`)
    return { travaille: true, motif: 'travaille', detail: parts.join(', ') }
  }
  let detail = 'Aucune visite Face to Face validée ni activité de travail ce jour dans le CRM'
  const o = f.autresVisites
  // Tells the user that visits were found but not counted, so the verdict does not look like
  // missing data.
  if (o > 0) detail += ` (${o} ${plural(o, 'visite', 'visites')} téléphone / e-mail / visio non ${plural(o, 'comptée', 'comptées')})`
  return { travaille: false, motif: 'sans_activite', detail }
}

/** One column of the scale grid shown with a calculation. */
export interface BaremeGrilleLigne {
  readonly tranche: string
  readonly zone: string
  readonly forfait: number
  readonly tarif_km: number
  /**
   * True on the tranche that the calculation used.
   */
  readonly actif: boolean
}

export interface BaremeCalculFields {
  niveau: string
  niveau_libelle: string
  /**
   * Plain text rather than BaremeZone, since a server reply is kept as it came and may leave it
   * empty.
   */
  zone: string
  tranche: string
  km: number
  forfait: number
  tarif_km: number
  montant_km: number
  /**
   * The lump sum of an IN tranche, earned on a worked day.
   */
  panier: number
  /**
   * The lump sum of an HR tranche, due in the estimate even when the day was not worked.
   */
  hr: number
  /**
   * What the day earns, which may be 0; the next field keeps the level's full rate.
   */
  indemnite_journaliere: number
  indemnite_journaliere_niveau: number
  jour_travaille: boolean
  motif: string
  detail: string
  /**
   * What the day would have earned had it been worked; 0 on a worked day.
   */
  indemnite_perdue: number
  panier_perdu: number
  /**
   * The reference of the other note that already counts the day's lump sums, or null.
   */
  doublon: string | null
  grille: readonly BaremeGrilleLigne[]
  /**
   * The message that another note exists for the day, or null when there is none.
   */
  bloquant: string | null
  source: BaremeSource
}

/**
 * Takes true or the number 1; the texts "1" and "true" count as false.
 */
const flag = (v: unknown) => v === true || v === 1

/** The calculation of one day, by the server or estimated on the device; fields named by the reply's keys. */
export class BaremeCalcul implements BaremeCalculFields {
  readonly niveau!: string
  readonly niveau_libelle!: string
  readonly zone!: string
  readonly tranche!: string
  readonly km!: number
  readonly forfait!: number
  readonly tarif_km!: number
  readonly montant_km!: number
  readonly panier!: number
  readonly hr!: number
  readonly indemnite_journaliere!: number
  readonly indemnite_journaliere_niveau!: number
  readonly jour_travaille!: boolean
  readonly motif!: string
  readonly detail!: string
  readonly indemnite_perdue!: number
  readonly panier_perdu!: number
  readonly doublon!: string | null
  readonly grille!: readonly BaremeGrilleLigne[]
  readonly bloquant!: string | null
  readonly source!: BaremeSource

  constructor(f: BaremeCalculFields) {
    // The grid is copied, so a later change to the caller's array does not reach this object. The
    // freeze is shallow: it fixes the fields, not the contents of the grid.
    Object.assign(this, f, { grille: [...f.grille] })
    Object.freeze(this)
  }

  /**
   * Returns a copy, because the instance is frozen. The service uses it to add the device's
   * message to a server reply that has none.
   */
  avecBloquant(message: string | null): BaremeCalcul {
    return new BaremeCalcul({ ...this, bloquant: message })
  }

  /** The device's estimate of a day; null when no tranche fits the km. */
  static calculerLocal(bareme: BaremeConfig, kmDonnes: number, jour: JourTravaille, bloquant: string | null, dejaComptesSur: string | null): BaremeCalcul | null {
    // A negative distance counts as 0, which keeps montant_km from going below zero.
    const km = kmDonnes < 0 ? 0 : kmDonnes
    const t = bareme.tranchePour(km)
    if (t === null) return null
    const worked = jour.travaille
    const ij = bareme.indemnite_journaliere
    // The basket needs a worked day, hr does not. With an IN tranche of 1200 and an allowance of
    // 800, a worked day gives 1200 and 800; an idle day gives 0 and 0, and reports both as lost.
    let panier = t.zone === 'IN' && worked ? t.forfait : 0
    let hr = t.zone === 'HR' ? t.forfait : 0
    let indemnite = worked ? ij : 0
    let perdue = worked ? 0 : ij
    let panierPerdu = t.zone === 'IN' && !worked ? t.forfait : 0
    let detail = jour.detail
    // Lump sums are due once a day, so a second note gets none, and shows none as lost since the
    // other note counts them. The distance is still paid: 50 km at 18 keeps its 900. The verdict
    // and the level's rate also stay.
    if (dejaComptesSur !== null) {
      detail += ` ; forfaits déjà comptés sur la note ${dejaComptesSur}`
      panier = hr = indemnite = perdue = panierPerdu = 0
    }
    return new BaremeCalcul({
      niveau: bareme.code,
      niveau_libelle: bareme.libelle,
      zone: t.zone,
      tranche: t.libelle,
      km,
      forfait: t.forfait,
      tarif_km: t.tarif_km,
      montant_km: km * t.tarif_km,
      panier,
      hr,
      indemnite_journaliere: indemnite,
      indemnite_journaliere_niveau: ij,
      jour_travaille: worked,
      motif: jour.motif,
      detail,
      indemnite_perdue: perdue,
      panier_perdu: panierPerdu,
      doublon: dejaComptesSur,
      grille: bareme.tranches.map((x) => ({ tranche: x.libelle, zone: x.zone, forfait: x.forfait, tarif_km: x.tarif_km, actif: x === t })),
      bloquant,
      source: 'estimation',
    })
  }

  /** The server's reply, read as it is (not compared with the device's scale). */
  static fromServeur(j: Readonly<Json>): BaremeCalcul {
    const s = (k: string) => text(j[k]) ?? ''
    // An empty text must become null, because the service adds its own blocking message only when
    // bloquant is null.
    const optional = (k: string) => {
      const t = text(j[k])
      return t === null || t === '' ? null : t
    }
    const grille = (Array.isArray(j.grille) ? j.grille : []).filter(isJsonObject).map((g) => ({
      tranche: text(g.tranche) ?? '',
      zone: text(g.zone) ?? '',
      forfait: _int(g.forfait),
      tarif_km: _int(g.tarif_km),
      actif: flag(g.actif),
    }))
    // No amount is recomputed: montant_km is the reply's own figure, not km times tarif_km, and a
    // missing number reads as 0.
    return new BaremeCalcul({
      niveau: s('niveau'),
      niveau_libelle: s('niveau_libelle'),
      zone: s('zone'),
      tranche: s('tranche'),
      km: _int(j.km),
      forfait: _int(j.forfait),
      tarif_km: _int(j.tarif_km),
      montant_km: _int(j.montant_km),
      panier: _int(j.panier),
      hr: _int(j.hr),
      indemnite_journaliere: _int(j.indemnite_journaliere),
      indemnite_journaliere_niveau: _int(j.indemnite_journaliere_niveau),
      jour_travaille: flag(j.jour_travaille),
      motif: s('motif'),
      detail: s('detail'),
      indemnite_perdue: _int(j.indemnite_perdue),
      panier_perdu: _int(j.panier_perdu),
      doublon: optional('doublon'),
      grille,
      bloquant: optional('bloquant'),
      source: 'serveur',
    })
  }
}
