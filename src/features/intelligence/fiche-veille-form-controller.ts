// What the user enters while creating or editing one intelligence sheet, checked step by step,
// summed up for the progress display and saved through the repository. Both layouts of the form
// read and write this one observable object.
import { action, makeObservable, observable, observableRef } from 'mobx'
import type { FicheVeilleCategorieDef, FicheVeilleConfig } from '@/data/intelligence'
import { FicheVeille, FicheVeilleSource } from '@/data/intelligence'
import { platform } from '@/platform/platform'
import { FicheVeilleRepository, type FicheVeillePreuveLocale } from './fiche-veille-repository'
import type { FvPreuveCandidate } from './fv-preuve-picker'
import { FvTheme } from './fv-theme'

/** The entry of one selected source: the account's name or the free text, and the account's code. */
export class FvSourceSaisie {
  texte = ''
  code: string | null = null

  constructor(texte = '', code: string | null = null) {
    this.texte = texte
    this.code = code
    // Entries are edited in place by the controller's setters. MobX does not convert class
    // instances placed in an observable map, so without this an observer would miss a change of
    // text or code.
    makeObservable(this, { texte: observable, code: observable })
  }
}

/**
 * etape is the step number, from 1 to 7. It is also what _changed uses to know which steps to
 * check again.
 */
export interface FvErreur {
  etape: number
  message: string
}

/**
 * Null, undefined and text made only of spaces all count as not filled in.
 */
const blank = (t: string | null | undefined): boolean => (t ?? '').trim() === ''

/**
 * The local day written at the start of ymd, or today when it cannot be read. Whatever follows the
 * ten characters, such as a time, is ignored.
 */
function lireDate(ymd: string, now: Date): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(ymd.trim())
  if (m) {
    const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
    // Date rolls an impossible day over to another month: 2026-02-30 becomes 2 March, whose month
    // differs from the one written, so today is used instead.
    if (d.getMonth() === Number(m[2]) - 1) return d
  }
  return new Date(now.getFullYear(), now.getMonth(), now.getDate())
}

export class FicheVeilleFormController {
  readonly config: FicheVeilleConfig
  readonly fiche: FicheVeille
  readonly estNouvelle: boolean
  date: Date
  /**
   * Keyed by source type; being in the map is what makes a source selected. It can hold types that
   * the configuration does not list, when the opened sheet came with them.
   */
  readonly sources = new Map<string, FvSourceSaisie>()
  laboratoire: string
  produitConcurrent: string
  produitQuorviaCode: string | null
  produitQuorvia: string | null
  categorie: string | null
  detail: string | null
  detailAutre: string
  description: string
  impact: string | null
  /**
   * Ids of server proofs to delete at the next save. The proofs themselves stay in fiche.preuves,
   * so a mark can be taken back.
   */
  readonly serveurASupprimer: Set<string>
  readonly preuvesLocales: FicheVeillePreuveLocale[]
  /**
   * Ids held as strings, whereas the ids of the local rows are converted with String before
   * comparison.
   */
  readonly localesARetirer = new Set<string>()
  nouvelles: FvPreuveCandidate[] = []
  erreurs: FvErreur[] = []
  enregistrementEnCours = false
  modifie = false
  sortieAutorisee = false
  private readonly repository: FicheVeilleRepository

