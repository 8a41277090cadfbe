// The duration part of the four activity forms: the catalogue and the holidays, the chosen
// option, and the start, end and one-line summary kept in step with it.
import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { ActivityDurationCatalog, type ActivityDurationOption, ActivityDurationRules } from '@/data/activities'
import { parseDateText } from '@/lib/date-texts'
import { minuteText } from './activity-dates'
import { platform } from '@/platform/platform'

/** The form's two date fields ("yyyy-MM-dd HH:mm"), observable on the screen's state. */
export interface ActivityDateFields {
  dateDebut: string
  dateFin: string
}

export class ActivityDurationFormMixin {
  durationOptions: ActivityDurationOption[] = []
  selectedDuration: ActivityDurationOption | null = null
  holidayKeys: ReadonlySet<string> = new Set()
  durationSummary: string | null = null

  private readonly fields: ActivityDateFields
  private readonly isShown: () => boolean

  constructor(fields: ActivityDateFields, isShown: () => boolean = () => true) {
    this.fields = fields
    this.isShown = isShown
    makeAutoObservable<this, 'fields' | 'isShown'>(this, { fields: false, isShown: false, durationOptions: observableRef, holidayKeys: observableRef }, { autoBind: true })
  }

  /** Loads the catalogue and the holidays, then selects the stored row's option (none on an add screen). */
  async initDurationCatalog(storedLength?: string | null, storedId?: string | null): Promise<void> {
    const options = await ActivityDurationCatalog.load()
    const holidays = await ActivityDurationCatalog.loadFeries(platform().clock.now())
    if (!this.isShown()) return
    runInAction(() => {
      this.durationOptions = options
      this.holidayKeys = holidays
      this.selectedDuration = ActivityDurationCatalog.match(options, storedId, storedLength)
      this.durationSummary = this.summaryOfFields()
    })
  }

  onDurationSelected(option: ActivityDurationOption | null): void {
    this.selectedDuration = option
    if (option === null) this.durationSummary = null
    else this.applyDurationToDates()
  }

  onDebutPickedWithDuration(picked: Date): void {
    this.fields.dateDebut = minuteText(picked)
    this.applyDurationToDates()
  }

  applyDurationToDates(): void {
    const option = this.selectedDuration
    if (option === null) return
    const read = parseDateText(this.fields.dateDebut.trim()) ?? platform().clock.now()
    const kind = option.idAsInt
    const start = ActivityDurationRules.normalizeDebut(read, kind, option.dureeJours)
    const end = ActivityDurationRules.computeFin(start, kind, this.holidayKeys, option.dureeJours)
    this.fields.dateDebut = minuteText(start)
    if (end !== null) this.fields.dateFin = minuteText(end)
    this.durationSummary = end === null ? null : ActivityDurationRules.rangeLabel(option.titre, start, end)
  }

  /** The text of column `duree`, or none without a chosen option. */
  get dureeToSave(): string | null {
    return this.selectedDuration?.dureeAsString ?? null
  }

  /** The chosen option's identifier, column `duree_id`. */
  get dureeIdToSave(): string | null {
    return this.selectedDuration?.dureeId ?? null
  }

  private summaryOfFields(): string | null {
    const option = this.selectedDuration
    if (option === null) return null
    const start = parseDateText(this.fields.dateDebut.trim())
    const end = parseDateText(this.fields.dateFin.trim())
    return start === null || end === null ? null : ActivityDurationRules.rangeLabel(option.titre, start, end)
  }
}
