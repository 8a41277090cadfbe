// The entry screen's own state around its controller: which step is shown, the record and the
// confirmation-cancel in progress, and what moving, recording, confirming and leaving do. The
// screen gives it the few things only a screen can do (close, toast, open a sheet, ask).
import { action, makeObservable, observable, runInAction } from 'mobx'
import type { AlertButtons } from '@/ui/alerts'
import type { SaisieCommandeController } from './saisie-commande-controller'

export const ETAPES_TELEPHONE = 4

export interface SaisieFlowScreen {
  /** closes the page with its answer to the opener */
  fermer(resultat: boolean): void
  toast(texte: string, erreur?: boolean): void
  /** the page is still on screen */
  monte(): boolean
  expanded(): boolean
  /** the confirmation sheet; true when the order was confirmed */
  confirmer(): Promise<boolean>
  /** after a confirmed direct sale: the delivery offer and the inline synchronisation */
  apresVenteConfirmee(): Promise<void>
  /** a yes-or-no question; false when dismissed */
  demander(o: { titre: string; texte: string; oui: string; non: string; boutons?: AlertButtons }): Promise<boolean>
  /** the delegate's stock screen pushed over the entry; resolves once it is closed */
  monStock?: () => Promise<void>
}

export interface SaisieFlowOptions {
  bonExistant: boolean
  ouvrirConfirmation: boolean
}

export class SaisieCommandeFlowState {
  etape = 0
  onglet = 0
  enCours = false
  confirmationOuverte = false
  /** the stock screen is over the entry: the entry is not the page the back button is for */
  monStockOuvert = false

  readonly c: SaisieCommandeController
  readonly o: SaisieFlowOptions
  readonly ecran: SaisieFlowScreen

  constructor(c: SaisieCommandeController, o: SaisieFlowOptions, ecran: SaisieFlowScreen) {
    this.c = c
    this.o = o
    this.ecran = ecran
    makeObservable(this, { etape: observable, onglet: observable, enCours: observable, confirmationOuverte: observable, monStockOuvert: observable, _placer: action })
  }

  get charge(): boolean {
    return !this.c.brouillon.chargement && this.c.draft !== null
  }

  /** Runs the controller's start, then places the step for a reopened entry. */
  async demarrer(): Promise<void> {
    await this.c.init()
    if (!this.ecran.monte() || this.c.brouillon.chargement || this.c.draft === null) return
    if (this.o.bonExistant) this._placer()
    if (this.o.ouvrirConfirmation && !this.c.brouillon.lectureSeule) requestAnimationFrameOr(() => void this.ouvrirConfirmation())
  }

  _placer(): void {
    if (this.c.brouillon.lectureSeule) {
      this.etape = 2
      this.onglet = 1
    } else if (this.o.ouvrirConfirmation) {
      const lignes = (this.c.draft?.lignes.length ?? 0) > 0
      this.etape = lignes ? 2 : 1
      this.onglet = lignes ? 1 : 0
    } else this.etape = 0
  }

  /** Saves a draft with content first; every move writes it. */
  async allerA(i: number): Promise<void> {
    if (i === this.etape) return
    if (this.c.brouillon.aDuContenu) await this.c.brouillon.sauvegarder()
    if (!this.ecran.monte()) return
    runInAction(() => (this.etape = i))
  }

  async allerAuCatalogue(): Promise<void> {
    if (!this.c.brouillon.peutAllerAuCatalogue) {
      this.ecran.toast('Choisissez un fournisseur puis un client.', true)
      return
    }
    await this.allerA(1)
  }

  /** A sheet that answers true sends a phone to the basket. */
  async apresFeuille(ouvrir: () => Promise<boolean | undefined>): Promise<void> {
    const ok = await ouvrir()
    if (ok === true && this.ecran.monte() && !this.ecran.expanded()) await this.allerA(2)
  }

