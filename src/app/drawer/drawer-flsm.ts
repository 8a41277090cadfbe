// The supervisor's compact drawer as data: the same mechanics as the delegate's, its own entries,
// the targets badge and the pages wrapped in the synchronisation reminder.
import { FEATURE_PATHS, SHELL_ROUTES } from '../shell/shell-targets'
import type { DrawerContext, DrawerEntry, DrawerIcon, DrawerTarget, EntryAction, SubmenuLine } from './drawer-delegue'

export const FlsmDrawerIndex = {
  HOME: 'HOME',
  TableauDeBord: 'TableauDeBord',
  Calendrier: 'Calendrier',
  Parametres: 'Parametres',
  Planification: 'Planification',
  Cibles: 'Cibles',
  Activity: 'Activity',
  AddActivity: 'AddActivity',
  AddEvenement: 'AddEvenement',
  ListActivity: 'ListActivity',
  Commande: 'Commande',
  AddCommande: 'AddCommande',
  AddPack: 'AddPack',
  ListCommande: 'ListCommande',
  ListCommandeGrouped: 'ListCommandeGrouped',
  Assistante: 'Assistante',
  NoteDeFrais: 'NoteDeFrais',
  CLM: 'CLM',
  RapportsPartages: 'RapportsPartages',
  FicheVeille: 'FicheVeille',
} as const
export type FlsmDrawerIndex = (typeof FlsmDrawerIndex)[keyof typeof FlsmDrawerIndex]

export type FlsmTarget = DrawerTarget & { reminder?: boolean }

export const FLSM_TARGETS: Partial<Record<FlsmDrawerIndex, FlsmTarget>> = {
  HOME: { kind: 'page', path: SHELL_ROUTES.flsmHome, how: 'replace' },
  Calendrier: { kind: 'page', path: SHELL_ROUTES.flsmCalendrier, how: 'replace', reminder: true },
  Planification: { kind: 'page', path: SHELL_ROUTES.flsmDelegues, how: 'replace', needs: FEATURE_PATHS.flsmDelegues, reminder: true },
  Cibles: { kind: 'page', path: FEATURE_PATHS.cibles, how: 'replace' },
  AddActivity: { kind: 'page', path: FEATURE_PATHS.addActivity, how: 'over' },
  AddEvenement: { kind: 'page', path: FEATURE_PATHS.addEvenement, how: 'replace' },
  ListActivity: { kind: 'page', path: FEATURE_PATHS.listActivity, how: 'replace', reminder: true },
  AddCommande: { kind: 'page', path: FEATURE_PATHS.addCommande, how: 'over' },
  AddPack: { kind: 'page', path: FEATURE_PATHS.addPack, how: 'over' },
  ListCommande: { kind: 'page', path: FEATURE_PATHS.listCommande, how: 'replace', reminder: true },
  RapportsPartages: { kind: 'page', path: FEATURE_PATHS.rapportsPartages, how: 'over' },
  FicheVeille: { kind: 'page', path: FEATURE_PATHS.ficheVeilleList, how: 'over', reminder: true },
  NoteDeFrais: { kind: 'page', path: FEATURE_PATHS.noteDeFrais, how: 'replace' },
  Parametres: { kind: 'page', path: FEATURE_PATHS.parametres, how: 'replace' },
}

export type FlsmSubmenuGroup = 'Activity' | 'Commande'

export interface FlsmDrawerContext extends Omit<DrawerContext, 'current' | 'showUnivers'> {
  current: FlsmDrawerIndex
}

export interface FlsmDrawerEntry extends Omit<DrawerEntry, 'action'> {
  action: { kind: 'navigate'; member: FlsmDrawerIndex } | { kind: 'submenu'; group: FlsmSubmenuGroup } | { kind: 'venteDirecte' }
  /** the pending targets count, on "Cibles" only */
  badge: boolean
  /** under the scrolling list */
  fixed: boolean
}

interface LineSpec {
  label: string
  icon: DrawerIcon
  member: FlsmDrawerIndex
  keys: readonly string[]
}

export const FLSM_SUBMENUS: Record<FlsmSubmenuGroup, readonly LineSpec[]> = {
  Activity: [
    { label: 'Ajouter activite / Agenda', icon: 'addTask', member: 'AddActivity', keys: ['activite.add'] },
    { label: 'Ajouter evenement', icon: 'event', member: 'AddEvenement', keys: ['activite.event.add'] },
    { label: 'Liste des activites', icon: 'list', member: 'ListActivity', keys: ['activite.list'] },
  ],
  Commande: [
    { label: 'Ajouter Commande', icon: 'addCart', member: 'AddCommande', keys: ['commande.add'] },
    { label: 'Ajouter Pack', icon: 'box', member: 'AddPack', keys: ['commande.add_pack'] },
    { label: 'Liste des commandes', icon: 'receipt', member: 'ListCommande', keys: ['commande.list', 'commande.list_grouped'] },
  ],
}

