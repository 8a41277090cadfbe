// The market-watch table's state: the rows of the search and filters in force, their count, the
// page size, and the laboratory and class options drawn once from the stored records.
import { makeAutoObservable, runInAction } from 'mobx'
import { VeilleConcurrentielleModel } from '@/data/intelligence'
import type { Row } from '@/platform/sqlite/database'
import { optionsFiltres } from './veille-list-rules'

export const RECHERCHE_VEILLE_MS = 500
const TOUS = 5000

export type VeilleFiltreCle = 'labo' | 'classe' | 'fiabilite' | 'interet' | 'date'

export class VeilleListController {
  rows: Row[] = []
  total = 0
  loading = true
  erreur: string | null = null
  labo: string | null = null
  classe: string | null = null
  fiabilite: string | null = null
  interet: string | null = null
  /** "yyyy-MM-dd" */
  date: string | null = null
  terme = ''
  recherche = ''
  taille = 25
  panneau = false
  laboOptions: string[] = []
  classeOptions: string[] = []
  private monte = true
  private generation = 0
  private minuterie: ReturnType<typeof setTimeout> | null = null
  private readonly model: VeilleConcurrentielleModel

  constructor(model: VeilleConcurrentielleModel = new VeilleConcurrentielleModel()) {
    this.model = model
    makeAutoObservable<VeilleListController, 'monte' | 'generation' | 'minuterie' | 'model'>(this, { monte: false, generation: false, minuterie: false, model: false }, { autoBind: true })
  }

  get estMonte(): boolean {
    return this.monte
  }

  /** A search waiting for its pause to end. */
  get rechercheEnAttente(): boolean {
    return this.minuterie !== null
  }

  start(): void {
    void this._loadFilters()
    void this._loadItems()
  }

  dispose(): void {
    this.monte = false
    if (this.minuterie !== null) clearTimeout(this.minuterie)
    this.minuterie = null
  }

  async _loadItems(): Promise<void> {
    const g = ++this.generation
    this.loading = true
    this.erreur = null
    const filtres = { search: this.terme === '' ? null : this.terme, laboratoireId: this.labo, brickId: this.classe, fiabilite: this.fiabilite, interet: this.interet, date: this.date }
    const limite = this.taille > 0 ? this.taille : TOUS
    try {
      const lus = await this.model.getVeilleConcurrentielle(limite, { ...filtres, sort: 'id', order: 'desc', offset: 0 })
      const n = await this.model.getVeilleCount(filtres)
      if (!this.monte || g !== this.generation) return
      runInAction(() => {
        this.rows = lus
        this.total = n
        this.loading = false
      })
    } catch (e) {
      if (!this.monte || g !== this.generation) return
      runInAction(() => {
        this.erreur = e instanceof Error ? e.message : String(e)
        this.rows = []
        this.loading = false
      })
    }
  }

  async _loadFilters(): Promise<void> {
    try {
      const tous = await this.model.getVeilleConcurrentielle(TOUS, { sort: 'id', order: 'desc' })
      if (!this.monte) return
      const o = optionsFiltres(tous)
      runInAction(() => {
        this.laboOptions = o.laboratoires
        this.classeOptions = o.classes
      })
    } catch {
      // the drop-downs keep "— Tous" alone
    }
  }

  /** Reloads 500 ms after the last change, and only when the trimmed text changed. */
  _onSearchChanged(texte: string): void {
    this.recherche = texte
    if (this.minuterie !== null) clearTimeout(this.minuterie)
    this.minuterie = setTimeout(() => {
      this.minuterie = null
      this.appliquerRecherche()
    }, RECHERCHE_VEILLE_MS)
  }

  private appliquerRecherche(): void {
    const t = this.recherche.trim()
    if (t === this.terme) return
    this.terme = t
    void this._loadItems()
  }

  choisir(cle: VeilleFiltreCle, valeur: string | null): Promise<void> {
    this[cle] = valeur
    return this._loadItems()
  }

  /** Clears the five filters; the search stays. */
  reinitialiser(): Promise<void> {
    this.labo = null
    this.classe = null
    this.fiabilite = null
    this.interet = null
    this.date = null
    return this._loadItems()
  }

  choisirTaille(texte: string): Promise<void> {
    this.taille = texte === '' ? 25 : Number(texte)
    return this._loadItems()
  }

  basculerPanneau(): void {
    this.panneau = !this.panneau
  }

  /** Soft-deletes the record: it leaves every list and count and is never sent. */
  async supprimer(id: number): Promise<string> {
    const raison = await this.model.update(id, { statut: 'deleted' })
    if (this.monte) await this._loadItems()
    return raison
  }
}
