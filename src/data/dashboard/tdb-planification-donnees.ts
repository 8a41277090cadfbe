// The planning page's figures: how the portfolio and the cycle's target list are covered by
// validated and planned visits over the cycle, by segment, specialty, wilaya and sector, and how
// each cycle target stands against its visit frequency. Loaded once; every figure is a getter.
import { DatabaseHelper } from '@/core/database/database-helper'
import { isNothing, isPlainObject, textForm } from '@/lib/value-readers'
import type { Row } from '@/platform/sqlite/database'
import type { TdbContexte } from './tdb-contexte'
import { tdbEnum, type TdbMembre } from './tdb-enum'
import { tdbCle, tdbEntier, tdbLireDate, tdbTexte } from './tdb-regles'
import { TDB_NON_SUPPRIMEE } from './tdb-visites-sql'

/**
 * The member names double as the counter fields of TdbFrequenceSegment, which frequenceParSegment
 * increments by name. Renaming one means renaming the other.
 */
export const TdbEtatFrequence = tdbEnum('TdbEtatFrequence', ['atteinte', 'enCours', 'pasVue', 'sansFrequence'])
export type TdbEtatFrequence = TdbMembre<'atteinte' | 'enCours' | 'pasVue' | 'sansFrequence'>

const NON_PRECISEE = 'Non précisée'
const NON_SEGMENTE = 'Non segmenté'
/**
 * SQLite limits the bound parameters of one statement, so a long list of numbers is split into
 * chunks.
 */
const PHARMACIE_PAR_REQUETE = 500

/**
 * vues and prevues count inside the loaded period. derniere may be older than it, and prochaine is
 * today or later.
 */
export interface TdbCiblePfChamps {
  code: string
  nom: string
  segment: string
  specialite: string
  wilaya: string
  secteur: string
  vues: number
  prevues: number
  derniere: Date | null
  prochaine: Date | null
}

export class TdbCiblePf {
  readonly code: string
  readonly nom: string
  readonly segment: string
  readonly specialite: string
  readonly wilaya: string
  readonly secteur: string
  readonly vues: number
  readonly prevues: number
  readonly derniere: Date | null
  readonly prochaine: Date | null

  constructor(c: TdbCiblePfChamps) {
    this.code = c.code
    this.nom = c.nom
    this.segment = c.segment
    this.specialite = c.specialite
    this.wilaya = c.wilaya
    this.secteur = c.secteur
    this.vues = c.vues
    this.prevues = c.prevues
    this.derniere = c.derniere
    this.prochaine = c.prochaine
    Object.freeze(this)
  }

  /**
   * A target already seen counts as planned even with nothing ahead, so the planned count is never
   * below the seen count.
   */
  get planifiee(): boolean {
    return this.vues >= 1 || this.prevues >= 1
  }
}

/**
 * A null frequence means that no entry gave one, and 0 that the value was given but counts for
 * nothing. Both end as sansFrequence.
 */
export interface TdbCibleCycleChamps {
  code: string
  pharmacie: boolean
  segment: string
  frequence: number | null
  nom: string
  specialite: string
  wilaya: string
  vues: number
  derniere: Date | null
  prochaine: Date | null
  dansPf: boolean
}

export class TdbCibleCycle {
  readonly code: string
  readonly pharmacie: boolean
  readonly segment: string
  readonly frequence: number | null
  readonly nom: string
  readonly specialite: string
  readonly wilaya: string
  readonly vues: number
  readonly derniere: Date | null
  readonly prochaine: Date | null
  readonly dansPf: boolean

  constructor(c: TdbCibleCycleChamps) {
    this.code = c.code
    this.pharmacie = c.pharmacie
    this.segment = c.segment
    this.frequence = c.frequence
    this.nom = c.nom
    this.specialite = c.specialite
    this.wilaya = c.wilaya
    this.vues = c.vues
    this.derniere = c.derniere
    this.prochaine = c.prochaine
    this.dansPf = c.dansPf
    Object.freeze(this)
  }

