// The editable form of an order that the entry flow works on: its parties, entry details and
// lines in typed form, with its upload state and lock.
import type { GcMap } from '@/lib/tolerant-readers'
import { gcBool, gcNum, gcNumList, gcNumOrNull, gcStr } from '@/lib/tolerant-readers'
import { isNothing, textForm } from '@/lib/value-readers'
import { SyncState } from './sync-state'

/** A client or supplier: its number and display name. */
export interface CommandeParty {
  professionel_number: string | null
  fulname: string | null
}

export interface CommandeLigneDraftFields {
  code: string
  nom: string
  quantite: number
  /** unit price applied to the line */
  prix: number
  /** chosen free-unit rate, in percent */
  ugSelected: number
  /** free-unit rates the product offers, in percent */
  ugOfferts: number[]
  /** discount rate, in percent */
  remise: number
  /** tax rate, in percent */
  tva: number
  pack: boolean
  /** locked line: every pack line is */
  verrou: boolean
  /** a pack line whose quantity may still be raised */
  packModifiable: boolean
  packQuantiteMin: number | null
  strategique: 0 | 1
  renumerer: 0 | 1
  priceDist: number
  priceGros: number
  pricePharmacie: number
  ppa: number
  prixServeur: number | null
  qteLivree: number | null
  qteRestante: number | null
}

// The first of the keys that holds a value.
function first(line: GcMap, keys: readonly string[]): unknown {
  for (const k of keys) if (!isNothing(line[k])) return line[k]
  return undefined
}

export class CommandeLigneDraft implements CommandeLigneDraftFields {
  code: string
  nom: string
  quantite: number
  prix: number
  ugSelected: number
  ugOfferts: number[]
  remise: number
  tva: number
  pack: boolean
  verrou: boolean
  packModifiable: boolean
  packQuantiteMin: number | null
  strategique: 0 | 1
  renumerer: 0 | 1
  priceDist: number
  priceGros: number
  pricePharmacie: number
  ppa: number
  prixServeur: number | null
  qteLivree: number | null
  qteRestante: number | null

  constructor(f: CommandeLigneDraftFields) {
    this.code = f.code
    this.nom = f.nom
    this.quantite = f.quantite
    this.prix = f.prix
    this.ugSelected = f.ugSelected
    this.ugOfferts = [...f.ugOfferts]
    this.remise = f.remise
    this.tva = f.tva
    this.pack = f.pack
    this.verrou = f.verrou || f.pack
    this.packModifiable = f.pack && f.packModifiable
    this.packQuantiteMin = f.packQuantiteMin
    this.strategique = f.strategique
    this.renumerer = f.renumerer
    this.priceDist = f.priceDist
    this.priceGros = f.priceGros
    this.pricePharmacie = f.pricePharmacie
    this.ppa = f.ppa
    this.prixServeur = f.prixServeur
    this.qteLivree = f.qteLivree
    this.qteRestante = f.qteRestante
  }

  /** A line from one line object of `produits`, as any of its writers left it. */
  static fromLegacyLine(line: GcMap): CommandeLigneDraft {
    const ug = line.ug
    // A list of rates, or their text joined by "," ("0" for none); unreadable pieces are dropped.
    const ugOfferts = Array.isArray(ug)
      ? gcNumList(ug)
      : (isNothing(ug) ? '' : textForm(ug))
          .split(',')
          .map((piece) => gcNumOrNull(piece.trim()))
          .filter((n): n is number => n !== null)
    const pack = gcBool(line.pack)
    return new CommandeLigneDraft({
      code: gcStr(line.code),
      nom: gcStr(first(line, ['Name', 'nom', 'libelle'])),
      quantite: gcNum(line.quantite),
      prix: gcNum(first(line, ['Price', 'prix'])),
      ugSelected: gcNum(first(line, ['ug_valeur', 'ug_pourcentage', 'ugSelected', 'UG'])),
      ugOfferts,
      remise: gcNum(first(line, ['Remise', 'remise'])),
      tva: gcNum(first(line, ['TVA', 'tva'])),
      pack,
      verrou: gcBool(line.verrou) || pack,
      packModifiable: pack && gcBool(line.pack_modifiable),
      packQuantiteMin: gcNumOrNull(line.pack_quantite_min),
      strategique: gcBool(line.strategique) ? 1 : 0,
      renumerer: gcBool(line.renumerer) ? 1 : 0,
      priceDist: gcNum(line.PriceDIST),
      priceGros: gcNum(line.PriceGROS),
      pricePharmacie: gcNum(line.PricePHARMACIE),
      ppa: gcNum(line.PPA),
      prixServeur: gcNumOrNull(line.prix_serveur),
      qteLivree: gcNumOrNull(line.qte_livree),
      qteRestante: gcNumOrNull(line.qte_restante),
    })
  }

