// A delegate of the supervisor's team as the temporary-visit validation lists him: his number,
// name and profile as the server writes them, and how many visits he has planned. The element is
// kept as it came.
type DelegueMap = Readonly<Record<string, unknown>>

// Not `textOf`: a list or a map sent here prints otherwise (`String`: [4] is "4", a map "[object Object]"; `textOf` writes JSON).
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export class DelegueTmpRecord {
  /** the element as received; never changed */
  readonly source: DelegueMap
  /** as written; '' without one */
  readonly employeeNumber: string
  readonly name: string
  readonly profileId: string
  /** `visite_count` when it is an integer (or one written in decimal); 0 otherwise */
  readonly visitesPlanifiees: number

  constructor(d: DelegueMap) {
    this.source = d
    this.employeeNumber = text(d.employeeNumber)
    this.name = text(d.name)
    this.profileId = text(d.profileID)
    const n = text(d.visite_count).trim()
    this.visitesPlanifiees = /^[+-]?\d+$/.test(n) ? Number.parseInt(n, 10) : 0
  }
}

export const readDelegueTmp = (d: DelegueMap): DelegueTmpRecord => new DelegueTmpRecord(d)

/** The element the delegate was read from, as a new map with its keys in their order. */
export function delegueTmpToJson(d: DelegueTmpRecord): Record<string, unknown> {
  return { ...d.source }
}
