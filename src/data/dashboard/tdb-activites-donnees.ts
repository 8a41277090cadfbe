// The activities page's figures: the delegate's non-visit activities and events of a period, the
// cycle's marketing objectives with their progress, the promotional material received with the
// pieces handed out, and the hand-outs of campaign material.
import { DatabaseHelper } from '@/core/database/database-helper'
import { ferieYmdKeysInclusiveRange } from '@/data/visits'
import { isNothing, isPlainObject, isRecord, textForm } from '@/lib/value-readers'
import type { Executor, Row } from '@/platform/sqlite/database'
import type { TdbContexte } from './tdb-contexte'
import { tdbEnum, type TdbMembre } from './tdb-enum'
import { tdbCle, tdbDateCourte, tdbDecimal, tdbEntier, tdbJour, tdbJoursEntre, tdbJoursOuvres, tdbLireDate, tdbListe, tdbObjet } from './tdb-regles'
import { TDB_NON_SUPPRIMEE, tdbCompter } from './tdb-visites-sql'

/**
 * The span the page covers. The cycle choice needs both cycle dates in the context and otherwise
 * gives the month, as bornes decides.
 */
export const TdbPeriodeActivites = tdbEnum('TdbPeriodeActivites', ['mois', 'cycle', 'trimestre'])
export type TdbPeriodeActivites = TdbMembre<'mois' | 'cycle' | 'trimestre'>
/**
 * Filters the list of activities and events only; objectives, materials and campaigns are computed
 * the same way for every choice.
 */
export const TdbTypeActivites = tdbEnum('TdbTypeActivites', ['tout', 'activites', 'evenements'])
export type TdbTypeActivites = TdbMembre<'tout' | 'activites' | 'evenements'>
export const TdbEtatActivite = tdbEnum('TdbEtatActivite', ['planifiee', 'realisee', 'annulee', 'autre'])
export type TdbEtatActivite = TdbMembre<'planifiee' | 'realisee' | 'annulee' | 'autre'>

/** Hours in a day of activity: the activity form stores its duration in days (0.5 for a half day). */
export const TDB_HEURES_PAR_JOUR = 8

/**
 * Spellings with and without accents are listed side by side because the lookup is exact. Entries
 * must be lower case, since tdbEtatActivite lowers the text before searching.
 */
const REALISEE = new Set(['valide', 'validée', 'validee', 'valider', 'cloturer', 'cloturé', 'clôturé', 'realise', 'réalisée', 'realisee', 'cloture', 'clôturée'])
const PLANIFIEE = new Set(['planified', 'planifie', 'planifiée', 'save', 'en_cours'])
const ANNULEE = new Set(['canceled', 'annule', 'annulée', 'annulee'])

/**
 * Turns a stored status into one of four states after trimming and lowering it, so ' Clôturé ' is
 * realisee. Missing and unlisted words, such as 'reported', give autre, which counts neither as
 * done nor as coming.
 */
export function tdbEtatActivite(valeur: unknown): TdbEtatActivite {
  const t = (isNothing(valeur) ? '' : textForm(valeur)).trim().toLowerCase()
  if (REALISEE.has(t)) return TdbEtatActivite.realisee
  if (PLANIFIEE.has(t)) return TdbEtatActivite.planifiee
  if (ANNULEE.has(t)) return TdbEtatActivite.annulee
  return TdbEtatActivite.autre
}

/**
 * One shape for rows of two tables, so the page can list them together. Rows from `activite` carry
 * presents 0 and an empty lieu, as charger reads neither for them.
 */
export interface TdbActivite {
  readonly evenement: boolean
  readonly type: string
  readonly titre: string
  readonly date: Date | null
  readonly etat: TdbEtatActivite
  /**
   * 0 also stands for unknown: a blank duration, or an event whose end is missing or not after its
   * start.
   */
  readonly dureeHeures: number
  readonly invites: number
  readonly presents: number
  readonly lieu: string
}

/**
 * A target of the cycle with its own dates, which may differ from the page's period; realise and
 * partEcoulee follow these dates.
 */
export interface TdbObjectifMarketing {
  readonly activite: string
  readonly debut: Date | null
  readonly fin: Date | null
  readonly objectif: number
  readonly realise: number
  readonly detail: string
  /**
   * From 0 to 1, counting today as elapsed; 0 when either date is missing.
   */
  readonly partEcoulee: number
}

