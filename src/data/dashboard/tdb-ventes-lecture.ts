// The first stage of the dashboard's sales figures: every dated order of `commande` and every
// delivery note of `livraisons` read once, the orders of the chosen sale type turned into flat
// `TdbBon` records (account, wholesaler, normalised statuses, amounts, merged lines, delivered
// share), and the three status classes every sales figure rests on.
import { isNothing, isRecord, textForm } from '@/lib/value-readers'
import type { Executor, Row } from '@/platform/sqlite/database'
import { tdbEnum, type TdbMembre } from './tdb-enum'
import { tdbCle, tdbDecimal, tdbJour, tdbLireDate } from './tdb-regles'
import { keepsWrittenOrder, orderedItems } from '@/lib/ordered-json'

export const TdbTypeVente = tdbEnum('TdbTypeVente', ['toutes', 'grossiste', 'directe', 'medecin'])
export type TdbTypeVente = TdbMembre<'toutes' | 'grossiste' | 'directe' | 'medecin'>

const CODES_TYPE: Readonly<Record<TdbTypeVente['name'], string | null>> = { toutes: null, grossiste: 'indirecte', directe: 'directe', medecin: 'medecin' }
const LIBELLES_TYPE: Readonly<Record<TdbTypeVente['name'], string>> = { toutes: 'Toutes', grossiste: 'Via grossiste', directe: 'Directe', medecin: 'Médecin' }

/** The value "type_commande" must have for the sale type; none for every order. */
export function tdbCodeTypeVente(t: TdbTypeVente): string | null {
  return CODES_TYPE[t.name]
}

export function tdbLibelleTypeVente(t: TdbTypeVente): string {
  return LIBELLES_TYPE[t.name]
}

const BROUILLONS = new Set(['créé', 'cree', 'créée', 'creee', 'modifiée', 'modifiee', 'modified'])
const ANNULES = new Set(['annulée', 'annulee', 'annule'])
const HORS_CLASSES = new Set(['', 'deleted', 'archivée', 'archivee', 'archive'])

/** The delivery notes of one order: the largest ordered quantity of a note, the delivered sum, the first day. */
export interface TdbResumeLivraison {
  commande: number
  date: Date | null
  livre: number
}

/** A product line of an order, its repeated codes merged. */
export interface TdbLigneBon {
  libelle: string
  /** excluding tax */
  montant: number
  quantite: number
}

export interface TdbBonChamps {
  numero: string
  date: Date | null
  compte: string
  nomCompte: string
  wilaya: string
  comptePharmacie: boolean
  grossiste: string
  nomGrossiste: string
  statut: string
  statutHonoration: string
  montant: number
  montantHt: number
  montantNet: number
  lignes: ReadonlyMap<string, TdbLigneBon>
  partLivree: number
  premiereLivraison: Date | null
}

/** One order as the sales figures see it. */
export class TdbBon {
  readonly numero: string
  readonly date: Date | null
  readonly compte: string
  readonly nomCompte: string
  readonly wilaya: string
  readonly comptePharmacie: boolean
  readonly grossiste: string
  readonly nomGrossiste: string
  readonly statut: string
  readonly statutHonoration: string
  /** in the chosen base */
  readonly montant: number
  readonly montantHt: number
  readonly montantNet: number
  readonly lignes: ReadonlyMap<string, TdbLigneBon>
  /** 0 to 1 */
  readonly partLivree: number
  readonly premiereLivraison: Date | null
  /** "yyyy-MM-dd" of the order's day; empty without a date */
  readonly jour: string

  constructor(c: TdbBonChamps) {
    this.numero = c.numero
    this.date = c.date
    this.compte = c.compte
    this.nomCompte = c.nomCompte
    this.wilaya = c.wilaya
    this.comptePharmacie = c.comptePharmacie
    this.grossiste = c.grossiste
    this.nomGrossiste = c.nomGrossiste
    this.statut = c.statut
    this.statutHonoration = c.statutHonoration
    this.montant = c.montant
    this.montantHt = c.montantHt
    this.montantNet = c.montantNet
    this.lignes = c.lignes
    this.partLivree = c.partLivree
    this.premiereLivraison = c.premiereLivraison
    this.jour = c.date === null ? '' : tdbCle(c.date)
    Object.freeze(this)
  }

  /** A confirmed order: neither empty, deleted, archived, draft nor cancelled. */
  get retenu(): boolean {
    return !HORS_CLASSES.has(this.statut) && !BROUILLONS.has(this.statut) && !ANNULES.has(this.statut)
  }

  get brouillon(): boolean {
    return BROUILLONS.has(this.statut)
  }

  get annule(): boolean {
    return ANNULES.has(this.statut)
  }
}

// ---------------------------------------------------------------- tolerant readers

const texte = (v: unknown): string => (isNothing(v) ? '' : textForm(v))
const present = (t: string) => t !== '' && t !== 'null'

/** Up to two JSON passes while the value is text; empty, "null" or unreadable give null. */
function _decoder(valeur: unknown): unknown {
  let v = valeur
  for (let i = 0; i < 2 && typeof v === 'string'; i++) {
    const t = v.trim()
    if (t === '' || t === 'null') return null
    try {
      v = JSON.parse(t)
    } catch {
      return null
    }
  }
  return v ?? null
}

