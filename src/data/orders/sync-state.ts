// The upload state of a record made or changed on the device (orders, delivery notes, direct
// sales), stored as its code. The code is the member's value, so a state reads and writes as is.

export type SyncState = 'brouillon_local' | 'en_attente' | 'synchronise' | 'erreur' | 'conflit'

const CODES: readonly SyncState[] = ['brouillon_local', 'en_attente', 'synchronise', 'erreur', 'conflit']

export const SyncState = {
  brouillonLocal: 'brouillon_local',
  enAttente: 'en_attente',
  synchronise: 'synchronise',
  erreur: 'erreur',
  conflit: 'conflit',

  /** Every state, in their order. */
  values: CODES,

  /** The state whose code equals the value's text trimmed and lower-cased, else `defaut`. */
  fromCode(code: unknown, defaut: SyncState = 'synchronise'): SyncState {
    const text = typeof code === 'string' ? code : code === null || code === undefined ? '' : String(code)
    const wanted = text.trim().toLowerCase()
    return CODES.find((c) => c === wanted) ?? defaut
  },

  /** Local changes the server has not accepted yet: data from the server must not overwrite them. */
  isProtected(state: SyncState): boolean {
    return state === 'brouillon_local' || state === 'en_attente' || state === 'erreur'
  },
} as const
