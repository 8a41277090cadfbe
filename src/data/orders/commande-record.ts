// One order as the lists and the sheets see it: the `commande` row (with what the list adds, such
// as the direct sales' note counts) read once into named fields, the row itself kept for the
// screens it is handed to and for writing it back unchanged.
import type { SyncState } from '@/core/sync-state'
import type { GcMap } from '@/lib/tolerant-readers'
import { gcDecode, gcStr } from '@/lib/tolerant-readers'
import { isNothing, isPlainObject, textForm, textOf, textOrNull } from '@/lib/value-readers'
import { Commande } from './commande'
import { commandeProduitsCountForRow, formatCommandeOrderDateDisplay } from './commande-produits-parse'
import { CommandeRowBadges } from './commande-row-badges'
import { commandeFactureAddAllowed } from './facture-window'
import { facturesOf } from './commande-factures'
import { commandeListRowType, isPackCommandeRow, isVenteDirecteRow, type CommandeListRowType } from './pack-commande-utils'

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/

/** An amount read strictly: a number as it is, a text only when it is a plain decimal (point, no blanks), else 0. */
export function montantStrict(value: unknown): number {
  if (isNothing(value)) return 0
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  const t = textForm(value).trim()
  if (!DECIMAL.test(t)) return 0
  const n = Number(t)
  return Number.isFinite(n) ? n : 0
}

const NAME_KEYS = ['fulname', 'Name', 'name', 'nom'] as const

/** A party's name as the lists show it: `nomPartieFiche`, "—" when there is none. */
export function nomDePartie(value: unknown): string {
  return nomPartieFiche(value) || '—'
}

/** The row's first present value among the keys, as text; else the fallback. */
export function premierTexte(row: Readonly<GcMap>, keys: readonly string[], fallback: string): string {
  for (const k of keys) if (!isNothing(row[k])) return textForm(row[k])
  return fallback
}

const present = (v: unknown) => {
  const t = textOf(v).trim()
  return t !== '' && t !== 'null' ? t : null
}

/**
 * The one reading of a party's name (client, supplier, doctor, author) held by an order: a plain
 * name as written, or, as the server sends its orders and a direct sale keeps its doctor, the
 * party's record (or its JSON text), named by `fulname`, `Name`, `name` or `nom`, else by its
 * first and last names. "" when there is none; a text that reads as no record stays as it is.
 */
export function nomPartieFiche(v: unknown): string {
  let o: unknown = v
  if (!isPlainObject(v)) {
    const t = textOf(v).trim()
    // A record may come encoded more than once: a quoted text is read down to what it holds.
    if (!t.startsWith('{') && !t.startsWith('"')) return t === 'null' ? '' : t
    o = gcDecode(t)
    if (!isPlainObject(o)) return t
  }
  const r = o as Readonly<GcMap>
  for (const k of NAME_KEYS) {
    const n = present(r[k])
    if (n !== null) return n
  }
  return [present(r.FirstName), present(r.LastName)].filter((x) => x !== null).join(' ')
}

/** The invoicing window's two settings, as the list reads them. */
export interface FactureFenetre {
  enable_facture_add: number
  facture_add_jour: number
}

/** An order's row as the reader takes it: a stored `commande` row, with what the list adds, or a server's order map. */
export type CommandeRow = Readonly<GcMap>

/** What a screen may change on an order before the row is written or handed on. */
export type CommandeChangements = Readonly<Record<string, unknown>>

