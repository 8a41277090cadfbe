// An activity as the server sends it, turned into an `activite` row. Used on the way in only:
// the screens hand `ActivityModel` row maps of their own.
import type { IsoDateTime } from '@/lib/iso-date-time'
import type { Conversion } from '@/lib/server-fields'
import { ServerFields, tryConvert } from '@/lib/server-fields'
import { jsonText } from '@/lib/value-readers'
import type { Row } from '@/platform/sqlite/database'

export const ACTIVITE_TABLE = 'activite'

/** The prefix of device identifiers, followed by the row's `Auto` ("AT17"). */
export const ACTIVITY_ID_PREFIX = 'AT'

/** Values of `statut`. */
export const ActivityStatut = { planified: 'planified', valide: 'valide', updated: 'updated', deleted: 'deleted' } as const

/** Values of `created`: "web" is in step with the server; any other value waits for the synchronisation. */
export const ActivityCreated = { mobile: 'mobile', web: 'web' } as const

const RECORD = 'Activity'

export class Activity {
  /** From the server's "auto" (lower case): the row number to keep. */
  readonly Auto: number | null
  readonly Id: string | null
  readonly Activity_Type: string | null
  readonly activityDuration: string
  readonly duree_id: string | null
  readonly duree: string | null
  readonly Titre: string | null
  /** JSON text of the participants' identifiers, as the server sends it. */
  readonly professionels: string | null
  readonly nbrguest: string
  readonly DateHeureDebut: IsoDateTime
  readonly DateHeureFin: IsoDateTime
  readonly Observation: string | null
  readonly CreatedBy: string | null
  readonly CreatedDate: IsoDateTime
  readonly ModifiedBy: string | null
  readonly ModifiedDate: IsoDateTime
  readonly type: string | null
  readonly statut: string | null
  readonly created: string | null
  /** JSON text of the participating delegates' employee numbers. */
  readonly delegue: string | null

  private constructor(map: unknown) {
    const f = ServerFields.of(RECORD, map)
    this.Auto = f.intOrNull('auto')
    this.Id = f.textOrNull('Id')
    this.Activity_Type = f.textOrNull('Activity_Type')
    this.activityDuration = f.textForm('activityDuration')
    this.duree_id = f.textFormOrNull('duree_id')
    this.duree = f.textFormOrNull('duree')
    this.Titre = f.textOrNull('Titre')
    this.professionels = f.textOrNull('professionels')
    this.nbrguest = f.textForm('nbrguest')
    this.DateHeureDebut = f.dateTime('DateHeureDebut')
    this.DateHeureFin = f.dateTime('DateHeureFin')
    this.Observation = f.textOrNull('Observation')
    this.CreatedBy = f.textOrNull('CreatedBy')
    this.CreatedDate = f.dateTime('CreatedDate')
    this.ModifiedDate = f.raw('ModifiedDate') === null || f.raw('ModifiedDate') === undefined ? this.CreatedDate : f.dateTime('ModifiedDate')
    this.ModifiedBy = f.textOrNull('ModifiedBy')
    this.type = f.textOrNull('type')
    this.created = f.textOrNull('created')
    this.statut = f.textOrNull('statut')
    const delegue = f.raw('delegue')
    this.delegue = typeof delegue === 'string' ? delegue : delegue === null || delegue === undefined ? null : jsonText(delegue)
  }

  /** The activity of a server record; an unreadable date or a mistyped field refuses it (RecordError). */
  static fromMap(map: unknown): Activity {
    return new Activity(map)
  }

  static tryFromMap(map: unknown): Conversion<Activity> {
    return tryConvert(() => new Activity(map))
  }

  /** The `activite` row; `Auto` null lets the table number it. */
  toMap(): Row {
    return {
      Auto: this.Auto,
      Id: this.Id,
      Activity_Type: this.Activity_Type,
      activityDuration: this.activityDuration,
      duree_id: this.duree_id,
      duree: this.duree,
      Titre: this.Titre,
      professionels: this.professionels,
      nbrguest: this.nbrguest,
      DateHeureDebut: this.DateHeureDebut.toString(),
      DateHeureFin: this.DateHeureFin.toString(),
      Observation: this.Observation,
      CreatedBy: this.CreatedBy,
      CreatedDate: this.CreatedDate.toString(),
      ModifiedBy: this.ModifiedBy,
      ModifiedDate: this.ModifiedDate.toString(),
      type: this.type,
      statut: this.statut,
      created: this.created,
      delegue: this.delegue,
    }
  }
}

export function activityLocalId(auto: number): string {
  return `${ACTIVITY_ID_PREFIX}${auto}`
}
