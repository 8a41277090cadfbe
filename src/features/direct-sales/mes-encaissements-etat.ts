// The collections list's state: every collection on the device with its closing, the instalments,
// the doctors' records (kept for the screen's life), the filters and the search, the panel and the
// receipt being produced. Only the latest load sets the lists, so a refresh that overlaps an
// earlier load never ends with the older lists on screen.
import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import {
  readVdMedecin,
  type VdCloture,
  type VdConfig,
  type VdEcheance,
  type VdEncaissement,
  type VdMedecin,
  type VdMedecinRow,
  vdMedecinSansFiche,
  vdNomMedecin,
  VdUi,
  VenteDirecteRepository,
} from '@/data/direct-sales'
import { GestionCommercialeRepository } from '@/data/orders'
import { trimmedTextOrNull } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import { MesEncaissementsCalculs, type VdEncaissementsKpis, VdEncaissementsFiltres, type VdImputationLigne } from './mes-encaissements-calculs'
import { RecuPaiementDonnees } from './recu-paiement-donnees'
import { RecuPdfService } from './recu-pdf-service'

function texte(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

/** What the detail of one collection is given. */
export interface EncaissementDetailDonnees {
  encaissement: VdEncaissement
  numero: string
  medecin: string
  mode: string
  cloture: string | null
  imputations: readonly VdImputationLigne[]
  resteDu: number | null
  creancesPermises: boolean
}

export interface MesEncaissementsSources {
  repo?: VenteDirecteRepository
  gestion?: GestionCommercialeRepository
}

export class MesEncaissementsEtat {
  loading = true
  erreur: string | null = null
  config: VdConfig | null = null
  encaissements: readonly VdEncaissement[] = []
  /** collection identity -> the closing found for it (only those with one) */
  cloturesParEncaissement: ReadonlyMap<string, VdCloture> = new Map()
  /** the closing index of the rules */
  index: ReadonlyMap<string, VdCloture> = new Map()
  echeances: readonly VdEcheance[] = []
  fiches: ReadonlyMap<string, VdMedecin> = new Map()
  synchronise: string | null = null
  panneauOuvert = false
  recuEnCours: string | null = null
  /** false once the screen has gone: nothing is applied after that */
  monte = true
  private _filtres: VdEncaissementsFiltres | null = null
  private chargement = 0
  private readonly repo: VenteDirecteRepository
  private readonly gestion: GestionCommercialeRepository

  constructor(o: MesEncaissementsSources = {}) {
    this.repo = o.repo ?? VenteDirecteRepository.instance
    this.gestion = o.gestion ?? GestionCommercialeRepository.instance
    // The lists and maps are replaced whole by each load, never changed in place: held by
    // reference, so a load of thousands of collections does not make each of them observable.
    makeAutoObservable<MesEncaissementsEtat, '_filtres' | 'chargement' | 'repo' | 'gestion'>(this, {
      _filtres: false,
      filtres: false,
      chargement: false,
      repo: false,
      gestion: false,
      config: observableRef,
      encaissements: observableRef,
      cloturesParEncaissement: observableRef,
      index: observableRef,
      echeances: observableRef,
      fiches: observableRef,
    })
  }

  /** Built with the current month on first use, then kept for the screen's life. */
  get filtres(): VdEncaissementsFiltres {
    if (this._filtres === null) {
      const f = VdEncaissementsFiltres.defaut(platform().clock.now())
      makeAutoObservable(f)
      this._filtres = f
    }
    return this._filtres
  }

  /** Loads everything again; a reload over a filled list keeps it shown, and only the latest load is applied. */
  async charger(): Promise<void> {
    const n = ++this.chargement
    this.loading = this.encaissements.length === 0
    this.erreur = null
    try {
      // Asked together: the store answers them back to back instead of each waiting for the last.
      const [config, encaissements, clotures, echeances, synchronise] = await Promise.all([
        this.repo.config(),
        this.repo.encaissements({ inclureAnnules: true }),
        this.repo.clotures(),
        this.repo.echeances(),
        this.repo.stockSynchroniseLe(),
      ])
      const fiches = await this.fichesPour(encaissements)
      if (!this.monte || n !== this.chargement) return
      const index = MesEncaissementsCalculs.cloturesParEncaissement(clotures)
      const parEncaissement = new Map<string, VdCloture>()
      for (const e of encaissements) {
        const c = MesEncaissementsCalculs.clotureDe(e, index, clotures)
        if (c !== null) parEncaissement.set(e.client_uuid, c)
      }
      runInAction(() => {
        this.fiches = fiches
        this.config = config
        this.encaissements = encaissements
        this.index = index
        this.cloturesParEncaissement = parEncaissement
        this.echeances = echeances
        this.synchronise = synchronise
        this.loading = false
      })
    } catch (e) {
      if (!this.monte || n !== this.chargement) return
      runInAction(() => {
        this.loading = false
        this.erreur = `Chargement impossible : ${texte(e)}`
      })
    }
  }

  // Each doctor read once for the screen's life; one that cannot be read gets the name stored on his collections.
  private async fichesPour(encaissements: readonly VdEncaissement[]): Promise<Map<string, VdMedecin>> {
    const fiches = new Map(this.fiches)
    const aLire = new Set<string>()
    // The first name stored on each doctor's collections, found in the same pass: one search of
    // the whole list per doctor grew with doctors × collections.
    const noms = new Map<string, string>()
    for (const e of encaissements) {
      if (e.medecin === '' || fiches.has(e.medecin)) continue
      aLire.add(e.medecin)
      if (!noms.has(e.medecin)) {
        const nom = trimmedTextOrNull(e.medecin_nom)
        if (nom !== null) noms.set(e.medecin, nom)
      }
    }
    if (aLire.size === 0) return fiches
    let trouves: ReadonlyMap<string, VdMedecinRow> = new Map()
    try {
      trouves = await this.gestion.medecinsUniversPar(aLire)
    } catch (e) {
      for (const m of aLire) console.log(`MesEncaissementsScreen.medecinUnivers(${m}): ${texte(e)}`)
    }
    for (const m of aLire) {
      const row = trouves.get(m)
      fiches.set(m, row === undefined ? vdMedecinSansFiche(m, noms.get(m) ?? '') : readVdMedecin(row))
    }
    return fiches
  }

  fiche(medecin: string): VdMedecin {
    return this.fiches.get(medecin) ?? vdMedecinSansFiche(medecin)
  }

  nom(medecin: string): string {
    return vdNomMedecin(this.fiche(medecin), medecin)
  }

  libelleMode(code: string | null | undefined): string {
    return VdUi.libelleMode(this.config, code)
  }

  get visibles(): VdEncaissement[] {
    return MesEncaissementsCalculs.filtrer(this.encaissements, this.filtres, this.index, (m) => this.nom(m))
  }

  get kpis(): VdEncaissementsKpis {
    return MesEncaissementsCalculs.kpis(this.visibles, this.index)
  }

  get modes(): string[] {
    return MesEncaissementsCalculs.modes(this.config, this.encaissements)
  }

  clotureDe(e: VdEncaissement): VdCloture | null {
    return this.cloturesParEncaissement.get(e.client_uuid) ?? null
  }

  libelleCloture(e: VdEncaissement): string | null {
    return MesEncaissementsCalculs.libelleCloture(e, this.clotureDe(e))
  }

  chercher(t: string): void {
    this.filtres.recherche = t
  }

  /** The fourth tile: "not yet closed" on, or off when it is on. */
  basculerNonClotures(): void {
    this.filtres.cloture = this.filtres.cloture === 'sans' ? 'tous' : 'sans'
  }

  basculerPanneau(): void {
    this.panneauOuvert = !this.panneauOuvert
  }

  fermerPanneau(): void {
    this.panneauOuvert = false
  }

  /** Changes the filters in one step. */
  modifier(f: (filtres: VdEncaissementsFiltres) => void): void {
    f(this.filtres)
  }

  /**
   * The receipt of a collection, one at a time for the whole screen: `montrer` shows the file and
   * resolves once the receipt screen is closed, and only then is the mark cleared. Answers the
   * failure's message, or null.
   */
  async recu(e: VdEncaissement, delegue: string, montrer: (chemin: string, titre: string) => Promise<void>): Promise<string | null> {
    if (this.recuEnCours !== null) return null
    this.recuEnCours = e.client_uuid
    try {
      const nom = this.nom(e.medecin)
      const d = RecuPaiementDonnees.depuisEncaissement(e, delegue, this.echeances, nom, this.libelleMode(e.mode_code))
      const chemin = await RecuPdfService.genererFichier(d)
      if (!this.monte) return null
      await montrer(chemin, `Reçu · ${nom}`)
      return null
    } catch (err) {
      return this.monte ? `Reçu indisponible : ${texte(err)}` : null
    } finally {
      if (this.monte) runInAction(() => (this.recuEnCours = null))
    }
  }

  /** What the detail shows; null when the screen went away meanwhile. */
  async detail(e: VdEncaissement, creancesPermises: () => boolean): Promise<EncaissementDetailDonnees | null> {
    let resteDu: number | null = null
    const commande = trimmedTextOrNull(e.commande_num)
    if (commande !== null) {
      try {
        resteDu = await this.repo.resteDu(e.medecin, { commandeNum: commande })
      } catch (err) {
        console.log(`MesEncaissementsScreen.resteDu: ${texte(err)}`)
      }
    }
    if (!this.monte) return null
    return {
      encaissement: e,
      numero: MesEncaissementsCalculs.numero(e),
      medecin: `${this.nom(e.medecin)} (${e.medecin})`,
      mode: this.libelleMode(e.mode_code),
      cloture: this.libelleCloture(e),
      imputations: MesEncaissementsCalculs.imputations(e, this.echeances),
      resteDu,
      creancesPermises: creancesPermises(),
    }
  }
}
