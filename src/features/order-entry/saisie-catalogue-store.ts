// The entry's catalogue: the whole of it for the tablet grid and its counts, the pages of the
// phone list, and the search and filters both read.
import { makeAutoObservable, runInAction } from 'mobx'
import { VenteDirecteRegles, type VdConfig } from '@/data/direct-sales'
import type { CatalogueProduit, GestionCommercialeRepository } from '@/data/orders'
import { erreurTexte, type SaisieBrouillonStore } from './saisie-brouillon-store'
import type { SaisieVenteStore } from './saisie-vente-store'

const PAGE = 60
const COMPLET = 5000

interface VueCatalogue {
  readonly complet: CatalogueProduit[]
  readonly vente: boolean
  readonly config: VdConfig | null
  readonly visibles: CatalogueProduit[]
  readonly textes: string[]
}

function compter(values: Iterable<string>): [string, number][] {
  const counts = new Map<string, number>()
  for (const v of values) if (v !== '') counts.set(v, (counts.get(v) ?? 0) + 1)
  // Sorted by the lower-cased name, each lowered once.
  return [...counts]
    .map(([k, n]) => ({ k, n, cle: k.toLowerCase() }))
    .sort((a, b) => (a.cle < b.cle ? -1 : a.cle > b.cle ? 1 : 0))
    .map(({ k, n }): [string, number] => [k, n])
}

export class SaisieCatalogueStore {
  /** the pages loaded so far of the phone list */
  liste: CatalogueProduit[] = []
  chargementCatalogue = false
  catalogueTermine = false
  totalCatalogue = 0
  catalogueDisponible = false
  recherche = ''
  gamme: string | null = null
  franchise: string | null = null
  gammes: string[] = []
  franchises: string[] = []
  grille = false
  filtreDisponibles = false
  filtreEnStock = true
  filtrePeremptionProche = false
  filtreBooster = false
  filtreAuPanier = false
  catalogueComplet: CatalogueProduit[] = []
  catalogueParCode: Map<string, CatalogueProduit> = new Map()

  private readonly b: SaisieBrouillonStore
  private readonly v: SaisieVenteStore
  private readonly repository: GestionCommercialeRepository
  /** a reset asked while a page was loading, run when that load ends */
  private resetEnAttente = false
  /** the visible catalogue and its search texts, for the catalogue, mode and configuration it was made from */
  private _vue: VueCatalogue | null = null

  constructor(b: SaisieBrouillonStore, v: SaisieVenteStore, repository: GestionCommercialeRepository) {
    this.b = b
    this.v = v
    this.repository = repository
    // Readers stay plain: they read the draft (see the draft's store) or run once a keystroke.
    makeAutoObservable<this, 'b' | 'v' | 'repository' | 'resetEnAttente' | '_vue' | '_vueCatalogue'>(
      this,
      {
        b: false,
        v: false,
        repository: false,
        resetEnAttente: false,
        _vue: false,
        _vueCatalogue: false,
        produitVisible: false,
        produitDe: false,
        prixProduit: false,
        produitsParCode: false,
        catalogueVisible: false,
        filtreDisponiblesActif: false,
        produitsFiltres: false,
        filtresActifs: false,
        franchisesAvecNombre: false,
        gammesAvecNombre: false,
        nbProduitsFranchiseCourante: false,
        nbProduitsCatalogue: false,
        nbProduitsEnStock: false,
        nbProduitsABooster: false,
        nbABoosterAuPanier: false,
      },
      { deep: false },
    )
  }

  produitDe(code: string): CatalogueProduit | null {
    return this.catalogueParCode.get(code) ?? null
  }

  prixProduit(p: CatalogueProduit): number {
    return p.prixPour(this.b.typeClient)
  }

  produitsParCode(codes: readonly string[]): Promise<Map<string, CatalogueProduit>> {
    return this.repository.produitsParCode(codes)
  }

  produitVisible(p: CatalogueProduit): boolean {
    return this.b.estVenteDirecte ? VenteDirecteRegles.produitAutorise(this.v.vdConfig, p.franchise) : true
  }

  // ---- loading ------------------------------------------------------------------------------

