// The visits page's figures for a period and a target filter: validated visits against the same
// stage of the previous period and the objective, how the planning was kept, visits per working
// day, when in the week and the day visits happen, and the mix of visit types.
import { DatabaseHelper } from '@/core/database/database-helper'
import { ferieYmdKeysInclusiveRange, VISITE_TYPE_SQL } from '@/data/visits'
import type { Executor } from '@/platform/sqlite/database'
import type { TdbContexte } from './tdb-contexte'
import { tdbPartEcoulee } from './tdb-contexte'
import { tdbEnum, type TdbMembre } from './tdb-enum'
import {
  tdbCle,
  tdbDecimal,
  tdbEntier,
  tdbJoursEntre,
  tdbJoursOuvres,
  tdbJourOuvrePrecedent,
  tdbLireDate,
  tdbPlusJours,
  tdbStatutAvancement,
  TdbStatut,
} from './tdb-regles'
import { TDB_MEDECIN, TDB_NON_SUPPRIMEE, TDB_PHARMACIE, TDB_VALIDEE, TdbCibles, tdbCompter, tdbConditionCibles, tdbVisitesParJour } from './tdb-visites-sql'

export const TdbPeriode = tdbEnum('TdbPeriode', ['jour', 'semaine', 'mois', 'cycle'])
export type TdbPeriode = TdbMembre<'jour' | 'semaine' | 'mois' | 'cycle'>

export interface TdbBornes {
  readonly debut: Date
  readonly fin: Date
  readonly jusqua: Date
}

export interface TdbMesuresVisitesChamps {
  realisees: number
  medecins: number
  pharmacies: number
  retards: number
  passees: number
  aFaire: number
  reportees: number
  annulees: number
  duree: number | null
  dureeMedecins: number | null
  dureePharmacies: number | null
  joursOuvres: number
  lignes: number
}

export class TdbMesuresVisites {
  readonly realisees: number
  readonly medecins: number
  readonly pharmacies: number
  readonly retards: number
  readonly passees: number
  readonly aFaire: number
  readonly reportees: number
  readonly annulees: number
  readonly duree: number | null
  readonly dureeMedecins: number | null
  readonly dureePharmacies: number | null
  readonly joursOuvres: number
  readonly lignes: number

  constructor(c: TdbMesuresVisitesChamps) {
    this.realisees = c.realisees
    this.medecins = c.medecins
    this.pharmacies = c.pharmacies
    this.retards = c.retards
    this.passees = c.passees
    this.aFaire = c.aFaire
    this.reportees = c.reportees
    this.annulees = c.annulees
    this.duree = c.duree
    this.dureeMedecins = c.dureeMedecins
    this.dureePharmacies = c.dureePharmacies
    this.joursOuvres = c.joursOuvres
    this.lignes = c.lignes
    Object.freeze(this)
  }

  /** Validated share of what was due (today's visits still to do left out), null when nothing was. */
  get planningRespecte(): number | null {
    const total = this.realisees + this.retards + this.passees + this.reportees + this.annulees
    return total === 0 ? null : (this.realisees / total) * 100
  }
}

export interface TdbBarreJour {
  readonly date: Date
  readonly medecins: number
  readonly pharmacies: number
  readonly aujourdhui: boolean
  readonly futur: boolean
}

export interface TdbPlageJour {
  readonly libelle: string
  readonly debut: number
  readonly fin: number
  readonly jours: number
}

export interface TdbTypeVisites {
  readonly nombre: number
  readonly type: string
}

const PLAGES: readonly [number, string][] = [
  [0, 'dim.'],
  [1, 'lun.'],
  [2, 'mar.'],
  [3, 'mer.'],
  [4, 'jeu.'],
]

const moyenneOuNull = (v: unknown): number | null => (v === null || v === undefined ? null : tdbDecimal(v))

export interface TdbVisitesDonneesChamps {
  contexte: TdbContexte
  periode: TdbPeriode
  bornes: TdbBornes
  bornesPrecedentes: TdbBornes
  joursOuvres: readonly Date[]
  objectif: number
  mesures: TdbMesuresVisites
  mesuresPrecedentes: TdbMesuresVisites
  barres: readonly TdbBarreJour[]
  pfMedecins: number
  pfPharmacies: number
  grille: ReadonlyMap<string, number>
  plages: readonly TdbPlageJour[]
  types: readonly TdbTypeVisites[]
  veille: number
  meilleurJour: TdbBarreJour | null
}

