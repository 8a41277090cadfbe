// The state of the direct-sale delivery view: the sale's lines against the delegate's stock, the
// quantities, lots and date of the note, the collection typed beside it, and the four actions that
// end a visit (save, delete, receipt, leave). The screen only draws it; every asynchronous step
// checks that the view is still open before it changes anything.
import { makeAutoObservable, runInAction } from 'mobx'
import { Livraison, LivraisonLigne, LivraisonService } from '@/data/deliveries'
import {
  EncaissementSaisie,
  EncaissementService,
  LigneVenteALivrer,
  LivraisonVenteCalcul,
  StockLocal,
  type EtatLigneVente,
  type VdConfig,
  type VdEncaissement,
  type VdEncaissementResultat,
  VdFormat,
  type VdLotStock,
  type VdModePaiement,
  type VdPalier,
  type VdPropositionLots,
  type VdStockProduit,
  VenteDirecteRepository,
} from '@/data/direct-sales'
import { type CommandeLivraison, GestionCommercialeRepository, readCommandeLivraison } from '@/data/orders'
import { dayIso, parseDateText } from '@/lib/date-texts'
import { round2 } from '@/lib/rounding'
import { trimmedTextOrNull } from '@/lib/value-readers'
import { SyncState } from '@/core/sync-state'
import { tickLeger } from '@/platform/haptics'
import type { PhotoAsk } from '@/platform/photo-picker'
import type { Row } from '@/platform/sqlite/database'
import { platform } from '@/platform/platform'
import { RecuPaiementDonnees } from './recu-paiement-donnees'
import { RecuPdfService } from './recu-pdf-service'

/** How much of the delivered amount is collected now. */
export type _Montant = 'rien' | 'tout' | 'saisi'
/**
 * Shares its name with the type above, so `_Montant` serves both as a type and as the object
 * holding its values.
 */
export const _Montant = { rien: 'rien', tout: 'tout', saisi: 'saisi' } as const

/** The members in their order. */
export const MONTANTS: readonly _Montant[] = [_Montant.rien, _Montant.tout, _Montant.saisi]

/** The text form of an amount mode, as the system prints it: "_Montant.saisi". */
export function texteModeMontant(m: _Montant): string {
  return `_Montant.${m}`
}

export const JUSTIFICATIFS_DOSSIER = 'vente_directe/justificatifs'

/** The proof photo is asked at these sides and quality, from the camera or the gallery. */
export const PHOTO_JUSTIFICATIF: PhotoAsk = { maxWidth: 1600, maxHeight: 1600, quality: 85 }

/** What the delivery screen hands to the view. */
export interface LivraisonVenteDirecteEntrees {
  numCommande: string
  commandeClientUuid: string | null
  auth: { readonly userId: string | null; readonly userName: string | null }
  /** the order's stored row */
  commande: Readonly<Row> | null
  /**
   * Kept as `unknown` here because the view reads no field of it;
   * `LivraisonVenteCalcul.depuisCommande` turns it into lines.
   */
  produits: unknown
  etatLignes: Readonly<Record<string, EtatLigneVente>>
  /**
   * Given by the screen for a new note as well as for an edited one, so proof files can carry it
   * in their name and a repeated save writes under the same identifier.
   */
  livraisonClientUuid: string
  partenaire: string
  /**
   * Null for a new delivery. Its presence alone switches the view to editing, and so decides the
   * prefill, the dirty test and the wording of the messages.
   */
  livraison: Livraison | null
  encaissement: VdEncaissement | null
}

/** What the view asks of its screen: messages, confirmations, closing, the receipt screen. */
export interface LivraisonVenteDirecteEcran {
  message(texte: string, o?: { erreur?: boolean }): void
  /** true only for the confirm button; a dismissal counts as no */
  confirmer(titre: string, texte: string, ok: string): Promise<boolean>
  /** true: saved, finished or deleted; false: left without saving; null: closed untouched by the system back */
  fermer(reponse: boolean | null): void
  ouvrirRecu(chemin: string, titre: string): Promise<void>
  synchroEnCours(): boolean
}

/**
 * What `_lireDonnees` gathers before the view changes anything. With a null `config` the stock map
 * is empty and `creancesOuvertes` is 0, because neither is read in that case.
 */
export interface LivraisonVenteDonnees {
  config: VdConfig | null
  stockParCode: Map<string, VdStockProduit>
  franchises: Record<string, string>
  creancesOuvertes: number
}

