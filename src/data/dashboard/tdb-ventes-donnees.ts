// What the dashboard's sales page loads: the five analysis records computed on the device, the
// period, base and sale type they were computed for, the global objectives, the direct-sales
// figures when asked for; and, from the same data, the groups of objective lines and the yearly
// objectives received at synchronisation.
import { DatabaseHelper } from '@/core/database/database-helper'
import { AnalyseClients, AnalyseHonoration, AnalyseObjectifs, AnalyseProduits, AnalyseSynthese } from '@/data/analytics'
import { GestionCommercialeRepository, type ObjectifCommercial } from '@/data/orders'
import { isRecord } from '@/lib/value-readers'
import { preferences } from '@/platform/platform'
import type { TdbContexte } from './tdb-contexte'
import { tdbDateCourte, tdbDecimal, tdbEntier, tdbJoursEntre, tdbLireDate, tdbNombre } from './tdb-regles'
import { tdbCalculerCartesVentes, type TdbPeriodeVentes } from './tdb-ventes-calcul'
import type { TdbTypeVente } from './tdb-ventes-lecture'
import { TdbVenteDirecte } from './tdb-vente-directe-donnees'

export const TDB_OBJECTIFS_GLOBAUX_PREF = 'getGlobalObjectifs'

/** One line of the objectives card. */
export interface TdbObjectifLigne {
  readonly libelle: string
  readonly realise: number
  /** absent or not above 0: no objective */
  readonly objectif: number | null
  /** "DA" for amounts, empty for counts */
  readonly unite: string
  /** a secondary line under the bar; empty when none */
  readonly detail: string
}

export interface TdbGroupeObjectifs {
  readonly titre: string
  readonly sousTitre: string
  /** 0 to 1 */
  readonly partEcoulee: number
  readonly lignes: readonly TdbObjectifLigne[]
}

const ligne = (libelle: string, realise: number, objectif: number | null, unite: string, detail = ''): TdbObjectifLigne => Object.freeze({ libelle, realise, objectif, unite, detail })

/** The yearly objectives and results the server puts in the cycle record. */
export class TdbObjectifsAnnee {
  readonly annee: number
  readonly caObjectif: number
  readonly caCommande: number
  readonly caLivre: number
  /** twelve months, January first */
  readonly caLivreMois: readonly number[]
  readonly pharmaciesObjectif: number
  readonly pharmacies: number
  readonly bonsObjectif: number
  readonly bons: number
  readonly calculeLe: Date | null

  private constructor(m: Readonly<Record<string, unknown>>, annee: number) {
    this.annee = annee
    this.caObjectif = tdbDecimal(m.ca_objectif)
    this.caCommande = tdbDecimal(m.ca_commande)
    this.caLivre = tdbDecimal(m.ca_livre)
    const mois = Array.isArray(m.ca_livre_mois) ? m.ca_livre_mois : []
    this.caLivreMois = Object.freeze(Array.from({ length: 12 }, (_, i) => (i < mois.length ? tdbDecimal(mois[i]) : 0)))
    this.pharmaciesObjectif = tdbDecimal(m.pharmacies_objectif)
    this.pharmacies = tdbDecimal(m.pharmacies)
    this.bonsObjectif = tdbDecimal(m.bons_objectif)
    this.bons = tdbDecimal(m.bons)
    this.calculeLe = tdbLireDate(m.calcule_le)
    Object.freeze(this)
  }

  /** The record, or null when the value is not a map or its year is not above 0. */
  static depuis(valeur: unknown): TdbObjectifsAnnee | null {
    if (!isRecord(valeur)) return null
    const annee = tdbEntier(valeur.annee)
    return annee > 0 ? new TdbObjectifsAnnee(valeur, annee) : null
  }

  /** The share of the record's year gone by at `date`, in wall-clock hours so daylight saving loses none. */
  partEcoulee(date: Date): number {
    const y = date.getFullYear()
    if (y > this.annee) return 1
    if (y < this.annee) return 0
    const debut = new Date(y, 0, 1)
    const heures = tdbJoursEntre(debut, date) * 24 + date.getHours()
    const jours = tdbJoursEntre(debut, new Date(y + 1, 0, 1))
    return Math.min(1, Math.max(0, heures / 24 / jours))
  }

