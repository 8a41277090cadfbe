// What one synchronisation run answers, and why a failed one failed.

export type SyncV3FailureKind = 'network' | 'auth' | 'server' | 'local'

/**
 * `satisfies` makes the compiler demand an entry for each kind of the union and reject a value
 * that is not a kind, while `as const` keeps each value's literal type.
 */
export const SyncV3FailureKind = {
  network: 'network',
  auth: 'auth',
  server: 'server',
  local: 'local',
} as const satisfies Record<SyncV3FailureKind, SyncV3FailureKind>

/**
 * Searched as substrings of a lower-cased text, so an entry must be in lower case to match:
 * 'SocketException: ...' is found through 'socketexception'.
 */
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

/**
 * Compared with the whole text, unlike the network words: 'no_token' is local, but 'no_token:
 * absent' matches nothing and ends as 'server'.
 */
const LOCAL_ERRORS = new Set(['already_syncing', 'no_token', 'unmounted'])

/** The kind of a failure from its error text. */
export function classifySyncV3Failure(error: string | null | undefined): SyncV3FailureKind {
  const text = (error ?? '').trim().toLowerCase()
  if (text === '') return 'server'
  // The order of the tests decides mixed texts. 'HTTP 503: connection refused' is 'server',
  // because the status is tested before the words; 'HTTP 404: offline' is 'network', because the
  // words come before the remaining statuses; 'HTTP 406: ...' is 'network' whatever follows.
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

const SESSION_EXPIRED = 'Votre session a expiré. Déconnectez-vous puis reconnectez-vous pour synchroniser.'

/**
 * `default` serves 'local' and also a null kind, so a failed result without a kind still gets a
 * text. An absent token reads as an expired session here, although the classifier calls it
 * 'local', for which no retry is offered.
 */
function syncResultTexts(r: { ok: boolean; error: string | null; failureKind: SyncV3FailureKind | null }): { title: string; message: string } {
  if (r.ok) return { title: 'Synchronisation terminée', message: 'Vos données sont à jour.' }
  switch (r.failureKind) {
    case 'network':
      return {
        title: 'Problème de connexion',
        message:
          r.error === 'offline'
            ? 'Aucune connexion internet détectée. Activez le Wi-Fi ou les données mobiles, puis réessayez.'
            : 'Connexion internet instable ou indisponible. Vérifiez votre réseau, puis réessayez.',
      }
    case 'auth':
      return { title: 'Session expirée', message: SESSION_EXPIRED }
    case 'server':
      return { title: 'Synchronisation indisponible', message: 'Synchronisation indisponible pour le moment. Réessayez plus tard.' }
    default: {
      const title = 'Synchronisation impossible'
      if (r.error === 'already_syncing') return { title, message: 'Une synchronisation est déjà en cours. Patientez quelques instants.' }
      if (r.error === 'no_token') return { title, message: SESSION_EXPIRED }
      return { title, message: "La synchronisation n'a pas pu aboutir. Réessayez ; si le problème persiste, contactez le support." }
    }
  }
}

/** A retry may cure a network or a server failure, never an expired session or a local fault. */
export function syncRetryOffered(kind: SyncV3FailureKind | null): boolean {
  // null, the kind of a successful result, offers nothing.
  return kind === 'network' || kind === 'server'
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

  /**
   * For a failed run an explicit kind wins over `tokenInvalid`, which wins over the error text: `{
   * error: 'HTTP 500', tokenInvalid: true }` gives 'auth'. A successful run has a null kind even
   * when an error is passed, and that error is still kept. The counts are copied, so later changes
   * to the caller's objects do not reach the result.
   */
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

  /** The French title that tells the user how the run ended. */
  get userTitle(): string {
    return syncResultTexts(this).title
  }

  /** The French sentence under the title. */
  get userMessage(): string {
    return syncResultTexts(this).message
  }

  /**
   * Counts print as `{visites: 2, activites: 1}` and missing ones as `{}`; the failure kind is
   * left out of the text.
   */
  toString(): string {
    const counts = (c: SyncCounts) => `{${Object.entries(c).map(([k, v]) => `${k}: ${v}`).join(', ')}}`
    return `DeltaSyncV3Result{ok: ${this.ok}, syncMode: ${this.syncMode}, syncToken: ${this.syncToken}, upserted: ${counts(this.upserted)}, deleted: ${counts(this.deleted)}, error: ${this.error}}`
  }
}
