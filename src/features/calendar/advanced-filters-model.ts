// The "Filtres avancés" dialog of the temporary calendar's professionals: the options present in
// the chosen source table and the geography, the choices pruned against them, and the new
// filters it answers. The caller's filters are never changed in place.
import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { CommuneModel, distinctColumnTexts, PLAN_TOURNEE_TABLE, PlanTournee, TmpKalenderProfListFilters, UNIVERS_TABLE, Univers, WilayaModel } from '@/data/directory'

/**
 * Tests the trimmed text but does not return it, so callers trim again before using the value.
 */
const present = (t: string | null): t is string => t !== null && t.trim() !== ''

/**
 * Holds the choices and the options they are made from. Loading fills the options, then prunes the
 * segmentations, specialties and secteur against them; the setters change choices only, and
 * `buildResult` takes the choices as they stand.
 */
export class AdvancedFiltersModel {
  /**
   * Starts true because the constructor reads nothing: the lists stay empty until `loadLists` is
   * called.
   */
  loading = true
  error: string | null = null
  segmentations: Set<string>
  specialties: string[]
  sourcePortfolio: boolean
  secteur: string | null
  wilaya: string | null
  commune: string | null
  readonly universeAllowed: boolean
  segmentationOptions: string[] = []
  specialtyOptions: string[] = []
  secteurOptions: string[] = []
  wilayaOptions: string[] = []
  communeOptions: string[] = []
  /**
   * Checked after awaited reads, so that an answer arriving once the dialog is closed does not go
   * on to prune the choices or show an error.
   */
  private closed = false

  constructor(filters: TmpKalenderProfListFilters, universeAllowed: boolean) {
    this.universeAllowed = universeAllowed
    this.segmentations = new Set(filters.segmentations)
    this.specialties = [...filters.specialties]
    // Without access to the universe, a saved universe choice is replaced by the portfolio.
    this.sourcePortfolio = universeAllowed ? filters.sourcePortfolio : true
    this.secteur = filters.secteur
    this.wilaya = filters.wilayaNom
    this.commune = filters.communeNom
    // Must come after the fields are assigned, since it makes the existing properties observable.
    // The option arrays are tracked by reference: replace them, because pushing into one would
    // notify nobody. `autoBind` lets the methods be passed as callbacks.
    makeAutoObservable<this, 'closed'>(this, { closed: false, universeAllowed: false, segmentationOptions: observableRef, specialtyOptions: observableRef, secteurOptions: observableRef, wilayaOptions: observableRef, communeOptions: observableRef }, { autoBind: true })
  }

  close(): void {
    this.closed = true
  }

  /** The specialties still to add. */
  get specialtiesToAdd(): string[] {
    return this.specialtyOptions.filter((s) => !this.specialties.includes(s))
  }

  private async fetchDistinctOptionRows(): Promise<void> {
    // The table is chosen before the first await, so a run keeps reading the same table even if
    // the source changes meanwhile.
    const table = this.sourcePortfolio ? new PlanTournee(PLAN_TOURNEE_TABLE) : new Univers(UNIVERS_TABLE)
    // Each list is kept as soon as it is read: a later failure shows the error over those already loaded.
    const seg = await table.getSegmentation()
    // After an await the code is no longer inside the MobX action that started it, so each
    // assignment needs its own `runInAction`.
    runInAction(() => (this.segmentationOptions = distinctColumnTexts(seg, 'Segmentation__c', true)))
    const spec = await table.getSpecialty()
    runInAction(() => (this.specialtyOptions = distinctColumnTexts(spec, 'Specialty_1_vod__c', true)))
    const sect = await table.getSecteur()
    runInAction(() => (this.secteurOptions = distinctColumnTexts(sect, 'Secteur_activite', true)))
  }

  private prune(): void {
    // Must run after the options are read, because an empty list removes every choice checked
    // against it. With choices A and Z and options A and b, only A remains. Chosen specialties
    // keep their order.
    const seg = new Set(this.segmentationOptions)
    this.segmentations = new Set([...this.segmentations].filter((s) => seg.has(s)))
    const spec = new Set(this.specialtyOptions)
    this.specialties = this.specialties.filter((s) => spec.has(s))
    if (this.secteur !== null && !this.secteurOptions.includes(this.secteur)) this.secteur = null
  }

  private fail(e: unknown): void {
    // A failure after closing is dropped without touching the state.
    if (this.closed) return
    runInAction(() => {
      this.loading = false
      // Anything can be thrown in JavaScript, so a value that is not an `Error` is turned into
      // text.
      this.error = e instanceof Error ? e.message : String(e)
    })
  }

