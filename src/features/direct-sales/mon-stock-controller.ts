// "Mon stock"'s state and flows: the stock, the snapshot, the dotations and the movements read
// from the device, and the reception of a dotation (confirmed, disputed, cancelled while unsent).
// Every expiry is computed for the day the screen opened.
import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { DotationService, type VdConfig, type VdDotation, VdMouvements, type VdMouvementAffiche, type VdStockProduit, VdUi, VenteDirecteRepository } from '@/data/direct-sales'
import { GestionCommercialeRepository } from '@/data/orders'
import { platform } from '@/platform/platform'
import { AppSync, type SyncAuth, type SyncScreenContext } from '@/sync'
import type { AlertPresenter } from '@/ui/alerts'
import { vdToast } from '@/ui/direct-sales'
import { MonStockActions } from './mon-stock-actions'

/**
 * What one load reads, put in place as a whole so that the figures and the lists on screen come
 * from the same load.
 */
export interface MonStockDonnees {
  config: VdConfig | null
  stock: VdStockProduit[]
  instantane: Awaited<ReturnType<VenteDirecteRepository['stockInstantane']>>
  dotations: VdDotation[]
  mouvements: VdMouvementAffiche[]
  prix: Map<string, number>
  stockSynchroniseLe: string | null
}

/**
 * Shared by every controller as its starting value, so it must not be changed in place; a load
 * replaces the reference instead.
 */
const VIDE: MonStockDonnees = { config: null, stock: [], instantane: [], dotations: [], mouvements: [], prix: new Map(), stockSynchroniseLe: null }
/** a dotation's local reception not yet acknowledged */
export const MON_STOCK_LOCAUX: ReadonlySet<string> = new Set(['brouillon_local', 'en_attente', 'erreur'])

/**
 * Prices only add to the stock, so a failure here is logged and gives an empty map instead of
 * failing the whole load. When the read succeeds, a code without a product or a price is entered
 * as 0.
 */
async function prixCatalogue(codes: readonly string[]): Promise<Map<string, number>> {
  try {
    const produits = await GestionCommercialeRepository.instance.produitsParCode(codes)
    return new Map(codes.map((c) => [c, produits.get(c)?.prix_pharmacie ?? 0]))
  } catch (e) {
    console.log(`MonStockScreen._prixCatalogue: ${e instanceof Error ? e.message : String(e)}`)
    return new Map()
  }
}

/**
 * The reads run one after the other, and the prices come last because they are asked for the codes
 * found in the stock. A failure in any read but the prices rejects the whole load, and nothing of
 * it is applied.
 */
async function charger(repo: VenteDirecteRepository): Promise<MonStockDonnees> {
  const config = await repo.config()
  const stock = await repo.stockLocal()
  const instantane = await repo.stockInstantane()
  const dotations = await repo.dotations()
  const clotures = await repo.clotures()
  const livraisons = await VdMouvements.livraisonsVenteDirecte()
  const stockSynchroniseLe = await repo.stockSynchroniseLe()
  const prix = await prixCatalogue(stock.map((p) => p.productCode))
  return { config, stock, instantane, dotations, mouvements: VdMouvements.construire(clotures, dotations, livraisons), prix, stockSynchroniseLe }
}

export interface MonStockPorts {
  alerts: AlertPresenter
  /** whether a synchronisation runs now */
  isSyncing: () => boolean
  /** the dispute dialog of one dotation: true once a dispute is stored */
  signalerEcart: (x: VdDotation, repo: VenteDirecteRepository) => Promise<boolean | undefined>
}

/**
 * Holds the last load in one object and derives the lines, the figures and the two dotation lists
 * from it. The actions write to the store and then read everything again; they never edit the
 * loaded data. After each wait the mounted mark is checked before anything is shown or applied.
 */
export class MonStockController {
  chargement = true
  erreur: string | null = null
  d: MonStockDonnees = VIDE
  /** the dotations whose reception is being stored */
  enCours: ReadonlySet<string> = new Set()
  readonly aujourdhui: Date = platform().clock.now()
  /** the dotation a notification opened: first among those to confirm */
  readonly numeroDotation: string | null
  private readonly repo: VenteDirecteRepository
  private readonly ports: MonStockPorts
  private monte = true

  constructor(ports: MonStockPorts, o: { numeroDotation?: string | null; repo?: VenteDirecteRepository } = {}) {
    this.ports = ports
    this.numeroDotation = o.numeroDotation ?? null
    this.repo = o.repo ?? VenteDirecteRepository.instance
    // The loaded data and the set of busy dotations are observed by reference only: replacing them
    // updates the screen, changing them in place would not.
    makeAutoObservable<MonStockController, 'repo' | 'ports' | 'monte'>(this, {
      d: observableRef,
      enCours: observableRef,
      aujourdhui: false,
      numeroDotation: false,
      repo: false,
      ports: false,
      monte: false,
    })
  }

  get seuil(): number {
    return VdUi.seuilJours(this.d.config)
  }

  get lignes() {
    return VdUi.lignesParLot(this.d.stock, this.d.instantane, this.seuil, this.aujourdhui)
  }

