// The compact supervisor drawer as data: its rows in order, each gated by its action keys and by
// its page being there; the badge text, the initials and the header lines.
import { personInitials } from '@/lib/person-initials'
import type { FlsmMobilePage } from '../flsm-mobile-links'

export type FlsmDrawerIcon = 'home' | 'calendar' | 'group' | 'target' | 'assignment' | 'cart' | 'pointOfSale' | 'sharedFolder' | 'insights' | 'receipt' | 'settings' | 'addTask' | 'event' | 'list' | 'addCart' | 'box'

export interface FlsmDrawerSubRow {
  readonly label: string
  readonly icon: FlsmDrawerIcon
  readonly page: FlsmMobilePage
}

export type FlsmDrawerRow =
  | { readonly kind: 'tab'; readonly label: string; readonly icon: FlsmDrawerIcon; readonly origin: 0 | 1 | 2; readonly selected: boolean }
  | { readonly kind: 'page'; readonly label: string; readonly icon: FlsmDrawerIcon; readonly page: FlsmMobilePage; readonly selected: boolean; readonly badge: boolean }
  | { readonly kind: 'section'; readonly id: 'activite' | 'commande'; readonly label: string; readonly icon: FlsmDrawerIcon; readonly rows: readonly FlsmDrawerSubRow[] }
  | { readonly kind: 'divider' }

export interface FlsmDrawerContext {
  isVisible(key: string): boolean
  anyVisible(keys: readonly string[]): boolean
  isAdmin: boolean
  /** whether the page is registered */
  has(page: FlsmMobilePage): boolean
  currentOrigin: number
  section: string | null
}

const ACTIVITE: readonly (FlsmDrawerSubRow & { keys: readonly string[] })[] = [
  { label: 'Ajouter activité / Agenda', icon: 'addTask', page: 'activite.add', keys: ['activite.add'] },
  { label: 'Ajouter événement', icon: 'event', page: 'activite.event.add', keys: ['activite.event.add'] },
  { label: 'Liste des activités', icon: 'list', page: 'activite.list', keys: ['activite.list'] },
]
const COMMANDE: readonly (FlsmDrawerSubRow & { keys: readonly string[] })[] = [
  { label: 'Ajouter Commande', icon: 'addCart', page: 'commande.add', keys: ['commande.add'] },
  { label: 'Ajouter Pack', icon: 'box', page: 'commande.add_pack', keys: ['commande.add_pack'] },
  { label: 'Liste des commandes', icon: 'receipt', page: 'commande.list', keys: ['commande.list', 'commande.list_grouped'] },
]

export function flsmDrawerRows(c: FlsmDrawerContext): FlsmDrawerRow[] {
  const rows: FlsmDrawerRow[] = []
  const tab = (key: string, label: string, icon: FlsmDrawerIcon, origin: 0 | 1 | 2) => {
    if (c.isVisible(key)) rows.push({ kind: 'tab', label, icon, origin, selected: c.currentOrigin === origin })
  }
  const page = (keys: readonly string[] | 'admin', label: string, icon: FlsmDrawerIcon, p: FlsmMobilePage, section: string | null) => {
    const shown = keys === 'admin' ? c.isAdmin : c.anyVisible(keys)
    if (shown && c.has(p)) rows.push({ kind: 'page', label, icon, page: p, selected: section !== null && c.section === section, badge: p === 'cibles' })
  }
  const section = (id: 'activite' | 'commande', keys: readonly string[], label: string, icon: FlsmDrawerIcon, subs: typeof ACTIVITE) => {
    if (!c.anyVisible(keys)) return
    const shown = subs.filter((s) => c.anyVisible(s.keys) && c.has(s.page)).map(({ label: l, icon: i, page: p }) => ({ label: l, icon: i, page: p }))
    if (shown.length > 0) rows.push({ kind: 'section', id, label, icon, rows: shown })
  }
  tab('flsm.tab.dashboard', 'Accueil', 'home', 0)
  tab('flsm.nav.calendrier', 'Calendrier', 'calendar', 1)
  tab('flsm.nav.planification_stack', 'Planification', 'group', 2)
  page(['flsm.cibles'], 'Cibles', 'target', 'cibles', 'cibles')
  section('activite', ['activite.add', 'activite.event.add', 'activite.list'], 'Activité', 'assignment', ACTIVITE)
  section('commande', ['commande.add', 'commande.add_pack', 'commande.list', 'commande.list_grouped'], 'Commande', 'cart', COMMANDE)
  page(['reporting.shared'], 'Rapports partagés', 'sharedFolder', 'rapports_partages', 'rapports_partages')
  page(['fiche_veille.list', 'fiche_veille.create'], 'Veille terrain', 'insights', 'fiche_veille', 'fiche_veille')
  rows.push({ kind: 'divider' })
  page(['ndf.list'], 'Note de frais', 'receipt', 'note_de_frais', 'note_de_frais')
  page('admin', 'Paramètres', 'settings', 'parametres', null)
  return rows
}

/** The pending-target pill: none at 0, "99+" from 100. */
export function flsmBadgeText(count: number): string | null {
  if (count <= 0) return null
  return count >= 100 ? '99+' : String(count)
}

export const flsmDrawerInitials = (name: string | null | undefined) => personInitials(name ?? '', 'FL')

export const flsmDrawerName = (name: string | null | undefined) => ((name ?? '').trim() === '' ? 'Superviseur' : (name as string))

export function flsmDrawerProfileLine(profileId: string | null | undefined, label: (p: string) => string): string {
  const p = profileId ?? ''
  return p === '' ? 'FLSM' : label(p)
}
