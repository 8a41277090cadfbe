// The delegate's compact drawer as data: its entries and submenus gated by action keys, what each
// opens and how, and which entry is highlighted. An entry whose page is not registered yet counts
// as hidden, so it appears when its feature lands.
import { FEATURE_PATHS, type OpenHow, SHELL_ROUTES } from '../shell/shell-targets'

export const DrawerIndex = {
  HOME: 'HOME',
  Calendrier: 'Calendrier',
  CalendrierTmp: 'CalendrierTmp',
  CalendrierFinal: 'CalendrierFinal',
  Planification: 'Planification',
  PlanificationProfessionel: 'PlanificationProfessionel',
  PlanificationProfessionelUniver: 'PlanificationProfessionelUniver',
  PlanificationProfessionelUniverGlobale: 'PlanificationProfessionelUniverGlobale',
  PlanificationStructure: 'PlanificationStructure',
  Activity: 'Activity',
  AddActivity: 'AddActivity',
  AddEvenement: 'AddEvenement',
  ListActivity: 'ListActivity',
  Commande: 'Commande',
  AddCommande: 'AddCommande',
  AddPack: 'AddPack',
  ListCommande: 'ListCommande',
  ListCommandeGrouped: 'ListCommandeGrouped',
  VenteDirecte: 'VenteDirecte',
  AnalyseCommerciale: 'AnalyseCommerciale',
  Simulateur: 'Simulateur',
  AddSimulateur: 'AddSimulateur',
  ListSimulateur: 'ListSimulateur',
  ProfessionelTmp: 'ProfessionelTmp',
  AddProfessionelTmp: 'AddProfessionelTmp',
  ListeProfessionelTmp: 'ListeProfessionelTmp',
  StructureTmp: 'StructureTmp',
  AddStructureTmp: 'AddStructureTmp',
  ListeStructureTmp: 'ListeStructureTmp',
  Parametres: 'Parametres',
  CLM: 'CLM',
  GoOnline: 'GoOnline',
  NoteDeFrais: 'NoteDeFrais',
  VeilleConcurrentielle: 'VeilleConcurrentielle',
  VeilleConcurrentielleList: 'VeilleConcurrentielleList',
  VeilleConcurrentielleV1: 'VeilleConcurrentielleV1',
  FicheVeilleList: 'FicheVeilleList',
  FicheVeilleCreate: 'FicheVeilleCreate',
  FicheVeilleArchives: 'FicheVeilleArchives',
  Assistante: 'Assistante',
  Enquete: 'Enquete',
  ETickets: 'ETickets',
  RapportsPartages: 'RapportsPartages',
  FAQ: 'FAQ',
} as const
export type DrawerIndex = (typeof DrawerIndex)[keyof typeof DrawerIndex]

export function drawerIndexText(m: DrawerIndex): string {
  return `DrawerIndex.${m}`
}

/** What a member opens: a page (with how), or the web version outside the application. */
export type DrawerTarget = { kind: 'page'; path: string; how: OpenHow; needs?: string } | { kind: 'external' }

/** `needs`: the feature page that gives a shell its point (the shell itself is always there). */
const page = (path: string, how: OpenHow, needs?: string): DrawerTarget => (needs === undefined ? { kind: 'page', path, how } : { kind: 'page', path, how, needs })