export interface TdbMaterielStock {
  readonly materiel: string
  readonly initial: number
  readonly actuel: number
  /**
   * Pieces given during validated visits only; those given at events appear in the campaigns, not
   * here.
   */
  readonly remis: number
}

/**
 * One occasion on which campaign material was given, a visit or an event. Quantities are keyed by
 * material name, so two ids sharing a name add up under it.
 */
export class TdbRemise {
  readonly date: Date | null
  readonly titre: string
  readonly detail: string
  readonly quantites: ReadonlyMap<string, number>
  readonly occasion: string
  /**
   * The visited account's code, or '' for an event, which keeps events out of comptesTouches.
   */
  readonly code: string

  constructor(c: { date: Date | null; titre: string; detail: string; quantites: ReadonlyMap<string, number>; occasion: string; code: string }) {
    this.date = c.date
    this.titre = c.titre
    this.detail = c.detail
    // Copied because Object.freeze does not stop writes to a Map: a later change to the caller's
    // map would otherwise alter this hand-out.
    this.quantites = new Map(c.quantites)
    this.occasion = c.occasion
    this.code = c.code
    Object.freeze(this)
  }

  get quantite(): number {
    let s = 0
    for (const q of this.quantites.values()) s += q
    return s
  }
}

/**
 * A campaign with the hand-outs of all its materials; the figures are computed from `remises` at
 * each read, so they cannot drift from it.
 */
export class TdbCampagne {
  readonly nom: string
  readonly debut: Date | null
  readonly fin: Date | null
  readonly remises: readonly TdbRemise[]

  constructor(nom: string, debut: Date | null, fin: Date | null, remises: readonly TdbRemise[]) {
    this.nom = nom
    this.debut = debut
    this.fin = fin
    this.remises = Object.freeze([...remises])
    Object.freeze(this)
  }

  get pieces(): number {
    return this.remises.reduce((s, r) => s + r.quantite, 0)
  }

  /**
   * Counts distinct accounts: two visits to the same one count once, and the empty codes of events
   * are dropped.
   */
  get comptesTouches(): number {
    return new Set(this.remises.map((r) => r.code).filter((c) => c !== '')).size
  }

  /**
   * Largest total first; materials with equal totals stay in the order they were first met, as the
   * sort is stable. Each read builds a new map, which the caller may change freely.
   */
  get totalParMateriel(): Map<string, number> {
    const m = new Map<string, number>()
    for (const r of this.remises) for (const [k, q] of r.quantites) m.set(k, (m.get(k) ?? 0) + q)
    return new Map([...m].sort((a, b) => b[1] - a[1]))
  }
}

/** The first value whose trimmed text is neither empty nor "null"; else the default. */
function premier(valeurs: readonly unknown[], defaut: string): string {
  for (const v of valeurs) {
    if (isNothing(v)) continue
    const t = textForm(v).trim()
    if (t !== '' && t !== 'null') return t
  }
  return defaut
}

/**
 * Joins a list column, or a single plain text, into one line without blanks, "null" or entries
 * made only of dashes: ['Cardiologie', '-'] gives 'Cardiologie'.
 */
function texteListe(valeur: unknown): string {
  let items = tdbListe(valeur).map((v) => (isNothing(v) ? '' : textForm(v).trim()))
  if (items.length === 0) {
    const texte = isNothing(valeur) ? '' : textForm(valeur).trim()
    // An empty list is no item: its brackets never reach the detail.
    items = Array.isArray(valeur) || /^\[\s*\]$/.test(texte) ? [] : [texte]
  }
  return items.filter((t) => t !== '' && t !== 'null' && !/^-+$/.test(t)).join(', ')
}

function memeType(valeur: unknown, type: string): boolean {
  const a = (isNothing(valeur) ? '' : textForm(valeur)).trim().toLowerCase()
  const b = type.trim().toLowerCase()
  // Needed because any text includes the empty one: without it a blank type would match every
  // objective.
  if (a === '' || b === '') return false
  // Containment works both ways, so the objective 'Staff' is met by 'Staff médical' and the
  // reverse.
  return a === b || a.includes(b) || b.includes(a)
}

