// The day-closing screen's state: the days still to close, the chosen day's closing or the one
// prepared for it, the counted and returned boxes, the cash handed in, the reason that blocks
// sending, the send and the cancel. Dialogs, notices and the history sheet are handed in by the
// screen; every asynchronous step checks that the screen is still shown.
import { makeAutoObservable, runInAction, when } from 'mobx'
import {
  ClotureService,
  type VdCloture,
  type VdClotureLigne,
  type VdConfig,
  type VdEncaissement,
  VdFormat,
  VdUi,
  VenteDirecteRepository,
} from '@/data/direct-sales'
import { round2 } from '@/lib/rounding'
import { dayIso } from '@/lib/date-texts'
import { trimmedTextOrNull } from '@/lib/value-readers'
import type { AlertOptions } from '@/ui/alerts'

export const CLOTURE_ECHEC = "La clôture n'a pas pu être enregistrée."
export const CLOTURE_DEJA_TRANSMISE = 'Clôture déjà transmise : elle ne peut plus être annulée.'
export const CLOTURE_SYNCHRO_EN_COURS = 'Synchronisation en cours : réessayez dans un instant.'

export interface ClotureConfirmation {
  genre: 'avertissement' | 'question'
  titre: string
  lignes: readonly string[]
  confirmer: string
  annuler: string
  danger: boolean
}

/** The alert of a closing's confirmation: "Envoyer" in the accent orange, a cancellation in red, the way out grey. */
export function alerteCloture(c: ClotureConfirmation): AlertOptions {
  return {
    type: c.genre === 'avertissement' ? 'warning' : 'question',
    title: c.titre,
    text: c.lignes.join('\n'),
    confirmText: c.confirmer,
    denyText: c.annuler,
    barrierDismissible: false,
    // the way back out of the alert is grey, whichever the confirmation
    denyTextColor: '#6B7280',
    ...(c.danger ? { confirmColor: '#EF4444' } : { confirmColor: '#FFAF3B', confirmTextColor: '#17181D' }),
  }
}

export interface ClotureScreenHooks {
  /** a modal alert that a tap outside does not close; true when confirmed */
  confirmer(c: ClotureConfirmation): Promise<boolean>
  toast(message: string, o?: { erreur?: boolean }): void
  /** the sheet of every closing */
  ouvrirHistorique(): void
}

/** The synchronisation's running flag (observable). */
export interface ClotureSynchro {
  readonly isSyncing: boolean
}

