// What one synchronisation run answers, and why a failed one failed.

export type SyncV3FailureKind = 'network' | 'auth' | 'server' | 'local'

export const SyncV3FailureKind = {
  network: 'network',
  auth: 'auth',
  server: 'server',
  local: 'local',
} as const satisfies Record<SyncV3FailureKind, SyncV3FailureKind>

const NETWORK_WORDS = [
  'socketexception',
  'clientexception',
  'httpexception',
  'handshakeexception',
  'timeoutexception',
  'connection timed out',
  'connection refused',
  'connection closed',
  'connection reset',
  'network is unreachable',
  'no address associated',
  'failed host lookup',
  'software caused connection abort',
  'os error',
  'offline',
]

const LOCAL_ERRORS = new Set(['already_syncing', 'no_token', 'unmounted'])

/** The kind of a failure from its error text. */
export function classifySyncV3Failure(error: string | null | undefined): SyncV3FailureKind {
  const text = (error ?? '').trim().toLowerCase()
  if (text === '') return 'server'
  const m = /http (\d{3})/.exec(text)
  const status = m ? Number(m[1]) : null
  if (status === 401 || status === 403) return 'auth'
  if (status === 408 || status === 429) return 'server'
  if (status !== null && status >= 500) return 'server'
  if (status === 406 || NETWORK_WORDS.some((w) => text.includes(w))) return 'network'
  if (status !== null) return 'server'
  if (LOCAL_ERRORS.has(text) || text.includes('database unavailable')) return 'local'
  return 'server'
}

export type SyncCounts = Readonly<Record<string, number>>

export interface DeltaSyncV3ResultOptions {
  upserted?: SyncCounts
  deleted?: SyncCounts
  error?: string | null
  failureKind?: SyncV3FailureKind | null
  syncMode?: string
  syncToken?: string | null
  /** the server refused the session's token (not kept: it only decides the failure kind) */
  tokenInvalid?: boolean
}

export class DeltaSyncV3Result {
  readonly ok: boolean
  readonly syncMode: string
  readonly syncToken: string | null
  readonly upserted: SyncCounts
  readonly deleted: SyncCounts
  readonly error: string | null
  /** null when `ok` */
  readonly failureKind: SyncV3FailureKind | null

  constructor(ok: boolean, o: DeltaSyncV3ResultOptions = {}) {
    this.ok = ok
    this.syncMode = o.syncMode ?? ''
    this.syncToken = o.syncToken ?? null
    this.upserted = { ...o.upserted }
    this.deleted = { ...o.deleted }
    this.error = o.error ?? null
    if (ok) this.failureKind = null
    else if (o.failureKind) this.failureKind = o.failureKind
    else if (o.tokenInvalid) this.failureKind = 'auth'
    else this.failureKind = classifySyncV3Failure(this.error)
  }

  toString(): string {
    const counts = (c: SyncCounts) => `{${Object.entries(c).map(([k, v]) => `${k}: ${v}`).join(', ')}}`
    return `DeltaSyncV3Result{ok: ${this.ok}, syncMode: ${this.syncMode}, syncToken: ${this.syncToken}, upserted: ${counts(this.upserted)}, deleted: ${counts(this.deleted)}, error: ${this.error}}`
  }
}
