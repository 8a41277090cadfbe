// What the compact invoices screen reads from an order row: its invoices, the recap and the
// progression of the ordered quantities, the filter chips, the card texts and the grouping rules.
import { lireFactures } from '@/data/orders'
import { formatMoneyDa } from '@/features/order-grouping'
import { type GcMap, gcNumOrNull } from '@/lib/tolerant-readers'
import { isNothing, isPlainObject, textForm } from '@/lib/value-readers'
import { decodeKeepingOrder, orderedItems } from '@/lib/ordered-json'

const txt = (v: unknown): string => (isNothing(v) ? '' : textForm(v))

/** The invoices of a row; an unreadable `factures` is none. */
export function decoderFactures(commande: Readonly<GcMap>): GcMap[] {
  return lireFactures(commande.factures) ?? []
}

/** The order's number: `num_commande`, else `NumGroupe`, else empty. */
export function numeroCommande(commande: Readonly<GcMap>): string {
  for (const k of ['num_commande', 'NumGroupe']) {
    const t = txt(commande[k])
    if (t !== '') return t
  }
  return ''
}

export const montantDa = (v: unknown): string => formatMoneyDa(gcNumOrNull(v) ?? 0)

/** "Total facturé": the sum of `TotalHT` without the archived sources. */
export function totalFacture(factures: readonly unknown[]): number {
  let s = 0
  for (const f of factures) if (isPlainObject(f) && txt(f.statut) !== 'archivée') s += gcNumOrNull(f.TotalHT) ?? 0
  return s
}

const quantite = (v: unknown): number => {
  const t = txt(v).trim()
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0
}

/** A JSON text or a value: the lines of a map's values or of a list; null when neither. */
function lignes(v: unknown, mapAllowed: boolean): unknown[] | null {
  const d: unknown = typeof v === 'string' ? decodeKeepingOrder(v) : v
  if (Array.isArray(d)) return d
  // A map's values in their written order, whatever the codes.
  if (mapAllowed && (d instanceof Map || isPlainObject(d))) return orderedItems(d)
  return null
}

/** Ordered and invoiced units; any undecodable lines make both 0. */
export function progression(commande: Readonly<GcMap>, factures: readonly unknown[]): { commande: number; facture: number } {
  const zero = { commande: 0, facture: 0 }
  const ordered = lignes(commande.produits, true)
  if (ordered === null) return zero
  let facture = 0
  for (const f of factures) {
    if (!isPlainObject(f) || isNothing(f.produits) || txt(f.statut) === 'archivée') continue
    const l = lignes(f.produits, false)
    if (l === null) return zero
    for (const x of l) if (isPlainObject(x)) facture += quantite(x.quantite)
  }
  return { commande: ordered.reduce<number>((s, x) => s + (isPlainObject(x) ? quantite(x.quantite) : 0), 0), facture }
}

/** "9 / 15 · 60 %", the fraction clamped to 0..1; none when nothing was ordered. */
export function progressionTexte(p: { commande: number; facture: number }): { texte: string; fraction: number } | null {
  if (p.commande <= 0) return null
  const fraction = Math.min(1, Math.max(0, p.facture / p.commande))
  return { texte: `${p.facture} / ${p.commande} · ${Math.round(fraction * 100)} %`, fraction }
}

export type FactureFiltreCle = 'toutes' | 'facturees' | 'modifiees' | 'archivees'

export const FILTRES_FACTURE: readonly { cle: FactureFiltreCle; label: string; statut: string | null }[] = [
  { cle: 'toutes', label: 'Toutes', statut: null },
  { cle: 'facturees', label: 'Facturées', statut: 'facturée' },
  { cle: 'modifiees', label: 'Modifiées', statut: 'modified' },
  { cle: 'archivees', label: 'Archivées', statut: 'archivée' },
]

const statutDe = (cle: FactureFiltreCle) => FILTRES_FACTURE.find((f) => f.cle === cle)?.statut ?? null

export function facturesVisibles(factures: readonly GcMap[], cle: FactureFiltreCle): GcMap[] {
  const s = statutDe(cle)
  return s === null ? [...factures] : factures.filter((f) => isPlainObject(f) && txt(f.statut) === s)
}

export const compteFiltre = (factures: readonly GcMap[], cle: FactureFiltreCle) => facturesVisibles(factures, cle).length

/** The card's number, "Sans numéro" when there is none. */
export const numeroFacture = (f: GcMap): string => (txt(f.NumFacture) === '' ? 'Sans numéro' : txt(f.NumFacture))

/** "2024-05-03 10:00:00" as "03/05/2024"; another text unchanged; none as "—". */
export function dateLisible(v: unknown): string {
  const t = txt(v)
  if (t === '') return '—'
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(t)
  return t.length >= 10 && m !== null ? `${m[3]}/${m[2]}/${m[1]}` : t
}

