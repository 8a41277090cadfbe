// Every figure of the unified analysis tab for one perimeter: nine queries over the local orders,
// started together, then the cycle's objectives from the cycle record.
import { type CommandeAnalyseFiltre, type CommandeAnalyseProduit, CommandeAnalysee, CommandeModel, type CycleAnalyse, nomPartieFiche, readCommandesAnalysees, readCycleAnalyse } from '@/data/orders'
import { type GcMap, isNothing, isRecord, textForm } from '@/lib/value-readers'
import { roundHalfAwayFromZero } from '@/lib/rounding'
import { preferences } from '@/platform/platform'
import type { Row } from '@/platform/sqlite/database'
import { _entier, _entierOuNull, _millions, _reel } from './analyse-nombres'
import { type CommandeAnalysePerimetre, CommandeMontantBaseX } from './commande-analyse-perimetre'

/**
 * Preference key that lireCycle reads. Both the objectives and bornesCycle depend on it, so one
 * unreadable record empties both.
 */
export const CYCLE_DATA_PREF = 'cycleData'
export const OBJECTIF_EN_RETARD = 'Le plus en retard sur le cycle'
export const OBJECTIF_CA = 'Commandes par CA'

export interface AnalyseTopLigne {
  readonly libelle: string
  readonly ca: number
}

export interface AnalyseProduitLigne {
  readonly libelle: string
  readonly nbBdc: number
  readonly quantite: number
}

/**
 * realise and cible stay raw numbers because ratio compares them, while texte is the form ready
 * for display. alerte is null except on the one objective that _objectifsDuCycle marks as furthest
 * behind.
 */
export interface AnalyseObjectif {
  readonly libelle: string
  readonly realise: number
  readonly cible: number
  readonly texte: string
  readonly alerte: string | null
}

export interface CommandeAnalyseDonneesChamps {
  caRealise: number
  caAutreBase: number
  nbBdc: number
  nbPharmacies: number
  nbEnAttente: number
  nbFacturees: number
  nbPartielles: number
  parStatut: ReadonlyMap<string, number>
  courbe: readonly number[]
  variationCa: number | null
  variationVolume: number | null
  numeroSemaine: number | null
  topClients: readonly AnalyseTopLigne[]
  topFournisseurs: readonly AnalyseTopLigne[]
  produits: readonly AnalyseProduitLigne[]
  objectifs: readonly AnalyseObjectif[]
}

/**
 * An immutable snapshot of one load. The constructor copies each collection before freezing, so a
 * caller that later changes its own arrays or map does not alter the figures. The freeze is
 * shallow: the row objects inside the lists are still the ones passed in.
 */
export class CommandeAnalyseDonnees implements CommandeAnalyseDonneesChamps {
  readonly caRealise: number
  readonly caAutreBase: number
  readonly nbBdc: number
  readonly nbPharmacies: number
  readonly nbEnAttente: number
  readonly nbFacturees: number
  readonly nbPartielles: number
  readonly parStatut: ReadonlyMap<string, number>
  readonly courbe: readonly number[]
  readonly variationCa: number | null
  readonly variationVolume: number | null
  readonly numeroSemaine: number | null
  readonly topClients: readonly AnalyseTopLigne[]
  readonly topFournisseurs: readonly AnalyseTopLigne[]
  readonly produits: readonly AnalyseProduitLigne[]
  readonly objectifs: readonly AnalyseObjectif[]

  constructor(c: CommandeAnalyseDonneesChamps) {
    this.caRealise = c.caRealise
    this.caAutreBase = c.caAutreBase
    this.nbBdc = c.nbBdc
    this.nbPharmacies = c.nbPharmacies
    this.nbEnAttente = c.nbEnAttente
    this.nbFacturees = c.nbFacturees
    this.nbPartielles = c.nbPartielles
    this.parStatut = new Map(c.parStatut)
    this.courbe = Object.freeze([...c.courbe])
    this.variationCa = c.variationCa
    this.variationVolume = c.variationVolume
    this.numeroSemaine = c.numeroSemaine
    this.topClients = Object.freeze([...c.topClients])
    this.topFournisseurs = Object.freeze([...c.topFournisseurs])
    this.produits = Object.freeze([...c.produits])
    this.objectifs = Object.freeze([...c.objectifs])
    Object.freeze(this)
  }

