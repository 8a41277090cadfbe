// The direct sale's side of the entry: its configuration, the local stock by product and what
// the draft already holds of it, and the doctor's debts that may block the sale.
import { makeAutoObservable, runInAction } from 'mobx'
import { StockLocal, VdSaisieRegles, VenteDirecteRepository, type VdConfig, type VdEcheance, type VdStockProduit } from '@/data/direct-sales'
import { SyncState } from '@/data/orders'
import { platform } from '@/platform/platform'
import { erreurTexte, type SaisieBrouillonStore } from './saisie-brouillon-store'

export class SaisieVenteStore {
  vdConfig: VdConfig | null = null
  stockParCode: Map<string, VdStockProduit> = new Map()
  stockSynchroniseLe: string | null = null
  echeances: VdEcheance[] = []
  quantitesReservees: Map<string, number> = new Map()

  private readonly b: SaisieBrouillonStore

  constructor(b: SaisieBrouillonStore) {
    this.b = b
    // Readers stay plain: they read the draft (see the draft's store) or run once a product.
    makeAutoObservable<this, 'b'>(
      this,
      {
        b: false,
        venteAvecStock: false,
        dateLivraisonFixe: false,
        blocageRetard: false,
        creancesMedecin: false,
        maxQuantite: false,
        estEpuise: false,
        stockDe: false,
        peremptionProche: false,
      },
      { deep: false },
    )
  }

  get venteAvecStock(): boolean {
    return this.b.estVenteDirecte && this.vdConfig !== null
  }

  get dateLivraisonFixe(): boolean {
    return this.b.estVenteDirecte && (this.vdConfig?.parametres.date_livraison_fixe ?? false)
  }

  /** The most a direct sale may hold of a product: its stock and what the draft already reserved. */
  maxQuantite(code: string): number | null {
    if (!this.venteAvecStock) return null
    return (this.stockParCode.get(code)?.disponible ?? 0) + (this.quantitesReservees.get(code) ?? 0)
  }

  estEpuise(code: string): boolean {
    const max = this.maxQuantite(code)
    return max !== null && max <= 0 && this.b.draft?.ligne(code) == null
  }

  stockDe(code: string): VdStockProduit | null {
    return this.stockParCode.get(code) ?? null
  }

  peremptionProche(code: string): boolean {
    const date = this.stockParCode.get(code)?.peremptionPlusProche ?? null
    if (date === null) return false
    const jours = this.vdConfig?.parametres.peremption_alerte_jours ?? 180
    return StockLocal.peremptionProche(date, jours, platform().clock.now())
  }

  get boitesReservees(): number {
    let n = 0
    for (const s of this.stockParCode.values()) n += s.reserve
    return n
  }

  get boitesEnMain(): number {
    let n = 0
    for (const s of this.stockParCode.values()) if (s.enMain > 0) n += s.enMain
    return n
  }

  get blocageRetard(): string | null {
    return this.b.estVenteDirecte ? VdSaisieRegles.detailRetard(this.vdConfig, this.echeances) : null
  }

  get creancesMedecin(): string | null {
    return this.b.estVenteDirecte ? VdSaisieRegles.creances(this.echeances) : null
  }

  async chargerConfig(): Promise<void> {
    const vd = await VenteDirecteRepository.instance.config()
    runInAction(() => (this.vdConfig = vd))
  }

  /** The stock, the quantities a confirmed-but-unsent draft holds back, and the doctor's debts. */
  async charger(): Promise<void> {
    if (!this.b.estVenteDirecte) return
    try {
      const stock = await VenteDirecteRepository.instance.stockLocalParCode()
      const le = await VenteDirecteRepository.instance.stockSynchroniseLe()
      runInAction(() => {
        this.stockParCode = stock
        this.stockSynchroniseLe = le
      })
    } catch (e) {
      console.log(`SaisieCommandeController._chargerVenteDirecte: ${erreurTexte(e)}`)
      runInAction(() => (this.stockParCode = new Map()))
    }
    const d = this.b.draft
    const reservees = new Map<string, number>()
    const etat = d?.syncState
    if (d !== null && (etat === SyncState.brouillonLocal || etat === SyncState.enAttente || etat === SyncState.erreur) && (d.actionDemandee ?? '').trim().toLowerCase() === 'confirmer') {
      for (const l of d.lignes) reservees.set(l.code, l.quantite)
    }
    runInAction(() => (this.quantitesReservees = reservees))
    await this.chargerCreancesMedecin()
  }

  async chargerCreancesMedecin(): Promise<void> {
    const num = (this.b.draft?.numClient ?? '').trim()
    if (!this.b.estVenteDirecte || num === '') {
      runInAction(() => (this.echeances = []))
      return
    }
    try {
      const list = await VenteDirecteRepository.instance.echeancesProjetees({ medecin: num })
      runInAction(() => (this.echeances = list))
    } catch (e) {
      console.log(`SaisieCommandeController._chargerCreancesMedecin: ${erreurTexte(e)}`)
      runInAction(() => (this.echeances = []))
    }
  }
}