export type PillTon = 'vert' | 'brun' | 'ardoise' | 'gris'

export function pillStatut(statut: unknown): { texte: string; ton: PillTon } {
  const s = txt(statut)
  if (s === 'facturée') return { texte: 'FACTURÉE', ton: 'vert' }
  if (s === 'modified') return { texte: 'MODIFIÉE', ton: 'brun' }
  if (s === 'archivée') return { texte: 'ARCHIVÉE', ton: 'ardoise' }
  return { texte: s === '' ? '—' : s.toUpperCase(), ton: 'gris' }
}

export const OUVRABLES = ['facturée', 'modified', 'archivée'] as const

/** The card opens a sheet: recorded, modified or archived. */
export const factureOuvrable = (f: GcMap): boolean => (OUVRABLES as readonly string[]).includes(txt(f.statut))

/** "3 produits"; 0 when the lines are not a list or its text. */
export function nombreProduits(f: GcMap): string {
  const l = isNothing(f.produits) ? null : lignes(f.produits, false)
  const n = l === null ? 0 : l.length
  return `${n} produit${n >= 2 ? 's' : ''}`
}

/** May join a grouping: numbered by the server, recorded or modified. */
export const factureGroupable = (f: GcMap): boolean => txt(f.id) !== 'mobile' && ['facturée', 'modified'].includes(txt(f.statut))

export const REFUS_SELECTION = 'Seules les factures facturées ou modifiées peuvent être regroupées.'
export const AU_MOINS_DEUX_FACTURES = 'Sélectionnez au moins 2 factures.'
export const REGROUPEMENT_ECHOUE = "Le regroupement n'a pas été enregistré."
export const AUCUNE_PHOTO = 'Aucune photo envoyée.'
export const PHOTOS_NON_ENREGISTREES = "Les photos sont envoyées mais n'ont pas été enregistrées sur l'appareil."

export const photosAjoutees = (n: number): string => (n === 1 ? 'Photo ajoutée à la facture.' : `${n} photos ajoutées à la facture.`)

export function selectionTexte(n: number): string {
  const s = n >= 2 ? 's' : ''
  return `${n} facture${s} sélectionnée${s}`
}

export function banniereAttente(n: number, echeance: Date | null): { titre: string; texte: string } {
  const jour = (d: Date) => `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`
  return {
    titre: `${n} facture(s) en attente de synchronisation`,
    texte:
      echeance === null
        ? 'Elles ne sont enregistrées que sur cet appareil : synchronisez pour les envoyer au serveur.'
        : `Elles ne sont enregistrées que sur cet appareil. Synchronisez avant le ${jour(echeance)}, sinon elles seront refusées.`,
  }
}

const jourDe = (v: unknown): string | null => {
  const t = txt(v).slice(0, 10)
  return /^\d{4}-\d{2}-\d{2}$/.test(t) ? t : null
}

/** The first promotion whose `start` is strictly before the day and `end` strictly after it. */
export function promotionDuGroupage(promotions: readonly unknown[], jour: string): GcMap | null {
  for (const p of promotions) {
    if (!isPlainObject(p)) continue
    const start = jourDe(p.start)
    const end = jourDe(p.end)
    if (start === null || end === null) throw new Error(`Promotion sans dates de validité lisibles : ${txt(p.start)} – ${txt(p.end)}`)
    if (start < jour && jour < end) return p
  }
  return null
}

/**
 * The stored list after a grouping, made of copies so that the screen's invoices stay as they were
 * until the store succeeds: the selected sources archived, then the merged invoice with its lines
 * as a list.
 */
export function listeApresGroupage(factures: readonly GcMap[], selection: readonly GcMap[], merged: Readonly<GcMap>): GcMap[] {
  const copie = (f: GcMap) => JSON.parse(JSON.stringify(f)) as GcMap
  const out = factures.map((f) => (selection.includes(f) ? { ...copie(f), id: 'modified', statut: 'archivée' } : copie(f)))
  const nouvelle = copie(merged as GcMap)
  const l = lignes(nouvelle.produits, true)
  nouvelle.produits = l ?? []
  out.push(nouvelle)
  return out
}

/** The grouping catalogue from "productUserDataCommande": code to the fields the merge reads. */
export function catalogueGroupage(list: unknown): Record<string, GcMap> {
  const out: Record<string, GcMap> = {}
  if (!Array.isArray(list)) return out
  for (const p of list) {
    if (!isPlainObject(p)) continue
    out[txt(p.code)] = { Name: p.Name, code: p.code, PPA: p.PPA ?? '0', Remise: p.Remise ?? '0', TVA: p.TVA ?? '0', renumerer: p.renumerer, strategique: p.strategique }
  }
  return out
}
