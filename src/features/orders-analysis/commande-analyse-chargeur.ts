// Every figure of the unified analysis tab for one perimeter: nine queries over the local orders,
// started together, then the cycle's objectives from the cycle record.
import { CommandeModel } from '@/data/orders'
import { parseDateText } from '@/lib/date-texts'
import { isNothing, isRecord, textForm } from '@/lib/value-readers'
import { roundHalfAwayFromZero } from '@/lib/rounding'
import { preferences } from '@/platform/platform'
import type { Row } from '@/platform/sqlite/database'
import { _entier, _entierOuNull, _millions, _reel } from './analyse-nombres'
import { type CommandeAnalysePerimetre, CommandeMontantBaseX } from './commande-analyse-perimetre'
import { orderedItems } from '@/lib/ordered-json'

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
    const m = Math.max(this.caRealise, this.caAutreBase)
    const n = Math.min(this.caRealise, this.caAutreBase)
    return m <= 0 ? null : ((n - m) / m) * 100
  }
}

// ---- Statuses ----

const EN_ATTENTE = ['créé', 'cree', 'modifiée', 'modifiee', 'modifie', 'transmis']
const FACTUREES = ['facturée', 'facturee', 'facture']

export const _estPartiel = (statutMinuscule: string): boolean => statutMinuscule.includes('partiel')

/** Per trimmed status, in the order met; rows that are not maps and empty statuses are skipped. */
export function _compterStatuts(rows: readonly unknown[]): Map<string, number> {
  const out = new Map<string, number>()
  for (const r of rows) {
    if (!isRecord(r)) continue
    const statut = isNothing(r.statut) ? '' : textForm(r.statut).trim()
    if (statut === '') continue
    out.set(statut, (out.get(statut) ?? 0) + _entier(r.number))
  }
  return out
}

export function _sommeStatuts(parStatut: ReadonlyMap<string, number>, liste: readonly string[]): number {
  let n = 0
  for (const [s, c] of parStatut) {
    const lower = s.toLowerCase()
    if (!_estPartiel(lower) && liste.includes(lower)) n += c
  }
  return n
}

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
  let total = 0
  for (const r of rows) {
    if (!isRecord(r)) continue
    total += _reel(r.ca)
    out.push(total)
  }
  return out
}

export function _variation(courant: unknown, precedent: unknown): number | null {
  const c = _reel(courant)
  const p = _reel(precedent)
  return p <= 0 ? null : ((c - p) / p) * 100
}

const nomme = (v: unknown): string | null => {
  if (isNothing(v)) return null
  const t = textForm(v).trim()
  return t === '' || t === 'null' ? null : t
}

export function _lignesTop(rows: readonly unknown[], nom: string, numero: string): AnalyseTopLigne[] {
  const out: AnalyseTopLigne[] = []
  for (const r of rows) {
    if (!isRecord(r)) continue
    out.push({ libelle: nomme(r[nom]) ?? nomme(r[numero]) ?? '—', ca: _reel(r.totalCA) })
  }
  return out
}

// ---- Products ----

/** The order's lines: a JSON map's map values or a list's maps; anything unreadable gives none. */
export function _produitsDeLaCommande(row: Readonly<Record<string, unknown>>): Record<string, unknown>[] {
  const raw = row.produits === undefined || row.produits === null ? row.Produits : row.produits
  if (isNothing(raw)) return []
  // In their written order, whatever the codes.
  return orderedItems(raw)
    .filter(isRecord)
    .map((l) => ({ ...l }))
}

const ARCHIVEES = new Set(['archivée', 'archivee', 'archive'])
const statutMinuscule = (row: Readonly<Record<string, unknown>>) => (isNothing(row.statut) ? '' : textForm(row.statut)).trim().toLowerCase()

/**
 * The rows whose lines the products card counts: each row once (by `id`), none marked 'deleted',
 * and in the scope `all` no archived row, whose lines its grouped order already carries.
 */
export function _lignesRetenues(rows: readonly unknown[], scope: string): Readonly<Record<string, unknown>>[] {
  const seen = new Set<string>()
  const out: Readonly<Record<string, unknown>>[] = []
  for (const r of rows) {
    if (!isRecord(r)) continue
    const s = statutMinuscule(r)
    if (s === 'deleted') continue
    if (scope === 'all' && ARCHIVEES.has(s)) continue
    if (!isNothing(r.id)) {
      const key = textForm(r.id)
      if (seen.has(key)) continue
      seen.add(key)
    }
    out.push(r)
  }
  return out
}

export function _agregerProduits(rows: readonly unknown[]): AnalyseProduitLigne[] {
  const parCode = new Map<string, { libelle: string; nbBdc: number; quantite: number }>()
  for (const r of rows) {
    if (!isRecord(r)) continue
    for (const l of _produitsDeLaCommande(r)) {
      // A null key falls back like an absent one.
      const codeRaw = l.code ?? l.ID_Product
      const code = isNothing(codeRaw) ? '' : textForm(codeRaw)
      if (code === '') continue
      const nomRaw = l.Name ?? l.LibProd
      const libelle = isNothing(nomRaw) ? code : textForm(nomRaw)
      const quantite = _entier(l.quantite ?? l.Qnt)
      const p = parCode.get(code)
      if (p) {
        p.libelle = libelle
        p.nbBdc += 1
        p.quantite += quantite
      } else parCode.set(code, { libelle, nbBdc: 1, quantite })
    }
  }
  return [...parCode.values()].sort((a, b) => b.nbBdc - a.nbBdc)
}

