// The state of one analytics screen: the request the seven pages share, the page shown, each
// page's options and last state, the meta and the server bookmarks. Changes are debounced for
// 300 ms and only the shown page reloads; a newer load of a page closes the older one's connection
// and an answer that arrives after a newer load started is dropped.
import { makeObservable, observable, observableRef, runInAction } from 'mobx'
import {
  AnalyseAnnuleeException,
  AnalyseCacheSqlite,
  AnalyseCommercialeApi,
  AnalyseException,
  AnalyseFiltres,
  AnalyseJeton,
  AnalyseModeles,
  AnalysePageModele,
  AnalyseRequete,
  AnalyseRequetePrefs,
  AnalyseServeurException,
  AnalysePeriode,
  ANALYSE_TIMEOUT_MS,
  type AnalyseFacettes,
  type AnalyseFiltreValeur,
  type AnalyseJsonMap,
  type AnalyseMeta,
  type AnalyseReponse,
  type AnalyseReponseMeta,
  type AnalyseSignet,
} from '@/data/analytics'
import type { Clock, TimerHandle } from '@/platform/clock'
import { platform } from '@/platform/platform'

export const ANALYSE_DEBOUNCE_MS = 300

export type AnalyseStatut = 'inactif' | 'chargement' | 'donnees' | 'vide' | 'erreur'

/** The record reader of each page id; a page without one keeps its data map. */
export type AnalyseParseurs = ReadonlyMap<string, (data: unknown) => unknown>

/**
 * An immutable snapshot of one page, replaced as a whole at each step. `cle` is the normalised
 * request it belongs to, which `allerA` compares to tell whether the page is current. While
 * loading, `reponse` and `modele` may still be those of the previous request although `cle` is
 * already the new one.
 */
export class AnalysePageEtat {
  readonly statut: AnalyseStatut
  readonly reponse: AnalyseReponse | null
  readonly modele: unknown
  readonly erreur: AnalyseException | null
  readonly cle: string | null

  constructor(o: { statut: AnalyseStatut; reponse?: AnalyseReponse | null; modele?: unknown; erreur?: AnalyseException | null; cle?: string | null }) {
    this.statut = o.statut
    this.reponse = o.reponse ?? null
    this.modele = o.modele ?? null
    this.erreur = o.erreur ?? null
    this.cle = o.cle ?? null
    // Shallow: the fields are fixed, but the response and the record they point to are not frozen
    // by this.
    Object.freeze(this)
  }

  /**
   * One shared instance stands for every page that has no state yet; being frozen, it cannot be
   * altered through one of them.
   */
  static readonly inactif = new AnalysePageEtat({ statut: 'inactif' })

  /** The time of the data shown: the offline copy's when it has one, else the server's. */
  get donneesDu(): Date | null {
    const r = this.reponse
    if (r === null) return null
    // An offline response without a save time falls through to the time in its meta.
    if (r.horsLigne && r.sauvegardeA !== null) return r.sauvegardeA
    return r.meta.genereA
  }
}

/**
 * Only a page record can report itself empty. The raw map of a page without a reader counts as
 * "donnees" even when it has no keys.
 */
function estVide(modele: unknown): boolean {
  return modele instanceof AnalysePageModele && modele.estVide
}

/**
 * Freezes a copy, so the caller's map stays writable and later edits to it do not reach the stored
 * options. Nested values are still shared.
 */
function figee(m: AnalyseJsonMap): AnalyseJsonMap {
  const out: Record<string, unknown> = {}
  // Defining the property instead of assigning it keeps a key such as "__proto__" an ordinary
  // entry; assignment would change the object's prototype.
  for (const k of Object.keys(m)) Object.defineProperty(out, k, { value: m[k], enumerable: true, writable: true, configurable: true })
  return Object.freeze(out)
}

export interface AnalyseControllerOptions {
  api: AnalyseCommercialeApi
  page?: string
  requeteInitiale?: AnalyseRequete | null
  parseurs?: AnalyseParseurs
  prefs?: AnalyseRequetePrefs
  clock?: Clock
}

export class AnalyseController {
  readonly api: AnalyseCommercialeApi
  readonly requeteInitiale: AnalyseRequete | null
  requete: AnalyseRequete
  page: string
  meta: AnalyseMeta | null = null
  signets: readonly AnalyseSignet[] | null = null
  /** moves on with every notification; observers that read it follow every change */
  revision = 0