function reachableFlsm(member: FlsmDrawerIndex, c: FlsmDrawerContext): boolean {
  const t = FLSM_TARGETS[member]
  if (t === undefined) return false
  return t.kind === 'external' || (c.isRegistered(t.path) && (t.needs === undefined || c.isRegistered(t.needs)))
}

export function flsmSubmenuLines(group: FlsmSubmenuGroup, c: FlsmDrawerContext): SubmenuLine[] {
  return FLSM_SUBMENUS[group]
    .filter((l) => c.visibility.anyEffectiveVisible(l.keys, c.profileId) && reachableFlsm(l.member, c))
    .map(({ label, icon, member }) => ({ label, icon, member: member as SubmenuLine['member'] }))
}

interface EntrySpec {
  label: string
  icon: DrawerIcon
  keys: readonly string[] | 'admin'
  action: FlsmDrawerEntry['action']
  highlightedFor: readonly FlsmDrawerIndex[]
  fixed?: boolean
}

const ENTRIES: readonly EntrySpec[] = [
  { label: 'Accueil', icon: 'house', keys: ['flsm.tab.dashboard'], action: { kind: 'navigate', member: 'HOME' }, highlightedFor: ['HOME', 'TableauDeBord'] },
  { label: 'Calendrier', icon: 'calendar', keys: ['flsm.nav.calendrier'], action: { kind: 'navigate', member: 'Calendrier' }, highlightedFor: ['Calendrier'] },
  { label: 'Planification', icon: 'groupPeople', keys: ['flsm.nav.planification_stack'], action: { kind: 'navigate', member: 'Planification' }, highlightedFor: ['Planification'] },
  { label: 'Cibles', icon: 'target', keys: ['flsm.cibles'], action: { kind: 'navigate', member: 'Cibles' }, highlightedFor: ['Cibles'] },
  { label: 'Activité', icon: 'clipboard', keys: ['activite.add', 'activite.event.add', 'activite.list'], action: { kind: 'submenu', group: 'Activity' }, highlightedFor: ['AddActivity', 'AddEvenement', 'ListActivity'] },
  {
    label: 'Commande',
    icon: 'invoice',
    keys: ['commande.add', 'commande.add_pack', 'commande.list', 'commande.list_grouped'],
    action: { kind: 'submenu', group: 'Commande' },
    highlightedFor: ['AddCommande', 'ListCommande', 'ListCommandeGrouped'],
  },
  {
    label: 'Vente dir.',
    icon: 'pointOfSale',
    keys: ['commande.vente_directe.add', 'vente_directe.stock', 'vente_directe.creances', 'vente_directe.encaissements', 'vente_directe.cloture', 'vente_directe.mes_clotures'],
    action: { kind: 'venteDirecte' },
    highlightedFor: [],
  },
  { label: 'Rapports', icon: 'sharedFolder', keys: ['reporting.shared'], action: { kind: 'navigate', member: 'RapportsPartages' }, highlightedFor: ['RapportsPartages'] },
  { label: 'Veille', icon: 'insights', keys: ['fiche_veille.list', 'fiche_veille.create'], action: { kind: 'navigate', member: 'FicheVeille' }, highlightedFor: ['FicheVeille'] },
  { label: 'Note de frais', icon: 'receipt', keys: ['ndf.list'], action: { kind: 'navigate', member: 'NoteDeFrais' }, highlightedFor: ['NoteDeFrais'], fixed: true },
  { label: 'Parametres', icon: 'settings', keys: 'admin', action: { kind: 'navigate', member: 'Parametres' }, highlightedFor: ['Parametres'], fixed: true },
]

export function flsmDrawerEntries(c: FlsmDrawerContext): FlsmDrawerEntry[] {
  return ENTRIES.filter((e) => {
    const shown = e.keys === 'admin' ? c.isAdmin : c.visibility.anyEffectiveVisible(e.keys, c.profileId)
    if (!shown) return false
    const a: EntryAction | FlsmDrawerEntry['action'] = e.action
    switch (a.kind) {
      case 'navigate':
        return reachableFlsm(a.member as FlsmDrawerIndex, c)
      case 'submenu':
        return flsmSubmenuLines(a.group as FlsmSubmenuGroup, c).length > 0
      case 'venteDirecte':
        return c.hasVenteDirecteMenu
    }
  }).map((e) => ({ label: e.label, icon: e.icon, action: e.action, highlighted: e.highlightedFor.includes(c.current), badge: e.label === 'Cibles', fixed: e.fixed ?? false }))
}

/** The count on "Cibles": none at 0, "99+" from 100. */
export function badgeLabel(count: number | null): string | null {
  if (count === null || count < 1) return null
  return count >= 100 ? '99+' : String(count)
}