// ---- Objectives ----

function lireCycle(): Record<string, unknown> | null {
  try {
    const text = preferences().getString(CYCLE_DATA_PREF)
    if (text === null || text.trim() === '') return null
    const decoded: unknown = JSON.parse(text)
    return isRecord(decoded) && !Array.isArray(decoded) ? decoded : null
  } catch {
    return null
  }
}

const absent = (m: Record<string, unknown>, k: string) => isNothing(m[k])
const ratio = (o: AnalyseObjectif) => (o.cible <= 0 ? 0 : (o.realise / o.cible) * 100)

export function _objectifsDuCycle(cycle: Record<string, unknown>): AnalyseObjectif[] {
  const out: AnalyseObjectif[] = []
  const add = (libelle: string, realise: number, cible: number, texte: string) => out.push({ libelle, realise, cible, texte, alerte: null })

  const nbCible = _entier(cycle.objectifs_commandes)
  const nbRealise = _entier(cycle.objectifs_en_cours)
  if (nbCible > 0) add('Commandes par nombre', nbRealise, nbCible, `${nbRealise} / ${nbCible}`)

  const caCible = _reel(cycle.objectifs_commandes_ca)
  const caRealise = _reel(cycle.objectifs_en_cours_ca)
  if (caCible > 0) add(OBJECTIF_CA, caRealise, caCible, `${_millions(caRealise)} / ${_millions(caCible)} M`)

  const phRealise = _entier(absent(cycle, 'pharmacie_mouvementer') ? cycle.pharmacie_mouvemente : cycle.pharmacie_mouvementer)
  let phCible: number
  if (!absent(cycle, 'objectif_pharmacie')) phCible = _entier(cycle.objectif_pharmacie)
  else if (!absent(cycle, 'ObjPharmacie')) phCible = _entier(cycle.ObjPharmacie)
  else {
    const p = _reel(cycle.objectif_percent_pharmacie)
    phCible = p > 0 ? roundHalfAwayFromZero((phRealise / p) * 100) : 0
  }
  if (phCible > 0) add('Pharmacies mouvementées', phRealise, phCible, `${phRealise} / ${phCible}`)

  const global = cycle.globalObjectifs
  if (isRecord(global) && Array.isArray(global.NbrBDC) && global.NbrBDC.length > 0) {
    let total = 0
    let honores = 0
    for (const e of global.NbrBDC) {
      if (!isRecord(e)) continue
      total += _entier(e.NbrCommande)
      honores += _entier(e.NbrFacture)
    }
    if (total >= 1) add('BDC honorés (facturés)', honores, total, `${honores} / ${total}`)
  }

  if (out.length >= 2) {
    let pire = 0
    for (let i = 1; i < out.length; i++) if (ratio(out[i]) < ratio(out[pire])) pire = i
    out[pire] = { ...out[pire], alerte: OBJECTIF_EN_RETARD }
  }
  return out
}

/** The cycle's objectives, or none outside the cycle or without a readable cycle record. */
export function _chargerObjectifs(perimetre: CommandeAnalysePerimetre): AnalyseObjectif[] {
  if (perimetre.periode !== 'cycle' || !perimetre.cycleDisponible) return []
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
      if (cycle === null) return [null, null]
      const jour = (v: unknown) => {
        const text = isNothing(v) ? '' : textForm(v).trim()
        return text === '' ? null : parseDateText(text)
      }
      return [jour(cycle.Start_Date_vod__c), jour(cycle.End_Date_vod__c)]
    } catch {
      return [null, null]
    }
  },

  /** The figures of one perimeter over the screen's filter; fails with the first failed query. */
  async charger(filtre: Readonly<Record<string, unknown>> | null | undefined, perimetre: CommandeAnalysePerimetre): Promise<CommandeAnalyseDonnees> {
    const f = perimetre.filtreAvecPeriode(filtre)
    const from = perimetre.debutSql
    const to = perimetre.finSql
    const b = perimetre.base
    const autre = CommandeMontantBaseX[b].autre
    const model = new CommandeModel()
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
    for (const s of settled) if (s.status === 'rejected') throw s.reason
    const v = settled.map((s) => (s.status === 'fulfilled' ? s.value : null))
    const [caRealise, caAutreBase, nbPharmacies] = [v[0] as number, v[1] as number, v[2] as number]
    const statutsRows = v[3] as Row[]
    const jours = v[4] as Row[]
    const hebdo = v[5] as Awaited<ReturnType<CommandeModel['getComparatifHebdo']>>
    const parStatut = _compterStatuts(statutsRows)
    let nbBdc = 0
    for (const c of parStatut.values()) nbBdc += c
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
      produits: _agregerProduits(_lignesRetenues(v[8] as Row[], perimetre.scope)),
      objectifs: _chargerObjectifs(perimetre),
    })
  },
} as const