/** The items of a list column, else its number (never negative). */
function compte(valeur: unknown): number {
  const l = tdbListe(valeur)
  return l.length > 0 ? l.length : Math.max(0, tdbEntier(valeur))
}

const texteTrim = (v: unknown) => (isNothing(v) ? '' : textForm(v).trim())

export interface TdbActivitesDonneesChamps {
  contexte: TdbContexte
  type: TdbTypeActivites
  debut: Date
  fin: Date
  activites: readonly TdbActivite[]
  objectifs: readonly TdbObjectifMarketing[]
  materiels: readonly TdbMaterielStock[]
  campagnes: readonly TdbCampagne[]
  joursOuvres: number
}

/**
 * A finished load that cannot be reassigned: charger computes everything once, and the getters
 * only filter what is held.
 */
export class TdbActivitesDonnees {
  readonly contexte: TdbContexte
  readonly type: TdbTypeActivites
  readonly debut: Date
  readonly fin: Date
  readonly activites: readonly TdbActivite[]
  readonly objectifs: readonly TdbObjectifMarketing[]
  readonly materiels: readonly TdbMaterielStock[]
  readonly campagnes: readonly TdbCampagne[]
  readonly joursOuvres: number

  constructor(c: TdbActivitesDonneesChamps) {
    this.contexte = c.contexte
    this.type = c.type
    this.debut = c.debut
    this.fin = c.fin
    // Each entry is copied before freezing, so the caller's own objects stay writable. Campaigns
    // freeze themselves, so below only their array is copied.
    this.activites = Object.freeze(c.activites.map((a) => Object.freeze({ ...a })))
    this.objectifs = Object.freeze(c.objectifs.map((o) => Object.freeze({ ...o })))
    this.materiels = Object.freeze(c.materiels.map((m) => Object.freeze({ ...m })))
    this.campagnes = Object.freeze([...c.campagnes])
    this.joursOuvres = c.joursOuvres
    Object.freeze(this)
  }

  get realisees(): TdbActivite[] {
    return this.activites.filter((a) => a.etat === TdbEtatActivite.realisee)
  }

  /**
   * Completed activities still without a duration. Events are left out because their hours come
   * from their start and end, not from an entered duration.
   */
  get aCompleter(): TdbActivite[] {
    return this.realisees.filter((a) => !a.evenement && a.dureeHeures <= 0)
  }

  /**
   * Compares by day, so something planned for this morning is still coming this afternoon. The
   * filter makes a new array, which the sort may reorder; the frozen list could not be.
   */
  get aVenir(): TdbActivite[] {
    const today = this.contexte.aujourdhui.getTime()
    return this.activites
      .filter((a): a is TdbActivite & { date: Date } => a.etat === TdbEtatActivite.planifiee && a.date !== null && tdbJour(a.date).getTime() >= today)
      .sort((a, b) => a.date.getTime() - b.date.getTime())
  }

  /**
   * Both ends are included. Day 0 of the following month is the last day of the wanted one, which
   * handles month lengths and the turn of the year.
   */
  static bornes(periode: TdbPeriodeActivites, contexte: TdbContexte): { debut: Date; fin: Date } {
    const today = contexte.aujourdhui
    const mois = { debut: new Date(today.getFullYear(), today.getMonth(), 1), fin: new Date(today.getFullYear(), today.getMonth() + 1, 0) }
    if (periode.name === 'trimestre') {
      // First month of the quarter, counted from 0: November is 10, 10 / 3 truncates to 3, and 3 ×
      // 3 = 9 is October.
      const premier = Math.trunc(today.getMonth() / 3) * 3
      return { debut: new Date(today.getFullYear(), premier, 1), fin: new Date(today.getFullYear(), premier + 3, 0) }
    }
    if (periode.name === 'cycle' && contexte.debutCycle !== null && contexte.finCycle !== null) return { debut: contexte.debutCycle, fin: contexte.finCycle }
    return mois
  }