  /**
   * Kept apart from the shared request, whose options would otherwise be sent for each page.
   */
  private readonly _optionsParPage = new Map<string, AnalyseJsonMap>()
  private readonly _etats = new Map<string, AnalysePageEtat>()
  private readonly _jetons = new Map<string, AnalyseJeton>()
  /**
   * Number of the latest load of each page. It only grows, so a late answer can tell that it was
   * overtaken.
   */
  private readonly _generations = new Map<string, number>()
  private _dernierMetaReponse: AnalyseReponseMeta | null = null
  private _minuteur: TimerHandle | null = null
  private _demarre = false
  private _detruit = false
  private _jetonFacettes: AnalyseJeton | null = null
  private _generationFacettes = 0
  private readonly _parseurs: AnalyseParseurs
  private readonly prefs: AnalyseRequetePrefs
  private readonly clock: Clock
  private readonly listeners = new Set<() => void>()

  constructor(o: AnalyseControllerOptions) {
    this.api = o.api
    this.requeteInitiale = o.requeteInitiale ?? null
    this.page = o.page ?? 'synthese'
    this.requete = this.requeteInitiale?.sansOptions() ?? AnalyseRequete.defaut
    // Needs `page` already set: the initial options belong to the opening page alone, and the
    // shared request above was stripped of them.
    if (this.requeteInitiale?.aDesOptions) this._optionsParPage.set(this.page, figee(this.requeteInitiale.options))
    this._parseurs = o.parseurs ?? AnalyseModeles.parseurs
    this.prefs = o.prefs ?? new AnalyseRequetePrefs()
    this.clock = o.clock ?? platform().clock
    // The maps of states and options are plain, so MobX does not see them change. Whatever alters
    // them must call `_notifier`, and readers follow through `revision`.
    makeObservable(this, {
      requete: observableRef,
      page: observable,
      meta: observableRef,
      signets: observableRef,
      revision: observable,
    })
  }

  /** Calls `fn` after every notification; answers a function that stops it. */
  ecouter(fn: () => void): () => void {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }

  private _notifier(): void {
    if (this._detruit) return
    runInAction(() => {
      this.revision++
    })
    // A Set is walked live: a listener removed by an earlier one is skipped, and one added during
    // the loop is called too.
    for (const fn of this.listeners) fn()
  }

  private _set(f: () => void): void {
    runInAction(f)
  }

  // --- Reading ------------------------------------------------------------------------------

  etat(page: string): AnalysePageEtat {
    // Reads the observable for its side effect only: an observer that calls this is run again at
    // the next notification, which the plain map could not bring about.
    void this.revision
    return this._etats.get(page) ?? AnalysePageEtat.inactif
  }

  get etatCourant(): AnalysePageEtat {
    return this.etat(this.page)
  }

  get dernierMeta(): AnalyseReponseMeta | null {
    // While the shown page has no response, the meta of the last readable answer from any page
    // stands in.
    return this.etatCourant.reponse?.meta ?? this._dernierMetaReponse
  }

  get nbFiltresActifs(): number {
    return this.requete.filtres.nbActifs + this.requete.croise.nbActifs
  }

  options(page: string): AnalyseJsonMap {
    void this.revision
    // A fresh copy, and an empty map for a page without options, since spreading undefined adds
    // nothing.
    return { ...this._optionsParPage.get(page) }
  }

  /**
   * Joins the shared request with one page's options. This is what gets sent, and its `normalisee`
   * is the key by which a page is judged current.
   */
  requeteDePage(page: string): AnalyseRequete {
    return this.requete.copyWith({ options: figee(this._optionsParPage.get(page) ?? {}) })
  }

  // --- Changing the request -----------------------------------------------------------------

  setBase(base: string): void {
    this._modifier(this.requete.copyWith({ base }))
  }

  setPeriode(preset: string, debut: string | null = null, fin: string | null = null): void {
    const perso = preset === 'perso'
    this._modifier(this.requete.copyWith({ periode: new AnalysePeriode(preset, perso ? debut : null, perso ? fin : null) }))
  }

  setComparaison(comparaison: string): void {
    this._modifier(this.requete.copyWith({ comparaison }))
  }

  setDateReference(dateReference: string): void {
    this._modifier(this.requete.copyWith({ dateReference }))
  }

