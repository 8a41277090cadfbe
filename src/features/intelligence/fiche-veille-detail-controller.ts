// The sheet detail's state: the sheet read by its code, the configuration and the local proofs
// still to upload. A failed read is kept as its text, for the screen's "Réessayer".
import { makeAutoObservable, runInAction } from 'mobx'
import { type FicheVeille, FicheVeilleConfig } from '@/data/intelligence'
import { type FicheVeillePreuveLocale, FicheVeilleRepository } from './fiche-veille-repository'

export class FicheVeilleDetailController {
  fiche: FicheVeille | null = null
  config: FicheVeilleConfig | null = null
  locales: FicheVeillePreuveLocale[] = []
  chargement = true
  erreur: string | null = null
  private monte = true
  private readonly code: string
  private readonly repo: FicheVeilleRepository

  constructor(code: string, repo: FicheVeilleRepository = FicheVeilleRepository.instance) {
    this.code = code
    this.repo = repo
    makeAutoObservable<FicheVeilleDetailController, 'monte' | 'code' | 'repo'>(this, { monte: false, code: false, repo: false }, { autoBind: true })
  }

  get estMonte(): boolean {
    return this.monte
  }

  dispose(): void {
    this.monte = false
  }

  /** Reads again; `indicateur` shows the progress indicator meanwhile. */
  async _charger(indicateur = false): Promise<void> {
    if (indicateur) this.chargement = true
    try {
      const c = await FicheVeilleConfig.charger()
      const f = await this.repo.parCode(this.code)
      const l = f === null ? [] : await this.repo.preuvesLocales(f.code)
      if (!this.monte) return
      runInAction(() => {
        this.config = c
        this.fiche = f
        this.locales = l
        this.erreur = null
        this.chargement = false
      })
    } catch (e) {
      if (!this.monte) return
      runInAction(() => {
        this.erreur = e instanceof Error ? e.message : String(e)
        this.chargement = false
      })
    }
  }
}