export class TdbVisitesDonnees {
  readonly contexte: TdbContexte
  readonly periode: TdbPeriode
  readonly bornes: TdbBornes
  readonly bornesPrecedentes: TdbBornes
  readonly joursOuvres: readonly Date[]
  readonly objectif: number
  readonly mesures: TdbMesuresVisites
  readonly mesuresPrecedentes: TdbMesuresVisites
  readonly barres: readonly TdbBarreJour[]
  readonly pfMedecins: number
  readonly pfPharmacies: number
  /** validated visits by `TdbVisitesDonnees.cleGrille(weekday 1 = Monday … 7 = Sunday, hour)` */
  readonly grille: ReadonlyMap<string, number>
  readonly plages: readonly TdbPlageJour[]
  readonly types: readonly TdbTypeVisites[]
  readonly veille: number
  readonly meilleurJour: TdbBarreJour | null

  constructor(c: TdbVisitesDonneesChamps) {
    this.contexte = c.contexte
    this.periode = c.periode
    this.bornes = c.bornes
    this.bornesPrecedentes = c.bornesPrecedentes
    this.joursOuvres = Object.freeze([...c.joursOuvres])
    this.objectif = c.objectif
    this.mesures = c.mesures
    this.mesuresPrecedentes = c.mesuresPrecedentes
    this.barres = Object.freeze([...c.barres])
    this.pfMedecins = c.pfMedecins
    this.pfPharmacies = c.pfPharmacies
    this.grille = new Map(c.grille)
    this.plages = Object.freeze([...c.plages])
    this.types = Object.freeze([...c.types])
    this.veille = c.veille
    this.meilleurJour = c.meilleurJour
    Object.freeze(this)
  }

  static cleGrille(jour: number, heure: number): string {
    return `${jour}:${heure}`
  }

  get partEcoulee(): number {
    return tdbPartEcoulee(this.joursOuvres, this.contexte.maintenant)
  }

  get statut(): TdbStatut {
    if (this.objectif < 1) return TdbStatut.sansObjectif
    return tdbStatutAvancement(this.objectif, this.mesures.realisees, this.partEcoulee)
  }

  static bornesDe(periode: TdbPeriode, contexte: TdbContexte): TdbBornes {
    const today = contexte.aujourdhui
    const mois = (): TdbBornes => ({ debut: new Date(today.getFullYear(), today.getMonth(), 1), fin: new Date(today.getFullYear(), today.getMonth() + 1, 0), jusqua: today })
    switch (periode.name) {
      case 'jour':
        return { debut: today, fin: today, jusqua: today }
      case 'semaine': {
        const debut = tdbPlusJours(today, -today.getDay())
        return { debut, fin: tdbPlusJours(debut, 4), jusqua: today }
      }
      case 'mois':
        return mois()
      case 'cycle': {
        const { debutCycle, finCycle } = contexte
        if (debutCycle === null || finCycle === null) return mois()
        return { debut: debutCycle, fin: finCycle, jusqua: today.getTime() > finCycle.getTime() ? finCycle : today }
      }
    }
  }

  /** The first and last day of the comparison span, before its cut at the same stage. */
  private static _etendue(periode: TdbPeriode, bornes: TdbBornes): { debut: Date; fin: Date } {
    const { debut, fin } = bornes
    switch (periode.name) {
      case 'jour':
        return { debut, fin }
      case 'semaine':
        return { debut: tdbPlusJours(debut, -7), fin: tdbPlusJours(fin, -7) }
      case 'mois':
        return { debut: new Date(debut.getFullYear(), debut.getMonth() - 1, 1), fin: new Date(debut.getFullYear(), debut.getMonth(), 0) }
      case 'cycle': {
        // Calendar days on the wall clock: a daylight-saving change inside the cycle changes nothing.
        const n = tdbJoursEntre(debut, fin) + 1
        return { debut: tdbPlusJours(debut, -n), fin: tdbPlusJours(debut, -1) }
      }
    }
  }

  private static _precedente(periode: TdbPeriode, bornes: TdbBornes, ecoules: number, feries: ReadonlySet<string>): TdbBornes {
    if (periode.name === 'jour') {
      const p = tdbJourOuvrePrecedent(bornes.debut, feries)
      return { debut: p, fin: p, jusqua: p }
    }
    const { debut, fin } = TdbVisitesDonnees._etendue(periode, bornes)
    const ouvres = tdbJoursOuvres(debut, fin, feries)
    if (ouvres.length === 0) return { debut, fin, jusqua: fin }
    const k = Math.min(Math.max(ecoules, 1), ouvres.length)
    return { debut, fin, jusqua: ouvres[k - 1] ?? fin }
  }

