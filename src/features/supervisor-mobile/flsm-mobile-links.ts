// Where the compact workspace leads: the application gives the addresses and says which pages are
// registered, so an entry whose page is not there is not offered.
export type FlsmMobilePage = 'cibles' | 'rapports_partages' | 'fiche_veille' | 'note_de_frais' | 'parametres' | 'activite.add' | 'activite.event.add' | 'activite.list' | 'commande.add' | 'commande.add_pack' | 'commande.list'

export interface FlsmMobileLinks {
  /** the address of a page, or none while it is not registered; asked at each build */
  page(p: FlsmMobilePage): string | null
  /** the compact home opened on an origin, replacing the stack */
  home(origin: number): string
  login: string
  notifications: string
  profile: string
  /** the visit screen's address for one visit row */
  visite(row: Record<string, unknown>): string
  /** the CRM analysis for a period, or none while it is not registered */
  crmAnalysis(start: Date, end: Date): string | null
  /** the team's temporary visits to validate; none until that page exists */
  teamValidation: string | null
  addOrder: string | null
  directSale: string | null
}
