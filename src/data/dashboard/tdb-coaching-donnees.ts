// The coaching page's figures: the cycle's coachings and their scores against the ones before,
// step by step, the sheets saved but not closed, the coachings to come, and the quality of the
// cycle's visits (e-ADV presentations, products presented, samples handed out, visits per product).
import { DatabaseHelper } from '@/core/database/database-helper'
import { MasterDataCache } from '@/core/master-data-cache'
import { CoachingModel } from '@/data/coaching'
import { isNothing, isRecord, textForm } from '@/lib/value-readers'
import { preferences } from '@/platform/platform'
import type { Row } from '@/platform/sqlite/database'
import type { TdbContexte } from './tdb-contexte'
import { tdbCle, tdbDecimal, tdbEntier, tdbJour, tdbJson, tdbLireDate, tdbMoyenne, tdbNotesCoaching } from './tdb-regles'
import { TDB_VALIDEE, TdbCibles, tdbConditionCibles } from './tdb-visites-sql'

export interface TdbCoaching {
  readonly date: Date | null
  /**
   * Null means not scored; the means skip it instead of counting 0.
   */
  readonly score: number | null
  readonly parEtape: ReadonlyMap<string, number>
}

export interface TdbCoachingPrevu {
  readonly date: Date | null
  readonly zone: string
  readonly statut: string
}

export interface TdbEtapeCoaching {
  /**
   * Null when no coaching on that side has a note for the step.
   */
  readonly avant: number | null
  readonly cycle: number | null
}

const AUTRES = 'Autres'
/**
 * Sort key for a coaching without a readable date. It only keeps the comparison defined, since
 * undated coachings are then filtered out of both lists.
 */
const AN_2000 = new Date(2000, 0, 1)
const STATUT = "LOWER(TRIM(COALESCE(statut, '')))"

export interface TdbCoachingDonneesChamps {
  realises: readonly TdbCoaching[]
  precedents: readonly TdbCoaching[]
  aFinaliser: readonly TdbCoachingPrevu[]
  prochains: readonly TdbCoachingPrevu[]
  visites: number
  visitesAvecAdv: number
  produitsPresentes: number
  echantillons: number
  parProduit: ReadonlyMap<string, number>
}

export class TdbCoachingDonnees {
  readonly realises: readonly TdbCoaching[]
  readonly precedents: readonly TdbCoaching[]
  readonly aFinaliser: readonly TdbCoachingPrevu[]
  readonly prochains: readonly TdbCoachingPrevu[]
  readonly visites: number
  readonly visitesAvecAdv: number
  readonly produitsPresentes: number
  readonly echantillons: number
  readonly parProduit: ReadonlyMap<string, number>

  constructor(c: TdbCoachingDonneesChamps) {
    this.realises = Object.freeze([...c.realises])
    this.precedents = Object.freeze([...c.precedents])
    this.aFinaliser = Object.freeze([...c.aFinaliser])
    this.prochains = Object.freeze([...c.prochains])
    this.visites = c.visites
    this.visitesAvecAdv = c.visitesAvecAdv
    this.produitsPresentes = c.produitsPresentes
    this.echantillons = c.echantillons
    // Freezing the instance does not lock a Map's content, so a copy keeps later changes to the
    // caller's map out of these figures.
    this.parProduit = new Map(c.parProduit)
    Object.freeze(this)
  }

  get scoreMoyen(): number | null {
    return tdbMoyenne(this.realises.flatMap((c) => (c.score === null ? [] : [c.score])))
  }

  get scoreAvant(): number | null {
    return tdbMoyenne(this.precedents.flatMap((c) => (c.score === null ? [] : [c.score])))
  }

  /** Each step of the grid met in the cycle's or the earlier coachings, with its mean before and in the cycle. */
  get etapes(): Map<string, TdbEtapeCoaching> {
    // Walks the cycle's coachings first, so their steps lead and those met only earlier follow.
    const noms: string[] = []
    for (const c of [...this.realises, ...this.precedents]) for (const k of c.parEtape.keys()) if (!noms.includes(k)) noms.push(k)
    // Averages the coachings' own means, each weighing the same: a step at 4 from three notes and
    // at 1 from a single one gives 2.5, not 3.25. Coachings without the step are skipped.
    const moyenne = (liste: readonly TdbCoaching[], etape: string) => tdbMoyenne(liste.flatMap((c) => (c.parEtape.has(etape) ? [c.parEtape.get(etape) ?? 0] : [])))
    return new Map(noms.map((n) => [n, { avant: moyenne(this.precedents, n), cycle: moyenne(this.realises, n) }]))
  }

