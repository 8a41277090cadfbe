// The filters of the temporary calendar's professional side panel: the source table, chosen
// segments and specialties, and an optional sector, wilaya and commune.

export interface TmpKalenderProfListFiltersFields {
  segmentations?: Iterable<string>
  /** true: the portfolio (`plan_de_tournee`); false: the universe (`univers`) */
  sourcePortfolio?: boolean
  specialties?: Iterable<string>
  secteur?: string | null
  wilayaNom?: string | null
  communeNom?: string | null
}

const present = (text: string | null): boolean => text !== null && text.trim() !== ''

export class TmpKalenderProfListFilters {
  static readonly DEFAULT = new TmpKalenderProfListFilters()

  readonly segmentations: ReadonlySet<string>
  readonly sourcePortfolio: boolean
  readonly specialties: ReadonlySet<string>
  readonly secteur: string | null
  readonly wilayaNom: string | null
  readonly communeNom: string | null

  constructor(f: TmpKalenderProfListFiltersFields = {}) {
    this.segmentations = new Set(f.segmentations ?? [])
    this.sourcePortfolio = f.sourcePortfolio ?? true
    this.specialties = new Set(f.specialties ?? [])
    this.secteur = f.secteur ?? null
    this.wilayaNom = f.wilayaNom ?? null
    this.communeNom = f.communeNom ?? null
    Object.freeze(this)
  }

  /** Whether the page queries need conditions: the source never counts. */
  get hasSqlFilters(): boolean {
    return this.segmentations.size > 0 || this.specialties.size > 0 || present(this.secteur) || present(this.wilayaNom) || present(this.communeNom)
  }
}
