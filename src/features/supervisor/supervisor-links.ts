// Where the supervisor's dashboard leads: the application gives the addresses and says which pages
// are registered, so an action whose page is not there is not offered.
export interface SupervisorLinks {
  /** whether a page is registered at that address; asked at each build */
  isRegistered(path: string): boolean
  notifications: string
  profile: string
  /** the delegates' temporary visits to validate; none until that page exists */
  tmpDelegates: string | null
  cibles: string
  planning: string
  addActivity: string
  addOrder: string
  directSale: string
  /** the visit detail's address for one calendar row */
  visite(row: Record<string, unknown>): string
}
