// A promotional cycle with its validation settings: a row of `cycle_plans`. The same conversion
// reads the server's cycle and a stored row.
import { IsoDateTime } from '@/lib/iso-date-time'
import type { Conversion } from '@/lib/server-fields'
import { ServerFields, tryConvert } from '@/lib/server-fields'
import { jsonText } from '@/lib/value-readers'
import type { Row } from '@/platform/sqlite/database'
import { ValidationOpenDay } from './validation-open-day'

export const CYCLE_PLANS_TABLE = 'cycle_plans'

const RECORD = 'CyclePlan'

/**
 * An absent text stays null, unlike a setting, and a number is refused. A key added here also
 * needs its field, its assignment in the constructor and its entry in `toMap`.
 */
const TEXT_KEYS = ['Name', 'Start_Date_vod__c', 'End_Date_vod__c', 'Territory_vod__c', 'Status_vod__c', 'OwnerId', 'Country_c', 'Comments'] as const

// Settings and counters: an absent one is stored as the text "null", read as 0 by the rules.
const SETTING_KEYS = [
  'Active_vod__c',
  'objectif',
  'submited',
  'planified_tmp',
  'soumis',
  'nombre_absence',
  'nombre_week_end_travaille',
  'activation_planification',
  'activation_duree_validation_visite',
  'duree_validation_visite',
  'nbr_jour_avant',
  'nbr_jour_fin',
] as const

/**
 * Taken from the list above, so the constructor cannot read a text key that the loop does not fill
 * without a compile error.
 */
type TextKey = (typeof TEXT_KEYS)[number]
type SettingKey = (typeof SETTING_KEYS)[number]

/**
 * Converts in both directions: the constructor checks and normalises a map, `toMap` writes the
 * result as a row, and that row can be read again with the same outcome. Validation settings stay
 * text throughout; `endDate` interprets two of them only when it is asked.
 */
export class CyclePlan {
  readonly Name: string | null
  readonly Start_Date_vod__c: string | null
  readonly End_Date_vod__c: string | null
  readonly Territory_vod__c: string | null
  readonly Status_vod__c: string | null
  readonly OwnerId: string | null
  readonly Country_c: string | null
  readonly Comments: string | null
  /**
   * From here to `nbr_jour_fin` the values are text and not null: compare with '1', not 1, and
   * expect "null" where the server sent nothing.
   */
  readonly Active_vod__c: string
  readonly objectif: string
  readonly submited: string
  readonly planified_tmp: string
  readonly soumis: string
  readonly nombre_absence: string
  readonly nombre_week_end_travaille: string
  readonly activation_planification: string
  readonly activation_duree_validation_visite: string
  readonly duree_validation_visite: string
  readonly nbr_jour_avant: string
  readonly nbr_jour_fin: string
  readonly validation_open_days: readonly ValidationOpenDay[]

  /**
   * Private, so instances come from `fromMap` or `tryFromMap`. A refused field throws before an
   * instance is handed out, so no half-read cycle exists.
   */
  private constructor(map: unknown) {
    const f = ServerFields.of(RECORD, map)
    // Checked for its type only: the table numbers its own rows.
    f.intOrNull('ID')
    // The cast claims a full record while the object is still empty; it holds once the loop has
    // gone through the same list that defines the key type.
    const texts = {} as Record<TextKey, string | null>
    for (const k of TEXT_KEYS) texts[k] = f.textOrNull(k)
    const settings = {} as Record<SettingKey, string>
    // A number and its text end up alike: 3 and "3" are both kept as "3".
    for (const k of SETTING_KEYS) settings[k] = f.textForm(k)
    this.Name = texts.Name
    this.Start_Date_vod__c = texts.Start_Date_vod__c
    this.End_Date_vod__c = texts.End_Date_vod__c
    this.Territory_vod__c = texts.Territory_vod__c
    this.Status_vod__c = texts.Status_vod__c
    this.OwnerId = texts.OwnerId
    this.Country_c = texts.Country_c
    this.Comments = texts.Comments
    this.Active_vod__c = settings.Active_vod__c
    this.objectif = settings.objectif
    this.submited = settings.submited
    this.planified_tmp = settings.planified_tmp
    this.soumis = settings.soumis
    this.nombre_absence = settings.nombre_absence
    this.nombre_week_end_travaille = settings.nombre_week_end_travaille
    this.activation_planification = settings.activation_planification
    this.activation_duree_validation_visite = settings.activation_duree_validation_visite
    this.duree_validation_visite = settings.duree_validation_visite
    this.nbr_jour_avant = settings.nbr_jour_avant
    this.nbr_jour_fin = settings.nbr_jour_fin
    // Read raw because the shape differs by origin: the server's cycle carries a list, a stored
    // row the JSON text written by `toMap`.
    this.validation_open_days = ValidationOpenDay.parseList(f.raw('validation_open_days'))
  }

  /** From a server cycle or a `cycle_plans` row; a mistyped field refuses it (RecordError). */
  static fromMap(map: unknown): CyclePlan {
    return new CyclePlan(map)
  }

  /**
   * For callers that prefer a result to an exception: a refused cycle gives a null `value`. The
   * batch import uses `fromMap` instead, so that one bad cycle stops it before the table is
   * touched.
   */
  static tryFromMap(map: unknown): Conversion<CyclePlan> {
    return tryConvert(() => new CyclePlan(map))
  }

  /**
   * "yyyy-MM-dd": with the derived planning end switched on ("1"), the start less `nbr_jour_fin`
   * calendar days; otherwise `End_Date_vod__c` as stored. Null when the derivation cannot be read.
   */
  get endDate(): string | null {
    // Only the exact text "1" switches the derivation on; "0", "null" and " 1" all keep the stored
    // end, which is returned without being parsed.
    if (this.activation_planification !== '1') return this.End_Date_vod__c
    const start = IsoDateTime.parse(this.Start_Date_vod__c)
    const days = this.nbr_jour_fin.trim()
    // The pattern guards the conversion below: Number('') is 0, so an empty count would pass the
    // start itself off as the end. An absent count is the text "null" and fails here too, as does
    // "3.5".
    if (start === null || !/^[+-]?\d+$/.test(days)) return null
    // A start of 2024-03-10 with "3" gives 2024-03-07. The sign is honoured, so "-2" moves the end
    // two days after the start.
    return start.addDays(-Number(days)).dateText()
  }

  /**
   * Every key is present in each row, with null for an absent text, because the batch import takes
   * its column list from the first row alone. `ID` must stay out so that the table can number the
   * rows.
   */
  toMap(): Row {
    return {
      Name: this.Name,
      Start_Date_vod__c: this.Start_Date_vod__c,
      End_Date_vod__c: this.End_Date_vod__c,
      Territory_vod__c: this.Territory_vod__c,
      Status_vod__c: this.Status_vod__c,
      Active_vod__c: this.Active_vod__c,
      OwnerId: this.OwnerId,
      Country_c: this.Country_c,
      Comments: this.Comments,
      objectif: this.objectif,
      submited: this.submited,
      planified_tmp: this.planified_tmp,
      soumis: this.soumis,
      nombre_absence: this.nombre_absence,
      nombre_week_end_travaille: this.nombre_week_end_travaille,
      activation_duree_validation_visite: this.activation_duree_validation_visite,
      duree_validation_visite: this.duree_validation_visite,
      activation_planification: this.activation_planification,
      nbr_jour_avant: this.nbr_jour_avant,
      nbr_jour_fin: this.nbr_jour_fin,
      validation_open_days: jsonText(this.validation_open_days.map((d) => d.toMap())),
    }
  }
}