function texteErreur(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

/** Trimmed, every blank removed, "," read as the decimal point; none when empty or unreadable. */
export function _parse(texte: string): number | null {
  // "1 234,5" becomes "1234.5" and gives 1234.5. "1.234,50" becomes "1.234.50", whose second point
  // fails the pattern, so the result is null. A minus sign fails too, so a result is never
  // negative.
  const t = texte.trim().replace(/\s/g, '').replaceAll(',', '.')
  if (t === '' || !/^(\d+\.?\d*|\.\d+)$/.test(t)) return null
  return Number(t)
}

/** The amount as the field writes it: "1234,50", "" for 0. */
function texteMontant(x: number): string {
  // The blanks are stripped so that the text uses the form the typed field keeps, which drops
  // spaces.
  return x === 0 ? '' : VdFormat.nombre(x).replace(/\s/g, '')
}

/** The picked file's extension, kept only when it is short and plain; else ".jpg". */
export function extensionJustificatif(nom: string): string {
  // "Scan.PDF" gives ".pdf". A name without a dot gives ".jpg", and so does a path whose last dot
  // sits in a folder name, since the slash after it fails the pattern.
  const i = nom.lastIndexOf('.')
  const ext = i < 0 ? '' : nom.slice(i).toLowerCase()
  return /^\.[a-z0-9]{1,5}$/.test(ext) ? ext : '.jpg'
}

/**
 * `_charger` fills the fields once, the editing methods change them, and the getters derive
 * amounts, lots and the blocking reason from them, so no total is stored that could go stale.
 * `_termine` freezes editing after a successful save, `_enregistrement` keeps saving and deleting
 * from overlapping, and `ouvert` is tested after waits so that a closed view is left alone.
 */
export class _LivraisonVenteDirecteVueState {
  readonly e: LivraisonVenteDirecteEntrees
  private readonly commande: CommandeLivraison | null
  private readonly ecran: LivraisonVenteDirecteEcran
  private readonly repo: VenteDirecteRepository
  /**
   * Left out of MobX tracking: it guards asynchronous steps and is not something to draw.
   */
  private ouvert = true

  _chargement = true
  _erreur: string | null = null
  _config: VdConfig | null = null
  _stock = new Map<string, VdStockProduit>()
  _lignes: LigneVenteALivrer[] = []
  _creancesOuvertes = 0
  _dateLivraison: Date
  /**
   * Boxes to deliver, keyed by product code. `_setQuantite` and `_toutLivrer` keep them within
   * `_max`, but `_preremplir` copies a stored note without that cap, which is why `_depassement`
   * still has to check them.
   */
  _quantites: Record<string, number> = {}
  /**
   * Holds explicit choices, or the lots of an edited note. A code missing here leaves the choice
   * of lot to `StockLocal.proposerLots`.
   */
  _lotsChoisis: Record<string, string> = {}
  _modeMontant: _Montant = 'rien'
  _montantCtrl = ''
  _modeCode: string | null = null
  _numeroCtrl = ''
  _banqueCtrl = ''
  _referenceCtrl = ''
  _justificatif: string | null = null
  /** whether a file exists at `_justificatif` */
  _justificatifPresent = false
  _echelonner = false
  /**
   * The request as typed, possibly outside the tier's range; `_versementsAffiches` brings it into
   * range for display.
   */
  _versementsDemandes = 2
  _enregistrement = false
  _termine = false
  /**
   * Set by a successful save and needed by `_voirRecu`; it stays null when nothing was collected
   * or the collection was refused.
   */
  _encaissementEnregistre: VdEncaissement | null = null
  _resteApresEncaissement: number | null = null
  _recuEnCours = false
  _autresBons: Livraison[] = []
  _encaissementsAutresBons: Record<string, VdEncaissement[]> = {}
  /**
   * The proof path that the stored collection already refers to. Its file must outlive unsaved
   * edits, so replacing, removing or leaving deletes a file only when its path differs from this
   * one.
   */
  _justificatifInitial: string | null = null
  /**
   * The value of `_signature` right after loading, against which `_dirty` compares an edited note.
   */
  _signatureInitiale = ''

  constructor(entrees: LivraisonVenteDirecteEntrees, ecran: LivraisonVenteDirecteEcran, o: { repo?: VenteDirecteRepository } = {}) {
    this.e = entrees
    this.commande = entrees.commande === null ? null : readCommandeLivraison(entrees.commande)
    this.ecran = ecran
    this.repo = o.repo ?? VenteDirecteRepository.instance
    this._dateLivraison = platform().clock.now()
    // `autoBind` lets the screen pass methods as bare handlers. MobX treats the part of an async
    // method before its first `await` as an action; later changes run outside it, hence the
    // `runInAction` calls further down.
    makeAutoObservable<this, 'commande' | 'ecran' | 'repo' | 'ouvert'>(this, { e: false, commande: false, ecran: false, repo: false, ouvert: false }, { autoBind: true })
  }

  // ---- derived values ------------------------------------------------------------------------

  get _medecin(): string {
    return this.commande?.medecin ?? ''
  }

  get _modification(): boolean {
    return this.e.livraison !== null
  }

  /**
   * Computed from the sale's lines, not from the quantities typed here, so delivering fewer boxes
   * now does not move the sale to another tier.
   */
  get _palier(): VdPalier | null {
    return LivraisonVenteCalcul.palier(this._config, this._lignes)
  }

  get _comptant(): boolean {
    return this._palier?.estComptant ?? false
  }

  get _nbBoitesVente(): number {
    return LivraisonVenteCalcul.nbBoites(this._lignes)
  }

  get _boitesLivrees(): number {
    return Math.round(Object.values(this._quantites).reduce((a, q) => a + q, 0))
  }

  get _boitesALivrer(): number {
    return this._lignes.reduce((a, l) => a + l.restante, 0)
  }

  get _montantLivre(): number {
    return LivraisonVenteCalcul.montantLivre(this._lignes, this._quantites)
  }

  /**
   * The amount collected now. For 300 delivered, a `comptant` tier gives 300 whatever the mode;
   * otherwise `rien` gives 0, `tout` gives 300 and `saisi` with "120,5" gives 120.5. Unreadable
   * text counts as 0 here, and `_montantIllisible` keeps that from being saved.
   */
  get _encaisse(): number {
    if (this._config === null || this._palier === null) return 0
    if (this._comptant) return this._montantLivre
    switch (this._modeMontant) {
      case 'rien':
        return 0
      case 'tout':
        return this._montantLivre
      case 'saisi':
        return round2(_parse(this._montantCtrl) ?? 0)
    }
  }

  get _resteApres(): number {
    // Collecting more than was delivered leaves nothing due: 100 delivered and 120 typed gives
    // -20, which becomes 0.
    const r = round2(this._montantLivre - this._encaisse)
    return r < 0.005 ? 0 : r
  }

  /**
   * Instalments need both a tier that allows them and something left to pay, so collecting the
   * full amount switches them off even while `_echelonner` stays true.
   */
  get _echelonnable(): boolean {
    return LivraisonVenteCalcul.echelonnable(this._palier) && this._resteApres > 0
  }

  get _nbVersements(): number | null {
    return LivraisonVenteCalcul.nbVersements(this._palier, this._versementsDemandes, this._echelonnable && this._echelonner)
  }

  get _modes(): VdModePaiement[] {
    return this._config?.modesActifs ?? []
  }

  /**
   * An edited collection may carry a mode that the configuration still knows but no longer has
   * active. That gives null here, so the blocking check sees no mode at all.
   */
  get _mode(): VdModePaiement | null {
    const m = this._config?.mode(this._modeCode) ?? null
    return m !== null && m.actif ? m : null
  }

  /**
   * The cap on a line. It receives the local stock, or null for an unknown code, and whether a
   * configuration exists; the quantity setters and `_depassement` share it so that they agree.
   */
  _max(l: LigneVenteALivrer): number {
    return LivraisonVenteCalcul.maxLivrable(l, this._stock.get(l.code) ?? null, this._config !== null)
  }

  _proposition(l: LigneVenteALivrer): VdPropositionLots {
    return StockLocal.proposerLots(this._stock.get(l.code) ?? null, this._quantites[l.code] ?? 0, this._lotsChoisis[l.code] ?? null)
  }

  /**
   * The lot written on the note and tested for expiry. The first lot of the proposal wins, then
   * the explicit choice, then the stock's `lotFefo`. Without a configuration no stock was read, so
   * there is no lot.
   */
  _lotLigne(l: LigneVenteALivrer): string | null {
    if (this._config === null) return null
    const premier = this._proposition(l).premier
    if (premier !== null) return premier.lot
    const choisi = this._lotsChoisis[l.code]
    if (choisi !== undefined) return choisi
    return this._stock.get(l.code)?.lotFefo?.lot ?? null
  }

  _lotStock(code: string, lot: string | null): VdLotStock | null {
    if (lot === null) return null
    return this._stock.get(code)?.lots.find((x) => x.lot === lot) ?? null
  }

  get _depassement(): string | null {
    for (const l of this._lignes) {
      // Reports the first line over its cap. The setters cannot exceed it, but an edited note can,
      // for example with 6 boxes stored while `_max` now gives 4.
      const max = this._max(l)
      if ((this._quantites[l.code] ?? 0) > max) return `Stock insuffisant pour « ${l.libelle} » : ${max} au maximum.`
    }
    return null
  }

  get _lotPerime(): string | null {
    for (const l of this._lignes) {
      // A line that delivers nothing cannot block the note, whatever its lot.
      if ((this._quantites[l.code] ?? 0) < 1) continue
      const lot = this._lotStock(l.code, this._lotLigne(l))
      // Expiry is judged on the delivery date rather than today, so changing the date can raise or
      // clear this message. A lot absent from the local stock has no known expiry and is passed
      // over.
      if (lot === null || !StockLocal.perime(lot.peremption, this._dateLivraison)) continue
      return `Lot ${lot.lot === '' ? '(sans lot)' : lot.lot} de « ${l.libelle} » périmé (${VdFormat.dateFr(lot.peremption)}) : choisissez un autre lot.`
    }
    return null
  }

  /** A typed amount the field took but that reads as no number: it must not pass for nothing collected. */
  get _montantIllisible(): boolean {
    return this._config !== null && this._palier !== null && !this._comptant && this._modeMontant === 'saisi' && this._montantCtrl.trim() !== '' && _parse(this._montantCtrl) === null
  }

  /**
   * Null means the note may be saved. `_enregistrer` asks again before writing, so the rule does
   * not depend on the screen disabling its button.
   */
  get _raison(): string | null {
    const r = LivraisonVenteCalcul.raisonBlocage({
      boitesLivrees: this._boitesLivrees,
      configExiste: this._config !== null,
      messageRupture: this._depassement,
      messagePerime: this._lotPerime,
      palier: this._palier,
      nbBoites: this._nbBoitesVente,
      montantLivre: this._montantLivre,
      montantEncaisse: this._encaisse,
      mode: this._mode,
      modesActifsExistent: this._modes.length > 0,
      numero: this._numeroCtrl,
      banque: this._banqueCtrl,
      reference: this._referenceCtrl,
      justificatif: this._justificatif,
    })
    // The unreadable amount comes last: `raisonBlocage` received it as 0 collected and may have
    // found nothing to object to.
    if (r === null && this._montantIllisible) return 'Montant encaissé invalide.'
    return r
  }

  /**
   * Compares what would be stored rather than the raw fields: "120" and "120,00" give the same
   * text, and 3 boxes of code A from lot L7 give "A:3:L7". A field added to the note or its
   * collection must be added here, or changing it alone would not count as an edit.
   */
  get _signature(): string {
    const parts: string[] = []
    for (const l of this._lignes) parts.push(`${l.code}:${this._quantites[l.code] ?? 0}:${this._lotLigne(l) ?? ''}`)
    parts.push(dayIso(this._dateLivraison), String(this._encaisse), this._modeCode ?? '', this._numeroCtrl.trim(), this._banqueCtrl.trim(), this._referenceCtrl.trim(), this._justificatif ?? '', String(this._nbVersements ?? 0))
    return parts.join('|')
  }

  get _dirty(): boolean {
    if (this._termine) return false
    // A new note opens with its quantities at their maximum, so it counts as dirty as soon as one
    // box can be delivered. A changed date alone does not count.
    if (!this._modification) return this._boitesLivrees >= 1 || this._justificatif !== null
    return this._signature !== this._signatureInitiale
  }

  /** The date picker's range (the same day a year back to now + 24 h) and the day it opens on. */
  get _bornesDate(): { premiere: Date; derniere: Date; initiale: Date } {
    const now = platform().clock.now()
    // `Date` rolls an impossible day forward, so 29 February gives 1 March of the year before.
    const premiere = new Date(now.getFullYear() - 1, now.getMonth(), now.getDate())
    const derniere = new Date(now.getTime() + 24 * 3600 * 1000)
    let initiale = this._dateLivraison
    // An edited note may be dated outside the range; the picker then opens on the nearest bound
    // while the stored date stays as it is.
    if (initiale < premiere) initiale = premiere
    if (initiale > derniere) initiale = derniere
    return { premiere, derniere, initiale }
  }

  // ---- loading -------------------------------------------------------------------------------

  async _lireDonnees(): Promise<LivraisonVenteDonnees> {
    const config = await this.repo.config()
    // When editing, the note's own boxes are left out of the stock calculation, so that they do
    // not count against the quantity being edited.
    const stockParCode = config !== null ? await this.repo.stockLocalParCode({ exclureLivraison: this._modification ? this.e.livraisonClientUuid : null }) : new Map<string, VdStockProduit>()
    // A first pass made just to learn the product codes. `_charger` builds the lines again once
    // the `franchises` found with those codes are known.
    const codes = LivraisonVenteCalcul.depuisCommande(this.e.produits, this.e.etatLignes).map((l) => l.code)
    const produits = await GestionCommercialeRepository.instance.produitsParCode(codes)
    const franchises: Record<string, string> = {}
    for (const [code, p] of produits) franchises[code] = trimmedTextOrNull(p.franchise) ?? ''
    const creancesOuvertes =
      this._medecin !== '' && config !== null ? await this.repo.resteDu(this._medecin, { exclureEncaissement: this.e.encaissement?.client_uuid ?? null }) : 0
    return { config, stockParCode, franchises, creancesOuvertes }
  }

  async _autresBonsDeLaVente(): Promise<Livraison[]> {
    // The other notes are not needed to deliver, so a failed read is logged and gives an empty
    // list instead of stopping the whole load.
    try {
      const notes = await LivraisonService.pourCommande(this.e.numCommande, this.e.commandeClientUuid ?? this.commande?.clientUuid ?? null)
      return notes.filter((n) => n.clientUuid !== this.e.livraisonClientUuid)
    } catch (e) {
      console.log(`LivraisonVenteDirecteVue._autresBonsDeLaVente: ${texteErreur(e)}`)
      return []
    }
  }

  async _charger(): Promise<void> {
    try {
      const d = await this._lireDonnees()
      const lignes = LivraisonVenteCalcul.depuisCommande(this.e.produits, this.e.etatLignes, { franchises: d.franchises })
      if (!this.ouvert) return
      const autres = await this._autresBonsDeLaVente()
      const encs: Record<string, VdEncaissement[]> = {}
      for (const n of autres) encs[n.clientUuid] = await this.repo.encaissements({ livraisonClientUuid: n.clientUuid })
      const present = this.e.encaissement !== null ? await this._fichierExiste(trimmedTextOrNull(this.e.encaissement.justificatif_local_path)) : false
      if (!this.ouvert) return
      // One action, so the screen never draws a half-loaded state. The order matters: `_max` needs
      // the configuration and stock, the prefill replaces the defaults, the amount follows the
      // quantities, and the signature comes last because it describes the result of all of them.
      runInAction(() => {
        this._config = d.config
        this._stock = d.stockParCode
        this._lignes = lignes
        this._creancesOuvertes = d.creancesOuvertes
        this._autresBons = autres
        this._encaissementsAutresBons = encs
        // A new delivery proposes everything that can be delivered; `_preremplir` replaces this
        // for an existing note.
        this._quantites = Object.fromEntries(lignes.map((l) => [l.code, this._max(l)]))
        this._modeCode = this._modes[0]?.code ?? null
        if (this.e.livraison !== null) this._preremplir(this.e.livraison, this.e.encaissement)
        this._justificatifPresent = present
        this._syncMontant()
        this._signatureInitiale = this._signature
        this._chargement = false
      })
    } catch (e) {
      if (!this.ouvert) return
      runInAction(() => {
        this._erreur = texteErreur(e)
        this._chargement = false
      })
    }
  }

  _preremplir(n: Livraison, enc: VdEncaissement | null): void {
    const codes = new Set(this._lignes.map((l) => l.code))
    // Lines missing from the note must show 0, not the maximum set just before.
    this._quantites = Object.fromEntries(this._lignes.map((l) => [l.code, 0]))
    for (const ln of n.lignes) {
      // A product no longer among the sale's lines is dropped, because a quantity without a line
      // would still be added into `_boitesLivrees`.
      if (!codes.has(ln.code)) continue
      this._quantites[ln.code] = Math.round(ln.quantite)
      const lot = (ln.lot ?? '').trim()
      if (lot !== '') this._lotsChoisis[ln.code] = lot
    }
    const date = parseDateText(n.dateLivraison)
    // An unreadable date leaves the current moment set by the constructor.
    if (date !== null) this._dateLivraison = date
    if ((n.nbVersements ?? 0) > 1) {
      this._echelonner = true
      this._versementsDemandes = n.nbVersements ?? 2
    }
    if (enc === null) return
    // An unknown mode keeps the first active one already selected. The loose `!= null` covers both
    // null and undefined.
    if (this._config?.mode(enc.mode_code) != null) this._modeCode = enc.mode_code
    this._numeroCtrl = enc.numero_piece ?? ''
    this._banqueCtrl = enc.banque ?? ''
    this._referenceCtrl = enc.reference ?? ''
    this._justificatif = trimmedTextOrNull(enc.justificatif_local_path)
    this._justificatifInitial = this._justificatif
    // The stored amount is taken as typed even when it equals the whole delivery, so later
    // quantity changes do not alter it. With a `comptant` tier the amount is imposed, and
    // `_syncMontant` writes it instead.
    if (!this._comptant) {
      this._modeMontant = 'saisi'
      this._montantCtrl = VdFormat.nombre(enc.montant).replace(/\s/g, '')
    }
  }

  _syncMontant(): void {
    // A typed amount belongs to the user and survives quantity changes; a `comptant` tier
    // overrides it.
    if (this._modeMontant === 'saisi' && !this._comptant) return
    const valeur = this._comptant || this._modeMontant === 'tout' ? this._montantLivre : 0
    const texte = texteMontant(valeur)
    if (this._montantCtrl !== texte) this._montantCtrl = texte
  }

  // ---- editing -------------------------------------------------------------------------------

  _setQuantite(l: LigneVenteALivrer, valeur: number): void {
    if (this._termine) return
    // NaN and infinities become 0. With a maximum of 5, 7.6 rounds to 8 and is then held at 5,
    // while -2 becomes 0.
    const v = Math.round(Number.isFinite(valeur) ? valeur : 0)
    this._quantites[l.code] = Math.min(Math.max(v, 0), this._max(l))
    this._syncMontant()
  }

  _toutLivrer(): void {
    if (this._termine) return
    tickLeger()
    for (const l of this._lignes) this._quantites[l.code] = this._max(l)
    this._syncMontant()
  }

  _choisirLot(l: LigneVenteALivrer, lot: string): void {
    if (!this._termine) this._lotsChoisis[l.code] = lot
  }

  /** A picked day within the picker's range replaces the delivery date. */
  _choisirDate(jour: Date): void {
    if (!this.ouvert || this._termine) return
    const b = this._bornesDate
    // The picker keeps to its days; a day typed past them is not taken.
    const debut = new Date(b.premiere.getFullYear(), b.premiere.getMonth(), b.premiere.getDate())
    // The upper bound is a moment, not a whole day: at 15:00 the limit is 15:00 tomorrow, so
    // tomorrow at midnight is accepted and the day after is refused.
    if (jour < debut || jour > b.derniere) return
    this._dateLivraison = jour
  }

  _choisirMontant(m: _Montant): void {
    if (this._termine) return
    this._modeMontant = m
    // Passing from `tout` to `saisi` keeps the full amount in the field as a starting point,
    // because `_syncMontant` leaves typed text alone.
    this._syncMontant()
  }

  /** A typed amount: the field keeps the text and the mode becomes `saisi`. */
  _setMontantTexte(t: string): void {
    if (this._termine || this._comptant) return
    // "12a,5" becomes "12,5". Text such as "1,2,3" still passes this filter, and it is
    // `_montantIllisible` that stops it at saving.
    this._montantCtrl = t.replace(/[^0-9.,]/g, '')
    this._modeMontant = 'saisi'
  }

  _choisirMode(code: string): void {
    if (!this._termine) this._modeCode = code
  }

  _setChamp(champ: string, t: string): void {
    if (this._termine) return
    if (champ === 'numero') this._numeroCtrl = t
    else if (champ === 'banque') this._banqueCtrl = t
    else this._referenceCtrl = t
  }

  _setEchelonner(v: boolean): void {
    if (!this._termine) this._echelonner = v
  }

  _setVersements(n: number): void {
    if (!this._termine && Number.isFinite(n)) this._versementsDemandes = Math.round(n)
  }

  /** The stepper's value: the request brought into 2 … the tier's maximum. */
  get _versementsAffiches(): number {
    // A request of 5 under a tier allowing 3 shows 3. Without a tier, or with a maximum below 2,
    // the result is 2.
    const max = Math.max(this._palier?.versements_max ?? 2, 2)
    return Math.min(Math.max(this._versementsDemandes, 2), max)
  }

  // ---- proof ---------------------------------------------------------------------------------

  async _fichierExiste(chemin: string | null): Promise<boolean> {
    if (chemin === null) return false
    // A storage error counts as an absent file, so a missing proof cannot make the whole load
    // fail.
    try {
      return await platform().files.exists('documents', chemin)
    } catch {
      return false
    }
  }

  async _supprimerFichier(chemin: string | null): Promise<void> {
    if (chemin === null) return
    try {
      if (await platform().files.exists('documents', chemin)) await platform().files.delete('documents', chemin)
    } catch {
      // A file left behind is no failure of the action.
    }
  }

  async _choisirJustificatif(camera: boolean): Promise<void> {
    if (this._termine) return
    let choisie: Awaited<ReturnType<ReturnType<typeof platform>['photos']['takePhoto']>>
    try {
      choisie = camera ? await platform().photos.takePhoto(PHOTO_JUSTIFICATIF) : await platform().photos.choosePhoto(PHOTO_JUSTIFICATIF)
    } catch {
      this.ecran.message(camera ? "Impossible d'ouvrir l'appareil photo." : "Impossible d'ouvrir la galerie.", { erreur: true })
      return
    }
    if (choisie === null) return
    try {
      const octets = await platform().files.readBytes('temporary', choisie.path)
      if (octets === null) throw new Error(`fichier introuvable : ${choisie.path}`)
      // The time in the name gives a replacement its own file, so the proof of the stored
      // collection is not overwritten before the edit is saved.
      const nom = `livraison_${this.e.livraisonClientUuid}_${platform().clock.now().getTime()}${extensionJustificatif(choisie.name !== '' ? choisie.name : choisie.path)}`
      const chemin = `${JUSTIFICATIFS_DOSSIER}/${nom}`
      await platform().files.writeBytes('documents', chemin, octets)
      // The temporary copy goes once the lasting one is written. Failing to remove it does not
      // undo the choice.
      await platform()
        .files.delete('temporary', choisie.path)
        .catch(() => undefined)
      if (!this.ouvert) return
      const ancien = this._justificatif
      runInAction(() => {
        this._justificatif = chemin
        this._justificatifPresent = true
      })
      // Runs after the state points to the new file, so the view does not refer to a deleted one.
      // The initial proof stays, since the stored collection keeps using it until a save succeeds.
      if (ancien !== this._justificatifInitial) await this._supprimerFichier(ancien)
    } catch (e) {
      if (this.ouvert) this.ecran.message(`Photo non enregistrée : ${texteErreur(e)}`, { erreur: true })
    }
  }

  async _retirerJustificatif(): Promise<void> {
    if (this._termine) return
    const ancien = this._justificatif
    // Cleared before the wait, so the screen shows the removal at once and a save started
    // meanwhile no longer picks up the path.
    this._justificatif = null
    this._justificatifPresent = false
    if (ancien !== this._justificatifInitial) await this._supprimerFichier(ancien)
  }

  /** The typed collection handed to the collection service. */
  _saisie(montant: number): EncaissementSaisie {
    return new EncaissementSaisie({
      medecin: this._medecin,
      medecinNom: this.e.partenaire,
      commandeNum: this.e.numCommande,
      livraisonClientUuid: this.e.livraisonClientUuid,
      montant,
      modeCode: this._modeCode ?? '',
      numero: this._numeroCtrl,
      banque: this._banqueCtrl,
      reference: this._referenceCtrl,
      justificatifLocalPath: this._justificatif,
    })
  }

  // ---- saving, deleting, receipt, leaving ----------------------------------------------------

  _lignesNote(): LivraisonLigne[] {
    // Builds the note's lines from the quantities, leaving out those below one box. The expiry is
    // copied from the local stock, and is null when the lot is empty or not found there.
    const out: LivraisonLigne[] = []
    for (const l of this._lignes) {
      const q = Math.round(this._quantites[l.code] ?? 0)
      if (q < 1) continue
      const lot = (this._lotLigne(l) ?? '').trim()
      const stock = lot === '' ? null : this._lotStock(l.code, lot)
      out.push(new LivraisonLigne({ code: l.code, libelle: l.libelle, quantite: q, lot: lot === '' ? null : lot, peremption: stock === null ? null : trimmedTextOrNull(stock.peremption) }))
    }
    return out
  }

  /** The lock read again: a synchronisation may have taken the note or its collection since the view opened. */
  async _verrouActuel(): Promise<string | null> {
    const note = await LivraisonService.parUuid(this.e.livraisonClientUuid)
    // A new note is not stored yet, so nothing can lock it.
    if (note === null) return null
    // Cancelled collections are read as well, so that `verrouBon` can take them into account.
    const encs = await this.repo.encaissements({ livraisonClientUuid: this.e.livraisonClientUuid, inclureAnnules: true })
    return LivraisonVenteCalcul.verrouBon(note, encs, this.ecran.synchroEnCours())
  }

  /**
   * Checks come first and writes after: the blocking reason, the lock, then the collection's
   * validation. The note is stored before its collection, so a collection refused at the last step
   * leaves a saved delivery, which the user is told. Each early return must release
   * `_enregistrement`, or saving would stay blocked.
   */
  async _enregistrer(): Promise<void> {
    if (this._enregistrement || this._termine) return
    const raison = this._raison
    if (raison !== null) return this.ecran.message(raison, { erreur: true })
    // Set before the first wait, so a second tap is stopped by the guard above.
    this._enregistrement = true
    try {
      const verrou = await this._verrouActuel()
      if (verrou !== null) {
        if (!this.ouvert) return
        runInAction(() => (this._enregistrement = false))
        return this.ecran.message(verrou, { erreur: true })
      }
      const montantLivre = this._montantLivre
      const encaisse = this._encaisse
      const config = this._config
      const impose = this._comptant ? montantLivre : null
      const editee = this.e.encaissement?.client_uuid ?? null
      let saisie: EncaissementSaisie | null = null
      if (config !== null && encaisse > 0) {
        saisie = this._saisie(encaisse)
        const du = await this.repo.resteDu(this._medecin, { commandeNum: this.e.numCommande, exclureEncaissement: editee })
        // The amount is checked against what the order still owes plus this delivery: 50 owed and
        // 300 delivered gives 350. Validating before `save` means that a rejected entry has
        // written nothing.
        const v = EncaissementService.valider(saisie, config, round2(du + montantLivre), { montantImpose: impose })
        if (!v.ok) {
          if (!this.ouvert) return
          runInAction(() => (this._enregistrement = false))
          return this.ecran.message(v.erreurs[0]?.message ?? 'Encaissement invalide.', { erreur: true })
        }
      }
      const n = this.e.livraison
      const note = new Livraison({
        clientUuid: this.e.livraisonClientUuid,
        numCommande: this.e.numCommande,
        commandeClientUuid: this.e.commandeClientUuid ?? this.commande?.clientUuid ?? null,
        createdBy: this.e.auth.userId,
        dateLivraison: dayIso(this._dateLivraison),
        lignes: this._lignesNote(),
        syncState: SyncState.enAttente,
        nbVersements: this._nbVersements,
        createdAt: n?.createdAt ?? null,
      })
      await LivraisonService.save(note, this.e.auth.userId)
      let resultat: VdEncaissementResultat | null = null
      if (saisie !== null) {
        // An edited collection passes its own identifier; a first one passes null.
        resultat = await EncaissementService.enregistrer(saisie, this.e.auth.userId, { montantLivraisonEnAttente: montantLivre, montantImpose: impose, clientUuid: editee, repo: this.repo })
      } else if (editee !== null) {
        // The edit brought the collected amount to nothing, so the collection stored earlier must
        // not remain beside the note.
        await this.repo.supprimerEncaissementLocal(editee)
      }
      const initial = this._justificatifInitial
      // The old proof is deleted once the collection naming its replacement has been recorded.
      // After a refusal the stored collection may still need it.
      if (initial !== null && this._justificatif !== null && initial !== this._justificatif && resultat?.ok === true) await this._supprimerFichier(initial)
      if (!this.ouvert) return
      runInAction(() => {
        this._enregistrement = false
        // Set even when the collection was refused: the note itself is stored, and editing stops
        // here.
        this._termine = true
        this._encaissementEnregistre = resultat?.encaissement ?? null
        this._resteApresEncaissement = resultat?.resteDuApres ?? null
      })
      if (saisie !== null && resultat?.ok !== true) {
        return this.ecran.message(`Livraison enregistrée, encaissement refusé : ${resultat?.validation.erreurs[0]?.message ?? 'erreur'}. Encaissez depuis « Encaisser ».`, { erreur: true })
      }
      // With nothing collected there is no receipt to offer, so the view closes. Otherwise it
      // stays open for `_voirRecu` and `_terminer`.
      if (saisie === null) {
        this.ecran.message(this._modification ? 'Bon modifié : il part tel quel à la prochaine synchronisation.' : 'Livraison enregistrée localement, envoyée à la prochaine synchronisation.')
        return this.ecran.fermer(true)
      }
      this.ecran.message(
        this._modification ? 'Bon et encaissement modifiés : ils partent à la prochaine synchronisation.' : 'Livraison et encaissement enregistrés localement, envoyés à la prochaine synchronisation.',
      )
    } catch (e) {
      if (!this.ouvert) return
      // `_termine` is still false at this point, so the user can correct the entry and try again.
      runInAction(() => (this._enregistrement = false))
      this.ecran.message(`Échec de l'enregistrement : ${texteErreur(e)}`, { erreur: true })
    }
  }

  async _supprimerBon(): Promise<void> {
    const n = this.e.livraison
    if (n === null || this._enregistrement) return
    const enc = this.e.encaissement
    const ok = await this.ecran.confirmer(
      `Supprimer le bon ${LivraisonService.numeroAffiche(n)} ?`,
      `Ni le bon ni son encaissement n’ont encore été envoyés. Ils seront supprimés ensemble de la tablette${enc !== null ? ` (encaissement de ${VdFormat.montant(enc.montant)})` : ''}. Les boîtes reviennent dans votre stock vendable.`,
      enc !== null ? 'Supprimer le bon et l’encaissement' : 'Supprimer le bon',
    )
    // The view may have closed while the question was shown, and a late yes must then delete
    // nothing.
    if (!ok || !this.ouvert) return
    this._enregistrement = true
    let supprime: boolean
    try {
      supprime = await LivraisonService.supprimerLocale(this.e.livraisonClientUuid)
    } catch (e) {
      // A storage failure is no refusal: the footer must become usable again.
      if (!this.ouvert) return
      runInAction(() => (this._enregistrement = false))
      return this.ecran.message(`Échec de la suppression : ${texteErreur(e)}`, { erreur: true })
    }
    if (!this.ouvert) return
    runInAction(() => (this._enregistrement = false))
    // False is a refusal by the service, reported apart from the storage failure caught above.
    if (!supprime) return this.ecran.message('Suppression impossible : le bon ou son encaissement a déjà été envoyé.', { erreur: true })
    // A proof chosen during this visit belongs to no stored collection, so it is removed here.
    if (this._justificatif !== this._justificatifInitial) await this._supprimerFichier(this._justificatif)
    this.ecran.message(enc !== null ? 'Bon supprimé avec son encaissement.' : 'Bon supprimé.')
    this.ecran.fermer(true)
  }

  async _voirRecu(): Promise<void> {
    const garde = this._encaissementEnregistre
    if (garde === null || this._recuEnCours) return
    this._recuEnCours = true
    try {
      // Read again because a synchronisation may have changed the collection since it was saved;
      // the copy in memory serves when none is found.
      const e = (await this.repo.encaissement(garde.client_uuid)) ?? garde
      const echeances = await this.repo.echeances({ medecin: e.medecin })
      const donnees = RecuPaiementDonnees.depuisEncaissement(e, this.e.auth.userName ?? '', echeances, this.e.partenaire, this._config?.mode(e.mode_code)?.libelle ?? null, {
        resteDuApres: this._resteApresEncaissement,
      })
      const chemin = await RecuPdfService.genererFichier(donnees)
      if (!this.ouvert) return
      // Released before the receipt opens, since `ouvrirRecu` is awaited and would otherwise keep
      // the button busy. A failure to open still reaches the `catch` below.
      runInAction(() => (this._recuEnCours = false))
      await this.ecran.ouvrirRecu(chemin, `Reçu · ${donnees.numeroAffiche}`)
    } catch (e) {
      if (!this.ouvert) return
      runInAction(() => (this._recuEnCours = false))
      this.ecran.message(`Reçu indisponible : ${texteErreur(e)}`, { erreur: true })
    }
  }

  async _quitter(): Promise<void> {
    // After a save, leaving reports success without a question; an untouched view reports false at
    // once. Otherwise the user must confirm, and a dismissal keeps the view open.
    if (this._termine) return this.ecran.fermer(true)
    if (!this._dirty) return this.ecran.fermer(false)
    const ok = await this.ecran.confirmer('Quitter sans enregistrer ?', 'Les quantités livrées et l’encaissement saisis seront perdus.', 'Quitter')
    if (!ok || !this.ouvert) return
    if (this._justificatif !== this._justificatifInitial) await this._supprimerFichier(this._justificatif)
    // Drops the path, so the state no longer names a file that has just been deleted.
    runInAction(() => (this._justificatif = null))
    this.ecran.fermer(false)
  }

  /** The system back: closes at once only an untouched view; otherwise it is held and `_quitter` runs (awaited, one question at a time). */
  _retourSysteme(): Promise<void> {
    // `_dirty` is also false after a save, hence the second test: a finished visit must go through
    // `_quitter` and report true, not null.
    if (!this._dirty && !this._termine) {
      this.ecran.fermer(null)
      return Promise.resolve()
    }
    return this._quitter()
  }

  _terminer(): void {
    this.ecran.fermer(true)
  }

  /** The view is gone: late answers change nothing. */
  _fermer(): void {
    this.ouvert = false
  }

  /** Shown again (a remount in development closes it once first). */
  _ouvrir(): void {
    this.ouvert = true
  }

  get _estOuvert(): boolean {
    // Reads an untracked field, so a change to it does not make MobX redraw an observer.
    return this.ouvert
  }
}