  async loadLists(): Promise<void> {
    this.loading = true
    this.error = null
    try {
      // Comes before the wilayas, so if a source column cannot be read, the geography is not read
      // either and the `catch` takes over.
      await this.fetchDistinctOptionRows()
      const wilayas = (await new WilayaModel().getWilayas()) ?? []
      if (this.closed) return
      runInAction(() => {
        this.wilayaOptions = distinctColumnTexts(wilayas, 'nom', false)
        // Pruned in the same action that ends the loading, so observers never see the finished
        // state with choices missing from the lists.
        this.prune()
        this.loading = false
      })
      // Restores the commune list for a wilaya that came with the filters. It is awaited inside
      // the `try`, so a failure here also reaches `fail`.
      if (present(this.wilaya)) await this.reloadCommunesForWilaya(this.wilaya.trim())
    } catch (e) {
      this.fail(e)
    }
  }

  async reloadCommunesForWilaya(name: string): Promise<void> {
    // Two steps: the name is resolved to wilaya ids, then the communes are read by those ids.
    const rows = (await new WilayaModel().getWilayas({ wilayas: [name] })) ?? []
    if (this.closed) return
    const ids = rows.map((r) => r.wilaya_id).filter((v): v is number | string => v !== null && v !== undefined)
    // With no id the query is skipped and the list becomes empty, so an unknown wilaya offers no
    // commune.
    const communes = ids.length > 0 ? ((await new CommuneModel().getCommunes({ wilayas: ids })) ?? []) : []
    if (!this.closed) runInAction(() => (this.communeOptions = distinctColumnTexts(communes, 'nom', false)))
  }

  async onSourceChanged(portfolio: boolean): Promise<void> {
    // Choosing the current source again does nothing, which avoids a needless reload.
    if (!this.universeAllowed || this.sourcePortfolio === portfolio) return
    this.sourcePortfolio = portfolio
    this.loading = true
    this.error = null
    try {
      // Only the source table is read again; the wilayas do not depend on it and keep their list.
      await this.fetchDistinctOptionRows()
      if (this.closed) return
      runInAction(() => {
        this.prune()
        this.loading = false
      })
      if (present(this.wilaya)) await this.reloadCommunesForWilaya(this.wilaya.trim())
    } catch (e) {
      this.fail(e)
    }
  }

  toggleSegmentation(v: string): void {
    // Works on a copy and assigns it, so a set handed out earlier is not altered.
    const next = new Set(this.segmentations)
    if (next.has(v)) next.delete(v)
    else next.add(v)
    this.segmentations = next
  }
  addSpecialty(v: string): void {
    // An empty text or a specialty already chosen is ignored, which keeps the list free of
    // duplicates.
    if (v !== '' && !this.specialties.includes(v)) this.specialties = [...this.specialties, v]
  }
  removeSpecialty(v: string): void {
    this.specialties = this.specialties.filter((s) => s !== v)
  }
  setSecteur(v: string | null): void {
    this.secteur = v
  }
  setCommune(v: string | null): void {
    this.commune = v
  }
  /** A new wilaya clears the commune and its list, then reads the communes of that wilaya. */
  async setWilaya(v: string | null): Promise<void> {
    // The three assignments come before the await, so while the new communes are being read the
    // old commune is neither selected nor offered.
    this.wilaya = v
    this.commune = null
    this.communeOptions = []
    if (present(v)) await this.reloadCommunesForWilaya(v.trim())
  }

  /** "Tout effacer": every choice cleared, back to the portfolio, whose options are read again when the source changes. */
  async clearAll(): Promise<void> {
    // Must be read before the source is reset below, otherwise the reload at the end would never
    // run.
    const wasUniverse = !this.sourcePortfolio
    this.segmentations = new Set()
    this.specialties = []
    this.sourcePortfolio = true
    this.secteur = null
    this.wilaya = null
    this.commune = null
    this.communeOptions = []
    // From the portfolio no reload is needed: the option lists already belong to it and clearing
    // touches only the choices and the communes.
    if (wasUniverse) await this.loadLists()
  }

  buildResult(): TmpKalenderProfListFilters {
    // The set and the list are copied, so later changes in the dialog do not reach a result
    // already given.
    return new TmpKalenderProfListFilters({
      segmentations: [...this.segmentations],
      specialties: [...this.specialties],
      sourcePortfolio: this.sourcePortfolio,
      secteur: this.secteur,
      wilayaNom: this.wilaya,
      communeNom: this.commune,
    })
  }
}