  /** The system back, the back arrow and the tablet back button. */
  async retour(): Promise<void> {
    if (!this.charge) {
      this.ecran.fermer(false)
      return
    }
    if (this.etape > 0 && !this.c.brouillon.lectureSeule) {
      await this.allerA(this.ecran.expanded() ? 0 : this.etape - 1)
      return
    }
    await this.quitter()
  }

  /** Leaves, saving a draft with content; the answer is whether that save went through. */
  async quitter(): Promise<void> {
    const sauver = this.charge && this.c.brouillon.aDuContenu && !this.c.brouillon.lectureSeule
    const resultat = sauver ? await this.c.brouillon.sauvegarder() : false
    this.ecran.fermer(resultat)
  }

  async enregistrer(): Promise<void> {
    if (this.enCours) return
    if (this.c.draft?.client == null) {
      this.ecran.toast("Choisissez un client avant d'enregistrer.", true)
      return
    }
    runInAction(() => (this.enCours = true))
    const ok = await this.c.brouillon.enregistrer()
    if (!this.ecran.monte()) return
    runInAction(() => (this.enCours = false))
    if (ok) {
      this.ecran.toast('Brouillon enregistré · envoi à la prochaine synchronisation')
      this.ecran.fermer(true)
    }
  }

  async ouvrirConfirmation(): Promise<void> {
    if (this.confirmationOuverte || !this.charge) return
    // Taken before the save, so a second tap while it runs opens no second sheet.
    runInAction(() => (this.confirmationOuverte = true))
    let ok = false
    try {
      if (this.c.brouillon.aDuContenu) await this.c.brouillon.sauvegarder()
      if (!this.ecran.monte()) return
      ok = await this.ecran.confirmer()
    } finally {
      runInAction(() => (this.confirmationOuverte = false))
    }
    if (!this.ecran.monte() || !ok) return
    if (this.c.brouillon.estVenteDirecte) {
      await this.ecran.apresVenteConfirmee()
      if (!this.ecran.monte()) return
    } else this.ecran.toast('Confirmation en attente de synchronisation')
    this.ecran.fermer(true)
  }

  /** "Détail" of the stock panel: offered for a direct sale with its configuration, when the screen can push the stock. */
  get peutOuvrirMonStock(): boolean {
    return this.c.vente.venteAvecStock && this.ecran.monStock !== undefined
  }

  /** Pushes the stock screen; once it is closed, the stock and direct-sale data are read again. */
  async ouvrirMonStock(): Promise<void> {
    const monStock = this.ecran.monStock
    if (monStock === undefined || this.monStockOuvert) return
    runInAction(() => (this.monStockOuvert = true))
    try {
      await monStock()
    } finally {
      runInAction(() => (this.monStockOuvert = false))
    }
    if (!this.ecran.monte()) return
    await this.c.rafraichirVenteDirecte()
  }

  async annulerConfirmation(): Promise<void> {
    const vente = this.c.brouillon.estVenteDirecte
    let texte = `${vente ? 'La vente' : 'La commande'} n'a pas encore été envoyée : elle redevient un brouillon que vous pourrez modifier puis confirmer de nouveau.`
    if (vente) texte += '\n\nLes bons de livraison et encaissements saisis sur cette vente seront supprimés ; les boîtes reviennent dans votre stock.'
    const oui = await this.ecran.demander({ titre: 'Annuler la confirmation ?', texte, oui: 'Repasser en brouillon', non: 'Garder confirmée', boutons: 'text-deny' })
    if (!oui || !this.ecran.monte()) return
    runInAction(() => (this.enCours = true))
    const erreur = await this.c.annulerConfirmation()
    runInAction(() => (this.enCours = false))
    if (erreur !== null) this.ecran.toast(erreur, true)
    else this.ecran.toast('Le bon redevient un brouillon : vous pouvez le modifier.')
  }

  // ---- texts of the phone layout -------------------------------------------------------------