  /** The delivered amount of the first `n` months. */
  cumulFinMois(n: number): number {
    let s = 0
    for (let i = 0; i < Math.min(12, n); i++) s += this.caLivreMois[i] ?? 0
    return s
  }
}

/** "1er mars" of a readable date, else the text itself. */
function _court(texte: string): string {
  const d = tdbLireDate(texte)
  return d === null ? texte : tdbDateCourte(d)
}

const LIBELLES_JAUGE: Readonly<Record<string, string>> = { ca: "Chiffre d'affaires HT", bdc: 'Bons de commande', pharmacies: 'Pharmacies' }

/** The global objectives preference: a map, decoded twice at most; anything else gives an empty map. */
function _globaux(): Record<string, unknown> {
  try {
    const raw = preferences().getString(TDB_OBJECTIFS_GLOBAUX_PREF)
    if (raw === null || raw.trim() === '') return {}
    let v: unknown = JSON.parse(raw)
    if (typeof v === 'string') v = JSON.parse(v)
    return isRecord(v) ? { ...v } : {}
  } catch {
    return {}
  }
}

export interface TdbVentesDonneesChamps {
  base: string
  clients: unknown
  contexte: TdbContexte
  globaux: Readonly<Record<string, unknown>>
  honoration: unknown
  objectifs: unknown
  periode: TdbPeriodeVentes
  produits: unknown
  synthese: unknown
  type: TdbTypeVente
}

export class TdbVentesDonnees {
  readonly contexte: TdbContexte
  readonly periode: TdbPeriodeVentes
  /** "ttc" for amounts with tax, otherwise excluding tax */
  readonly base: string
  readonly synthese: AnalyseSynthese
  readonly honoration: AnalyseHonoration
  readonly clients: AnalyseClients
  readonly objectifs: AnalyseObjectifs
  readonly produits: AnalyseProduits
  readonly type: TdbTypeVente
  readonly globaux: Readonly<Record<string, unknown>>
  readonly venteDirecte: TdbVenteDirecte | null

  private constructor(c: Omit<TdbVentesDonnees, 'annee' | 'groupesObjectifs' | 'avecVenteDirecte'>) {
    this.contexte = c.contexte
    this.periode = c.periode
    this.base = c.base
    this.synthese = c.synthese
    this.honoration = c.honoration
    this.clients = c.clients
    this.objectifs = c.objectifs
    this.produits = c.produits
    this.type = c.type
    this.globaux = Object.freeze({ ...c.globaux })
    this.venteDirecte = c.venteDirecte
    Object.freeze(this)
  }

  /** The record of the five computed maps, through the analytics pages' own readers. */
  static depuisCalcul(c: TdbVentesDonneesChamps): TdbVentesDonnees {
    return new TdbVentesDonnees({
      contexte: c.contexte,
      periode: c.periode,
      base: c.base,
      synthese: AnalyseSynthese.fromJson(c.synthese),
      honoration: AnalyseHonoration.fromJson(c.honoration),
      clients: AnalyseClients.fromJson(c.clients),
      objectifs: AnalyseObjectifs.fromJson(c.objectifs),
      produits: AnalyseProduits.fromJson(c.produits),
      type: c.type,
      globaux: c.globaux,
      venteDirecte: null,
    })
  }

  /** The page's data; the direct-sales figures only when `venteDirecte`, and none when they fail. */
  static async charger(contexte: TdbContexte, venteDirecte: boolean, base: string, periode: TdbPeriodeVentes, type: TdbTypeVente): Promise<TdbVentesDonnees> {
    const donnees = await tdbCalculerVentes(contexte, base, _globaux(), periode, type)
    if (!venteDirecte) return donnees
    return donnees.avecVenteDirecte(await TdbVenteDirecte.charger(contexte))
  }

  avecVenteDirecte(directe: TdbVenteDirecte | null): TdbVentesDonnees {
    return new TdbVentesDonnees({ ...this, venteDirecte: directe })
  }

  get annee(): TdbObjectifsAnnee | null {
    return TdbObjectifsAnnee.depuis(this.contexte.cycle.objectifs_annee)
  }