  private static async _mesures(db: Executor, debut: Date, fin: Date, cibles: TdbCibles, today: Date, feries: ReadonlySet<string>): Promise<TdbMesuresVisites> {
    const statut = 'LOWER(TRIM(Statut))'
    const si = (cond: string) => `SUM(CASE WHEN ${cond} THEN 1 ELSE 0 END)`
    const duree = (cond: string) => `AVG(CASE WHEN ${statut} = 'valide'${cond} AND CAST(visiteDuration AS REAL) BETWEEN 1 AND 500 THEN CAST(visiteDuration AS REAL) END)`
    const rows = await db.rawQuery(
      `SELECT COUNT(*) AS lignes, ${si(`${statut} = 'valide'`)} AS realisees, ` +
        `${si(`${statut} = 'valide' AND ${TDB_MEDECIN}`)} AS medecins, ${si(`${statut} = 'valide' AND ${TDB_PHARMACIE}`)} AS pharmacies, ` +
        `${si(`${statut} = 'retards'`)} AS retards, ${si(`${statut} = 'planified' AND DATE(DateHeure) < ?`)} AS passees, ` +
        `${si(`${statut} = 'planified' AND DATE(DateHeure) = ?`)} AS a_faire, ${si(`${statut} IN ('reportée', 'reportee')`)} AS reportees, ` +
        `${si(`${statut} IN ('annulée', 'annulee', 'canceled')`)} AS annulees, ` +
        `${duree('')} AS duree, ${duree(` AND ${TDB_MEDECIN}`)} AS duree_m, ${duree(` AND ${TDB_PHARMACIE}`)} AS duree_p ` +
        `FROM visite WHERE ${TDB_NON_SUPPRIMEE} AND ${tdbConditionCibles(cibles)} AND DATE(DateHeure) BETWEEN ? AND ?`,
      [tdbCle(today), tdbCle(today), tdbCle(debut), tdbCle(fin)],
    )
    const r = rows[0] ?? {}
    return new TdbMesuresVisites({
      realisees: tdbEntier(r.realisees),
      medecins: tdbEntier(r.medecins),
      pharmacies: tdbEntier(r.pharmacies),
      retards: tdbEntier(r.retards),
      passees: tdbEntier(r.passees),
      aFaire: tdbEntier(r.a_faire),
      reportees: tdbEntier(r.reportees),
      annulees: tdbEntier(r.annulees),
      duree: moyenneOuNull(r.duree),
      dureeMedecins: moyenneOuNull(r.duree_m),
      dureePharmacies: moyenneOuNull(r.duree_p),
      joursOuvres: tdbJoursOuvres(debut, fin, feries).length,
      lignes: tdbEntier(r.lignes),
    })
  }

  /** Minute of day of a time text ("08:30:00" gives 510), null when unreadable. */
  private static _minutes(valeur: unknown): number | null {
    const parts = (typeof valeur === 'string' ? valeur : valeur === null || valeur === undefined ? '' : String(valeur)).split(':')
    if (parts.length < 2) return null
    const [h, m] = parts
    if (!/^[+-]?\d+$/.test(h?.trim() ?? '') || !/^[+-]?\d+$/.test(m?.trim() ?? '')) return null
    return Number(h) * 60 + Number(m)
  }

