// Where the compact workspace leads: the application gives the addresses and says which pages are
// registered, so an entry whose page is not there is not offered.
export type FlsmMobilePage = 'cibles' | 'rapports_partages' | 'fiche_veille' | 'note_de_frais' | 'parametres' | 'activite.add' | 'activite.event.add' | 'activite.list' | 'commande.add' | 'commande.add_pack' | 'commande.list'

export interface FlsmMobileLinks {
  /** the address of a page, or none while it is not registered; asked at each build */
  page(p: FlsmMobilePage): string | null
  /** the compact home opened on an origin, replacing the stack */
  home(origin: number): string
  login: string
}
