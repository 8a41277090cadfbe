// Where the shell's tabs, drawers and bars lead. Each feature registers its page under the path
// named here in the route table; until it does, the entry or tab that leads there is not shown.
import { FAQ_ROUTE } from '@/features/help'

/** The homes and shells of this folder. */
export const SHELL_ROUTES = {
  /** the delegate's home, without the navigation home's gates (the drawer's and the bar's target) */
  delegateHome: '/accueil',
  calendrier: '/accueil/calendrier',
  calendrierTmp: '/accueil/calendrier-temporaire',
  professionel: '/accueil/planification',
  /** the supervisor's tablet home */
  flsmHome: '/accueil/superviseur',
  flsmCalendrier: '/accueil/superviseur/calendrier',
  flsmDelegues: '/accueil/superviseur/planification',
  /** the supervisor's compact home on an origin (0, 1, 2): pages that return to it replace the stack */
  flsmCompact: '/accueil/superviseur/compact/:origin',
} as const

export const flsmCompactPath = (origin: number) => `/accueil/superviseur/compact/${origin}`

/** One delegate's month of temporary visits and events to validate, on the phone. */
export const flsmDelegateValidationPath = (employeeNumber: string, name: string) => `/superviseur/mobile/validation/${encodeURIComponent(employeeNumber)}?name=${encodeURIComponent(name)}`

/** Pages of the features, as the tabs, drawers and bars open them. */
export const FEATURE_PATHS = {
  // tab bodies
  delegateDashboard: '/tableau-de-bord',
  portfolioPlanning: '/professionnels/portefeuille',
  flsmDashboard: '/superviseur/tableau-de-bord',
  flsmDelegues: '/superviseur/delegues',
  // bar actions (the profile pages and the bell are their features' own)
  globalSearch: '/recherche',
  // drawer pages
  universPlanning: '/professionnels/univers',
  universGlobale: '/professionnels/univers-globale',
  structures: '/structures',
  addActivity: '/activites/ajouter',
  addEvenement: '/evenements/ajouter',
  listActivity: '/activites',
  addCommande: '/commandes/saisie',
  addPack: '/commandes/pack',
  listCommande: '/commandes',
  analyseCommerciale: '/analyse-commerciale/synthese',
  addSimulateur: '/simulations/ajouter',
  listSimulateur: '/simulations',
  addProfessionelTmp: '/professionnels-tmp/ajouter',
  listeProfessionelTmp: '/professionnels-tmp',
  addStructureTmp: '/structures-tmp/ajouter',
  listeStructureTmp: '/structures-tmp',
  parametres: '/parametres',
  clm: '/clm',
  noteDeFrais: '/notes-de-frais',
  /** the compact supervisor workspace's expense notes */
  flsmNoteDeFrais: '/superviseur/notes-de-frais',
  ficheVeilleList: '/veille/fiches',
  ficheVeilleCreate: '/veille/fiches/nouvelle',
  ficheVeilleArchives: '/veille/archives',
  assistante: '/assistante',
  enquete: '/enquetes',
  eTickets: '/e-tickets',
  rapportsPartages: '/rapports-partages',
  faq: FAQ_ROUTE,
  cibles: '/superviseur/cibles',
  // the compact workspace's validations
  flsmMobileCibles: '/superviseur/mobile/cibles',
  flsmTeamValidation: '/superviseur/mobile/validation',
  flsmDelegateValidation: '/superviseur/mobile/validation/:employeeNumber',
  venteDirecteMenu: '/vente-directe',
} as const

/** How a page opens: over the current one, or in place of the whole stack. */
export type OpenHow = 'over' | 'replace'