export const DELEGUE_TARGETS: Partial<Record<DrawerIndex, DrawerTarget>> = {
  HOME: page(SHELL_ROUTES.delegateHome, 'replace', FEATURE_PATHS.delegateDashboard),
  CalendrierTmp: page(SHELL_ROUTES.calendrierTmp, 'replace'),
  CalendrierFinal: page(SHELL_ROUTES.calendrier, 'replace'),
  PlanificationProfessionel: page(SHELL_ROUTES.professionel, 'replace', FEATURE_PATHS.portfolioPlanning),
  PlanificationProfessionelUniver: page(FEATURE_PATHS.universPlanning, 'replace'),
  PlanificationProfessionelUniverGlobale: page(FEATURE_PATHS.universGlobale, 'replace'),
  PlanificationStructure: page(FEATURE_PATHS.structures, 'replace'),
  AddActivity: page(FEATURE_PATHS.addActivity, 'over'),
  AddEvenement: page(FEATURE_PATHS.addEvenement, 'replace'),
  ListActivity: page(FEATURE_PATHS.listActivity, 'replace'),
  AddCommande: page(FEATURE_PATHS.addCommande, 'over'),
  AddPack: page(FEATURE_PATHS.addPack, 'over'),
  ListCommande: page(FEATURE_PATHS.listCommande, 'replace'),
  AnalyseCommerciale: page(FEATURE_PATHS.analyseCommerciale, 'over'),
  AddSimulateur: page(FEATURE_PATHS.addSimulateur, 'over'),
  ListSimulateur: page(FEATURE_PATHS.listSimulateur, 'replace'),
  AddProfessionelTmp: page(FEATURE_PATHS.addProfessionelTmp, 'replace'),
  ListeProfessionelTmp: page(FEATURE_PATHS.listeProfessionelTmp, 'replace'),
  AddStructureTmp: page(FEATURE_PATHS.addStructureTmp, 'replace'),
  ListeStructureTmp: page(FEATURE_PATHS.listeStructureTmp, 'replace'),
  Parametres: page(FEATURE_PATHS.parametres, 'replace'),
  CLM: page(FEATURE_PATHS.clm, 'replace'),
  GoOnline: { kind: 'external' },
  NoteDeFrais: page(FEATURE_PATHS.noteDeFrais, 'over'),
  FicheVeilleList: page(FEATURE_PATHS.ficheVeilleList, 'over'),
  FicheVeilleCreate: page(FEATURE_PATHS.ficheVeilleCreate, 'over'),
  FicheVeilleArchives: page(FEATURE_PATHS.ficheVeilleArchives, 'over'),
  Assistante: page(FEATURE_PATHS.assistante, 'replace'),
  Enquete: page(FEATURE_PATHS.enquete, 'over'),
  ETickets: page(FEATURE_PATHS.eTickets, 'over'),
  RapportsPartages: page(FEATURE_PATHS.rapportsPartages, 'over'),
  FAQ: page(FEATURE_PATHS.faq, 'replace'),
}

export interface DrawerVisibility {
  isEffectiveVisible(key: string, profileId: string): boolean
  anyEffectiveVisible(keys: readonly string[], profileId: string): boolean
}

export interface DrawerContext {
  visibility: DrawerVisibility
  profileId: string
  isAdmin: boolean
  /** the configuration "ShowUnivers" ("false" until read) */
  showUnivers: string
  current: DrawerIndex
  /** whether a page is registered for a path */
  isRegistered(path: string): boolean
  /** whether the direct-sales menu sheet exists */
  hasVenteDirecteMenu: boolean
}

export type DrawerIcon =
  | 'house'
  | 'calendar'
  | 'calendarDay'
  | 'people'
  | 'personSearch'
  | 'globe'
  | 'building'
  | 'clipboard'
  | 'addTask'
  | 'event'
  | 'list'
  | 'document'
  | 'addCart'
  | 'box'
  | 'receipt'
  | 'invoice'
  | 'pointOfSale'
  | 'statistics'
  | 'line'
  | 'addChart'
  | 'addBuilding'
  | 'addPerson'
  | 'poll'
  | 'sharedFolder'
  | 'ticket'
  | 'media'
  | 'settings'
  | 'sheetClip'
  | 'insights'
  | 'add'
  | 'storage'
  | 'help'
  | 'support'
  | 'target'
  | 'groupPeople'

export type SubmenuGroup = 'Calendrier' | 'Planification' | 'Activity' | 'Commande' | 'Simulateur' | 'StructureTmp' | 'ProfessionelTmp' | 'Veille'

export type EntryAction = { kind: 'navigate'; member: DrawerIndex } | { kind: 'submenu'; group: SubmenuGroup } | { kind: 'venteDirecte' }

export interface DrawerEntry {
  label: string
  icon: DrawerIcon
  action: EntryAction
  highlighted: boolean
}

export interface SubmenuLine {
  label: string
  icon: DrawerIcon
  member: DrawerIndex
}

interface LineSpec {
  label: string
  icon: DrawerIcon
  member: DrawerIndex
  shown: (c: DrawerContext) => boolean
}

const key = (k: string) => (c: DrawerContext) => c.visibility.isEffectiveVisible(k, c.profileId)
const anyKey = (...ks: string[]) => (c: DrawerContext) => c.visibility.anyEffectiveVisible(ks, c.profileId)
const universAllowed = (c: DrawerContext) => c.showUnivers !== 'true'