  setFiltre(cle: string, valeur: AnalyseFiltreValeur): void {
    this._modifier(this.requete.copyWith({ filtres: this.requete.filtres.avec(cle, valeur) }))
  }

  applyFiltres(map: unknown): void {
    this._modifier(this.requete.copyWith({ filtres: AnalyseFiltres.fromJson(map) }))
  }

  setCroise(cle: string, valeur: string | null): void {
    this._modifier(this.requete.copyWith({ croise: this.requete.croise.avec(cle, valeur) }))
  }

  effacerCroise(cle: string): void {
    this.setCroise(cle, null)
  }

  basculerCroise(cle: string, valeur: string): void {
    // Choosing the value already crossed clears it; another value replaces it.
    this.setCroise(cle, this.requete.croise.valeur(cle) === valeur ? null : valeur)
  }

  appliquerRequete(requete: AnalyseRequete): void {
    const avecOptions = requete.aDesOptions
    // Stored before `_modifier` so that its notification already shows them. The change is then
    // forced, because the request without options may equal the current one while the options
    // differ.
    if (avecOptions) this._optionsParPage.set(this.page, figee(requete.options))
    this._modifier(requete.sansOptions(), avecOptions)
  }

  appliquerSignet(signet: AnalyseSignet): void {
    if (signet.requete.aDesOptions) this._optionsParPage.set(signet.page, figee(signet.requete.options))
    let nouvelle = signet.requete.sansOptions()
    // A bookmark that names no perimeter keeps the one in use instead of widening the view.
    if (nouvelle.perimetre.estVide) nouvelle = nouvelle.copyWith({ perimetre: this.requete.perimetre })
    this._modifier(nouvelle, true)
    // For the page already shown, the load planned by `_modifier` is enough.
    if (signet.page === this.page) return
    // That planned load was for the page being left; `allerA` loads the bookmark's page at once.
    this._annulerMinuteur()
    this.allerA(signet.page)
  }

  reinitialiser(): void {
    this._optionsParPage.clear()
    this._modifier(AnalyseRequete.defaut, true)
  }

  /**
   * Every change of the shared request by the user passes here: set, save, notify, then plan a
   * load. An equal request stops at the first line unless forced, as when only options changed.
   */
  private _modifier(nouvelle: AnalyseRequete, force = false): void {
    if (!force && nouvelle.equals(this.requete)) return
    this._set(() => {
      this.requete = nouvelle
    })
    // A screen opened on a given request leaves the saved one alone, just as `demarrer` does not
    // read it.
    if (this.requeteInitiale === null) void this.prefs.ecrire(nouvelle)
    this._notifier()
    // Before the start, changes are only recorded; the first load belongs to `demarrer`.
    if (this._demarre) this._planifier()
  }

  private _annulerMinuteur(): void {
    this._minuteur?.cancel()
    this._minuteur = null
  }

  private _planifier(): void {
    // Restarting the wait at each change is what merges a burst: changes at 0, 100 and 200 ms load
    // once, at 500.
    this._annulerMinuteur()
    this._minuteur = this.clock.after(ANALYSE_DEBOUNCE_MS, () => {
      this._minuteur = null
      // The page is read when the wait ends, not when it was planned.
      if (!this._detruit) void this._charger(this.page)
    })
  }

  // --- Pages --------------------------------------------------------------------------------

  setOptions(page: string, valeurs: AnalyseJsonMap, immediat = false): void {
    // Starts from a copy because the stored map is frozen. With { tri: 'ca' } stored, passing {
    // tri: null, vue: 'pareto' } leaves { vue: 'pareto' }.
    const out: Record<string, unknown> = { ...this._optionsParPage.get(page) }
    for (const k of Object.keys(valeurs)) {
      const v = valeurs[k]
      if (v === null || v === undefined) delete out[k]
      else Object.defineProperty(out, k, { value: v, enumerable: true, writable: true, configurable: true })
    }
    this._optionsParPage.set(page, figee(out))
    this._notifier()
    // A hidden page needs no load now: its new options change its key, so `allerA` finds it out of
    // date when it is shown.
    if (page !== this.page || !this._demarre) return
    if (immediat) {
      this._annulerMinuteur()
      void this._charger(page)
    } else this._planifier()
  }