  get kpis() {
    return VdUi.kpis(this.d.stock, this.seuil, this.aujourdhui, this.d.prix)
  }

  get aConfirmer(): VdDotation[] {
    const list = this.d.dotations.filter((x) => x.aReceptionner)
    const i = this.numeroDotation === null ? -1 : list.findIndex((x) => x.numero === this.numeroDotation)
    // With DOT-2, DOT-1 loaded and DOT-1 asked for, the index is 1 and the result is DOT-1, DOT-2.
    // An index of 0 is already first and -1 means none was asked for or it is no longer to
    // confirm; both keep the loaded order.
    return i > 0 ? [list[i] as VdDotation, ...list.slice(0, i), ...list.slice(i + 1)] : list
  }

  get locales(): VdDotation[] {
    // Both conditions count: a dotation with no local action is left out whatever its sync state,
    // and one with an action leaves the list once its state is no longer among the three local
    // ones.
    return this.d.dotations.filter((x) => x.action_locale !== null && MON_STOCK_LOCAUX.has(x.sync_state))
  }

  /** Reads everything again; a reload keeps what is shown until it lands. */
  async recharger(): Promise<void> {
    // The loading mark is raised only when there is neither stock nor dotation to keep on screen.
    this.chargement = this.d.stock.length === 0 && this.d.dotations.length === 0
    this.erreur = null
    try {
      const lu = await charger(this.repo)
      if (!this.monte) return
      runInAction(() => {
        this.d = lu
        this.chargement = false
      })
    } catch (e) {
      if (!this.monte) return
      runInAction(() => {
        this.chargement = false
        this.erreur = `Chargement impossible : ${e instanceof Error ? e.message : String(e)}`
      })
    }
  }

  /** Starts the first load; the returned stop drops every later answer. */
  ouvrir(): () => void {
    // Set again here, so that a controller stopped and then reopened applies its loads once more.
    this.monte = true
    void this.recharger()
    return () => {
      this.monte = false
    }
  }

  private occuper(numero: string, oui: boolean): void {
    // Copied before the change, because only a new set is noticed by the observers.
    const n = new Set(this.enCours)
    if (oui) n.add(numero)
    else n.delete(numero)
    this.enCours = n
  }

  /** Everything received as announced. */
  async confirmer(x: VdDotation): Promise<void> {
    // A second tap on the same dotation is ignored while the first is being stored; the mark is
    // set before the first wait, so no tap can slip in between. Other dotations can still be
    // confirmed meanwhile.
    if (this.enCours.has(x.numero)) return
    this.occuper(x.numero, true)
    let message: string
    let ok = false
    try {
      const r = await DotationService.toutRecu(x.numero, this.repo)
      ok = r.ok
      // For 6 boxes this reads "6 boîtes ajoutées à votre stock."; a refusal shows the
      // validation's own message when it has one.
      message = r.ok ? `${VdUi.boites(x.quantiteTotale)} ajoutée${VdUi.s(x.quantiteTotale)} à votre stock.` : (r.validation.message ?? 'Réception impossible.')
    } catch (e) {
      console.log(`MonStockScreen._confirmer: ${e instanceof Error ? e.message : String(e)}`)
      message = 'Réception impossible.'
    }
    // Leaving the screen does not undo a reception already stored; only the notice and the reload
    // are dropped.
    if (!this.monte) return
    this.occuper(x.numero, false)
    vdToast(this.ports.alerts, message, { erreur: !ok })
    if (ok) void this.recharger()
  }

  async signaler(x: VdDotation): Promise<void> {
    const r = await this.ports.signalerEcart(x, this.repo)
    // Only true means that a dispute was stored; a dialog closed without an answer gives undefined
    // and changes nothing.
    if (r === true && this.monte) {
      vdToast(this.ports.alerts, 'Écart signalé : il part au magasinier et à votre superviseur à la synchronisation.')
      void this.recharger()
    }
  }

  async annuler(x: VdDotation): Promise<void> {
    let ok = false
    // Read once, so that the refusal and the text explaining it rest on the same answer even if
    // the run ends while the cancellation is awaited.
    const enSynchro = this.ports.isSyncing()
    try {
      ok = await MonStockActions.annulerReception(x.numero, this.repo, enSynchro)
    } catch (e) {
      console.log(`MonStockScreen._annulerReception: ${e instanceof Error ? e.message : String(e)}`)
    }
    if (!this.monte) return
    if (!ok) {
      // Refused during a run, the reception may still be unsent: the user can try again once it ends.
      const texte = enSynchro ? 'Synchronisation en cours : réessayez une fois terminée.' : 'Réception déjà transmise : elle ne peut plus être annulée.'
      vdToast(this.ports.alerts, texte, { erreur: true })
    }
    // Read again after a refusal too, since the list shown may be older than the state that caused
    // it.
    void this.recharger()
  }

  /** A synchronisation run by hand, then the screen read again. */
  async actualiser(screen: SyncScreenContext, auth: SyncAuth): Promise<void> {
    await AppSync.runManual(screen, auth, { position: 'vd_mon_stock' })
    // Waits for the run to finish first, so the reload shows what it brought.
    if (this.monte) await this.recharger()
  }
}