  /** How far the net-of-free-units turnover lies below the gross one, whichever basis is shown. */
  get ecartUgPourcent(): number | null {
    // Either basis may be the one shown, so the larger amount is taken as gross and the smaller as
    // net. With 1000 and 900 the result is -10, whichever field holds which; it is never positive,
    // and null when the larger amount is zero or less.
    const m = Math.max(this.caRealise, this.caAutreBase)
    const n = Math.min(this.caRealise, this.caAutreBase)
    return m <= 0 ? null : ((n - m) / m) * 100
  }
}

// ---- Statuses ----

const EN_ATTENTE = ['créé', 'cree', 'modifiée', 'modifiee', 'modifie', 'transmis']
/**
 * Compared by whole-string equality after lowercasing, so each accented and unaccented spelling
 * needs its own entry. Partial statuses are not listed, because _estPartiel recognises them by
 * substring.
 */
const FACTUREES = ['facturée', 'facturee', 'facture']

/**
 * Expects text already in lower case: "Partiel" with a capital would not match. Both summing
 * functions lowercase the status first.
 */
export const _estPartiel = (statutMinuscule: string): boolean => statutMinuscule.includes('partiel')

/** Per trimmed status, in the order met; rows that are not maps and empty statuses are skipped. */
export function _compterStatuts(rows: readonly unknown[]): Map<string, number> {
  const out = new Map<string, number>()
  for (const r of rows) {
    if (!isRecord(r)) continue
    const statut = isNothing(r.statut) ? '' : textForm(r.statut).trim()
    if (statut === '') continue
    // Raw statuses that differ only in surrounding spaces fall on the same key, so their counts
    // are added instead of one replacing the other.
    out.set(statut, (out.get(statut) ?? 0) + _entier(r.number))
  }
  return out
}

/**
 * Partial statuses are left out even if the list names them, which keeps a partly invoiced order
 * out of the pending count.
 */
export function _sommeStatuts(parStatut: ReadonlyMap<string, number>, liste: readonly string[]): number {
  let n = 0
  for (const [s, c] of parStatut) {
    const lower = s.toLowerCase()
    if (!_estPartiel(lower) && liste.includes(lower)) n += c
  }
  return n
}

/**
 * Counts the listed statuses plus every partial one; an empty list therefore gives the partial
 * orders alone. With créé 3, facturée 4 and "Partiellement facturée" 2, the list FACTUREES gives 6
 * and an empty list gives 2.
 */
export function _sommeStatutsPartiel(parStatut: ReadonlyMap<string, number>, liste: readonly string[]): number {
  let n = 0
  for (const [s, c] of parStatut) {
    const lower = s.toLowerCase()
    if (liste.includes(lower) || _estPartiel(lower)) n += c
  }
  return n
}

// ---- Curve, change, tops ----

export function _cumuler(rows: readonly unknown[]): number[] {
  const out: number[] = []
  // The running total follows the order of the rows, so they must arrive by day. Amounts of 100,
  // 50 and 0 give 100, 150, 150; a row that is not a map adds no point at all.
  let total = 0
  for (const r of rows) {
    if (!isRecord(r)) continue
    total += _reel(r.ca)
    out.push(total)
  }
  return out
}

/**
 * Percentage change from the earlier value: 120 against 100 gives 20, and 80 against 100 gives
 * -20. An earlier value of zero or less gives null, since no meaningful percentage can be taken
 * from it.
 */
export function _variation(courant: unknown, precedent: unknown): number | null {
  const c = _reel(courant)
  const p = _reel(precedent)
  return p <= 0 ? null : ((c - p) / p) * 100
}

/**
 * Blank text and the literal text "null" count as no name, so that _lignesTop can fall through to
 * the party's number and then to the dash.
 */
const nomme = (v: unknown): string | null => {
  if (isNothing(v)) return null
  const t = textForm(v).trim()
  return t === '' || t === 'null' ? null : t
}

export function _lignesTop(rows: readonly unknown[], nom: string, numero: string): AnalyseTopLigne[] {
  // Rows keep the order in which the query returned them; nothing is sorted or cut here.
  const out: AnalyseTopLigne[] = []
  for (const r of rows) {
    if (!isRecord(r)) continue
    // The party's name as the order record reads it: server orders hold the party's record there.
    out.push({ libelle: nomme(nomPartieFiche(r[nom])) ?? nomme(r[numero]) ?? '—', ca: _reel(r.totalCA) })
  }
  return out
}

// ---- Products ----