  /**
   * The frequency is tested first, otherwise 0 visits against a frequency of 0 would pass as
   * atteinte. With a frequency of 3, 0 visits give pasVue, 1 or 2 enCours, and 3 or more atteinte.
   */
  get etat(): TdbEtatFrequence {
    const f = this.frequence
    if (f === null || f <= 0) return TdbEtatFrequence.sansFrequence
    if (this.vues >= f) return TdbEtatFrequence.atteinte
    if (this.vues < 1) return TdbEtatFrequence.pasVue
    return TdbEtatFrequence.enCours
  }

  get sousFrequence(): boolean {
    return this.frequence !== null && this.frequence > 0 && this.vues < this.frequence
  }
}

export interface TdbCouverture {
  readonly libelle: string
  readonly total: number
  readonly vues: number
  readonly planifiees: number
}

/**
 * A running total that frequenceParSegment fills target by target, hence the writable counters.
 * faites is capped at each target's frequency, so it cannot exceed attendues.
 */
export class TdbFrequenceSegment {
  readonly libelle: string
  readonly frequences = new Set<number>()
  cibles = 0
  atteinte = 0
  enCours = 0
  pasVue = 0
  sansFrequence = 0
  faites = 0
  attendues = 0

  constructor(libelle: string) {
    this.libelle = libelle
  }

  /** "—" without frequency, the one value, else the smallest and the largest joined by "–". */
  get frequence(): string {
    if (this.frequences.size === 0) return '—'
    // The comparator is needed because the default sort compares as text and would put 10 before
    // 2.
    const l = [...this.frequences].sort((a, b) => a - b)
    return l.length === 1 ? String(l[0]) : `${l[0]}–${l.at(-1)}`
  }
}

/**
 * The length test matters: includes alone would accept 'AB' and the empty text, both being
 * substrings of 'ABCDE'.
 */
const segmentDe = (v: unknown): string => {
  const s = tdbTexte(v).toUpperCase()
  return s.length === 1 && 'ABCDE'.includes(s) ? s : ''
}

/**
 * Compares character codes, not by locale, so an initial 'É' sorts after 'Z'.
 */
const parNom = (a: { nom: string }, b: { nom: string }) => (a.nom < b.nom ? -1 : a.nom > b.nom ? 1 : 0)

/**
 * One professional's row of the visite query. The dates are still day texts here and are parsed
 * when the targets are built.
 */
interface Resume {
  derniere: string | null
  prevues: number
  prochaine: string | null
  vues: number
}

/**
 * Holds the loaded targets, and the getters compute their figures from them at each read. The
 * lists are copied and frozen, so a getter has to filter or copy before it sorts.
 */
export class TdbPlanificationDonnees {
  readonly contexte: TdbContexte
  readonly cibles: readonly TdbCiblePf[]
  readonly ciblesCycle: readonly TdbCibleCycle[] | null
  readonly visitesParSecteur: ReadonlyMap<string, number>

  constructor(contexte: TdbContexte, cibles: readonly TdbCiblePf[], ciblesCycle: readonly TdbCibleCycle[] | null, visitesParSecteur: ReadonlyMap<string, number>) {
    this.contexte = contexte
    this.cibles = Object.freeze([...cibles])
    this.ciblesCycle = ciblesCycle === null ? null : Object.freeze([...ciblesCycle])
    this.visitesParSecteur = new Map(visitesParSecteur)
    Object.freeze(this)
  }