  constructor(config: FicheVeilleConfig, fiche: FicheVeille, preuvesLocales: readonly FicheVeillePreuveLocale[], repository = FicheVeilleRepository.instance) {
    this.config = config
    this.fiche = fiche
    this.repository = repository
    this.estNouvelle = fiche.id === null
    this.date = lireDate(fiche.dateObservation, platform().clock.now())
    for (const s of fiche.sources) this.sources.set(s.type, new FvSourceSaisie(s.libelle, s.code))
    this.laboratoire = fiche.laboratoire
    this.produitConcurrent = fiche.produitConcurrent
    this.produitQuorviaCode = fiche.produitQuorviaCode
    this.produitQuorvia = fiche.produitQuorvia
    this.categorie = fiche.categorie
    this.detail = fiche.detail
    this.detailAutre = fiche.detailAutre ?? ''
    this.description = fiche.description
    this.impact = fiche.impact
    // A copy, like the list below, so that toggling marks in the form does not alter the sheet
    // received.
    this.serveurASupprimer = new Set(fiche.preuvesSupprimer)
    this.preuvesLocales = [...preuvesLocales]
    // Comes after the assignments because it turns the existing fields into observable ones. Those
    // marked observableRef are watched by reference only: they must be replaced by a new value,
    // since changing them in place would notify nobody.
    makeObservable<FicheVeilleFormController, '_changed'>(this, {
      date: observableRef,
      sources: observable,
      laboratoire: observable,
      produitConcurrent: observable,
      produitQuorviaCode: observable,
      produitQuorvia: observable,
      categorie: observable,
      detail: observable,
      detailAutre: observable,
      description: observable,
      impact: observable,
      serveurASupprimer: observable,
      localesARetirer: observable,
      nouvelles: observableRef,
      erreurs: observableRef,
      enregistrementEnCours: observable,
      modifie: observable,
      sortieAutorisee: observable,
      setDate: action,
      toggleSource: action,
      setSourceCompte: action,
      setSourceTexte: action,
      setLaboratoire: action,
      setProduitConcurrent: action,
      setProduitQuorvia: action,
      setCategorie: action,
      setDetail: action,
      setDetailAutre: action,
      setDescription: action,
      setImpact: action,
      ajouterPreuves: action,
      retirerNouvelle: action,
      basculerLocale: action,
      basculerServeur: action,
      insererIndice: action,
      afficherErreurs: action,
      autoriserSortie: action,
      _changed: action,
    })
  }

  /** Marks the form modified and re-checks only the steps whose errors are shown. */
  private _changed(): void {
    this.modifie = true
    // Setters call this after writing, because controler reads the current fields. A step whose
    // errors are all fixed leaves the list and is no longer followed: with errors on 3 and 5,
    // filling in 5 leaves only 3, and emptying 5 again shows nothing until afficherErreurs is
    // called.
    if (this.erreurs.length > 0) this.erreurs = this.controler({ etapes: new Set(this.erreurs.map((e) => e.etape)) })
  }

  setDate(d: Date): void {
    // The time is removed because controler compares with midnight today; 08:00 today would
    // otherwise count as a future date.
    this.date = new Date(d.getFullYear(), d.getMonth(), d.getDate())
    this._changed()
  }

  /**
   * Unticking discards the entry, so ticking the same source again starts with no text and no
   * code.
   */
  toggleSource(type: string): void {
    if (this.sources.has(type)) this.sources.delete(type)
    else this.sources.set(type, new FvSourceSaisie())
    this._changed()
  }

  setSourceCompte(type: string, code: string | null, texte: string): void {
    const s = this.sources.get(type)
    if (s !== undefined) {
      s.code = code
      s.texte = texte
    }
    this._changed()
  }

  /**
   * Only a selected source has an entry to fill, so toggleSource must come first; for another type
   * the call does nothing.
   */
  setSourceTexte(type: string, texte: string): void {
    const s = this.sources.get(type)
    if (s === undefined) return
    s.texte = texte
    this._changed()
  }

  setLaboratoire(t: string): void {
    this.laboratoire = t
    this._changed()
  }

  setProduitConcurrent(t: string): void {
    this.produitConcurrent = t
    this._changed()
  }

  setProduitQuorvia({ code, libelle }: { code: string | null; libelle: string | null }): void {
    this.produitQuorviaCode = code
    // A blank name becomes null, which later makes aEnregistrer drop the product's code as well.
    this.produitQuorvia = blank(libelle) ? null : (libelle ?? '').trim()
    this._changed()
  }

  setCategorie(key: string | null): void {
    // Tapping the current category again must not erase the detail and precision already entered,
    // nor mark the form modified.
    if (key === this.categorie) return
    this.categorie = key
    // Detail keys belong to one category, so neither the detail nor its precision can follow to
    // another.
    this.detail = null
    this.detailAutre = ''
    this._changed()
  }

  setDetail(key: string | null): void {
    this.detail = key
    // The precision goes with "autre" only. Any other key, null included, clears it, so
    // setDetailAutre has to be called after setDetail.
    if (key !== 'autre') this.detailAutre = ''
    this._changed()
  }

