// A delegate of the supervisor's team as the hierarchy download stored him (table `users`), read
// once here for the planning: his number, name, profile and working zone. The row stays `source`:
// a planned coaching copies it whole.
import { textForm, type GcMap } from '@/lib/value-readers'

const present = (v: unknown) => v !== null && v !== undefined

export interface DelegueEquipeRecord {
  readonly source: GcMap
  /** the row's `id` as stored: the notification's user */
  readonly id: unknown
  /** `EmployeeNumber` as text; '' without one */
  readonly employeeNumber: string
  /** `Name` as text; '' without one */
  readonly name: string
  /** `ProfileID` as text; null without one */
  readonly profileId: string | null
  /** the first present of `territoryar`, `Territory_vod__c`, `territory`, as stored (a text, a JSON list's text or a list) */
  readonly territory: unknown
}

export function readDelegueEquipe(row: GcMap): DelegueEquipeRecord {
  let territory: unknown
  for (const k of ['territoryar', 'Territory_vod__c', 'territory']) {
    if (present(row[k])) {
      territory = row[k]
      break
    }
  }
  return {
    source: row,
    id: row.id,
    employeeNumber: present(row.EmployeeNumber) ? textForm(row.EmployeeNumber) : '',
    name: present(row.Name) ? textForm(row.Name) : '',
    profileId: present(row.ProfileID) ? textForm(row.ProfileID) : null,
    territory,
  }
}

/** The row the delegate was read from, as a new map with its keys in their order. */
export function delegueEquipeToJson(d: DelegueEquipeRecord): GcMap {
  return { ...d.source }
}
