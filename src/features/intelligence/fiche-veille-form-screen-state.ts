// The sheet form's screen around its entry controller: the configuration and the stored proofs
// read as it opens, a synchronisation when the configuration is missing, the save that ends on the
// saved screen or a notice, and the question before entries are lost. The confirmation after a
// transmission has its own state: a synchronisation at once, and the sheet read again after it.
import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { FicheVeille, FicheVeilleConfig } from '@/data/intelligence'
import { AppSync, type SyncAuth, type SyncScreenContext } from '@/sync'
import type { AlertPresenter } from '@/ui/alerts'
import { FicheVeilleFormController } from './fiche-veille-form-controller'
import { FicheVeilleRepository } from './fiche-veille-repository'

export const BROUILLON_ENREGISTRE = 'Brouillon enregistré. Il sera envoyé à la prochaine synchro.'

/** the next frame where there is one (the page), at once otherwise */
const prochaineImage = (f: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(f)
  else setTimeout(f, 0)
}

/** Whether the user accepts to lose the entries; asked only when something changed. */
export async function confirmerAbandon(alerts: AlertPresenter, c: FicheVeilleFormController): Promise<boolean> {
  if (!c.modifie) return true
  // A plain dialog with two text buttons, "Abandonner" in the error colour.
  const r = await alerts.showAlert({
    type: 'danger',
    icon: false,
    buttons: 'text',
    title: 'Abandonner la saisie ?',
    text: 'Les informations saisies ne seront pas enregistrées.',
    confirmText: 'Abandonner',
    denyText: 'Continuer la saisie',
  })
  return r === true
}

export class FicheVeilleFormScreenState {
  chargement = true
  configManquante = false
  controller: FicheVeilleFormController | null = null
  syncEnCours = false
  /** the saved sheet shown after a transmission, and what resumes once it closes */
  enregistree: { fiche: FicheVeille; fin: () => void } | null = null
  enregistreeOuverte = false
  readonly fiche: FicheVeille | null
  private readonly userId: string | null
  private readonly alerts: AlertPresenter
  private readonly fermer: (r: boolean | null) => void
  private monte = true

  constructor(o: { fiche: FicheVeille | null; userId: string | null; alerts: AlertPresenter; fermer: (r: boolean | null) => void }) {
    this.fiche = o.fiche
    this.userId = o.userId
    this.alerts = o.alerts
    this.fermer = o.fermer
    makeAutoObservable<FicheVeilleFormScreenState, 'userId' | 'alerts' | 'fermer' | 'monte'>(this, {
      controller: observableRef,
      enregistree: observableRef,
      fiche: false,
      userId: false,
      alerts: false,
      fermer: false,
      monte: false,
    })
  }

  get titre(): string {
    return this.fiche === null ? 'Nouvelle fiche de veille' : `Modifier la fiche ${this.fiche.code}`
  }

  /** Reads the configuration and the sheet's stored proofs; none without a configuration. */
  async charger(): Promise<void> {
    const config = await FicheVeilleConfig.charger()
    if (!this.monte) return
    if (config === null) {
      runInAction(() => {
        this.configManquante = true
        this.chargement = false
      })
      return
    }
    const f = this.fiche ?? FicheVeille.vide(this.userId ?? '')
    const locales = this.fiche === null ? [] : await FicheVeilleRepository.instance.preuvesLocales(f.code)
    if (!this.monte) return
    runInAction(() => {
      // the old form may still draw until the next frame
      const old = this.controller
      if (old !== null) prochaineImage(() => old.dispose())
      this.controller = new FicheVeilleFormController(config, f, locales)
      this.chargement = false
      this.configManquante = false
    })
  }

  /** Starts the first read; the returned stop drops later answers and releases the form. */
  ouvrir(): () => void {
    this.monte = true
    void this.charger()
    return () => {
      this.monte = false
      this.controller?.dispose()
    }
  }

  /** The configuration is missing: a synchronisation, then the form read again. */
  async synchroniser(screen: SyncScreenContext, auth: SyncAuth): Promise<void> {
    this.syncEnCours = true
    await AppSync.runManual(screen, auth, { position: 'fiche_veille' })
    if (!this.monte) return
    runInAction(() => {
      this.syncEnCours = false
      this.chargement = true
    })
    await this.charger()
  }

  /** Leaves without saving once the user accepts to lose what changed. */
  async annuler(): Promise<void> {
    const c = this.controller
    if (c === null) return
    if ((await confirmerAbandon(this.alerts, c)) && this.monte) this.fermer(false)
  }

  private montrerEnregistree(fiche: FicheVeille): Promise<void> {
    return new Promise<void>((fin) =>
      runInAction(() => {
        this.enregistree = { fiche, fin }
        this.enregistreeOuverte = true
      }),
    )
  }

  /** Back with nothing to lose. */
  fermerSansQuestion(): void {
    this.fermer(null)
  }

  /** The saved screen asks to close. */
  fermerEnregistree(): void {
    this.enregistreeOuverte = false
  }

  /** The saved screen has closed: the save goes on. */
  enregistreeFermee(): void {
    this.enregistreeOuverte = false
    this.enregistree?.fin()
    this.enregistree = null
  }

  /**
   * Saves (transmitted or as a draft). A transmitted sheet shows the saved screen, a draft a
   * notice; the form then closes with true. A failure is told and the form stays.
   */
  async enregistrer(transmettre: boolean): Promise<void> {
    const c = this.controller
    if (c === null || c.enregistrementEnCours) return
    let saved: FicheVeille
    try {
      saved = await c.enregistrer(transmettre)
    } catch (e) {
      if (this.monte) this.alerts.showShortMessage(`Enregistrement impossible : ${e instanceof Error ? e.message : String(e)}`, undefined, { erreur: true })
      return
    }
    if (!this.monte) return
    if (transmettre || saved.statut === 'transmis') {
      await this.montrerEnregistree(saved)
      if (!this.monte) return
    } else this.alerts.showShortMessage(BROUILLON_ENREGISTRE, 4000)
    c.autoriserSortie()
    await new Promise((r) => prochaineImage(() => r(null)))
    if (this.monte) this.fermer(true)
  }
}

export class FicheVeilleEnregistreeState {
  enCours = false
  resultat: boolean | null = null
  /** the sheet as stored after the run: the server may have refused it */
  apres: FicheVeille | null = null
  readonly fiche: FicheVeille
  private monte = true

  constructor(fiche: FicheVeille) {
    this.fiche = fiche
    makeAutoObservable<FicheVeilleEnregistreeState, 'monte'>(this, { apres: observableRef, fiche: false, monte: false })
  }

  get etat(): string {
    return this.apres?.syncStatus ?? this.fiche.syncStatus
  }

  get envoyee(): boolean {
    return this.resultat === true && this.etat === 'synced'
  }

  ouvrir(): () => void {
    this.monte = true
    return () => {
      this.monte = false
    }
  }

  async synchroniser(screen: SyncScreenContext, auth: SyncAuth): Promise<void> {
    this.enCours = true
    const ok = await AppSync.runManual(screen, auth, { position: 'fiche_veille' })
    const relue = this.fiche.id === null ? null : await FicheVeilleRepository.instance.parId(this.fiche.id)
    if (!this.monte) return
    runInAction(() => {
      this.enCours = false
      this.resultat = ok
      this.apres = relue
    })
  }
}