  setDetailAutre(t: string): void {
    this.detailAutre = t
    this._changed()
  }

  setDescription(t: string): void {
    this.description = t
    this._changed()
  }

  setImpact(key: string | null): void {
    this.impact = key
    this._changed()
  }

  ajouterPreuves(c: readonly FvPreuveCandidate[]): void {
    // A new array, since nouvelles is watched by reference.
    this.nouvelles = [...this.nouvelles, ...c]
    this._changed()
  }

  retirerNouvelle(c: FvPreuveCandidate): void {
    // Compares the objects themselves, so the caller must pass the very candidate held in the
    // list, not an equal copy.
    this.nouvelles = this.nouvelles.filter((x) => x !== c)
    this._changed()
  }

  /**
   * Marks a stored local proof for removal, or takes the mark back. preuvesLocales does not
   * change; the marks are handed to the repository by enregistrer.
   */
  basculerLocale(id: string): void {
    if (this.localesARetirer.has(id)) this.localesARetirer.delete(id)
    else this.localesARetirer.add(id)
    this._changed()
  }

  /**
   * The same toggle for server proofs. It can also take back a deletion that the opened sheet
   * already carried.
   */
  basculerServeur(id: string): void {
    if (this.serveurASupprimer.has(id)) this.serveurASupprimer.delete(id)
    else this.serveurASupprimer.add(id)
    this._changed()
  }

  /** Appends a hint to the description, unless the result would pass the allowed length. */
  insererIndice(indice: string): void {
    const t = this.description
    // A space is added only when the text does not already end with a space or a line break: "Vu"
    // becomes "Vu Remise 10 % ", while an empty description gets no leading space.
    const sep = t !== '' && !/[ \n]$/.test(t) ? ' ' : ''
    const next = `${t}${sep}${indice} `
    // A hint that does not fit is left out whole rather than cut. A result of exactly the maximum
    // length is accepted.
    if (next.length > this.config.descriptionMax) return
    this.setDescription(next)
  }

  /**
   * Null both when nothing is chosen and when the configuration does not know the key, so a sheet
   * holding such a category is treated as having none until another is chosen.
   */
  get categorieDef(): FicheVeilleCategorieDef | null {
    return this.config.categorie(this.categorie)
  }

  titreCategorie(c: FicheVeilleCategorieDef): string {
    return c.details.length > 0 ? c.label : c.court
  }

  get nbPreuves(): number {
    // Counts what the sheet will hold after the save: 3 server proofs with 1 marked, 2 local ones
    // and 1 new make 5.
    const serveur = this.fiche.preuves.filter((p) => !this.serveurASupprimer.has(p.id)).length
    const locales = this.preuvesLocales.filter((p) => !this.localesARetirer.has(String(p.id))).length
    return serveur + locales + this.nouvelles.length
  }

  /**
   * Follows the same conditions as step 4 of controler, without the messages. A change to one has
   * to be made in the other, or the progress display and the errors would disagree.
   */
  get actionOk(): boolean {
    const c = this.categorieDef
    if (c === null) return false
    if (c.details.length > 0) {
      if (this.detail === null) return false
      return this.detail !== 'autre' || !blank(this.detailAutre)
    }
    return !blank(this.detailAutre)
  }