  allerA(page: string): void {
    if (page === this.page) return
    this._set(() => {
      this.page = page
    })
    this._notifier()
    if (!this._demarre) return
    // A change waiting to load was for the page left: the page shown loads the current request now
    // (or already holds it), and the page left is checked again when it is shown.
    this._annulerMinuteur()
    const etat = this.etat(page)
    // A load under way for the same key counts as current, since its answer is coming. "erreur"
    // does not, so showing a failed page tries again.
    const courant = etat.cle === this.requeteDePage(page).normalisee && (etat.statut === 'donnees' || etat.statut === 'vide' || etat.statut === 'chargement')
    if (!courant) void this._charger(page)
  }

  recharger(page: string = this.page): Promise<void> {
    // The pending wait would only repeat this load. When another page is reloaded, the wait stays,
    // as it serves the page shown.
    if (page === this.page) this._annulerMinuteur()
    return this._charger(page)
  }

  /**
   * Up to the request everything runs synchronously, so the page is already "chargement" when the
   * call returns. It does not reject for a failed request or an unreadable answer: those become
   * the page's "erreur" state.
   */
  private async _charger(page: string): Promise<void> {
    if (this._detruit) return
    this._jetons.get(page)?.annuler()
    const jeton = new AnalyseJeton()
    this._jetons.set(page, jeton)
    const numero = (this._generations.get(page) ?? 0) + 1
    this._generations.set(page, numero)
    // Taken once, so the key stored with the answer matches what was sent even if the request
    // changes meanwhile.
    const requete = this.requeteDePage(page)
    const cle = requete.normalisee
    const avant = this.etat(page)
    // Carries the previous response and record along, so there is still something to show during
    // the load. After an error both are null.
    this._etats.set(page, new AnalysePageEtat({ statut: 'chargement', reponse: avant.reponse, modele: avant.modele, cle }))
    this._notifier()
    // Cancelling may come too late for an answer already on its way; the generation number catches
    // that case, and disposal too.
    const dernier = () => !this._detruit && this._generations.get(page) === numero
    let etat: AnalysePageEtat
    let reponse: AnalyseReponse
    try {
      reponse = await this.api.page(page, requete, jeton)
    } catch (e) {
      // Writes no state: after a cancelled or overtaken load, the page belongs to the newer one.
      if (e instanceof AnalyseAnnuleeException || !dernier()) return
      etat = this._erreur(page, e, cle)
      this._terminer(page, jeton, etat)
      return
    }
    if (!dernier()) return
    try {
      const parseur = this._parseurs.get(page)
      // Inside the `try` because a reader may throw on malformed data, which must end as an error
      // state and not as "chargement" for good.
      const modele = parseur === undefined ? reponse.data : parseur(reponse.data)
      etat = new AnalysePageEtat({ statut: estVide(modele) ? 'vide' : 'donnees', reponse, modele, cle })
      // Comes after the reader, so an unreadable answer leaves the last good meta in place.
      this._dernierMetaReponse = reponse.meta
    } catch (e) {
      etat = this._erreur(page, e, cle)
    }
    this._terminer(page, jeton, etat)
  }

  private _erreur(page: string, e: unknown, cle: string): AnalysePageEtat {
    // Errors of the analytics layer keep their own message and codes; anything else is logged with
    // the page and shown as an unreadable answer.
    if (e instanceof AnalyseException) return new AnalysePageEtat({ statut: 'erreur', erreur: e, cle })
    console.log(`analyse_commerciale: réponse illisible (${page}) : ${String(e)}`)
    return new AnalysePageEtat({ statut: 'erreur', erreur: new AnalyseServeurException('Réponse du serveur illisible.'), cle })
  }

  private _terminer(page: string, jeton: AnalyseJeton, etat: AnalysePageEtat): void {
    this._etats.set(page, etat)
    // Removes the token only if it is still this load's, so that a newer load can still be
    // cancelled.
    if (this._jetons.get(page) === jeton) this._jetons.delete(page)
    this._notifier()
  }

  // --- Meta, bookmarks, facets --------------------------------------------------------------

  async chargerMeta(): Promise<void> {
    let meta: AnalyseMeta | null = null
    try {
      meta = await this.api.meta()
    } catch {
      // The previous meta stays; the screens behave as without one.
    }
    if (this._detruit) return
    if (meta !== null) {
      // A constant, because TypeScript does not keep the null check on a `let` inside the
      // callback.
      const m = meta
      this._set(() => {
        this.meta = m
      })
    }
    // Notifies after a failure as well, so listeners learn that the attempt is over.
    this._notifier()
  }