  static async charger(contexte: TdbContexte, periode: TdbPeriode, cibles: TdbCibles): Promise<TdbVisitesDonnees> {
    const db = await DatabaseHelper.instance.database()
    const today = contexte.aujourdhui
    const bornes = TdbVisitesDonnees.bornesDe(periode, contexte)
    // Holidays of the period and of its comparison span, whatever the cycle's own set holds.
    const etendue = TdbVisitesDonnees._etendue(periode, bornes)
    const deDebut = new Date(bornes.debut.getFullYear(), bornes.debut.getMonth() - 2, 1)
    const feries = new Set(contexte.feries)
    try {
      const du = etendue.debut.getTime() < deDebut.getTime() ? etendue.debut : deDebut
      for (const k of await ferieYmdKeysInclusiveRange(du, bornes.fin)) feries.add(k)
    } catch {
      // The context's holidays alone.
    }
    const joursOuvres = tdbJoursOuvres(bornes.debut, bornes.fin, feries)
    const ecoules = joursOuvres.filter((d) => d.getTime() <= bornes.jusqua.getTime()).length
    const bornesPrecedentes = TdbVisitesDonnees._precedente(periode, bornes, ecoules, feries)
    const mesures = await TdbVisitesDonnees._mesures(db, bornes.debut, bornes.jusqua, cibles, today, feries)
    const mesuresPrecedentes = await TdbVisitesDonnees._mesures(db, bornesPrecedentes.debut, bornesPrecedentes.jusqua, cibles, today, feries)
    const objectif = periode.name === 'cycle' ? contexte.objectifCycle.visites : contexte.objectifJournalier * joursOuvres.length

    const fenetre = periode.name === 'jour' ? TdbVisitesDonnees.bornesDe(TdbPeriode.semaine, contexte) : bornes
    const parJour = await tdbVisitesParJour(db, fenetre.debut, fenetre.fin, { cibles })
    const barres: TdbBarreJour[] = tdbJoursOuvres(fenetre.debut, fenetre.fin, feries).map((date) => {
      const v = parJour.get(tdbCle(date))
      return { date, medecins: v?.m ?? 0, pharmacies: v?.p ?? 0, aujourdhui: date.getTime() === today.getTime(), futur: date.getTime() > today.getTime() }
    })
    let meilleurJour: TdbBarreJour | null = null
    for (const b of barres) if (!b.futur && (meilleurJour === null || b.medecins + b.pharmacies > meilleurJour.medecins + meilleurJour.pharmacies)) meilleurJour = b

    const condCibles = tdbConditionCibles(cibles)
    const veille = await tdbCompter(db, `SELECT COUNT(*) FROM visite WHERE ${TDB_VALIDEE} AND ${condCibles} AND DATE(DateHeure) = ?`, [tdbCle(tdbJourOuvrePrecedent(today, feries))])

    const pf = (await db.rawQuery(
      "SELECT SUM(CASE WHEN UPPER(TRIM(professionel_number)) LIKE 'M%' THEN 1 ELSE 0 END) AS m, SUM(CASE WHEN UPPER(TRIM(professionel_number)) LIKE 'P%' THEN 1 ELSE 0 END) AS p FROM plan_de_tournee",
    ))[0] ?? {}

    const where = `${TDB_VALIDEE} AND ${condCibles} AND DATE(DateHeure) BETWEEN ? AND ?`
    const args = [tdbCle(bornes.debut), tdbCle(bornes.jusqua)]
    const grille = new Map<string, number>()
    const cases = await db.rawQuery(
      `SELECT CAST(strftime('%w', DateHeure) AS INTEGER) AS j, CAST(strftime('%H', DateHeure) AS INTEGER) AS h, COUNT(*) AS n FROM visite WHERE ${where} GROUP BY j, h`,
      args,
    )
    for (const c of cases) {
      if (c.j === null || c.h === null) continue
      const j = tdbEntier(c.j)
      const cle = TdbVisitesDonnees.cleGrille(j === 0 ? 7 : j, tdbEntier(c.h))
      grille.set(cle, (grille.get(cle) ?? 0) + tdbEntier(c.n))
    }

    const parJourSemaine = new Map<number, { a: number[]; z: number[] }>()
    const jours = await db.rawQuery(`SELECT DATE(DateHeure) AS d, MIN(TIME(DateHeure)) AS a, MAX(TIME(DateHeure)) AS z FROM visite WHERE ${where} GROUP BY DATE(DateHeure)`, args)
    for (const r of jours) {
      const jour = tdbLireDate(r.d)
      const a = TdbVisitesDonnees._minutes(r.a)
      const z = TdbVisitesDonnees._minutes(r.z)
      if (jour === null || a === null || z === null) continue
      const g = parJourSemaine.get(jour.getDay()) ?? { a: [], z: [] }
      g.a.push(a)
      g.z.push(z)
      parJourSemaine.set(jour.getDay(), g)
    }
    const moyenne = (l: number[]) => (l.length === 0 ? 0 : l.reduce((s, x) => s + x, 0) / l.length)
    const plages = PLAGES.map(([j, libelle]) => {
      const g = parJourSemaine.get(j)
      return { libelle, debut: g ? moyenne(g.a) : 0, fin: g ? moyenne(g.z) : 0, jours: g?.a.length ?? 0 }
    })

    const types = (
      await db.rawQuery(`SELECT COALESCE(${VISITE_TYPE_SQL}, 'Non précisé') AS t, COUNT(*) AS n FROM visite WHERE ${where} GROUP BY t ORDER BY n DESC`, args)
    ).map((r) => ({ nombre: tdbEntier(r.n), type: typeof r.t === 'string' ? r.t : String(r.t) }))

    return new TdbVisitesDonnees({
      contexte,
      periode,
      bornes,
      bornesPrecedentes,
      joursOuvres,
      objectif,
      mesures,
      mesuresPrecedentes,
      barres,
      pfMedecins: tdbEntier(pf.m),
      pfPharmacies: tdbEntier(pf.p),
      grille,
      plages,
      types,
      veille,
      meilleurJour,
    })
  }
}

