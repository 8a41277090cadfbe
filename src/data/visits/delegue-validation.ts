// A delegate of the team's validation list as the server sends him: who he is and how much of his
// work waits for validation, read once. The object as received stays `source`.
type Received = Readonly<Record<string, unknown>>

/** A count as the server writes it: an integer or its text; anything else (4.0 included) is 0. */
export function asInt(value: unknown): number {
  const t = value === undefined || value === null ? '0' : String(value).trim()
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0
}

const shown = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export interface DelegueValidation {
  /** the object as received; never changed */
  readonly source: Received
  readonly name: string
  readonly profileID: string
  readonly employeeNumber: string
  /** `visite_count` and `event_count` */
  readonly visites: number
  readonly evenements: number
  /** `pending_total`, else the visits and events together */
  readonly pending: number
}

export function readDelegueValidation(o: Received): DelegueValidation {
  const visites = asInt(o.visite_count)
  const evenements = asInt(o.event_count)
  const total = asInt(o.pending_total)
  return { source: o, name: shown(o.name), profileID: shown(o.profileID), employeeNumber: shown(o.employeeNumber), visites, evenements, pending: total > 0 ? total : visites + evenements }
}
