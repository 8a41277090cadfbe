// A stored cycle plan as the planned cycles page lists it, read once here: each cell's text, none
// giving "", and the open days as stored. Unlike `CyclePlan`, a mistyped value is shown, not refused.
import { textOf, type GcMap } from '@/lib/value-readers'

export interface PlannedCycleRecord {
  readonly source: GcMap
  readonly Name: string
  readonly Start_Date_vod__c: string
  readonly End_Date_vod__c: string
  readonly Territory_vod__c: string
  readonly objectif: string
  readonly submited: string
  readonly planified_tmp: string
  readonly duree_validation_visite: string
  readonly nbr_jour_avant: string
  readonly nbr_jour_fin: string
  /** as stored: a JSON list or its text */
  readonly validation_open_days: unknown
}

export function readPlannedCycle(row: GcMap): PlannedCycleRecord {
  return {
    source: row,
    Name: textOf(row.Name),
    Start_Date_vod__c: textOf(row.Start_Date_vod__c),
    End_Date_vod__c: textOf(row.End_Date_vod__c),
    Territory_vod__c: textOf(row.Territory_vod__c),
    objectif: textOf(row.objectif),
    submited: textOf(row.submited),
    planified_tmp: textOf(row.planified_tmp),
    duree_validation_visite: textOf(row.duree_validation_visite),
    nbr_jour_avant: textOf(row.nbr_jour_avant),
    nbr_jour_fin: textOf(row.nbr_jour_fin),
    validation_open_days: row.validation_open_days,
  }
}