  /**
   * The next page of the catalogue (60 products), or the first one with `reset`. A reset asked
   * while a page loads runs when that load ends; a page read under filters that have changed
   * since is dropped.
   */
  async chargerCatalogue(o: { reset?: boolean } = {}): Promise<void> {
    const reset = o.reset ?? false
    if (this.chargementCatalogue) {
      if (reset) this.resetEnAttente = true
      return
    }
    if (reset) {
      this.liste = []
      this.catalogueTermine = false
    }
    if (this.catalogueTermine) return
    this.chargementCatalogue = true
    const search = this.recherche.trim() === '' ? null : this.recherche.trim()
    const filtres = { search, gamme: this.gamme, franchise: this.franchise }
    const cle = JSON.stringify(filtres)
    try {
      const page = await this.repository.catalogue(PAGE, this.liste.length, filtres)
      let total: number | null = null
      let disponible: boolean | null = null
      if (reset) {
        if (this.b.estVenteDirecte) {
          const s = (search ?? '').toLowerCase()
          total = this.catalogueVisible.filter(
            (p) => (filtres.gamme === null || p.gamme === filtres.gamme) && (filtres.franchise === null || p.franchise === filtres.franchise) && (s === '' || `${p.nom} ${p.code} ${p.dci}`.toLowerCase().includes(s)),
          ).length
          if (search === null && filtres.gamme === null && filtres.franchise === null) disponible = this.catalogueComplet.length > 0
        } else {
          total = await this.repository.catalogueCount(filtres)
          if (search === null && filtres.gamme === null && filtres.franchise === null) disponible = total >= 1
        }
      }
      const courant = JSON.stringify({ search: this.recherche.trim() === '' ? null : this.recherche.trim(), gamme: this.gamme, franchise: this.franchise })
      if (courant === cle) {
        runInAction(() => {
          if (total !== null) this.totalCatalogue = total
          if (disponible !== null) this.catalogueDisponible = disponible
          const kept = this.b.estVenteDirecte ? page.filter((p) => this.produitVisible(p)) : page
          this.liste = [...this.liste, ...kept]
          this.catalogueTermine = page.length < PAGE
        })
      } else {
        this.resetEnAttente = true
      }
    } catch (e) {
      console.log(`SaisieCommandeController.chargerCatalogue: ${erreurTexte(e)}`)
      runInAction(() => (this.catalogueTermine = true))
    }
    runInAction(() => (this.chargementCatalogue = false))
    if (this.resetEnAttente) {
      this.resetEnAttente = false
      await this.chargerCatalogue({ reset: true })
    }
  }

  async chargerCatalogueComplet(): Promise<void> {
    let list: CatalogueProduit[] = []
    try {
      list = await this.repository.catalogue(COMPLET, 0)
    } catch (e) {
      console.log(`SaisieCommandeController._chargerCatalogueComplet: ${erreurTexte(e)}`)
    }
    const index = new Map<string, CatalogueProduit>()
    for (const p of list) index.set(p.code, p)
    runInAction(() => {
      this.catalogueComplet = list
      this.catalogueParCode = index
    })
  }

  async chargerFiltres(): Promise<void> {
    try {
      const gammes = await this.repository.gammes()
      const franchises = await this.repository.franchises()
      runInAction(() => {
        this.gammes = gammes
        this.franchises = franchises
      })
    } catch (e) {
      console.log(`SaisieCommandeController._chargerFiltresCatalogue: ${erreurTexte(e)}`)
    }
  }

  // ---- filters ------------------------------------------------------------------------------

  async setRecherche(texte: string): Promise<void> {
    if (texte === this.recherche) return
    runInAction(() => (this.recherche = texte))
    await this.chargerCatalogue({ reset: true })
  }

  async setGamme(gamme: string | null): Promise<void> {
    runInAction(() => (this.gamme = gamme === '' ? null : gamme))
    await this.chargerCatalogue({ reset: true })
  }

  async setFranchise(franchise: string | null): Promise<void> {
    runInAction(() => (this.franchise = franchise === '' ? null : franchise))
    await this.chargerCatalogue({ reset: true })
  }

  async choisirFranchise(franchise: string | null): Promise<void> {
    const f = franchise === '' ? null : franchise
    if (f !== null && this.gamme !== null && !this.catalogueVisible.some((p) => p.franchise === f && p.gamme === this.gamme)) {
      runInAction(() => (this.gamme = null))
    }
    await this.setFranchise(f)
  }

  basculerFiltreDisponibles(): void {
    this.filtreDisponibles = !this.filtreDisponibles
  }

  basculerFiltreEnStock(): void {
    this.filtreEnStock = !this.filtreEnStock
  }

  basculerFiltrePeremptionProche(): void {
    this.filtrePeremptionProche = !this.filtrePeremptionProche
  }

  basculerFiltreBooster(): void {
    this.filtreBooster = !this.filtreBooster
  }

  basculerFiltreAuPanier(): void {
    this.filtreAuPanier = !this.filtreAuPanier
  }

