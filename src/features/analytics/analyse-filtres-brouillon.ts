// The working copy of the analysis request that the advanced-filter screens edit. Nothing reaches
// the controller until `appliquer`; with counts asked for, one count request follows each burst
// of edits, 300 ms after the last one.
import { makeObservable, observable, observableRef, runInAction } from 'mobx'
import { AnalyseException, AnalysePeriode, AnalyseRequete, type AnalyseFacettes, type AnalyseMeta, type AnalyseOption, type AnalyseSignet } from '@/data/analytics'
import type { Clock, TimerHandle } from '@/platform/clock'
import { platform } from '@/platform/platform'
import type { AnalyseController } from './analyse-controller'
import { AnalyseFiltresLibelles, AnalyseLibelles } from './analyse-libelles'

export const ANALYSE_FACETTES_DELAI_MS = 300

/** One selectable option of a filter key. */
export interface AnalyseFiltreOption {
  readonly valeur: string
  readonly libelle: string
  readonly nb: number | null
  readonly selectionne: boolean
}

/** One active filter, shown as a removable chip. */
export interface AnalyseFiltreActif {
  /** one per chip: a list filter and a cross filter of the same code may read alike */
  readonly cle: string
  readonly libelle: string
  readonly retirer: () => void
}

const INTEGRES: Readonly<Record<string, readonly (readonly [string, string])[]>> = {
  pack: [
    ['avec', 'Avec pack'],
    ['sans', 'Sans pack'],
  ],
  modele: [
    ['avec', 'Depuis un modèle'],
    ['sans', 'Saisie libre'],
  ],
}
const integre = (cle: string, code: string): string | null => (Object.hasOwn(INTEGRES, cle) ? (INTEGRES[cle]?.find(([c]) => c === code)?.[1] ?? null) : null)

export const CLES_CHOIX_UNIQUE: ReadonlySet<string> = new Set(['secteur', 'modele'])
export const CLES_CROISE = ['gamme', 'mode_prise', 'type_commande', 'wilaya'] as const
const BOOLEENS: Readonly<Record<string, string>> = { a_booster: 'Produits à booster', strategique: 'Produits stratégiques', inclure_archives: 'BDC archivés inclus' }
const PRESETS: Readonly<Record<string, string>> = { '7j': '7 derniers jours', mois: 'Mois en cours', cycle: 'Cycle en cours', trimestre: 'Trimestre en cours' }

const texteDe = (v: unknown): string => (v === null || v === undefined ? '' : typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : JSON.stringify(v))
const memesPeriodes = (a: AnalysePeriode, b: AnalysePeriode) => a.preset === b.preset && a.dateDebut === b.dateDebut && a.dateFin === b.dateFin

export class AnalyseFiltresBrouillon {
  readonly c: AnalyseController
  readonly avecFacettes: boolean
  requete: AnalyseRequete
  facettes: AnalyseFacettes | null = null
  chargement = false
  erreur: string | null = null
  signet: AnalyseSignet | null = null

  private _minuteur: TimerHandle | null = null
  private _detruit = false
  private readonly clock: Clock
  private readonly listeners = new Set<() => void>()
  // One search's products, kept for the calls of one build (the gamme chips ask for each range).
  private _produitsMemo: { meta: AnalyseMeta | null; recherche: string; produits: readonly AnalyseOption[] } | null = null

  constructor(c: AnalyseController, { avecFacettes = true, clock }: { avecFacettes?: boolean; clock?: Clock } = {}) {
    this.c = c
    this.avecFacettes = avecFacettes
    this.clock = clock ?? platform().clock
    this.requete = c.requete.sansOptions()
    makeObservable(this, { requete: observableRef, facettes: observableRef, chargement: observable, erreur: observable, signet: observableRef })
    if (avecFacettes) void this.chargerFacettes()
  }

  ecouter(fn: () => void): () => void {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }

  private _notifier(): void {
    if (this._detruit) return
    for (const fn of this.listeners) fn()
  }

  dispose(): void {
    this._detruit = true
    this._minuteur?.cancel()
    this._minuteur = null
    this.listeners.clear()
  }

  // --- Reading ------------------------------------------------------------------------------

  get meta(): AnalyseMeta | null {
    return this.c.meta
  }

  get nbFiltres(): number {
    return this.requete.filtres.nbActifs + this.requete.croise.nbActifs
  }

  libelle(cle: string, code: string): string {
    return integre(cle, code) ?? AnalyseLibelles.libelle(this.meta, cle, code)
  }