function texteErreur(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

/** A "yyyy-MM-dd" day as a local date at noon. */
function dateDuJour(jour: string): Date {
  const [a, m, j] = jour.split('-').map(Number)
  return new Date(a ?? 1970, (m ?? 1) - 1, j ?? 1, 12)
}

export class ClotureScreenState {
  readonly aujourdhui: string
  readonly numeroNotification: string | null
  private readonly repo: VenteDirecteRepository
  private readonly hooks: ClotureScreenHooks
  private readonly synchro: ClotureSynchro
  monte = true

  journees: readonly string[] = []
  jourChoisiBrut: string | null = null
  config: VdConfig | null = null
  existante: VdCloture | null = null
  refusee: VdCloture | null = null
  toutes: readonly VdCloture[] = []
  preparee: VdCloture | null = null
  encaissements: readonly VdEncaissement[] = []
  reserves: ReadonlyMap<string, number> = new Map()
  lignes: readonly VdClotureLigne[] = []
  toutRendre = true
  modifiees: ReadonlySet<string> = new Set()
  especesTexte = ''
  motifCaisse = ''
  motifStock = ''
  chargement = true
  envoi = false
  private demandeEnCours = false
  notificationTraitee = false
  erreur: string | null = null

  constructor(o: { hooks: ClotureScreenHooks; synchro: ClotureSynchro; aujourdhui: Date; numero?: string | null; repo?: VenteDirecteRepository }) {
    this.aujourdhui = dayIso(o.aujourdhui)
    this.numeroNotification = trimmedTextOrNull(o.numero ?? null)
    this.repo = o.repo ?? VenteDirecteRepository.instance
    this.hooks = o.hooks
    this.synchro = o.synchro
    makeAutoObservable<this, 'repo' | 'hooks' | 'synchro' | 'demandeEnCours'>(this, { repo: false, hooks: false, synchro: false, demandeEnCours: false, aujourdhui: false, numeroNotification: false }, { autoBind: true })
  }

  get jourChoisi(): string {
    return this.jourChoisiBrut ?? this.aujourdhui
  }

  /** The prepared closing's collections of an earlier day, taken after that day's closing: said under the cash. */
  get noteRetardataires(): string | null {
    const n = this.encaissements.filter((e) => e.date_encaissement.slice(0, 10) < this.jourChoisi).length
    if (n === 0) return null
    return n === 1 ? '1 encaissement reçu après la clôture de sa journée, compté ici.' : `${n} encaissements reçus après la clôture de leur journée, comptés ici.`
  }

  get tolerance(): number {
    return this.config?.parametres.ecart_tolere ?? 0
  }

  async charger(): Promise<void> {
    this.chargement = true
    this.erreur = null
    try {
      const config = await this.repo.config()
      const journees = await this.repo.journeesACloturer(dateDuJour(this.aujourdhui))
      const choisi = this.jourChoisiBrut !== null && journees.includes(this.jourChoisiBrut) ? this.jourChoisiBrut : (journees[0] ?? this.aujourdhui)
      const existante = await this.repo.clotureDuJour(choisi)
      const toutes = await this.repo.clotures()
      let preparee: VdCloture | null = null
      let encaissements: VdEncaissement[] = []
      const reserves = new Map<string, number>()
      if (existante === null) {
        preparee = await ClotureService.nouvelle(dateDuJour(choisi), this.repo)
        const listes = new Set(preparee.encaissements)
        encaissements = (await this.repo.encaissements({ nonClotures: true, leJour: choisi, avecRetardataires: true })).filter((e) => listes.has(e.client_uuid))
        for (const p of await this.repo.stockLocal()) reserves.set(p.productCode, p.reserve)
      }
      if (!this.monte) return
      const prete = preparee
      runInAction(() => {
        this.config = config
        this.journees = journees
        this.jourChoisiBrut = choisi
        this.existante = existante
        this.toutes = toutes
        this.preparee = prete
        this.encaissements = encaissements
        this.reserves = reserves
        this.refusee = toutes.find((c) => c.date_cloture === choisi && c.statut === 'refusee') ?? null
        this.modifiees = new Set()
        this.toutRendre = true
        this.lignes = prete === null ? [] : VdUi.appliquerModeCloture(prete.lignes, true, reserves)
        if (prete !== null) {
          const x = prete.especes_attendues
          this.especesTexte = VdFormat.nombre(x, { decimales: Math.abs(x - Math.round(x)) < 0.005 ? 0 : 2 })
        }
        this.chargement = false
      })
      if (this.numeroNotification !== null && !this.notificationTraitee) {
        runInAction(() => {
          this.notificationTraitee = true
        })
        const visee = toutes.find((c) => trimmedTextOrNull(c.numero) === this.numeroNotification)
        if (visee && visee.date_cloture !== choisi) this.hooks.ouvrirHistorique()
      }
    } catch (e) {
      if (!this.monte) return
      runInAction(() => {
        this.chargement = false
        this.erreur = `Chargement impossible : ${texteErreur(e)}`
      })
    }
  }

  choisirJour(jour: string): void {
    if (this.envoi || jour === this.jourChoisi) return
    this.jourChoisiBrut = jour
    void this.charger()
  }

  changerMode(toutRendre: boolean): void {
    this.toutRendre = toutRendre
    this.modifiees = new Set()
    this.majLignes(this.lignes)
  }

  changerCompte(index: number, valeur: number): void {
    const l = this.lignes[index]
    if (!l) return
    this.majLignes(this.lignes.map((x, i) => (i === index ? x.copyWith({ stockCompte: Math.max(0, valeur) }) : x)))
  }

  changerRendu(index: number, valeur: number): void {
    const l = this.lignes[index]
    if (!l) return
    this.modifiees = new Set([...this.modifiees, VdUi.cleLigne(l.product_code, l.lot)])
    this.majLignes(this.lignes.map((x, i) => (i === index ? x.copyWith({ quantiteRendue: Math.max(0, valeur) }) : x)))
  }

  majLignes(lignes: readonly VdClotureLigne[]): void {
    this.lignes = VdUi.appliquerModeCloture(lignes, this.toutRendre, this.reserves, { exceptions: this.modifiees })
  }

  get remises(): number {
    return VdUi.parseMontant(this.especesTexte) ?? 0
  }

  get ecart(): number {
    return round2(this.remises - (this.preparee?.especes_attendues ?? 0))
  }

  get horsTolerance(): boolean {
    return VdUi.ecartCaisseHorsTolerance(this.tolerance, this.ecart)
  }

  /** The prepared closing as the form has it now. */
  get aEnvoyer(): VdCloture | null {
    const p = this.preparee
    if (p === null) return null
    const motif = trimmedTextOrNull(this.motifCaisse)
    return p.with({
      especes_remises: round2(this.remises),
      ecart_caisse: this.ecart,
      motif_ecart_caisse: this.horsTolerance ? motif : null,
      lignes: VdUi.appliquerMotifStock(this.lignes, this.motifStock),
    })
  }

  get raison(): string | null {
    const c = this.aEnvoyer
    if (c === null) return null
    if (this.especesTexte.trim() !== '' && VdUi.parseMontant(this.especesTexte) === null) return 'Montant des espèces remises illisible.'
    const v = ClotureService.valider(c, this.config)
    if (v.ok) return null
    if (v.contient('motif_ecart_caisse_requis')) return 'Indiquez le motif de l’écart de caisse.'
    if (v.contient('motif_ecart_stock_requis')) return 'Indiquez le motif de l’écart de stock.'
    return v.message
  }

  async envoyer(): Promise<void> {
    // From the question to the answer: a second tap asks nothing.
    if (this.demandeEnCours) return
    this.demandeEnCours = true
    try {
      await this.confirmerEtEnvoyer()
    } finally {
      this.demandeEnCours = false
    }
  }

  private async confirmerEtEnvoyer(): Promise<void> {
    const c = this.aEnvoyer
    if (c === null || this.envoi || this.raison !== null) return
    const ecartStock = c.lignes.some((l) => l.stock_compte !== l.stock_theorique)
    const ok = await this.hooks.confirmer({
      genre: Math.abs(c.ecart_caisse) >= 0.005 || ecartStock ? 'avertissement' : 'question',
      titre: `Envoyer la clôture du ${VdFormat.dateFr(c.date_cloture)} ?`,
      lignes: [
        `Espèces remises : ${VdUi.da(c.especes_remises)} (attendues ${VdUi.da(c.especes_attendues)}).`,
        `Boîtes rendues : ${c.quantiteRendueTotale}.`,
        'Une seule clôture par jour : elle part à la prochaine synchronisation.',
      ],
      confirmer: 'Envoyer',
      annuler: 'Annuler',
      danger: false,
    })
    if (!ok || !this.monte) return
    runInAction(() => {
      this.envoi = true
    })
    let message: string | null = CLOTURE_ECHEC
    let panne = false
    try {
      const r = await ClotureService.enregistrer(c, this.repo)
      message = r.ok ? null : (r.validation.message ?? CLOTURE_ECHEC)
    } catch (e) {
      panne = true
      console.log(`ClotureScreen._envoyer: ${texteErreur(e)}`)
    }
    if (!this.monte) return
    runInAction(() => {
      this.envoi = false
    })
    if (message === null) {
      this.hooks.toast('Clôture enregistrée : elle part à la prochaine synchronisation.')
      await this.charger()
    } else {
      this.hooks.toast(message, { erreur: true })
      // a failure of the database itself: the form reloads from what was stored
      if (panne) await this.charger()
    }
  }

  async annulerCloture(c: VdCloture): Promise<void> {
    if (c.acquittee) return
    const ok = await this.hooks.confirmer({
      genre: 'avertissement',
      titre: 'Annuler cette clôture ?',
      lignes: ['Elle n’a pas encore été acceptée par le serveur : ses encaissements sont libérés et vous pourrez la refaire.'],
      confirmer: 'Annuler la clôture',
      annuler: 'Garder',
      danger: true,
    })
    if (!ok || !this.monte) return
    // A run may be sending this very closing: the server would keep it while the device forgets it.
    if (this.synchro.isSyncing) {
      this.hooks.toast(CLOTURE_SYNCHRO_EN_COURS, { erreur: true })
      void when(() => !this.synchro.isSyncing).then(() => (this.monte ? this.charger() : undefined))
      return
    }
    let supprimee = false
    let erreur: string | null = null
    try {
      supprimee = await this.repo.supprimerClotureLocale(c.client_uuid)
    } catch (e) {
      erreur = texteErreur(e)
      console.log(`ClotureScreen._annulerCloture: ${erreur}`)
    }
    if (!this.monte) return
    if (erreur !== null) this.hooks.toast(erreur, { erreur: true })
    else if (!supprimee) this.hooks.toast(CLOTURE_DEJA_TRANSMISE, { erreur: true })
    await this.charger()
  }

  fermer(): void {
    this.monte = false
  }
}