export class CommandeRecord {
  /** the row as read; never changed */
  readonly source: Readonly<GcMap>
  /** `id` as text, empty when absent */
  readonly id: string
  /** `num_commande` as text, not trimmed; empty when absent or "null" */
  readonly numero: string
  /** `num_commande` as written, null when absent */
  readonly numeroTexte: string | null
  /** `NumGroupe` as written, else `num_commande` as written */
  readonly numeroGroupeTexte: string | null
  /** `num_commande` as written, untrimmed; empty when absent */
  readonly numeroEcrit: string
  /** `NumGroupe` as written, untrimmed; empty when absent */
  readonly numGroupe: string
  /** `statut` as text, not trimmed; empty when absent or "null" */
  readonly statut: string
  /** `statut` as written, lower case; empty when absent */
  readonly statutMinuscule: string
  readonly statutLibelle: string | null
  /** `user_id` as text; empty when absent or "null" */
  readonly userId: string
  /** `num_pharmacie` as written; empty when absent */
  readonly numPharmacie: string
  readonly creeDepuisWeb: boolean
  /** `valide_manager` as written, trimmed; empty when absent */
  readonly valideParTexte: string
  /** `totalHT` read strictly, 0 when not an amount */
  readonly totalHT: number
  /** `totalTTC`, else `TotalTTC` */
  readonly totalTTC: number
  readonly totalNetUG: number
  /** A grouped order's totals: the server's `TotalHT`, `TotalTTC`, `TotalNetUG` first. */
  readonly totalHTGroupe: number
  readonly totalTTCGroupe: number
  readonly totalNetUGGroupe: number
  readonly groupee: boolean
  readonly pack: boolean
  readonly venteDirecte: boolean
  readonly type: CommandeListRowType

  constructor(row: Readonly<GcMap>) {
    this.source = row
    this.id = gcStr(row.id)
    this.numero = gcStr(row.num_commande)
    this.numeroTexte = textOrNull(row.num_commande)
    this.numeroGroupeTexte = isNothing(row.NumGroupe) ? this.numeroTexte : textForm(row.NumGroupe)
    this.numeroEcrit = this.numeroTexte ?? ''
    this.numGroupe = textOf(row.NumGroupe)
    this.statut = gcStr(row.statut)
    this.statutMinuscule = textOf(row.statut).toLowerCase()
    this.statutLibelle = textOrNull(row.statut_libelle)
    this.userId = gcStr(row.user_id)
    this.numPharmacie = textOf(row.num_pharmacie)
    this.creeDepuisWeb = !isNothing(row.created) && textForm(row.created).trim().toLowerCase() === 'web'
    this.valideParTexte = textOf(row.valide_manager).trim()
    this.totalHT = montantStrict(row.totalHT)
    this.totalTTC = montantStrict(isNothing(row.totalTTC) ? row.TotalTTC : row.totalTTC)
    this.totalNetUG = montantStrict(row.totalNetUG)
    const pick = (a: string, b: string) => montantStrict(isNothing(row[a]) ? row[b] : row[a])
    this.totalHTGroupe = pick('TotalHT', 'totalHT')
    this.totalTTCGroupe = pick('TotalTTC', 'totalTTC')
    this.totalNetUGGroupe = pick('TotalNetUG', 'totalNetUG')
    this.groupee = Commande.isGroupedCommandeRow(row)
    this.pack = isPackCommandeRow(row)
    this.venteDirecte = isVenteDirecteRow(row)
    this.type = commandeListRowType(row)
  }

  // What only a shown row needs is read when first asked: a list holds thousands of rows.
  private lu: { produits?: number; factures?: number; date?: string; noms?: Map<string, string> } = {}

  private nom(key: string): string {
    const noms = (this.lu.noms ??= new Map())
    let n = noms.get(key)
    if (n === undefined) noms.set(key, (n = nomDePartie(this.source[key])))
    return n
  }

  /** The parties' names as the lists show them, "—" without one. */
  get clientNom(): string {
    return this.nom('pharmacie')
  }
  get fournisseurNom(): string {
    return this.nom('grossiste')
  }
  get auteurNom(): string {
    return this.nom('user')
  }
  get valideParNom(): string {
    return this.nom('valide_manager')
  }
  get annuleParNom(): string {
    return this.nom('cancel_manager')
  }
  /** The number of lines of `produits`. */
  get produitsCount(): number {
    return (this.lu.produits ??= commandeProduitsCountForRow(this.source))
  }
  /** The entries of `factures`. */
  get facturesCount(): number {
    return (this.lu.factures ??= facturesOf(this.source.factures).length)
  }
  /** "dd/MM/yyyy", else the date as written, "—" without one. */
  get dateAffichee(): string {
    return (this.lu.date ??= formatCommandeOrderDateDisplay(this.source))
  }