  options(cle: string): AnalyseFiltreOption[] {
    const codes = new Map<string, string>()
    // Every code the passes bring, an empty one included (a facet group counts the orders that lack the field).
    const ajouter = (code: string, libelle: string) => {
      if (!codes.has(code)) codes.set(code, libelle)
    }
    if (Object.hasOwn(INTEGRES, cle)) for (const [code, libelle] of INTEGRES[cle] ?? []) ajouter(code, libelle)
    for (const o of AnalyseLibelles.options(this.meta, cle)) ajouter(o.code, o.libelle)
    const f = this.facettes
    const avecGroupe = f !== null && Object.hasOwn(f.groupes, cle)
    if (f !== null) for (const o of f.groupe(cle)) ajouter(o.code, o.libelle)
    const filtres = this.requete.filtres
    const unique = CLES_CHOIX_UNIQUE.has(cle)
    const choisie = unique ? filtres.valeur(cle) : null
    const selection = unique ? (choisie === null ? [] : [choisie]) : filtres.liste(cle)
    for (const code of selection) ajouter(code, AnalyseLibelles.libelle(this.meta, cle, code))
    return [...codes].map(([valeur, libelle]) => ({
      valeur,
      libelle,
      nb: avecGroupe && f !== null ? f.nb(cle, valeur) : null,
      selectionne: unique ? choisie === valeur : selection.includes(valeur),
    }))
  }

  get actifs(): AnalyseFiltreActif[] {
    const out: AnalyseFiltreActif[] = []
    const valeurs = this.requete.filtres.valeurs
    for (const cle of Object.keys(valeurs)) {
      const v = valeurs[cle]
      if (Array.isArray(v)) {
        for (const code of v) {
          const t = texteDe(code)
          out.push({ cle: `filtre:${cle}:${t}`, libelle: `${AnalyseFiltresLibelles.titre(cle)} : ${this.libelle(cle, t)}`, retirer: () => this.basculer(cle, t) })
        }
      } else if (v === true) {
        out.push({ cle: `filtre:${cle}`, libelle: Object.hasOwn(BOOLEENS, cle) ? (BOOLEENS[cle] ?? cle) : AnalyseFiltresLibelles.titre(cle), retirer: () => this.setBool(cle, false) })
      } else {
        out.push({ cle: `filtre:${cle}`, libelle: `${AnalyseFiltresLibelles.titre(cle)} : ${this.libelle(cle, texteDe(v))}`, retirer: () => this.effacer(cle) })
      }
    }
    for (const cle of CLES_CROISE) {
      const v = this.requete.croise.valeur(cle)
      if (v === null) continue
      out.push({ cle: `croise:${cle}`, libelle: `${AnalyseFiltresLibelles.titreCourt(cle)} : ${this.libelle(cle, v)}`, retirer: () => this.retirerCroise(cle) })
    }
    return out
  }

  get periodeLibelle(): string {
    const p = this.requete.periode
    const serveur = this.c.dernierMeta?.periode?.libelle ?? ''
    if (memesPeriodes(p, this.c.requete.periode) && serveur !== '') return serveur
    if (p.preset === 'perso') return `Du ${AnalyseFiltresLibelles.date(p.dateDebut)} au ${AnalyseFiltresLibelles.date(p.dateFin)}`
    return Object.hasOwn(PRESETS, p.preset) ? (PRESETS[p.preset] ?? p.preset) : p.preset
  }

  produits(recherche: string): readonly AnalyseOption[] {
    const q = recherche.trim().toLowerCase()
    if (q === '') return []
    const meta = this.meta
    const memo = this._produitsMemo
    if (memo !== null && memo.meta === meta && memo.recherche === q) return memo.produits
    const extra = (o: AnalyseOption, k: string) => (Object.hasOwn(o.extra, k) ? texteDe(o.extra[k]) : '').toLowerCase()
    const produits = (meta?.liste('produit') ?? []).filter((o) => o.libelle.toLowerCase().includes(q) || o.code.toLowerCase().includes(q) || extra(o, 'gamme').includes(q) || extra(o, 'dci').includes(q))
    this._produitsMemo = { meta, recherche: q, produits }
    return produits
  }

  gammeVisible(option: AnalyseFiltreOption, recherche: string): boolean {
    const q = recherche.trim().toLowerCase()
    if (q === '' || option.selectionne || option.libelle.toLowerCase().includes(q) || option.valeur.toLowerCase().includes(q)) return true
    return this.produits(recherche).some((p) => Object.hasOwn(p.extra, 'gamme') && texteDe(p.extra.gamme) === option.valeur)
  }

  // --- Edits --------------------------------------------------------------------------------

  private _modifier(requete: AnalyseRequete, signet: AnalyseSignet | null = null): void {
    if (this._detruit) return
    runInAction(() => {
      this.requete = requete
      this.signet = signet
    })
    this._notifier()
    if (this.avecFacettes) {
      this._minuteur?.cancel()
      this._minuteur = this.clock.after(ANALYSE_FACETTES_DELAI_MS, () => {
        this._minuteur = null
        void this.chargerFacettes()
      })
    }
  }

