// The sheet list's state: filters, the pages read, the counters and the to-send count. The latest
// first-page load wins (a generation number drops late answers), one further page loads at a time.
import { makeAutoObservable, runInAction } from 'mobx'
import { type FicheVeille, FicheVeilleConfig } from '@/data/intelligence'
import type { Clock } from '@/platform/clock'
import { type _Periode, type EtatFiltres, _filtres, filtreEnUsage } from './fiche-veille-list-rules'
import { type FicheVeilleCompteurs, FicheVeilleRepository } from './fiche-veille-repository'

/**
 * A page of exactly this length means more may follow, so the number must match the repository's
 * page size. With exactly 40 sheets in all, one further load runs, brings an empty page and sets
 * `plus` to false.
 */
const PAGE = 40
export const RECHERCHE_MS = 300

export class FicheVeilleListController {
  config: FicheVeilleConfig | null = null
  filtres: EtatFiltres = { equipe: false, recherche: '', impact: null, categorie: null, source: null, periode: 'j30' }
  fiches: FicheVeille[] = []
  compteurs: FicheVeilleCompteurs = { total: 0, forte: 0, moyen: 0, faible: 0 }
  aEnvoyer = 0
  chargement = true
  plus = false
  chargementPlus = false
  /**
   * Kept out of the observables, like the other private fields: no view redraws when it changes.
   */
  private generation = 0
  private monte = true
  private minuterie: ReturnType<typeof setTimeout> | null = null
  private readonly repo: FicheVeilleRepository
  private readonly moi: string
  private readonly clock: Clock

  constructor(o: { moi: string | null; clock: Clock; repo?: FicheVeilleRepository }) {
    this.moi = o.moi ?? ''
    this.clock = o.clock
    this.repo = o.repo ?? FicheVeilleRepository.instance
    makeAutoObservable<FicheVeilleListController, 'generation' | 'monte' | 'minuterie' | 'repo' | 'moi' | 'clock'>(this, { generation: false, monte: false, minuterie: false, repo: false, moi: false, clock: false }, { autoBind: true })
  }

  get filtreEnUsage(): boolean {
    return filtreEnUsage(this.filtres)
  }

  get estMonte(): boolean {
    return this.monte
  }

  async _init(): Promise<void> {
    const c = await FicheVeilleConfig.charger()
    if (!this.monte) return
    runInAction(() => (this.config = c))
    await this._charger()
  }

  /**
   * Reads already under way are not cancelled; they find `monte` false when they come back and
   * change nothing.
   */
  dispose(): void {
    this.monte = false
    if (this.minuterie !== null) clearTimeout(this.minuterie)
    this.minuterie = null
  }

  /**
   * Say load 4 is still reading when a filter starts load 5: whatever 4 brings back finds 5 in
   * `generation` and is dropped, and `chargement` stays true until 5 ends.
   */
  async _charger(): Promise<void> {
    const g = ++this.generation
    this.chargement = true
    const f = this.filtres
    try {
      const now = this.clock.now()
      const page = await this.repo.liste(_filtres(f, now), this.moi, 0)
      // The impact is left out here so that the tiles keep their own counts while one of them is
      // chosen.
      const c = await this.repo.compteurs(_filtres(f, now, { avecImpact: false }), this.moi)
      const n = await this.repo.nombreAEnvoyer(this.moi)
      if (!this.monte || this.generation !== g) return
      runInAction(() => {
        this.fiches = page
        this.compteurs = c
        this.aEnvoyer = n
        this.plus = page.length === PAGE
        this.chargement = false
      })
    } catch (e) {
      console.error('FicheVeilleListScreen: ', e)
      // A failed load leaves the former sheets and counters in place, and an overtaken one must
      // not end the loading state of its successor.
      if (this.monte && this.generation === g) runInAction(() => (this.chargement = false))
    }
  }

  async _chargerPlus(): Promise<void> {
    if (this.chargementPlus || !this.plus) return
    this.chargementPlus = true
    // Read, not raised: a further page overtakes nothing, but a first-page load started during the
    // read makes it stale.
    const g = this.generation
    try {
      const page = await this.repo.liste(_filtres(this.filtres, this.clock.now()), this.moi, this.fiches.length)
      if (!this.monte || this.generation !== g) return
      runInAction(() => {
        this.fiches = [...this.fiches, ...page]
        this.plus = page.length === PAGE
      })
    } catch (e) {
      console.error('FicheVeilleListScreen: ', e)
    } finally {
      // Also runs after the early return for a stale page; otherwise the flag would stay true and
      // block later pages.
      if (this.monte) runInAction(() => (this.chargementPlus = false))
    }
  }

  private changer(patch: Partial<EtatFiltres>): Promise<void> {
    this.filtres = { ...this.filtres, ...patch }
    return this._charger()
  }

  choisirVue(equipe: boolean): Promise<void> {
    return this.changer({ equipe })
  }

  choisirPeriode(periode: _Periode): Promise<void> {
    return this.changer({ periode })
  }

  choisirCategorie(cle: string): Promise<void> {
    return this.changer({ categorie: cle === '' ? null : cle })
  }

  choisirSource(cle: string): Promise<void> {
    return this.changer({ source: cle === '' ? null : cle })
  }

  /** A tile's tap: its impact, or none for "Total" and for the tile already chosen. */
  toucherTuile(cle: string | null): Promise<void> {
    // With "forte" chosen, a second tap on "forte" gives null and shows every impact again.
    return this.changer({ impact: cle === null || this.filtres.impact === cle ? null : cle })
  }

  /**
   * The text is stored at once, so `filtreEnUsage` follows each key, while the load waits for a
   * pause: keys at 0, 100 and 200 ms give one load at about 500 ms.
   */
  _onRecherche(texte: string): void {
    this.filtres = { ...this.filtres, recherche: texte }
    if (this.minuterie !== null) clearTimeout(this.minuterie)
    this.minuterie = setTimeout(() => {
      this.minuterie = null
      void this._charger()
    }, RECHERCHE_MS)
  }

  async rechargerConfig(): Promise<void> {
    const c = await FicheVeilleConfig.charger()
    if (this.monte) runInAction(() => (this.config = c))
  }
}