  /** The author's employee number and name as written, trimmed; empty without one. */
  get auteurId(): string {
    return textOf(this.source.user_id).trim()
  }
  get auteurTexte(): string {
    return textOf(this.source.user).trim()
  }
  /** The number a compact sheet or invoices screen is reached by: `num_commande`, else `NumGroupe`, trimmed. */
  get numeroAdresse(): string {
    return this.numeroEcrit.trim() || this.numGroupe.trim()
  }

  /** The sheets' names of the client and the supplier: "" without one. */
  get pharmacieFiche(): string {
    return nomPartieFiche(this.source.pharmacie)
  }
  get grossisteFiche(): string {
    return nomPartieFiche(this.source.grossiste)
  }
  /** The grouped sheet's number, date and source list, as written; the fallback without one. */
  get numeroOuGroupe(): string {
    return premierTexte(this.source, ['num_commande', 'NumGroupe'], '--')
  }
  get dateFiche(): string {
    return premierTexte(this.source, ['commande_date', 'DateCommande', 'CreatedDate', 'created_at'], '--')
  }
  get sourcesTexte(): string {
    return premierTexte(this.source, ['parent_id', 'commandes'], '[]')
  }

  // The row rules, on the row as read.
  get syncState(): SyncState {
    return CommandeRowBadges.syncState(this.source)
  }
  get honoration(): string | null {
    return CommandeRowBadges.honoration(this.source)
  }
  get clientUuid(): string | null {
    return CommandeRowBadges.clientUuid(this.source)
  }
  get actionDemandee(): string | null {
    return CommandeRowBadges.actionDemandee(this.source)
  }
  get nbBonsVente(): number {
    return CommandeRowBadges.nbBonsVente(this.source)
  }
  get confirmationErrorsCount(): number {
    return CommandeRowBadges.confirmationErrorsCount(this.source)
  }
  get estBrouillon(): boolean {
    return CommandeRowBadges.estBrouillon(this.source)
  }
  get estModifiable(): boolean {
    return CommandeRowBadges.estModifiable(this.source)
  }
  get estAnnulee(): boolean {
    return CommandeRowBadges.estAnnulee(this.source)
  }
  get estConfirmee(): boolean {
    return CommandeRowBadges.estConfirmee(this.source)
  }
  get estHonore(): boolean {
    return CommandeRowBadges.estHonore(this.source)
  }
  get estAHonorer(): boolean {
    return CommandeRowBadges.estAHonorer(this.source)
  }
  get estAcquitte(): boolean {
    return CommandeRowBadges.estAcquitte(this.source)
  }
  get confirmationEnAttente(): boolean {
    return CommandeRowBadges.confirmationEnAttente(this.source)
  }
  get peutSupprimerBrouillon(): boolean {
    return CommandeRowBadges.peutSupprimerBrouillon(this.source)
  }
  get peutLivrerVente(): boolean {
    return CommandeRowBadges.peutLivrerVente(this.source)
  }
  /** Badges' pack and grouped tests: an empty row is neither. */
  get estPack(): boolean {
    return CommandeRowBadges.estPack(this.source)
  }
  get estGroupee(): boolean {
    return CommandeRowBadges.estGroupee(this.source)
  }

  modifiablePar(authorOnly: boolean, userId: string | null | undefined): boolean {
    return CommandeRowBadges.modifiablePar(this.source, authorOnly, userId)
  }

  /** Whether an invoice may be added now under the invoicing window. */
  factureAjoutPermis(fenetre: FactureFenetre, now?: Date): boolean {
    return commandeFactureAddAllowed(this.source, fenetre, now)
  }
}

/** The order of a row (a stored `commande` row, or one of the server's order maps). */
export function readCommandeRecord(row: Readonly<GcMap>): CommandeRecord {
  return new CommandeRecord(row)
}

/**
 * The row of the order: the row as read, the changed keys overlaid in their places and new ones
 * after, so that the keys it did not know and their order stay.
 */
export function commandeRecordToRow(record: CommandeRecord, changes: CommandeChangements = {}): GcMap {
  return { ...record.source, ...changes }
}