  /** The errors of the steps asked (all by default), in step order; the shown list is left as it is. */
  controler(o: { etapes?: ReadonlySet<number> } = {}): FvErreur[] {
    const out: FvErreur[] = []
    // Without etapes every step is checked; an empty set checks none.
    const veut = (n: number) => o.etapes === undefined || o.etapes.has(n)
    const err = (etape: number, message: string) => out.push({ etape, message })
    if (veut(1)) {
      const now = platform().clock.now()
      // Both sides are at midnight, so today passes and tomorrow is refused. The clock is read at
      // each check, so the limit moves on if the form stays open past midnight.
      if (this.date.getTime() > new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()) err(1, "Date de l'observation")
    }
    if (veut(2)) {
      if (this.sources.size === 0) err(2, "Source de l'information : cochez au moins une source.")
      // Going through the configuration rather than the map gives messages in a fixed order,
      // whatever order the sources were ticked in. A type the configuration does not list counts
      // as a source but is never asked for its text.
      for (const def of this.config.sources) {
        const s = this.sources.get(def.key)
        if (s !== undefined && def.obligatoire && blank(s.texte)) err(2, `Source de l'information : précisez « ${def.label} ».`)
      }
    }
    if (veut(3)) {
      if (blank(this.laboratoire)) err(3, 'Laboratoire concurrent')
      if (blank(this.produitConcurrent)) err(3, 'Produit concurrent')
    }
    if (veut(4)) {
      const c = this.categorieDef
      if (c === null) err(4, 'Action constatée : choisissez une catégorie.')
      else if (c.details.length > 0) {
        // With details, the choice comes first and the text is asked only for "autre". Without
        // details, the text itself is the answer and is always required.
        if (this.detail === null) err(4, `Détail de l'action : choisissez une option pour « ${this.titreCategorie(c)} ».`)
        else if (this.detail === 'autre' && blank(this.detailAutre)) err(4, `Détail de l'action : précisez « Autre » pour « ${this.titreCategorie(c)} ».`)
      } else if (blank(this.detailAutre)) err(4, `Action constatée : précisez « ${this.titreCategorie(c)} ».`)
    }
    if (veut(5) && blank(this.description)) err(5, "Description de l'action")
    // Looked up in the configuration, so an impact key it does not know counts as missing.
    if (veut(6) && this.config.impact(this.impact) === null) err(6, 'Impact estimé')
    if (veut(7) && this.nbPreuves > this.config.maxFichiers) err(7, `Preuve visuelle : au plus ${this.config.maxFichiers} fichiers.`)
    return out
  }

  afficherErreurs(e: readonly FvErreur[]): void {
    // From here on, as long as the list is not empty, each edit checks these steps again through
    // _changed.
    this.erreurs = [...e]
  }

  /**
   * Feeds the progress display and is looser than controler: step 2 is complete with one source
   * even if its mandatory text is blank, and step 1 whatever the date. It therefore does not tell
   * whether the sheet can be sent.
   */
  etatEtape(n: number): { complete: boolean; resume: string } {
    switch (n) {
      case 1:
        return { complete: true, resume: 'Depuis le CRM' }
      case 2:
        return this.sources.size > 0 ? { complete: true, resume: FvTheme.pluriel(this.sources.size, 'source', 'sources') } : { complete: false, resume: 'À compléter' }
      case 3:
        return !blank(this.laboratoire) && !blank(this.produitConcurrent) ? { complete: true, resume: this.laboratoire.trim() } : { complete: false, resume: 'À compléter' }
      case 4: {
        const c = this.categorieDef
        if (c === null) return { complete: false, resume: 'À compléter' }
        return this.actionOk ? { complete: true, resume: c.court } : { complete: false, resume: 'Détail à choisir' }
      }
      case 5: {
        const t = this.description.trim()
        return t === '' ? { complete: false, resume: 'À compléter' } : { complete: true, resume: FvTheme.pluriel(t.length, 'caractère', 'caractères') }
      }
      case 6: {
        const i = this.config.impact(this.impact)
        return i === null ? { complete: false, resume: 'À choisir' } : { complete: true, resume: i.label }
      }
      case 7:
        return this.nbPreuves >= 1 ? { complete: true, resume: FvTheme.pluriel(this.nbPreuves, 'fichier', 'fichiers') } : { complete: false, resume: 'Facultatif' }
      default:
        return { complete: false, resume: '' }
    }
  }

  /** The steps one screen of the phone wizard checks. */
  static sectionsDuPas(pas: number): ReadonlySet<number> {
    // The screens and the steps are numbered apart: screen 5 covers steps 5 and 6, so proofs, step
    // 7, are checked on screen 6. An unlisted screen gives an empty set, with which controler
    // returns no error.
    const map: Record<number, number[]> = { 1: [1], 2: [2], 3: [3], 4: [4], 5: [5, 6], 6: [7] }
    return new Set(map[pas] ?? [])
  }