  get groupesObjectifs(): TdbGroupeObjectifs[] {
    const out: TdbGroupeObjectifs[] = []
    const a = this.annee
    if (a !== null)
      out.push({
        titre: `Objectifs de l’année ${a.annee}`,
        sousTitre: 'depuis le 1er janvier, reçus à la synchro',
        partEcoulee: a.partEcoulee(this.contexte.maintenant),
        lignes: [
          ligne('CA livré HT', a.caLivre, a.caObjectif, 'DA', 'Objectifs CA des plans de cycle de l’année'),
          ligne('Pharmacies clientes', a.pharmacies, a.pharmaciesObjectif, '', 'Au moins un bon retenu depuis janvier'),
          ligne('Bons de commande', a.bons, a.bonsObjectif, ''),
        ],
      })
    const o = this.objectifs
    if (o.jauges.length > 0 || o.produitsABooster.length > 0) {
      const info = o.objectif
      const parts: string[] = []
      if (info !== null && info.periodicite !== '') parts.push(info.periodicite)
      if (info !== null && info.dateDebut !== null && info.dateFin !== null) parts.push(`${_court(info.dateDebut)} → ${_court(info.dateFin)}`)
      parts.push('calculé par le serveur')
      const total = o.joursOuvres.total
      const lignes: TdbObjectifLigne[] = o.jauges.map((j) => {
        const da = j.unite === 'DA'
        const detail: string[] = []
        if (j.projection !== null) detail.push(`Projection ${tdbNombre(j.projection)}${da ? ' DA' : ''}`)
        if (j.sansBdc !== null && j.sansBdc > 0) detail.push(`${j.sansBdc} sans bon`)
        // The reader stands the code in for a missing label: that is a blank label too.
        const libelle = j.libelle.trim() !== '' && j.libelle !== j.code ? j.libelle : (LIBELLES_JAUGE[j.code] ?? j.code)
        return ligne(libelle, j.realise, j.objectif, da ? 'DA' : '', detail.join(' · '))
      })
      for (const p of o.produitsABooster) {
        const detail =
          p.quantiteObjectif === null || !(p.quantiteObjectif > 0) ? `${tdbNombre(p.quantiteRealisee)} unités` : `${tdbNombre(p.quantiteRealisee)} / ${tdbNombre(p.quantiteObjectif)} unités`
        lignes.push(ligne(`★ ${p.libelle} · CA`, p.caRealise, p.caObjectif, 'DA', detail))
      }
      out.push({
        titre: info === null ? 'Objectif commercial' : `Objectif commercial « ${info.libelle ?? info.nom} »`,
        sousTitre: parts.join(' · '),
        partEcoulee: total > 0 ? Math.min(1, Math.max(0, o.joursOuvres.ecoules / total)) : 0,
        lignes,
      })
    }
    const c = this.contexte
    if (c.debutCycle !== null && c.finCycle !== null) {
      const cy = c.cycle
      out.push({
        titre: `Plan du cycle ${c.nomCycle}`,
        sousTitre: `${tdbDateCourte(c.debutCycle)} → ${tdbDateCourte(c.finCycle)} · reçu à la synchro`,
        partEcoulee: c.partEcoulee,
        lignes: [
          ligne('Bons de commande', tdbDecimal(cy.objectifs_en_cours), tdbDecimal(cy.objectifs_commandes), ''),
          ligne('Clients mouvementés', tdbDecimal(cy.pharmacie_mouvementer), tdbDecimal(cy.objectif_pharmacie_commande), '', 'Tous comptes ayant passé au moins un bon (pharmacies et autres clients)'),
          ligne('CA des bons', tdbDecimal(cy.objectifs_en_cours_ca), tdbDecimal(cy.objectifs_commandes_ca), 'DA'),
        ],
      })
    }
    return out
  }
}

/** The sales page's figures computed from the local tables; any query failure reaches the caller. */
export async function tdbCalculerVentes(
  contexte: TdbContexte,
  base: string,
  globaux: Readonly<Record<string, unknown>>,
  periode: TdbPeriodeVentes,
  type: TdbTypeVente,
  objectifs: () => Promise<readonly ObjectifCommercial[]> = () => GestionCommercialeRepository.instance.objectifs(),
): Promise<TdbVentesDonnees> {
  const db = await DatabaseHelper.instance.database()
  const cartes = await tdbCalculerCartesVentes(db, contexte, base, periode, type, objectifs)
  return TdbVentesDonnees.depuisCalcul({ base, contexte, globaux, periode, type, ...cartes })
}