function _liste(valeur: unknown): unknown[] {
  const v = _decoder(valeur)
  if (Array.isArray(v)) return v
  // An object's values in their written order, whatever the keys: the text is read again only
  // when a key that reads as an index moved.
  if (isRecord(v)) return typeof valeur === 'string' && !keepsWrittenOrder(v) ? orderedItems(valeur) : Object.values(v)
  return []
}

function* _items(valeur: unknown): Generator<Record<string, unknown>> {
  for (const it of _liste(valeur)) if (isRecord(it)) yield it
}

const NOMS = ['nom', 'Name', 'name', 'fulname', 'raison_sociale', 'libelle'] as const

/** The name of a party whose record `v` is decoded already. */
function _nom(v: unknown, numero: unknown): string {
  if (isRecord(v)) {
    for (const k of NOMS) {
      const t = texte(v[k]).trim()
      if (present(t)) return t
    }
  } else if (typeof v === 'string') {
    const t = v.trim()
    if (present(t)) return t
  }
  const n = texte(numero).trim()
  return n !== '' ? n : 'Non précisé'
}

function _champ(v: unknown): string {
  if (!isRecord(v)) return ''
  const w = isNothing(v.WILAYA) ? v.wilaya : v.WILAYA
  const t = texte(w).trim()
  return t === 'null' ? '' : t
}

/** `v` is `record` decoded. */
function _comptePharmacie(numero: unknown, record: unknown, v: unknown): boolean {
  if (!texte(numero).trim().toUpperCase().startsWith('P')) return false
  if (!isRecord(v)) return present(texte(record).trim())
  const nom = texte(Object.hasOwn(v, 'fulname') ? v.fulname : v.professionel_number).trim()
  if (!present(nom)) return false
  const specialite = texte(v.Specialty_1_vod__c).toLowerCase()
  return !specialite.includes('gros') && !specialite.includes('distrib')
}

/** A line's value excluding tax: its "totalht", else quantity × price. */
function valeurLigne(it: Record<string, unknown>, quantite: number): number {
  const ht = tdbDecimal(it.totalht)
  if (ht > 0) return ht
  return quantite * tdbDecimal(isNothing(it.Price) ? it.prix : it.Price)
}

function codeLigne(it: Record<string, unknown>): string {
  const c = texte(it.code).trim()
  return c !== '' ? c : texte(it.code_brand).trim()
}

function _lignes(produits: Iterable<Record<string, unknown>>): Map<string, TdbLigneBon> {
  const out = new Map<string, TdbLigneBon>()
  for (const it of produits) {
    const code = codeLigne(it)
    if (code === '') continue
    const quantite = tdbDecimal(it.quantite)
    if (!(quantite > 0)) continue
    const montant = valeurLigne(it, quantite)
    const nom = !isNothing(it.Name) ? texte(it.Name) : !isNothing(it.libelle) ? texte(it.libelle) : code
    const avant = out.get(code)
    if (avant === undefined) out.set(code, { libelle: nom, montant, quantite })
    else out.set(code, { libelle: nom, montant: avant.montant + montant, quantite: avant.quantite + quantite })
  }
  return out
}

const borne = (x: number) => Math.min(1, Math.max(0, x))

function _partHonoree(produits: Iterable<Record<string, unknown>>): number | null {
  let informe = false
  let pondere = 0
  let total = 0
  for (const it of produits) {
    const quantite = tdbDecimal(it.quantite)
    if (!(quantite > 0)) continue
    const valeur = valeurLigne(it, quantite)
    const totale = tdbDecimal(it.qte_totale)
    const reference = totale > 0 ? totale : quantite
    const aHonoree = Object.hasOwn(it, 'qte_honoree')
    if (aHonoree || Object.hasOwn(it, 'qte_livree')) informe = true
    const honoree = tdbDecimal(aHonoree ? it.qte_honoree : it.qte_livree)
    pondere += valeur * borne(honoree / reference)
    total += valeur
  }
  if (!informe || !(total > 0)) return null
  return pondere / total
}

function _partFacturee(factures: unknown, lignes: ReadonlyMap<string, TdbLigneBon>): number | null {
  const liste = [..._items(factures)]
  if (liste.length === 0 || lignes.size === 0) return null
  const facturees = new Map<string, number>()
  let trouve = false
  for (const f of liste)
    for (const it of _items(f.produits)) {
      trouve = true
      const code = texte(it.code).trim()
      facturees.set(code, (facturees.get(code) ?? 0) + tdbDecimal(it.quantite))
    }
  if (!trouve) return null
  let total = 0
  let facture = 0
  for (const [code, l] of lignes) {
    total += l.montant
    if (l.quantite > 0) facture += l.montant * borne((facturees.get(code) ?? 0) / l.quantite)
  }
  if (!(total > 0)) return null
  return borne(facture / total)
}

// ---------------------------------------------------------------- the stage