  /**
   * One line for the whole sheet, for example "2 sources · prix · impact forte · 1 fichier".
   * Unknown category or impact keys read as still to be chosen.
   */
  get recapitulatif(): string {
    const c = this.categorieDef
    const i = this.config.impact(this.impact)
    const n = this.nbPreuves
    return [
      FvTheme.pluriel(this.sources.size, 'source', 'sources'),
      c === null ? 'action à choisir' : c.court.toLowerCase(),
      `impact ${i === null ? 'à choisir' : i.label.toLowerCase()}`,
      n === 0 ? 'aucune preuve' : FvTheme.pluriel(n, 'fichier', 'fichiers'),
    ].join(' · ')
  }

  autoriserSortie(): void {
    this.sortieAutorisee = true
  }

  /** Saves as a draft, or for sending; a sent sheet stays sent. Drafts are saved unchecked. */
  async enregistrer(transmettre: boolean): Promise<FicheVeille> {
    // controler is not called here, even when transmettre is true, so a caller that sends must
    // check the steps first. The flag is raised before the first wait, so the screen can show the
    // save in progress.
    this.setEnCours(true)
    try {
      // The arguments are built before the wait, from the entries as they are now, and the lists
      // passed are copies of the sets and array held here.
      const saved = await this.repository.enregistrer(
        this.aEnregistrer(transmettre),
        this.nouvelles.map((c) => ({ chemin: c.chemin, nom: c.nom, mime: c.mime })),
        [...this.localesARetirer],
        [...this.serveurASupprimer],
      )
      this.finir(true)
      return saved
    } catch (e) {
      this.finir(false)
      // Thrown again so the screen can report it; finir has already ended the saving state and
      // left modifie as it was.
      throw e
    }
  }

  private setEnCours(v: boolean): void {
    // Wrapped in its own action because this private method is not among those declared in
    // makeObservable.
    action(() => (this.enregistrementEnCours = v))()
  }

  private finir(ok: boolean): void {
    // Runs after an await, where the action of the caller no longer applies, so it opens its own.
    // Both fields then change together for observers.
    action(() => {
      this.enregistrementEnCours = false
      if (ok) this.modifie = false
    })()
  }

  /** The sheet a save stores, built from the entries. */
  aEnregistrer(transmettre: boolean): FicheVeille {
    const sources: FicheVeilleSource[] = []
    const connues = new Set<string>()
    for (const def of this.config.sources) {
      // Remembers every configured type, selected or not, so the second loop can pick out the ones
      // the configuration does not know.
      connues.add(def.key)
      const s = this.sources.get(def.key)
      if (s === undefined) continue
      const libelle = s.texte.trim()
      // A code is kept only with a name beside it: once the text is blank, the source is stored
      // with a null code.
      sources.push(new FicheVeilleSource({ type: def.key, libelle, code: libelle !== '' ? s.code : null }))
    }
    // Sources of the opened sheet that the configuration no longer lists are kept, after the
    // others, instead of being lost at the first edit. Their code stays even if the label is
    // blank.
    for (const [type, s] of this.sources) {
      if (!connues.has(type)) sources.push(new FicheVeilleSource({ type, code: s.code, libelle: s.texte.trim() }))
    }
    const c = this.categorieDef
    const avecDetails = c !== null && c.details.length > 0
    const precision = this.detailAutre.trim()
    // Stored only where it has a meaning: for "autre" in a category with details, or for a
    // category without any. With "remise" chosen, or only spaces typed, it is null.
    const detailAutre = c === null || (avecDetails && this.detail !== 'autre') || precision === '' ? null : precision
    // With a category unknown to the configuration, its key is stored as it stands but the detail
    // and precision become null.
    return this.fiche.copyWith({
      statut: transmettre || this.fiche.statut === 'transmis' ? 'transmis' : 'brouillon',
      dateObservation: FvTheme.iso(this.date),
      sources,
      laboratoire: this.laboratoire.trim(),
      produitConcurrent: this.produitConcurrent.trim(),
      produitQuorvia: this.produitQuorvia,
      produitQuorviaCode: this.produitQuorvia === null ? null : this.produitQuorviaCode,
      categorie: this.categorie,
      detail: avecDetails ? this.detail : null,
      detailAutre,
      description: this.description.trim(),
      impact: this.impact,
    })
  }

  dispose(): void {
    // Empties the selection, so a sheet built afterwards would have no source; call it only once
    // the form is finished with.
    this.sources.clear()
  }
}