  async chargerSignets(): Promise<readonly AnalyseSignet[]> {
    // A failure goes to the caller and leaves the previous list. The result is returned even after
    // disposal, but then no longer stored.
    const liste = Object.freeze(await this.api.signets())
    if (!this._detruit) {
      this._set(() => {
        this.signets = liste
      })
      this._notifier()
    }
    return liste
  }

  async enregistrerSignet(nom: string): Promise<AnalyseSignet> {
    const signet = await this.api.creerSignet(nom.trim(), this.page, this.requeteDePage(this.page))
    if (!this._detruit) {
      this._set(() => {
        // Builds a new array: the old one is frozen, and `signets` is observed by reference, so
        // only a replacement is noticed.
        this.signets = Object.freeze([...(this.signets ?? []), signet])
      })
      this._notifier()
    }
    return signet
  }

  async supprimerSignet(signet: AnalyseSignet): Promise<void> {
    if (signet.systeme) return
    // The server goes first: if it refuses, the error reaches the caller and the bookmark stays
    // listed.
    await this.api.supprimerSignet(signet.id)
    if (this._detruit) return
    this._set(() => {
      this.signets = Object.freeze((this.signets ?? []).filter((s) => s.id !== signet.id))
    })
    this._notifier()
  }

  /**
   * Answers null when a newer count or disposal overtook this one, so the caller must leave its
   * figures as they are. Failures other than cancellation are thrown.
   */
  async facettes(requete: AnalyseRequete): Promise<AnalyseFacettes | null> {
    this._jetonFacettes?.annuler()
    const jeton = new AnalyseJeton()
    this._jetonFacettes = jeton
    const numero = ++this._generationFacettes
    try {
      const r = await this.api.facettes(requete.sansOptions(), jeton)
      return numero !== this._generationFacettes || this._detruit ? null : r
    } catch (e) {
      if (e instanceof AnalyseAnnuleeException) return null
      throw e
    } finally {
      // A newer call has already put its own token here; clearing that one would leave it
      // impossible to cancel.
      if (this._jetonFacettes === jeton) this._jetonFacettes = null
    }
  }

  // --- Lifecycle ----------------------------------------------------------------------------

  async demarrer(): Promise<void> {
    if (this._demarre) return
    // Set before the first wait, so a second call made while the saved request is being read does
    // not load twice. That second call returns at once, without waiting for the data.
    this._demarre = true
    if (this.requeteInitiale === null) {
      const saved = await this.prefs.lire()
      if (this._detruit) return
      if (saved !== null) {
        this._set(() => {
          // Assigned directly and not through `_modifier`, which would save it back and plan a
          // second load.
          this.requete = saved
        })
      }
    }
    // Not awaited: the page does not depend on the meta, and a failure there is swallowed.
    void this.chargerMeta()
    await this._charger(this.page)
  }

  dispose(): void {
    // Set first, so that whatever the cancellations below wake up already finds the controller
    // closed and writes nothing.
    this._detruit = true
    this._annulerMinuteur()
    for (const j of this._jetons.values()) j.annuler()
    this._jetons.clear()
    this._jetonFacettes?.annuler()
    this._jetonFacettes = null
    this.listeners.clear()
  }
}

/** What the controller takes of the session: its token of the moment and its user id. */
export interface AnalyseSession {
  readonly token: string | null
  readonly userId: string | null
}

/** A controller with its own server client and cache, started at once. */
export function creerAnalyseController(context: { auth: AnalyseSession }, page = 'synthese', requeteInitiale: AnalyseRequete | null = null): AnalyseController {
  const auth = context.auth
  const api = new AnalyseCommercialeApi({
    // A function, so the token is read when the client asks for it and can follow a session that
    // renews it; the user id is fixed here.
    token: () => auth.token,
    userId: auth.userId ?? '',
    cache: new AnalyseCacheSqlite(200),
    timeout: ANALYSE_TIMEOUT_MS,
  })
  const c = new AnalyseController({ api, page, requeteInitiale })
  // Not awaited, so the caller gets the controller before any data and follows its state. The
  // caller is also the one to dispose of it.
  void c.demarrer()
  return c
}