  async reinitialiserFiltres(): Promise<void> {
    runInAction(() => {
      this.recherche = ''
      this.gamme = null
      this.franchise = null
      this.filtreBooster = false
      this.filtreAuPanier = false
      this.filtreDisponibles = false
      this.filtrePeremptionProche = false
      this.filtreEnStock = true
    })
    await this.chargerCatalogue({ reset: true })
  }

  setGrille(grille: boolean): void {
    this.grille = grille
  }

  // ---- the filtered view and its counts -------------------------------------------------------

  /**
   * The visible products and their lower-case search texts, made again only when the catalogue,
   * the sale mode or the direct-sales configuration is another one: a keystroke then costs one
   * pass of plain comparisons.
   */
  private _vueCatalogue(): VueCatalogue {
    const complet = this.catalogueComplet
    const vente = this.b.estVenteDirecte
    const config = this.v.vdConfig
    const v = this._vue
    if (v !== null && v.complet === complet && v.vente === vente && v.config === config) return v
    const visibles = vente ? complet.filter((p) => VenteDirecteRegles.produitAutorise(config, p.franchise)) : complet
    const textes = visibles.map((p) => `${p.nom} ${p.code} ${p.dci} ${p.gamme} ${p.franchise}`.toLowerCase())
    this._vue = { complet, vente, config, visibles, textes }
    return this._vue
  }

  get catalogueVisible(): CatalogueProduit[] {
    return this._vueCatalogue().visibles
  }

  get catalogueAInfosSap(): boolean {
    return this.catalogueComplet.some((p) => p.disponible !== null || p.date_peremption !== null)
  }

  get filtreDisponiblesActif(): boolean {
    return !this.b.estVenteDirecte && this.filtreDisponibles && this.catalogueAInfosSap
  }

  get produitsFiltres(): CatalogueProduit[] {
    const recherche = this.recherche.trim().toLowerCase()
    const vente = this.v.venteAvecStock
    const disponiblesActif = this.filtreDisponiblesActif
    const panier = new Set((this.b.draft?.lignes ?? []).map((l) => l.code))
    // The observable fields are read once, not once a product.
    const { franchise, gamme, filtreBooster, filtreAuPanier } = this
    const { stockParCode } = this.v
    const enStock = vente && this.filtreEnStock
    const peremption = vente && this.filtrePeremptionProche
    const { visibles, textes } = this._vueCatalogue()
    const out: CatalogueProduit[] = []
    for (let i = 0; i < visibles.length; i++) {
      const p = visibles[i]!
      if (franchise !== null && p.franchise !== franchise) continue
      if (gamme !== null && p.gamme !== gamme) continue
      if (filtreBooster && p.a_booster !== 1) continue
      if (filtreAuPanier && !panier.has(p.code)) continue
      if (disponiblesActif && p.disponible === 0) continue
      if (enStock && !panier.has(p.code) && (stockParCode.get(p.code)?.disponible ?? 0) < 1) continue
      if (peremption && !this.v.peremptionProche(p.code)) continue
      if (recherche !== '' && !textes[i]!.includes(recherche)) continue
      out.push(p)
    }
    return out
  }

  get filtresActifs(): boolean {
    if (this.recherche.trim() !== '' || this.gamme !== null || this.franchise !== null || this.filtreBooster || this.filtreAuPanier || this.filtreDisponiblesActif) return true
    if (!this.v.venteAvecStock) return false
    return this.filtreEnStock ? this.filtrePeremptionProche : true
  }

  get franchisesAvecNombre(): [string, number][] {
    return compter(this.catalogueVisible.map((p) => p.franchise))
  }

  get gammesAvecNombre(): [string, number][] {
    const franchise = this.franchise
    const gammes: string[] = []
    for (const p of this.catalogueVisible) if (franchise === null || p.franchise === franchise) gammes.push(p.gamme)
    return compter(gammes)
  }

  get nbProduitsFranchiseCourante(): number {
    const franchise = this.franchise
    if (franchise === null) return this.catalogueVisible.length
    let n = 0
    for (const p of this.catalogueVisible) if (p.franchise === franchise) n++
    return n
  }

  get nbProduitsCatalogue(): number {
    return this.catalogueVisible.length
  }

  get nbProduitsEnStock(): number {
    const stock = this.v.stockParCode
    let n = 0
    for (const p of this.catalogueVisible) if ((stock.get(p.code)?.disponible ?? 0) >= 1) n++
    return n
  }

  get nbProduitsABooster(): number {
    let n = 0
    for (const p of this.catalogueVisible) if (p.a_booster === 1) n++
    return n
  }

  get nbABoosterAuPanier(): number {
    return (this.b.draft?.lignes ?? []).filter((l) => l.quantite > 0 && this.catalogueParCode.get(l.code)?.a_booster === 1).length
  }
}