  setPeriode(preset: string, debut: string | null = null, fin: string | null = null): void {
    const perso = preset === 'perso'
    this._modifier(this.requete.copyWith({ periode: new AnalysePeriode(preset, perso ? debut : null, perso ? fin : null) }))
  }

  setComparaison(comparaison: string): void {
    this._modifier(this.requete.copyWith({ comparaison }))
  }

  setBase(base: string): void {
    this._modifier(this.requete.copyWith({ base }))
  }

  setDateReference(dateReference: string): void {
    this._modifier(this.requete.copyWith({ dateReference }))
  }

  setBool(cle: string, valeur: boolean): void {
    this._modifier(this.requete.copyWith({ filtres: this.requete.filtres.avec(cle, valeur) }))
  }

  basculer(cle: string, code: string): void {
    const f = this.requete.filtres
    const filtres = CLES_CHOIX_UNIQUE.has(cle) ? f.avec(cle, f.valeur(cle) === code ? null : code) : f.basculer(cle, code)
    this._modifier(this.requete.copyWith({ filtres }))
  }

  effacer(cle: string): void {
    this._modifier(this.requete.copyWith({ filtres: this.requete.filtres.sans(cle) }))
  }

  retirerCroise(cle: string): void {
    this._modifier(this.requete.copyWith({ croise: this.requete.croise.avec(cle, null) }))
  }

  choisirSignet(signet: AnalyseSignet): void {
    this._modifier(this._requeteDuSignet(signet), signet)
  }

  reinitialiser(): void {
    this._modifier(AnalyseRequete.defaut.copyWith({ perimetre: this.c.requete.perimetre }))
  }

  private _requeteDuSignet(signet: AnalyseSignet): AnalyseRequete {
    const r = signet.requete.sansOptions()
    return r.perimetre.estVide ? r.copyWith({ perimetre: this.c.requete.perimetre }) : r
  }

  // --- Counts, bookmarks, apply -------------------------------------------------------------

  async chargerFacettes(): Promise<void> {
    if (this._detruit) return
    this._minuteur?.cancel()
    this._minuteur = null
    runInAction(() => {
      this.chargement = true
    })
    this._notifier()
    let reponse: AnalyseFacettes | null
    try {
      reponse = await this.c.facettes(this.requete)
    } catch (e) {
      if (this._detruit) return
      runInAction(() => {
        this.erreur = e instanceof AnalyseException ? e.message : 'Compteurs indisponibles.'
        this.chargement = false
      })
      this._notifier()
      return
    }
    // Nothing answered: a newer count is on its way and settles the flag.
    if (this._detruit || reponse === null) return
    const f = reponse
    runInAction(() => {
      this.facettes = f
      this.erreur = null
      this.chargement = false
    })
    this._notifier()
  }

  async chargerSignets(): Promise<void> {
    if (this.c.signets !== null) return
    try {
      await this.c.chargerSignets()
    } catch {
      // only the built-in bookmarks are offered then
    }
  }

  async enregistrer(nom: string): Promise<AnalyseSignet> {
    const page = this.c.page
    const requete = this.requete.copyWith({ options: Object.freeze(this.c.options(page)) })
    const cree = await this.c.api.creerSignet(nom.trim(), page, requete)
    try {
      await this.c.chargerSignets()
    } catch {
      // the bookmark is saved; the list shows it at its next load
    }
    this._notifier()
    return cree
  }

  async supprimer(signet: AnalyseSignet): Promise<void> {
    await this.c.supprimerSignet(signet)
    if (this.signet?.id === signet.id && !this._detruit) {
      runInAction(() => {
        this.signet = null
      })
    }
    this._notifier()
  }

  appliquer(): void {
    const c = this.c
    const choisi = this.signet
    if (choisi !== null && this.requete.equals(this._requeteDuSignet(choisi))) {
      c.appliquerSignet(choisi)
      return
    }
    const ref = c.requete
    const d = this.requete
    c.applyFiltres({ ...d.filtres.valeurs })
    if (!memesPeriodes(d.periode, ref.periode)) c.setPeriode(d.periode.preset, d.periode.dateDebut, d.periode.dateFin)
    if (d.comparaison !== ref.comparaison) c.setComparaison(d.comparaison)
    if (d.base !== ref.base) c.setBase(d.base)
    if (d.dateReference !== ref.dateReference) c.setDateReference(d.dateReference)
    for (const cle of CLES_CROISE) if (d.croise.valeur(cle) !== ref.croise.valeur(cle)) c.setCroise(cle, d.croise.valeur(cle))
  }
}