  /**
   * The visit summaries and the temporary calendar are read first, because the portfolio targets
   * and the cycle targets are both built from them by professional code.
   */
  static async charger(contexte: TdbContexte): Promise<TdbPlanificationDonnees> {
    const db = await DatabaseHelper.instance.database()
    const today = contexte.aujourdhui
    // Both bounds are needed. With one missing, the period runs from the first of the month to
    // today: on 12 March, from the 1st to the 12th.
    const bornes = contexte.debutCycle !== null && contexte.finCycle !== null
    const debut = bornes ? contexte.debutSql : tdbCle(new Date(today.getFullYear(), today.getMonth(), 1))
    const fin = bornes ? contexte.finSql : tdbCle(today)
    const todayKey = tdbCle(today)

    const statut = 'LOWER(TRIM(Statut))'
    // Carries two placeholders, so each use needs debut and fin once more at the matching place in
    // the arguments.
    const periode = 'DATE(DateHeure) BETWEEN ? AND ?'
    const resumes = new Map<string, Resume>()
    // One pass gives the four figures per code. The period limits the two counts but not the
    // dates: derniere looks at all validated visits, and prochaine at every planned or late one
    // from today on, even after the cycle. The bound values follow the order of the placeholders.
    const rows = await db.rawQuery(
      `SELECT TRIM(Medecin) AS code, SUM(CASE WHEN ${statut} = 'valide' AND ${periode} THEN 1 ELSE 0 END) AS vues, ` +
        `SUM(CASE WHEN ${statut} IN ('planified', 'retards') AND ${periode} THEN 1 ELSE 0 END) AS prevues, ` +
        `MAX(CASE WHEN ${statut} = 'valide' THEN DATE(DateHeure) END) AS derniere, ` +
        `MIN(CASE WHEN ${statut} IN ('planified', 'retards') AND DATE(DateHeure) >= ? THEN DATE(DateHeure) END) AS prochaine ` +
        `FROM visite WHERE ${TDB_NON_SUPPRIMEE} GROUP BY TRIM(Medecin)`,
      [debut, fin, debut, fin, todayKey],
    )
    const texteOuNull = (v: unknown) => (typeof v === 'string' ? v : null)
    for (const r of rows) resumes.set(tdbTexte(r.code), { vues: tdbEntier(r.vues), prevues: tdbEntier(r.prevues), derniere: texteOuNull(r.derniere), prochaine: texteOuNull(r.prochaine) })

    // Each row of the temporary calendar counts as planned whatever its status. Here the period
    // also limits prochaine, unlike in the visite query.
    const tmp = new Map<string, { n: number; prochaine: string | null }>()
    try {
      // The today value is bound first, since its placeholder stands in the SELECT part, ahead of
      // the period in WHERE.
      const t = await db.rawQuery(
        `SELECT TRIM(Medecin) AS code, COUNT(*) AS n, MIN(CASE WHEN DATE(DateHeure) >= ? THEN DATE(DateHeure) END) AS prochaine FROM visiteTmp WHERE ${TDB_NON_SUPPRIMEE} AND ${periode} GROUP BY TRIM(Medecin)`,
        [todayKey, debut, fin],
      )
      for (const r of t) tmp.set(tdbTexte(r.code), { n: tdbEntier(r.n), prochaine: texteOuNull(r.prochaine) })
    } catch {
      // Without the temporary calendar the final one alone counts.
    }
    // Takes the earlier of the two calendars' next dates, or the one that exists. With the 25th in
    // the final calendar and the 18th in the temporary one, the result is the 18th.
    const prochaineDe = (code: string): Date | null => {
      const a = tdbLireDate(resumes.get(code)?.prochaine)
      const b = tdbLireDate(tmp.get(code)?.prochaine)
      if (a === null) return b
      if (b === null) return a
      return a.getTime() <= b.getTime() ? a : b
    }

    const pfRows = await db.rawQuery(
      "SELECT TRIM(professionel_number) AS numero, fulname, FirstName, LastName, Segmentation__c, Specialty_1_vod__c, WILAYA, Secteur_activite FROM plan_de_tournee WHERE TRIM(COALESCE(professionel_number, '')) <> ''",
    )
    const pf = new Map<string, TdbCiblePf>()
    for (const r of pfRows) {
      const code = tdbTexte(r.numero)
      // The first row of a number wins, and later duplicates are ignored, so a professional is
      // counted once.
      if (code === '' || pf.has(code)) continue
      const texte = (v: unknown) => (isNothing(v) ? '' : textForm(v))
      // The name falls back from fulname to first and last name, then to the code, so it is not
      // left empty.
      let nom = tdbTexte(r.fulname)
      if (nom === '') nom = `${texte(r.FirstName)} ${texte(r.LastName)}`.trim()
      if (nom === '') nom = code
      const resume = resumes.get(code)
      // A code starting with P makes the specialty 'Pharmacie' whatever the row says. A
      // professional without visits gets 0 and null dates, and prevues adds up both calendars.
      pf.set(
        code,
        new TdbCiblePf({
          code,
          nom,
          segment: segmentDe(r.Segmentation__c),
          specialite: code.toUpperCase().startsWith('P') ? 'Pharmacie' : tdbTexte(r.Specialty_1_vod__c) || NON_PRECISEE,
          wilaya: tdbTexte(r.WILAYA) || NON_PRECISEE,
          secteur: tdbTexte(r.Secteur_activite),
          vues: resume?.vues ?? 0,
          prevues: (resume?.prevues ?? 0) + (tmp.get(code)?.n ?? 0),
          derniere: tdbLireDate(resume?.derniere),
          prochaine: prochaineDe(code),
        }),
      )
    }
    const cibles = [...pf.values()]

    const visitesParSecteur = new Map<string, number>()
    // Adds up visits, not targets: a doctor seen twice adds 2. Evening out the case lets 'privé'
    // and 'PRIVÉ' share the label 'Privé'.
    for (const c of cibles) {
      if (c.vues < 1) continue
      const libelle = c.secteur === '' ? 'Non précisé' : c.secteur.charAt(0).toUpperCase() + c.secteur.slice(1).toLowerCase()
      visitesParSecteur.set(libelle, (visitesParSecteur.get(libelle) ?? 0) + c.vues)
    }

    const ciblesCycle = await TdbPlanificationDonnees._ciblesCycle(contexte, pf, resumes, prochaineDe)
    return new TdbPlanificationDonnees(contexte, cibles, ciblesCycle, visitesParSecteur)
  }