  get etapeBornee(): number {
    return Math.min(3, Math.max(0, this.etape))
  }

  titreEtape(i: number): string {
    const vente = this.charge && this.c.brouillon.estVenteDirecte
    return [vente ? 'Nouvelle vente directe' : 'Nouvelle commande', 'Catalogue', 'Panier', vente ? 'Compléter la vente' : 'Compléter le bon'][i] ?? ''
  }

  /** The title of a reopened entry, or none. */
  get titreBonExistant(): string | null {
    if (!this.charge || !this.o.bonExistant) return null
    const client = this.c.brouillon.titreClient
    const vente = this.c.brouillon.estVenteDirecte
    if (!this.c.brouillon.lectureSeule) return `Modifier ${vente ? 'la vente' : 'la commande'}${client !== '' ? ` de ${client}` : ''}`
    const numero = (this.c.draft?.numCommande ?? '').trim()
    return `${vente ? 'Vente' : 'Commande'}${numero !== '' ? ` ${numero}` : ''}${client !== '' ? ` · ${client}` : ''}`
  }

  get titre(): string {
    if (!this.charge) return 'Nouvelle commande'
    if (this.o.bonExistant && this.c.brouillon.lectureSeule) return this.titreBonExistant ?? ''
    if (this.o.bonExistant && this.etapeBornee === 0) return this.c.brouillon.estVenteDirecte ? 'Modifier la vente' : 'Modifier la commande'
    return this.titreEtape(this.etapeBornee)
  }

  get chipEtape(): string {
    return `Étape ${this.etapeBornee + 1} / ${ETAPES_TELEPHONE}`
  }

  // ---- texts of the tablet layout ------------------------------------------------------------

  /** "Vente directe · " and the client, or "Nouvelle vente directe". */
  get titreVente(): string {
    const client = this.c.brouillon.titreClient
    return client !== '' ? `Vente directe · ${client}` : 'Nouvelle vente directe'
  }

  /** "Bon " and the number for a number the server gave, else "Nouvelle commande". */
  private get titreBon(): string {
    const numero = (this.c.draft?.numCommande ?? '').trim()
    return numero.startsWith('CMD-') ? `Bon ${numero}` : 'Nouvelle commande'
  }

  /** The title of the products-and-summary screen. */
  get titreTablette(): string {
    if (!this.charge) return 'Nouvelle commande'
    const existant = this.titreBonExistant
    if (existant !== null) return existant
    if (this.c.brouillon.estVenteDirecte) return this.titreVente
    const client = this.c.brouillon.titreClient
    return `${this.titreBon}${client !== '' ? ` · ${client}` : ''}`
  }

  /** The first screen's title: without the client for an entry that was not reopened. */
  get titreEtape1(): string {
    if (!this.charge) return 'Nouvelle commande'
    const existant = this.titreBonExistant
    if (existant !== null) return existant
    return this.c.brouillon.estVenteDirecte ? 'Nouvelle vente directe' : this.titreBon
  }

  get chipEtapeTablette(): string {
    if (this.charge && this.etape !== 0) return 'Étape 2 / 3 · Produits et résumé'
    return this.charge && this.c.brouillon.estVenteDirecte ? 'Étape 1 / 3 · Médecin et informations' : 'Étape 1 / 3 · Fournisseur, client et informations'
  }

  choisirOnglet(i: number): void {
    runInAction(() => (this.onglet = i))
  }

  /** "Panier · 2 lignes · 1 080,00 DA", or none for an empty basket. */
  panierTexte(da: (x: number) => string): string | null {
    const n = this.c.draft?.lignes.length ?? 0
    if (n < 1) return null
    return `Panier · ${n} ligne${n >= 2 ? 's' : ''} · ${da(this.c.brouillon.totaux.totalHT)}`
  }
}

function requestAnimationFrameOr(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn())
  else setTimeout(fn, 0)
}
