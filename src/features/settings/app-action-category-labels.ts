// The French labels, section titles and icons of the action categories; an unknown key shows as itself.
export type CategoryIcon = 'padlock' | 'house' | 'briefcase' | 'calendar' | 'people' | 'calendarTick' | 'cart' | 'calculator' | 'upload' | 'poll' | 'ticket' | 'gallery' | 'receipt' | 'insights' | 'support' | 'tuning' | 'dashboard' | 'tiles'

/**
 * Keyed by category id; the functions below read the tuple by position: 0 for the card's label, 1
 * for the section title, 2 for the icon. Several categories may share a section title, as the two
 * under "Actions" do.
 */
const CATEGORIES: Readonly<Record<string, readonly [label: string, section: string, icon: CategoryIcon]>> = {
  auth_session: ['Authentification & session', 'Général', 'padlock'],
  shell_delegate: ['Navigation — Délégué (AppHomeScreen)', 'Navigation — Délégué', 'house'],
  shell_flsm: ['Navigation — Superviseur FLSM', 'Navigation — Superviseur FLSM', 'briefcase'],
  calendrier: ['Calendrier', 'Délégué — navigation plein écran', 'calendar'],
  planification: ['Planification', 'Professionnels & structures', 'people'],
  activite: ['Activité & événements', 'Activités & événements', 'calendarTick'],
  commande: ['Commandes', 'Commandes', 'cart'],
  simulation: ['Simulation', 'Simulations', 'calculator'],
  import_tmp: ['Imports temporaires', 'Imports temporaires', 'upload'],
  enquetes: ['Enquêtes', 'Enquêtes', 'poll'],
  e_tickets: ['E-Tickets', 'E-Tickets', 'ticket'],
  adv_clm: ['ADV / CLM', 'ADV / CLM', 'gallery'],
  note_de_frais: ['Notes de frais', 'Notes de frais', 'receipt'],
  veille: ['Veille concurrentielle', 'Veille concurrentielle', 'insights'],
  support_help: ['Support & aide', 'Support & aide', 'support'],
  parametres: ['Paramètres', 'Paramètres', 'tuning'],
  dashboard_delegate_tabs: ['Dashboard cycle — onglets contenu', 'Dashboard cycle — contenu', 'dashboard'],
  coaching: ['Coaching (fiche délégué)', 'Actions', 'tiles'],
  gestion_commerciale: ['Gestion commerciale', 'Actions', 'tiles'],
}

/**
 * Looks at the table's own keys only. A category id such as "constructor" would otherwise find a
 * member inherited from Object.prototype instead of counting as unknown.
 */
const own = (key: string) => (Object.hasOwn(CATEGORIES, key) ? CATEGORIES[key] : undefined)

/**
 * An id missing from the table is returned unchanged, so a category added to the policy still gets
 * a readable heading before it has a label here.
 */
export function categoryLabelFr(key: string): string {
  return own(key)?.[0] ?? key
}

/**
 * Unknown ids fall under the same "Actions" title that some known categories use.
 */
export function sectionTitleForCategory(key: string): string {
  return own(key)?.[1] ?? 'Actions'
}

/**
 * Unknown ids get "tiles", so the result can always index the tab's icon map.
 */
export function categoryIcon(key: string): CategoryIcon {
  return own(key)?.[2] ?? 'tiles'
}