export const DELEGUE_SUBMENUS: Record<SubmenuGroup, readonly LineSpec[]> = {
  Calendrier: [
    { label: 'Calendrier Temporaire', icon: 'calendar', member: 'CalendrierTmp', shown: key('delegate.calendrier.tmp') },
    { label: 'Calendrier final', icon: 'calendarDay', member: 'CalendrierFinal', shown: key('delegate.calendrier.final') },
  ],
  Planification: [
    { label: 'Planification Professionel PF', icon: 'people', member: 'PlanificationProfessionel', shown: key('planif.professionel.pf') },
    {
      label: 'Planification Professionel Univers',
      icon: 'personSearch',
      member: 'PlanificationProfessionelUniver',
      shown: (c) => universAllowed(c) && key('planif.professionel.univer')(c),
    },
    { label: 'Univers Globale', icon: 'globe', member: 'PlanificationProfessionelUniverGlobale', shown: key('planif.univers.globale') },
    { label: 'Planification Structure', icon: 'building', member: 'PlanificationStructure', shown: key('planif.structure.list') },
  ],
  Activity: [
    { label: 'Ajouter activite / Agenda', icon: 'addTask', member: 'AddActivity', shown: key('activite.add') },
    { label: 'Ajouter evenement', icon: 'event', member: 'AddEvenement', shown: key('activite.event.add') },
    { label: 'Liste des activites', icon: 'list', member: 'ListActivity', shown: key('activite.list') },
  ],
  Commande: [
    { label: 'Ajouter Commande', icon: 'addCart', member: 'AddCommande', shown: key('commande.add') },
    { label: 'Ajouter Pack', icon: 'box', member: 'AddPack', shown: key('commande.add_pack') },
    { label: 'Liste des commandes', icon: 'receipt', member: 'ListCommande', shown: anyKey('commande.list', 'commande.list_grouped') },
  ],
  Simulateur: [
    { label: 'Ajouter Simulation', icon: 'addChart', member: 'AddSimulateur', shown: key('simulation.add') },
    { label: 'Liste des simulations', icon: 'list', member: 'ListSimulateur', shown: key('simulation.list') },
  ],
  StructureTmp: [
    { label: 'Ajouter structure', icon: 'addBuilding', member: 'AddStructureTmp', shown: key('import.structure_tmp.add') },
    { label: 'Liste des structures', icon: 'list', member: 'ListeStructureTmp', shown: key('import.structure_tmp.list') },
  ],
  ProfessionelTmp: [
    { label: 'Ajouter professionel', icon: 'addPerson', member: 'AddProfessionelTmp', shown: key('import.professionel_tmp.add') },
    { label: 'Liste des professionels', icon: 'people', member: 'ListeProfessionelTmp', shown: key('import.professionel_tmp.list') },
  ],
  Veille: [
    { label: 'Fiches de veille', icon: 'list', member: 'FicheVeilleList', shown: key('fiche_veille.list') },
    { label: 'Nouvelle fiche', icon: 'add', member: 'FicheVeilleCreate', shown: key('fiche_veille.create') },
    { label: 'Archives (ancienne veille)', icon: 'storage', member: 'FicheVeilleArchives', shown: anyKey('fiche_veille.archives', 'veille.list') },
  ],
}

/** Whether a member's page is there to open. */
export function reachable(targets: Partial<Record<DrawerIndex, DrawerTarget>>, member: DrawerIndex, c: Pick<DrawerContext, 'isRegistered'>): boolean {
  const t = targets[member]
  if (t === undefined) return false
  return t.kind === 'external' || (c.isRegistered(t.path) && (t.needs === undefined || c.isRegistered(t.needs)))
}

/** A submenu's lines, in order: visible by their keys and reachable. */
export function delegueSubmenuLines(group: SubmenuGroup, c: DrawerContext): SubmenuLine[] {
  return DELEGUE_SUBMENUS[group].filter((l) => l.shown(c) && reachable(DELEGUE_TARGETS, l.member, c)).map(({ label, icon, member }) => ({ label, icon, member }))
}

interface EntrySpec {
  label: string
  icon: DrawerIcon
  shown: (c: DrawerContext) => boolean
  action: EntryAction
  highlightedFor: readonly DrawerIndex[]
}

const nav = (member: DrawerIndex): EntryAction => ({ kind: 'navigate', member })
const sub = (group: SubmenuGroup): EntryAction => ({ kind: 'submenu', group })