/** The order's lines: a JSON map's map values or a list's maps; anything unreadable gives none. */
export function _produitsDeLaCommande(row: Readonly<GcMap>): readonly CommandeAnalyseProduit[] {
  return new CommandeAnalysee(row).produits
}

const ARCHIVEES = new Set(['archivée', 'archivee', 'archive'])

/**
 * The orders whose lines the products card counts: each once (by `id`), none marked 'deleted',
 * and in the scope `all` no archived one, whose lines its grouped order already carries.
 */
export function _lignesRetenues(commandes: readonly CommandeAnalysee[], scope: string): CommandeAnalysee[] {
  // The status tests come before the id is recorded, so a dropped deleted or archived copy does
  // not hide a later retained row with the same id. Orders without an id cannot be matched and are
  // all kept.
  const seen = new Set<string>()
  const out: CommandeAnalysee[] = []
  for (const c of commandes) {
    const s = c.statutMinuscule
    if (s === 'deleted') continue
    if (scope === 'all' && ARCHIVEES.has(s)) continue
    if (c.id !== null) {
      if (seen.has(c.id)) continue
      seen.add(c.id)
    }
    out.push(c)
  }
  return out
}

export function _agregerProduits(commandes: readonly CommandeAnalysee[]): AnalyseProduitLigne[] {
  const parCode = new Map<string, { libelle: string; nbBdc: number; quantite: number }>()
  for (const c of commandes) {
    for (const { code, libelle, quantite } of c.produits) {
      if (code === '') continue
      const p = parCode.get(code)
      if (p) {
        // The label of the last line met wins for a code, so the order of the orders decides which
        // wording is shown when it varies.
        p.libelle = libelle
        p.nbBdc += 1
        p.quantite += quantite
      } else parCode.set(code, { libelle, nbBdc: 1, quantite })
    }
  }
  // The sort is stable, so products with equal nbBdc stay in the order their codes were first met.
  return [...parCode.values()].sort((a, b) => b.nbBdc - a.nbBdc)
}

// ---- Objectives ----

const lireCycle = (): CycleAnalyse | null => readCycleAnalyse(preferences().getString(CYCLE_DATA_PREF))

/**
 * Progress in percent. The guard avoids dividing by zero and places an objective without a
 * positive target at 0.
 */
const ratio = (o: AnalyseObjectif) => (o.cible <= 0 ? 0 : (o.realise / o.cible) * 100)

export function _objectifsDuCycle(cycle: CycleAnalyse): AnalyseObjectif[] {
  const out: AnalyseObjectif[] = []
  const add = (libelle: string, realise: number, cible: number, texte: string) => out.push({ libelle, realise, cible, texte, alerte: null })

  const { nbCible, nbRealise, caCible, caRealise } = cycle
  // A target of zero or less drops its objective altogether instead of showing a ratio over
  // nothing.
  if (nbCible > 0) add('Commandes par nombre', nbRealise, nbCible, `${nbRealise} / ${nbCible}`)
  if (caCible > 0) add(OBJECTIF_CA, caRealise, caCible, `${_millions(caRealise)} / ${_millions(caCible)} M`)

  const phRealise = cycle.pharmaciesRealisees
  let phCible = cycle.pharmaciesCible
  if (phCible === null) {
    const p = cycle.pharmaciesPourcent
    // Without a stored target, it is worked back from the percentage reached: 30 pharmacies at 60
    // % give 30 / 60 * 100 = 50. A percentage of zero gives a target of 0, and the test below then
    // omits the objective.
    phCible = p > 0 ? roundHalfAwayFromZero((phRealise / p) * 100) : 0
  }
  if (phCible > 0) add('Pharmacies mouvementées', phRealise, phCible, `${phRealise} / ${phCible}`)

  if (cycle.bdc !== null && cycle.bdc.commandes >= 1) add('BDC honorés (facturés)', cycle.bdc.factures, cycle.bdc.commandes, `${cycle.bdc.factures} / ${cycle.bdc.commandes}`)

  // A lone objective has nothing to be compared with, so it gets no alert.
  if (out.length >= 2) {
    let pire = 0
    // The strict comparison keeps the earlier objective on a tie. With 8 of 10 (80 %) and 30 of 50
    // (60 %), the second is marked.
    for (let i = 1; i < out.length; i++) if (ratio(out[i]) < ratio(out[pire])) pire = i
    out[pire] = { ...out[pire], alerte: OBJECTIF_EN_RETARD }
  }
  return out
}