  /** The number's text without a decimal part when it is whole: "12" for 12.0, "12.5" for 12.5. */
  static _entierSiPossible(n: number): string {
    // -0 prints as "0"; every other number as its shortest text.
    return Object.is(n, -0) ? '0' : String(n)
  }
}

export interface CommandeDraftFields {
  /** device identity (`client_uuid`) */
  clientUuid: string
  numCommande?: string | null
  client: CommandeParty | null
  fournisseur: CommandeParty | null
  fournisseur2?: CommandeParty | null
  fournisseur3?: CommandeParty | null
  /** "yyyy-MM-dd" */
  dateCommande: string
  modePrise?: string
  typeCommande?: string | null
  moyen?: string | null
  source?: string | null
  dateLivraisonSouhaitee?: string | null
  origine: string
  origineRef: string | null
  visiteId: string | null
  eventId: string | null
  packPromoId?: number | null
  packPromoNombre?: number | null
  commandeModeleId?: number | null
  packPromoConditions?: GcMap | null
  horsSecteurConstate?: boolean
  commentaire?: string
  lignes?: CommandeLigneDraft[]
  syncState?: SyncState
  actionDemandee?: string | null
  statut?: string
  locked?: boolean
  statutLibelle?: string | null
  userId: string | null
  userName: string | null
  createdDate?: string | null
  idPack?: string | null
  packRemiseId?: string | null
  cadeau?: string | null
}

export class CommandeDraft {
  clientUuid: string
  numCommande: string | null
  client: CommandeParty | null
  fournisseur: CommandeParty | null
  fournisseur2: CommandeParty | null
  fournisseur3: CommandeParty | null
  dateCommande: string
  modePrise: string
  typeCommande: string | null
  moyen: string | null
  source: string | null
  dateLivraisonSouhaitee: string | null
  origine: string
  origineRef: string | null
  visiteId: string | null
  eventId: string | null
  packPromoId: number | null
  packPromoNombre: number | null
  commandeModeleId: number | null
  packPromoConditions: GcMap | null
  horsSecteurConstate: boolean
  commentaire: string
  lignes: CommandeLigneDraft[]
  syncState: SyncState
  actionDemandee: string | null
  statut: string
  locked: boolean
  statutLibelle: string | null
  userId: string | null
  userName: string | null
  createdDate: string | null
  idPack: string | null
  packRemiseId: string | null
  cadeau: string | null

  constructor(f: CommandeDraftFields) {
    this.clientUuid = f.clientUuid
    this.numCommande = f.numCommande ?? null
    this.client = f.client
    this.fournisseur = f.fournisseur
    this.fournisseur2 = f.fournisseur2 ?? null
    this.fournisseur3 = f.fournisseur3 ?? null
    this.dateCommande = f.dateCommande
    this.modePrise = f.modePrise ?? 'face_a_face'
    this.typeCommande = f.typeCommande ?? null
    this.moyen = f.moyen ?? null
    this.source = f.source ?? null
    this.dateLivraisonSouhaitee = f.dateLivraisonSouhaitee ?? null
    this.origine = f.origine
    this.origineRef = f.origineRef
    this.visiteId = f.visiteId
    this.eventId = f.eventId
    this.packPromoId = f.packPromoId ?? null
    this.packPromoNombre = f.packPromoNombre ?? null
    this.commandeModeleId = f.commandeModeleId ?? null
    this.packPromoConditions = f.packPromoConditions ?? null
    this.horsSecteurConstate = f.horsSecteurConstate ?? false
    this.commentaire = f.commentaire ?? ''
    this.lignes = f.lignes ?? []
    this.syncState = f.syncState ?? SyncState.brouillonLocal
    this.actionDemandee = f.actionDemandee ?? null
    this.statut = f.statut ?? 'créé'
    this.locked = f.locked ?? false
    this.statutLibelle = f.statutLibelle ?? null
    this.userId = f.userId
    this.userName = f.userName
    this.createdDate = f.createdDate ?? null
    this.idPack = f.idPack ?? null
    this.packRemiseId = f.packRemiseId ?? null
    this.cadeau = f.cadeau ?? null
  }

  /** The first line with that code, or null. */
  ligne(code: string): CommandeLigneDraft | null {
    return this.lignes.find((l) => l.code === code) ?? null
  }

  /**
   * Appends a line of a new code, or adds its quantity to the line of the same code (whose other
   * fields stay); false, changing nothing, when that line is locked and not `packModifiable`.
   */
  ajouterLigne(line: CommandeLigneDraft): boolean {
    const existing = this.ligne(line.code)
    if (existing === null) {
      this.lignes.push(line)
      return true
    }
    if (existing.verrou && !existing.packModifiable) return false
    existing.quantite += line.quantite
    return true
  }
}