const DELEGUE_ENTRIES: readonly EntrySpec[] = [
  { label: 'Dashboard', icon: 'house', shown: key('delegate.tab.dashboard_cycle'), action: nav('HOME'), highlightedFor: ['HOME'] },
  {
    label: 'Calendrier',
    icon: 'calendar',
    shown: anyKey('delegate.calendrier.tmp', 'delegate.calendrier.final'),
    action: sub('Calendrier'),
    highlightedFor: ['CalendrierTmp', 'CalendrierFinal'],
  },
  {
    label: 'Planification',
    icon: 'groupPeople',
    shown: (c) =>
      c.visibility.anyEffectiveVisible(['planif.professionel.pf', ...(universAllowed(c) ? ['planif.professionel.univer'] : []), 'planif.structure.list'], c.profileId),
    action: sub('Planification'),
    highlightedFor: ['Planification', 'PlanificationProfessionel', 'PlanificationProfessionelUniver', 'PlanificationStructure'],
  },
  { label: 'Activité', icon: 'clipboard', shown: anyKey('activite.add', 'activite.event.add', 'activite.list'), action: sub('Activity'), highlightedFor: ['AddActivity', 'AddEvenement', 'ListActivity'] },
  {
    label: 'Commande',
    icon: 'document',
    shown: anyKey('commande.add', 'commande.add_pack', 'commande.list', 'commande.list_grouped'),
    action: sub('Commande'),
    highlightedFor: ['AddCommande', 'ListCommande', 'ListCommandeGrouped'],
  },
  {
    label: 'Vente dir.',
    icon: 'pointOfSale',
    shown: anyKey('commande.vente_directe.add', 'vente_directe.stock', 'vente_directe.creances', 'vente_directe.encaissements', 'vente_directe.cloture', 'vente_directe.mes_clotures'),
    action: { kind: 'venteDirecte' },
    highlightedFor: [],
  },
  { label: 'Analyse', icon: 'statistics', shown: key('analyse.commerciale.view'), action: nav('AnalyseCommerciale'), highlightedFor: ['AnalyseCommerciale'] },
  { label: 'Simulation', icon: 'line', shown: anyKey('simulation.add', 'simulation.list'), action: sub('Simulateur'), highlightedFor: ['AddSimulateur', 'ListSimulateur'] },
  {
    label: 'Struct. tmp',
    icon: 'addBuilding',
    shown: anyKey('import.structure_tmp.add', 'import.structure_tmp.list'),
    action: sub('StructureTmp'),
    highlightedFor: ['AddStructureTmp', 'ListeStructureTmp'],
  },
  {
    label: 'Pro. tmp',
    icon: 'addPerson',
    shown: anyKey('import.professionel_tmp.add', 'import.professionel_tmp.list'),
    action: sub('ProfessionelTmp'),
    highlightedFor: ['AddProfessionelTmp', 'ListeProfessionelTmp'],
  },
  { label: 'Enquêtes', icon: 'poll', shown: key('enquete.list'), action: nav('Enquete'), highlightedFor: ['Enquete'] },
  { label: 'Rapports', icon: 'sharedFolder', shown: key('reporting.shared'), action: nav('RapportsPartages'), highlightedFor: ['RapportsPartages'] },
  { label: 'E-Tickets', icon: 'ticket', shown: key('eticket.screen'), action: nav('ETickets'), highlightedFor: ['ETickets'] },
  { label: 'ADV', icon: 'media', shown: key('clm.screen'), action: nav('CLM'), highlightedFor: ['CLM'] },
  { label: 'Parametres', icon: 'settings', shown: (c) => c.isAdmin, action: nav('Parametres'), highlightedFor: ['Parametres'] },
  { label: 'Note frais', icon: 'sheetClip', shown: key('ndf.list'), action: nav('NoteDeFrais'), highlightedFor: ['NoteDeFrais'] },
  {
    label: 'Veille',
    icon: 'insights',
    shown: anyKey('fiche_veille.list', 'fiche_veille.create', 'fiche_veille.archives', 'veille.list'),
    action: sub('Veille'),
    highlightedFor: ['VeilleConcurrentielle', 'VeilleConcurrentielleList', 'VeilleConcurrentielleV1', 'FicheVeilleList', 'FicheVeilleCreate', 'FicheVeilleArchives'],
  },
  { label: 'Tutoriel', icon: 'help', shown: key('help.faq_video'), action: nav('FAQ'), highlightedFor: ['FAQ'] },
  { label: 'Support', icon: 'support', shown: key('support.assistante'), action: nav('Assistante'), highlightedFor: ['Assistante'] },
  { label: 'En ligne', icon: 'globe', shown: key('web.go_online'), action: nav('GoOnline'), highlightedFor: ['GoOnline'] },
]

/** The rail's entries, in order. A submenu entry with no reachable line counts as hidden. */
export function delegueDrawerEntries(c: DrawerContext): DrawerEntry[] {
  return DELEGUE_ENTRIES.filter((e) => {
    if (!e.shown(c)) return false
    switch (e.action.kind) {
      case 'navigate':
        return reachable(DELEGUE_TARGETS, e.action.member, c)
      case 'submenu':
        // Lines whose pages are missing count as hidden keys: the group shows while one remains.
        return delegueSubmenuLines(e.action.group, c).length > 0
      case 'venteDirecte':
        return c.hasVenteDirecteMenu
    }
  }).map((e) => ({ label: e.label, icon: e.icon, action: e.action, highlighted: e.highlightedFor.includes(c.current) }))
}