  /**
   * Returns null when the cycle has no list and an empty array when the list is empty. Entries
   * with the same number are merged before names and visits are attached, so a target appears
   * once.
   */
  private static async _ciblesCycle(
    contexte: TdbContexte,
    pf: ReadonlyMap<string, TdbCiblePf>,
    resumes: ReadonlyMap<string, Resume>,
    prochaineDe: (code: string) => Date | null,
  ): Promise<TdbCibleCycle[] | null> {
    const liste = contexte.cycle.cibles_cycle
    if (!Array.isArray(liste)) return null
    // A Map keeps the place of the first insertion, so a repeated number updates its entry without
    // moving it.
    const fusion = new Map<string, { frequence: number | null; pharmacie: boolean; segment: string }>()
    for (const e of liste) {
      if (!isPlainObject(e)) continue
      const numero = tdbTexte(e.numero)
      if (numero === '') continue
      const avant = fusion.get(numero) ?? { frequence: null, pharmacie: false, segment: '' }
      // A later valid segment replaces the earlier one, while an invalid or missing one leaves it
      // as it was.
      const segment = segmentDe(e.segment) || avant.segment
      const f = isNothing(e.frequence) ? null : tdbEntier(e.frequence)
      // The largest frequency given wins, and an entry without one changes nothing: 2, then '4',
      // gives 4.
      const frequence = f === null ? avant.frequence : avant.frequence === null ? f : Math.max(avant.frequence, f)
      const pharmacie = tdbTexte(e.type).toUpperCase() === 'P' || numero.toUpperCase().startsWith('P')
      fusion.set(numero, { frequence, pharmacie, segment })
    }

    const annuaire = new Map<string, Row>()
    // The portfolio already describes the others, so the directory is asked for the remaining
    // numbers alone.
    const absents = [...fusion.keys()].filter((n) => !pf.has(n))
    const db = await DatabaseHelper.instance.database()
    // 1200 absent numbers make chunks of 500, 500 and 200. With none absent the loop does not run,
    // so no empty IN list is sent.
    for (let i = 0; i < absents.length; i += PHARMACIE_PAR_REQUETE) {
      const part = absents.slice(i, i + PHARMACIE_PAR_REQUETE)
      try {
        const rows = await db.rawQuery(`SELECT * FROM pharmacie WHERE TRIM(professionel_number) IN (${part.map(() => '?').join(', ')})`, part)
        for (const r of rows) {
          const n = tdbTexte(r.professionel_number)
          // As in the portfolio, the first row of a number is kept.
          if (!annuaire.has(n)) annuaire.set(n, r)
        }
      } catch {
        // That chunk goes without directory data.
      }
    }

    // Portfolio data comes before the directory row, and the code is the last resort for the name.
    // A target found in neither is still listed, with dansPf false.
    return [...fusion].map(([code, m]) => {
      const p = pf.get(code)
      const r = annuaire.get(code)
      let nom = p?.nom ?? ''
      if (nom === '' && r) nom = tdbTexte(r.fulname) || `${tdbTexte(r.FirstName)} ${tdbTexte(r.LastName)}`.trim()
      if (nom === '') nom = code
      // Visits come from the summaries and not from the portfolio entry, so a target outside the
      // portfolio has its visits counted too.
      const resume = resumes.get(code)
      return new TdbCibleCycle({
        code,
        pharmacie: m.pharmacie,
        segment: m.segment,
        frequence: m.frequence,
        nom,
        specialite: m.pharmacie ? 'Pharmacie' : (p?.specialite ?? (tdbTexte(r?.Specialty_1_vod__c) || NON_PRECISEE)),
        wilaya: p?.wilaya ?? (tdbTexte(r?.WILAYA) || NON_PRECISEE),
        vues: resume?.vues ?? 0,
        derniere: tdbLireDate(resume?.derniere),
        prochaine: prochaineDe(code),
        dansPf: p !== undefined,
      })
    })
  }