  /**
   * Reads the database step by step: the listed rows, then objectives, materials, campaigns and
   * working days. The campaign step must follow the materials loop, which gathers the ids and
   * dates it needs. Only the holiday lookup is allowed to fail; an error in any other query
   * rejects the whole load.
   */
  static async charger(contexte: TdbContexte, periode: TdbPeriodeActivites, type: TdbTypeActivites): Promise<TdbActivitesDonnees> {
    const db = await DatabaseHelper.instance.database()
    const today = contexte.aujourdhui
    const { debut, fin } = TdbActivitesDonnees.bornes(periode, contexte)
    const periodeArgs = [tdbCle(debut), tdbCle(fin)]
    const activites: TdbActivite[] = []

    if (type.name !== 'evenements') {
      // DATE drops the time, so rows late on the last day are still included.
      const rows = await db.rawQuery(`SELECT * FROM activite WHERE ${TDB_NON_SUPPRIMEE} AND DATE(DateHeureDebut) BETWEEN ? AND ?`, periodeArgs)
      for (const r of rows) {
        const t = premier([r.Activity_Type, r.type], 'Activité')
        // Guests come from the list if it has items, else from the column read as a number of at
        // least 1, else from nbrguest.
        const pros = tdbListe(r.professionels)
        const nPros = tdbEntier(r.professionels)
        activites.push({
          evenement: false,
          type: t,
          titre: premier([r.Titre], t),
          date: tdbLireDate(r.DateHeureDebut),
          etat: tdbEtatActivite(r.statut),
          // Stored in days by the activity form; the page reads hours.
          dureeHeures: tdbDecimal(r.duree) * TDB_HEURES_PAR_JOUR,
          invites: pros.length > 0 ? pros.length : nPros >= 1 ? nPros : tdbEntier(r.nbrguest),
          presents: 0,
          lieu: '',
        })
      }
    }
    if (type.name !== 'activites') {
      const rows = await db.rawQuery(`SELECT * FROM evenements WHERE ${TDB_NON_SUPPRIMEE} AND DATE(date_heure_debut) BETWEEN ? AND ?`, periodeArgs)
      for (const r of rows) {
        // The duration is cut to whole minutes, then turned into hours: 09:00 to 12:30 is 210 / 60
        // = 3.5.
        const du = tdbLireDate(r.date_heure_debut)
        const au = tdbLireDate(r.date_heure_fin)
        activites.push({
          evenement: true,
          type: premier([r.type], 'Événement'),
          titre: premier([r.name, r.objet], 'Événement'),
          date: du,
          etat: tdbEtatActivite(r.statut),
          dureeHeures: du !== null && au !== null && du.getTime() < au.getTime() ? Math.trunc((au.getTime() - du.getTime()) / 60_000) / 60 : 0,
          invites: compte(r.invites),
          presents: compte(r.invites_presents),
          lieu: premier([r.emplacement, r.region], ''),
        })
      }
    }

    const objectifs: TdbObjectifMarketing[] = []
    const entrees = contexte.cycle.activites
    if (Array.isArray(entrees)) {
      for (const e of entrees) {
        if (!isPlainObject(e)) continue
        const activite = texteTrim(e.activity)
        const objectif = tdbEntier(e.objectif)
        // An objective without a name or a positive target has nothing to measure and is skipped.
        if (activite === '' || objectif <= 0) continue
        const du = tdbLireDate(e.start)
        const au = tdbLireDate(e.end)
        let realise = 0
        // Without both dates there is no span to search, so the count stays 0 but the objective is
        // still listed.
        if (du !== null && au !== null) {
          const rows = await db.rawQuery(`SELECT Activity_Type, type, statut FROM activite WHERE ${TDB_NON_SUPPRIMEE} AND DATE(DateHeureDebut) BETWEEN ? AND ?`, [tdbCle(du), tdbCle(au)])
          // State and type are compared here rather than in SQL, so the spellings of REALISEE and
          // the two-way match of memeType apply.
          realise = rows.filter((r) => tdbEtatActivite(r.statut) === TdbEtatActivite.realisee && (memeType(r.Activity_Type, activite) || memeType(r.type, activite))).length
        }
        // Whole days counted on the calendar, so a change of hour inside the span loses none.
        const total = du !== null && au !== null ? tdbJoursEntre(du, au) + 1 : 0
        const ecoules = du !== null ? tdbJoursEntre(du, today) + 1 : 0
        // Today before the start gives 0 and after the end gives 1; on 12 March, a span of 1 to 31
        // March gives 12 / 31.
        const partEcoulee = total > 0 ? Math.min(1, Math.max(0, ecoules / total)) : 0
        const parts = [texteListe(e.specialite), texteListe(e.region), texteListe(e.brick)]
        const user = texteTrim(e.user)
        if (user !== '') {
          const le = tdbLireDate(e.created_at)
          parts.push(`créé par ${user}${le !== null ? ` le ${tdbDateCourte(le)}` : ''}`)
        }
        objectifs.push({ activite, debut: du, fin: au, objectif, realise, detail: parts.filter((p) => p !== '').join(' · '), partEcoulee })
      }
    }

    const materiels: TdbMaterielStock[] = []
    // Campaigns gathered by name while the materials are read, in order of first appearance.
    const campagnesVues = new Map<string, { debut: Date | null; fin: Date | null; ids: Set<string> }>()
    const liste = contexte.cycle.materiels
    if (Array.isArray(liste)) {
      for (const e of liste) {
        if (!isPlainObject(e)) continue
        const id = texteTrim(e.materiel_id)
        const du = tdbLireDate(e.start)
        const au = tdbLireDate(e.end)
        // Sums validated visits over the material's own dates, each missing one replaced by the
        // period's bound. The span is not cut at today, unlike the campaign hand-outs. The id is
        // trimmed on both sides, so ' 2' and '2' match.
        const remis =
          id === ''
            ? 0
            : await tdbCompter(
                db,
                'SELECT COALESCE(SUM(CAST(vm.qnt AS INTEGER)), 0) FROM visite_materiels vm JOIN visite v ON v.Id = vm.visite_id ' +
                  "WHERE TRIM(vm.materiel_id) = ? AND LOWER(TRIM(v.Statut)) = 'valide' AND (v.created IS NULL OR v.created <> 'deleted') AND DATE(v.DateHeure) BETWEEN ? AND ?",
                [id, tdbCle(du ?? debut), tdbCle(au ?? fin)],
              )
        materiels.push({ materiel: texteTrim(e.materiel), initial: tdbEntier(e.quantite_initial), actuel: tdbEntier(e.quantite_actual), remis })
        const campagne = texteTrim(e.campagne)
        // A material without an id cannot be found in visits, so it neither opens a campaign nor
        // widens its dates.
        if (campagne !== '' && id !== '') {
          const c = campagnesVues.get(campagne) ?? { debut: null, fin: null, ids: new Set<string>() }
          // The campaign spans its materials' dates from earliest to latest: 1–15 and 10–31 March
          // give 1–31 March.
          if (du !== null && (c.debut === null || du.getTime() < c.debut.getTime())) c.debut = du
          if (au !== null && (c.fin === null || au.getTime() > c.fin.getTime())) c.fin = au
          c.ids.add(id)
          campagnesVues.set(campagne, c)
        }
      }
    }

    const campagnes: TdbCampagne[] = []
    for (const [nom, c] of campagnesVues) campagnes.push(new TdbCampagne(nom, c.debut, c.fin, await TdbActivitesDonnees._remises(db, c.ids, c.debut ?? debut, c.fin ?? fin, today)))

    // The context knows the cycle's holidays only; the period may leave the cycle.
    const jusqua = fin.getTime() < today.getTime() ? fin : today
    // A copy, so that adding the period's holidays leaves the shared context unchanged.
    const feries = new Set(contexte.feries)
    try {
      for (const k of await ferieYmdKeysInclusiveRange(debut, jusqua)) feries.add(k)
    } catch {
      // The cycle's holidays alone.
    }
    // A period that has not begun has no working day; otherwise days are counted up to today or
    // the period's end, whichever comes first.
    const joursOuvres = debut.getTime() > today.getTime() ? 0 : tdbJoursOuvres(debut, jusqua, feries).length

    return new TdbActivitesDonnees({ contexte, type, debut, fin, activites, objectifs, materiels, campagnes, joursOuvres })
  }