export interface TdbLecture {
  /** by order number */
  livraisons: ReadonlyMap<string, TdbResumeLivraison>
  /** in the order the query returns them */
  bons: readonly TdbBon[]
}

/** The delivery summaries: on a failure, those built so far. */
async function resumesLivraisons(db: Executor): Promise<Map<string, TdbResumeLivraison>> {
  const out = new Map<string, TdbResumeLivraison>()
  try {
    const rows = await db.rawQuery('SELECT num_commande, lignes, date_livraison FROM livraisons')
    for (const r of rows) {
      const numero = texte(r.num_commande)
      if (numero === '') continue
      let commande = 0
      let livre = 0
      for (const it of _items(r.lignes)) {
        commande += tdbDecimal(it.quantite)
        livre += tdbDecimal(it.qte_livree)
      }
      const date = tdbLireDate(r.date_livraison)
      const avant = out.get(numero)
      if (avant === undefined) out.set(numero, { commande, livre, date })
      else {
        const premiere = avant.date === null ? date : date === null ? avant.date : date.getTime() < avant.date.getTime() ? date : avant.date
        out.set(numero, { commande: Math.max(avant.commande, commande), livre: avant.livre + livre, date: premiere })
      }
    }
  } catch {
    // The figures go on with what was read.
  }
  return out
}

function partLivree(r: Row, produits: readonly Record<string, unknown>[], statutHonoration: string, lignes: ReadonlyMap<string, TdbLigneBon>, resume: TdbResumeLivraison | undefined): number {
  if (statutHonoration !== 'honore' && statutHonoration !== 'partiel' && statutHonoration !== 'vente_honoree') return 0
  const honoree = _partHonoree(produits)
  if (honoree !== null) return honoree
  if (statutHonoration !== 'partiel') return 1
  const facturee = _partFacturee(r.factures, lignes)
  if (facturee !== null) return facturee
  if (resume !== undefined && resume.commande > 0) return borne(resume.livre / resume.commande)
  return 0.5
}

/** The yearly delivery data of the cycle record: delivered amount per order since a day. */
function livraisonsAnnee(cycle: Readonly<Record<string, unknown>>): { parBon: Record<string, unknown>; depuis: Date | null } {
  const annee = cycle.objectifs_annee
  if (!isRecord(annee)) return { parBon: {}, depuis: null }
  return { parBon: isRecord(annee.livre_par_bon) ? annee.livre_par_bon : {}, depuis: tdbLireDate(annee.livre_depuis) }
}

/** Reads the delivery notes, then the dated orders of the sale type, each once. */
export async function tdbLireVentes(db: Executor, cycle: Readonly<Record<string, unknown>>, base: string, type: TdbTypeVente): Promise<TdbLecture> {
  const annee = livraisonsAnnee(cycle)
  const depuis = annee.depuis === null ? null : tdbJour(annee.depuis).getTime()
  const livraisons = await resumesLivraisons(db)
  const rows = await db.rawQuery('SELECT * FROM commande WHERE commande_date IS NOT NULL')
  const code = tdbCodeTypeVente(type)
  const ttc = base === 'ttc'
  const bons: TdbBon[] = []
  for (const r of rows) {
    if (code !== null && texte(r.type_commande).trim().toLowerCase() !== code) continue
    const numero = texte(r.num_commande)
    const date = tdbLireDate(r.commande_date)
    let statutHonoration = texte(r.statut_honoration).trim().toLowerCase()
    if (statutHonoration === '') {
      const h = texte(r.honorer).trim()
      statutHonoration = h === '1' ? 'honore' : h === '2' ? 'partiel' : ''
    }
    const montantHt = tdbDecimal(r.totalHT)
    const net = tdbDecimal(r.totalHTR)
    // The lines are decoded once for the merged lines and the honoured share.
    const produits = [..._items(r.produits)]
    const lignes = _lignes(produits)
    const resume = livraisons.get(numero)
    let part = partLivree(r, produits, statutHonoration, lignes, resume)
    if (depuis !== null && date !== null && tdbJour(date).getTime() >= depuis && montantHt > 0) part = borne(tdbDecimal(annee.parBon[numero]) / montantHt)
    // The pharmacy's record gives its name, its wilaya and its kind: decoded once for the three.
    const pharmacie = _decoder(r.pharmacie)
    bons.push(
      new TdbBon({
        numero,
        date,
        compte: texte(r.num_pharmacie).trim(),
        nomCompte: _nom(pharmacie, r.num_pharmacie),
        wilaya: _champ(pharmacie),
        comptePharmacie: _comptePharmacie(r.num_pharmacie, r.pharmacie, pharmacie),
        grossiste: texte(r.num_grossiste).trim(),
        nomGrossiste: _nom(_decoder(r.grossiste), r.num_grossiste),
        statut: texte(r.statut).trim().toLowerCase(),
        statutHonoration,
        montant: ttc ? tdbDecimal(r.totalTTC) : montantHt,
        montantHt,
        montantNet: net > 0 ? net : montantHt,
        lignes,
        partLivree: part,
        premiereLivraison: resume?.date ?? null,
      }),
    )
  }
  return { livraisons, bons }
}