  get vues(): number {
    return this.cibles.filter((c) => c.vues >= 1).length
  }

  get planifiees(): number {
    return this.cibles.filter((c) => c.planifiee).length
  }

  /**
   * filter returns a new array, so the sort leaves the frozen list alone. Order: segment A before
   * B, then those with nothing planned, then the name.
   */
  get jamaisVuesPrioritaires(): TdbCiblePf[] {
    return this.cibles
      .filter((c) => c.vues === 0 && (c.segment === 'A' || c.segment === 'B'))
      .sort((a, b) => (a.segment < b.segment ? -1 : a.segment > b.segment ? 1 : 0) || Number(a.planifiee) - Number(b.planifiee) || parNom(a, b))
  }

  /**
   * cle returns the label to group under. Without ordre the largest group comes first, and since
   * the sort is stable, equal groups stay in the order they were met.
   */
  regrouper(cle: (c: TdbCiblePf) => string, o: { ordre?: readonly string[] } = {}): TdbCouverture[] {
    const groupes = new Map<string, { total: number; vues: number; planifiees: number }>()
    for (const c of this.cibles) {
      const k = cle(c)
      const g = groupes.get(k) ?? { total: 0, vues: 0, planifiees: 0 }
      g.total++
      if (c.vues >= 1) g.vues++
      if (c.planifiee) g.planifiees++
      groupes.set(k, g)
    }
    const liste = [...groupes].map(([libelle, g]) => ({ libelle, ...g }))
    const ordre = o.ordre
    if (ordre) {
      // A label missing from ordre gets rank 99 and goes to the end, where indexOf alone would
      // give -1 and put it first.
      const rang = (l: string) => (ordre.includes(l) ? ordre.indexOf(l) : 99)
      return liste.sort((a, b) => rang(a.libelle) - rang(b.libelle))
    }
    return liste.sort((a, b) => b.total - a.total)
  }

  /**
   * 'Segment E' is not in the order list, so that group comes after the targets without a segment.
   */
  get parSegment(): TdbCouverture[] {
    return this.regrouper((c) => (c.segment === '' ? NON_SEGMENTE : `Segment ${c.segment}`), { ordre: ['Segment A', 'Segment B', 'Segment C', 'Segment D', NON_SEGMENTE] })
  }

  get parSpecialite(): TdbCouverture[] {
    return this.regrouper((c) => c.specialite)
  }