  /**
   * Gathers a campaign's hand-outs from validated visits and completed events, newest first. Every
   * id is searched over the whole campaign span, even outside that material's own dates, so these
   * totals can exceed `remis`.
   */
  private static async _remises(db: Executor, ids: ReadonlySet<string>, du: Date, au: Date, aujourdhui: Date): Promise<TdbRemise[]> {
    if (ids.size === 0) return []
    // Hand-outs stop at today, even when the campaign runs on.
    const fin = au.getTime() > aujourdhui.getTime() ? aujourdhui : au
    const liste = [...ids]
    const rows = await db.rawQuery(
      'SELECT v.Id AS id, v.DateHeure AS date, v.Medecin AS code, v.Professionel AS pro, vm.Materiel AS materiel, vm.qnt AS qnt FROM visite_materiels vm JOIN visite v ON v.Id = vm.visite_id ' +
        `WHERE TRIM(vm.materiel_id) IN (${liste.map(() => '?').join(', ')}) AND LOWER(TRIM(v.Statut)) = 'valide' AND (v.created IS NULL OR v.created <> 'deleted') ` +
        'AND DATE(v.DateHeure) BETWEEN ? AND ? ORDER BY v.DateHeure DESC',
      [...liste, tdbCle(du), tdbCle(fin)],
    )
    // The query gives one row per material, so rows are regrouped by visit; the first row supplies
    // the date, account and professional.
    const parVisite = new Map<string, { r: Row; quantites: Map<string, number> }>()
    for (const r of rows) {
      const cle = isNothing(r.id) ? '' : textForm(r.id)
      const nom = texteTrim(r.materiel)
      const q = tdbEntier(r.qnt)
      const v = parVisite.get(cle)
      // The same material on two rows of a visit adds up: 3 and 2 become 5.
      if (v) v.quantites.set(nom, (v.quantites.get(nom) ?? 0) + q)
      else parVisite.set(cle, { r, quantites: new Map([[nom, q]]) })
    }
    const remises: TdbRemise[] = []
    for (const { r, quantites } of parVisite.values()) {
      const code = texteTrim(r.code)
      const p = tdbObjet(r.pro)
      const texte = (v: unknown) => (isNothing(v) ? '' : textForm(v))
      // Missing first and last names leave a single space, which premier trims away, so the title
      // falls back to the account code.
      const titre = premier([p.fulname, p.nom, `${texte(p.FirstName)} ${texte(p.LastName)}`], code)
      // A code starting with P shows 'Pharmacie' even when the stored professional has a
      // specialty.
      const specialite = code.toUpperCase().startsWith('P') ? 'Pharmacie' : premier([p.Specialty_1_vod__c, p.specialite], '')
      const detail = [specialite, premier([p.WILAYA], '')].filter((t) => t !== '').join(' · ')
      remises.push(new TdbRemise({ date: tdbLireDate(r.date), titre, detail, quantites, occasion: 'Visite', code }))
    }

    // The status is tested in the loop, not in SQL, so each completed spelling is accepted, where
    // visits must read 'valide'.
    const evenements = await db.rawQuery(`SELECT * FROM evenements WHERE ${TDB_NON_SUPPRIMEE} AND DATE(date_heure_debut) BETWEEN ? AND ?`, [tdbCle(du), tdbCle(fin)])
    for (const e of evenements) {
      if (tdbEtatActivite(e.statut) !== TdbEtatActivite.realisee) continue
      const quantites = new Map<string, number>()
      for (const m of tdbListe(e.Materiels)) {
        if (!isRecord(m)) continue
        // `id` is used only when materiel_id is missing; the trimmed text is what matches the
        // campaign's ids, so 2 and '2' are equal.
        const id = texteTrim(isNothing(m.materiel_id) ? m.id : m.materiel_id)
        if (!ids.has(id)) continue
        const nom = premier([m.Materiel, m.materiel, m.nom], 'Matériel')
        quantites.set(nom, (quantites.get(nom) ?? 0) + tdbEntier(isNothing(m.qnt) ? m.quantite : m.qnt))
      }
      // An event that gave none of this campaign's material is no hand-out of it.
      if (quantites.size === 0) continue
      const presents = compte(e.invites_presents)
      const titre = premier([e.name, e.type], 'Événement') + (presents >= 1 ? ` · ${presents} présents` : '')
      remises.push(
        new TdbRemise({ date: tdbLireDate(e.date_heure_debut), titre, detail: premier([e.specialite, e.region], ''), quantites, occasion: premier([e.type], 'Événement'), code: '' }),
      )
    }
    // Merges visits and events by date, newest first; an unreadable date counts as time 0 and so
    // falls behind present-day ones.
    return remises.sort((a, b) => (b.date?.getTime() ?? 0) - (a.date?.getTime() ?? 0))
  }
}
