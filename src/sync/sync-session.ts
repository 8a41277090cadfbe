// What a run needs of the session, which the session's `Auth` meets: the engine never reaches
// for the session itself.

/** The account fields a reply may refresh. */
export interface SyncUserFields {
  userName?: string | null
  profileId?: string | null
  isActive?: string | null
}

export interface SyncSession {
  /** the bearer token while the session is valid */
  readonly token: string | null
  /** sets the fields and stores the session again */
  updateUserFields(fields: SyncUserFields): Promise<void>
}