  static async charger(contexte: TdbContexte): Promise<TdbCoachingDonnees> {
    const db = await DatabaseHelper.instance.database()
    const model = new CoachingModel(db)
    const today = contexte.aujourdhui
    // Each missing bound has its own fallback: the first of the current month for the start, today
    // for the end.
    const debut = contexte.debutCycle ?? new Date(today.getFullYear(), today.getMonth(), 1)
    const fin = contexte.finCycle ?? today

    const categories = await model.getCategoriesQuestions()
    const versCoaching = (r: Row): TdbCoaching => {
      const parEtape = new Map<string, number[]>()
      const notes = tdbNotesCoaching(r.answers)
      for (const n of notes) {
        // A question without a category, or unknown to the grid, is gathered under 'Autres' so its
        // note is not lost.
        const etape = categories[n.question] ?? AUTRES
        parEtape.set(etape, [...(parEtape.get(etape) ?? []), n.note])
      }
      // Used only when the answers give no note at all; a stored score of 0 or less then becomes
      // null.
      const stocke = tdbDecimal(r.score)
      return {
        date: tdbLireDate(r.date_coaching),
        score: tdbMoyenne(notes.map((n) => n.note)) ?? (stocke > 0 ? stocke : null),
        parEtape: new Map([...parEtape].map(([k, v]) => [k, tdbMoyenne(v) ?? 0])),
      }
    }
    const versPrevu = (r: Row): TdbCoachingPrevu => ({
      date: tdbLireDate(r.date_coaching),
      zone: isNothing(r.zone_travaille) ? '' : textForm(r.zone_travaille).trim(),
      statut: isNothing(r.statut) ? '' : textForm(r.statut).trim().toLowerCase(),
    })

    // The ascending sort is what lets slice(-3) below pick the three coachings nearest to the
    // cycle's start.
    const tenus = (await model.getCoachingsRealises(tdbCle(fin))).map(versCoaching).sort((a, b) => (a.date ?? AN_2000).getTime() - (b.date ?? AN_2000).getTime())
    const realises = tenus.filter((c) => c.date !== null && tdbJour(c.date).getTime() >= debut.getTime())
    const precedents = tenus.filter((c) => c.date !== null && tdbJour(c.date).getTime() < debut.getTime()).slice(-3)

    // No date bound here: a sheet saved long before the cycle still waits to be closed and is
    // listed.
    const aFinaliser = (await db.rawQuery(`SELECT date_coaching, zone_travaille, statut FROM coachings_flsm WHERE ${STATUT} = 'save' ORDER BY date_coaching ASC`)).map(versPrevu)
    const prochains = (await model.getProchainsCoachings()).map(versPrevu)

    const lignes = await db.rawQuery(`SELECT ADV, Produits, Echantillon FROM visite WHERE ${TDB_VALIDEE} AND ${tdbConditionCibles(TdbCibles.toutes)} AND DATE(DateHeure) BETWEEN ? AND ?`, [
      tdbCle(debut),
      tdbCle(fin),
    ])
    const noms = await TdbCoachingDonnees._nomsProduits()
    let visitesAvecAdv = 0
    let produitsPresentes = 0
    let echantillons = 0
    const parProduit = new Map<string, number>()
    for (const v of lignes) {
      const adv = isNothing(v.ADV) ? '' : textForm(v.ADV).trim()
      if (adv !== '' && adv !== 'null' && adv !== '[]' && adv !== '{}') visitesAvecAdv++
      const produits = TdbCoachingDonnees._json(v.Produits)
      if (Array.isArray(produits)) {
        // Repeated entries count here, whereas the set below keeps a product once per visit: CARD,
        // CARD, QUOR adds 3 presentations but one visit to each product.
        produitsPresentes += produits.length
        const cles = new Set<string>()
        for (const item of produits) {
          // An entry may be an object, identified by its code or else its id, or the bare code
          // itself.
          const k: unknown = isRecord(item) ? (item.code ?? item.id) : item
          if (!isNothing(k)) cles.add(textForm(k))
        }
        for (const k of cles) {
          // A code missing from the master data is shown as it is; codes that share a name add up
          // on one line.
          const nom = noms.get(k) ?? k
          parProduit.set(nom, (parProduit.get(nom) ?? 0) + 1)
        }
      }
      const ech = TdbCoachingDonnees._json(v.Echantillon)
      if (Array.isArray(ech)) {
        // The field qnt is read only when quantite is absent, and entries that are not objects are
        // ignored.
        for (const item of ech) if (isRecord(item)) echantillons += tdbEntier(isNothing(item.quantite) ? item.qnt : item.quantite)
      } else if (isRecord(ech)) {
        echantillons += tdbEntier(ech.quantite)
      }
    }

    // Products go from most to least visited; the sort is stable, so equal counts keep the order
    // in which they were first met.
    return new TdbCoachingDonnees({
      realises,
      precedents,
      aFinaliser,
      prochains,
      visites: lignes.length,
      visitesAvecAdv,
      produitsPresentes,
      echantillons,
      parProduit: new Map([...parProduit].sort((a, b) => b[1] - a[1])),
    })
  }

  private static _json(valeur: unknown): unknown {
    return tdbJson(valeur)
  }

  /** Product code → name from the master data; empty on any failure. */
  private static async _nomsProduits(): Promise<Map<string, string>> {
    const out = new Map<string, string>()
    try {
      const raw = await MasterDataCache.getString(preferences(), 'productUserData')
      if (raw === null || raw.trim() === '') return out
      const liste: unknown = JSON.parse(raw)
      if (!Array.isArray(liste)) return out
      for (const p of liste) {
        if (!isRecord(p) || isNothing(p.code)) continue
        const code = textForm(p.code)
        out.set(code, isNothing(p.Name) ? code : textForm(p.Name))
      }
    } catch {
      // Returns a new map rather than out, which may be partly filled when the failure occurs; the
      // products are then shown by their codes.
      return new Map()
    }
    return out
  }
}