/** The cycle's objectives, or none outside the cycle or without a readable cycle record. */
export function _chargerObjectifs(perimetre: CommandeAnalysePerimetre): AnalyseObjectif[] {
  if (perimetre.periode !== 'cycle' || !perimetre.cycleDisponible) return []
  // A failure while reading the cycle yields no objectives instead of rejecting, so charger can
  // still return the figures from the queries.
  try {
    const cycle = lireCycle()
    return cycle === null ? [] : _objectifsDuCycle(cycle)
  } catch {
    return []
  }
}

export const CommandeAnalyseChargeur = {
  /** The current cycle's first and last day from "cycleData", each none when it does not read. */
  async bornesCycle(): Promise<[Date | null, Date | null]> {
    try {
      const cycle = lireCycle()
      return cycle === null ? [null, null] : [cycle.debut, cycle.fin]
    } catch {
      return [null, null]
    }
  },

  /** The figures of one perimeter over the screen's filter; fails with the first failed query. */
  async charger(filtre: CommandeAnalyseFiltre | null | undefined, perimetre: CommandeAnalysePerimetre): Promise<CommandeAnalyseDonnees> {
    // The queries receive this filter with the perimeter's dates and scope put in; the caller's
    // own filter object is left unchanged.
    const f = perimetre.filtreAvecPeriode(filtre)
    const from = perimetre.debutSql
    const to = perimetre.finSql
    const b = perimetre.base
    const autre = CommandeMontantBaseX[b].autre
    const model = new CommandeModel()
    // The position of each query here is a contract with the indexes of v below: inserting or
    // moving one means renumbering them, and the casts would hide a mistake. allSettled also waits
    // for all nine, so no query is still running when charger rejects.
    const settled = await Promise.allSettled([
      model.getCaRealise(from, to, { base: b, resultFiltre: f }),
      model.getCaRealise(from, to, { base: autre, resultFiltre: f }),
      model.getNbPharmaciesTouchees(from, to, f),
      model.getAnalyseCommandes(from, to, f),
      model.getCaParJour(from, to, b, f),
      model.getComparatifHebdo(b, f),
      model.getTopPharmacies(from, to, b, f),
      model.getTopGrossistes(from, to, b, f),
      model.getCommandesByScope(f, perimetre.scope),
    ] as const)
    // When several queries fail, the one thrown is the first in the array's order, not the first
    // to fail in time.
    for (const s of settled) if (s.status === 'rejected') throw s.reason
    // Past the throw above every entry is fulfilled, so the null branch only satisfies the type
    // checker.
    const v = settled.map((s) => (s.status === 'fulfilled' ? s.value : null))
    const [caRealise, caAutreBase, nbPharmacies] = [v[0] as number, v[1] as number, v[2] as number]
    const statutsRows = v[3] as Row[]
    const jours = v[4] as Row[]
    const hebdo = v[5] as Awaited<ReturnType<CommandeModel['getComparatifHebdo']>>
    const parStatut = _compterStatuts(statutsRows)
    // The order count is the sum over statuses, so rows that _compterStatuts skipped, such as
    // those with an empty status, are not in it.
    let nbBdc = 0
    for (const c of parStatut.values()) nbBdc += c
    // Partial orders count in both nbFacturees and nbPartielles, so the status figures overlap and
    // must not be added up to obtain nbBdc.
    return new CommandeAnalyseDonnees({
      caRealise,
      caAutreBase,
      nbBdc,
      nbPharmacies: _entier(nbPharmacies),
      nbEnAttente: _sommeStatuts(parStatut, EN_ATTENTE),
      nbFacturees: _sommeStatutsPartiel(parStatut, FACTUREES),
      nbPartielles: _sommeStatutsPartiel(parStatut, []),
      parStatut,
      courbe: _cumuler(jours),
      variationCa: _variation(hebdo.thisCA, hebdo.lastCA),
      variationVolume: _variation(hebdo.thisVol, hebdo.lastVol),
      numeroSemaine: _entierOuNull(hebdo.weekNum),
      topClients: _lignesTop(v[6] as Row[], 'pharmacie', 'num_pharmacie'),
      topFournisseurs: _lignesTop(v[7] as Row[], 'grossiste', 'num_grossiste'),
      produits: _agregerProduits(_lignesRetenues(readCommandesAnalysees(v[8] as Row[]), perimetre.scope)),
      objectifs: _chargerObjectifs(perimetre),
    })
  },
} as const