  get parWilaya(): TdbCouverture[] {
    return this.regrouper((c) => c.wilaya)
  }

  /**
   * An empty list counts as no plan, the same as a missing one.
   */
  get aPlanDeCycle(): boolean {
    return this.ciblesCycle !== null && this.ciblesCycle.length > 0
  }

  get ciblesCycleVues(): number {
    return (this.ciblesCycle ?? []).filter((c) => c.vues >= 1).length
  }

  get ciblesCycleAvecFrequence(): TdbCibleCycle[] {
    return (this.ciblesCycle ?? []).filter((c) => c.etat !== TdbEtatFrequence.sansFrequence)
  }

  compterEtat(etat: TdbEtatFrequence): number {
    return (this.ciblesCycle ?? []).filter((c) => c.etat === etat).length
  }

  get sousFrequence(): TdbCibleCycle[] {
    // Letters rank by character code, 65 for A to 69 for E, and no segment gives 98. The added
    // 1000 puts pharmacies after the rest while keeping their own segment order: a pharmacy in A
    // ranks 1065.
    const rang = (c: TdbCibleCycle) => (c.segment === '' ? 98 : c.segment.charCodeAt(0)) + (c.pharmacie ? 1000 : 0)
    // The share of the frequency already done: 1 visit of 4 (0.25) comes before 1 of 2 (0.5). The
    // filter below keeps positive frequencies alone, so there is no division by zero.
    const part = (c: TdbCibleCycle) => c.vues / (c.frequence ?? 1)
    // On an equal share, targets without a next visit come first.
    return (this.ciblesCycle ?? [])
      .filter((c) => c.sousFrequence)
      .sort((a, b) => rang(a) - rang(b) || part(a) - part(b) || Number(a.prochaine !== null) - Number(b.prochaine !== null) || parNom(a, b))
  }

  /**
   * Pharmacies form one group whatever their segment. A target without frequency still counts in
   * cibles and sansFrequence, but adds nothing to the sums.
   */
  get frequenceParSegment(): TdbFrequenceSegment[] {
    const groupes = new Map<string, TdbFrequenceSegment>()
    for (const c of this.ciblesCycle ?? []) {
      const libelle = c.pharmacie ? 'Pharmacies' : c.segment !== '' ? c.segment : NON_SEGMENTE
      const g = groupes.get(libelle) ?? new TdbFrequenceSegment(libelle)
      groupes.set(libelle, g)
      g.cibles++
      g[c.etat.name]++
      const f = c.frequence
      if (f !== null && f > 0) {
        g.frequences.add(f)
        g.attendues += f
        // Capped per target, so extra visits to one do not make up for another: 5 visits against 3
        // count as 3.
        g.faites += Math.min(c.vues, f)
      }
    }
    // The letter groups share rank 0 and sort by label. Those without a segment and then the
    // pharmacies close the list.
    const rang = (l: string) => (l === 'Pharmacies' ? 99 : l === NON_SEGMENTE ? 98 : 0)
    return [...groupes.values()].sort((a, b) => rang(a.libelle) - rang(b.libelle) || (a.libelle < b.libelle ? -1 : a.libelle > b.libelle ? 1 : 0))
  }

  /**
   * The surplus is kept apart from faites: a frequency of 3 with 5 visits adds 3 to attendues, 3
   * to faites and 2 to auDela.
   */
  get bilanFrequence(): { attendues: number; auDela: number; faites: number } {
    let attendues = 0
    let auDela = 0
    let faites = 0
    for (const c of this.ciblesCycleAvecFrequence) {
      const f = c.frequence ?? 0
      attendues += f
      faites += Math.min(c.vues, f)
      auDela += Math.max(0, c.vues - f)
    }
    return { attendues, auDela, faites }
  }

  /**
   * Returns a shallow copy, so adding or replacing a key does not touch the cycle. A missing or
   * unusable value gives an empty object.
   */
  get indicateurServeur(): Record<string, unknown> {
    const v = this.contexte.cycle.Indicateur_couverture
    return isPlainObject(v) ? { ...v } : {}
  }
}
