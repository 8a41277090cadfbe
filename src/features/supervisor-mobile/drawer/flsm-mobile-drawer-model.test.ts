import { describe, expect, it } from 'vitest'
import { flsmBadgeText, flsmDrawerInitials, flsmDrawerName, flsmDrawerProfileLine, flsmDrawerRows, type FlsmDrawerContext, type FlsmDrawerRow } from './flsm-mobile-drawer-model'

const ALL_KEYS = ['flsm.tab.dashboard', 'flsm.nav.calendrier', 'flsm.nav.planification_stack', 'flsm.cibles', 'activite.add', 'activite.event.add', 'activite.list', 'commande.add', 'commande.add_pack', 'commande.list', 'commande.list_grouped', 'reporting.shared', 'fiche_veille.list', 'ndf.list']

function ctx(o: Partial<FlsmDrawerContext> & { keys?: readonly string[] } = {}): FlsmDrawerContext {
  const keys = new Set(o.keys ?? ALL_KEYS)
  return { isVisible: (k) => keys.has(k), anyVisible: (ks) => ks.some((k) => keys.has(k)), isAdmin: false, has: () => true, currentOrigin: 0, section: null, ...o }
}

const VD = [
  { label: 'Nouvelle vente directe', icon: 'addCart' as const, path: '/vente-directe/nouvelle' },
  { label: 'Mon stock', icon: 'box' as const, path: '/vente-directe/stock' },
]

const labels = (rows: FlsmDrawerRow[]) => rows.map((r) => (r.kind === 'divider' ? '—' : r.kind === 'section' ? `${r.label}[${r.rows.map((s) => s.label).join(', ')}]` : r.label))

describe('the compact supervisor drawer rows', () => {
  it('lists every row in order, "Paramètres" for administrators only', () => {
    expect(labels(flsmDrawerRows(ctx({ isAdmin: true })))).toEqual([
      'Accueil',
      'Calendrier',
      'Planification',
      'Cibles',
      'Activité[Ajouter activité / Agenda, Ajouter événement, Liste des activités]',
      'Commande[Ajouter Commande, Ajouter Pack, Liste des commandes]',
      'Rapports partagés',
      'Veille terrain',
      '—',
      'Note de frais',
      'Paramètres',
    ])
    expect(labels(flsmDrawerRows(ctx()))).not.toContain('Paramètres')
  })

  it('puts the direct-sales entries the menu gives after the orders, only behind one of its keys', () => {
    const withVd = labels(flsmDrawerRows(ctx({ keys: [...ALL_KEYS, 'vente_directe.stock'], venteDirecte: VD })))
    expect(withVd.slice(5, 8)).toEqual(['Commande[Ajouter Commande, Ajouter Pack, Liste des commandes]', 'Vente directe[Nouvelle vente directe, Mon stock]', 'Rapports partagés'])
    expect(labels(flsmDrawerRows(ctx({ venteDirecte: VD })))).not.toContain('Vente directe[Nouvelle vente directe, Mon stock]')
    expect(labels(flsmDrawerRows(ctx({ keys: [...ALL_KEYS, 'vente_directe.stock'], venteDirecte: [] })))).toEqual(labels(flsmDrawerRows(ctx())))
  })

  it.each([
    ['no key: the divider only', [], false, ['—']],
    ['"Liste des commandes" on the grouped key alone', ['commande.list_grouped'], false, ['Commande[Liste des commandes]', '—']],
    ['an unregistered page drops its row and an emptied section', ['activite.add', 'reporting.shared', 'flsm.tab.dashboard'], true, ['Accueil', '—']],
  ])('%s', (_n, keys, noPages, expected) => {
    expect(labels(flsmDrawerRows(ctx({ keys, has: () => !noPages })))).toEqual(expected)
  })

  it('marks the tab shown, or the page hosting the drawer', () => {
    const selected = (c: FlsmDrawerContext) => flsmDrawerRows(c).flatMap((r) => ('selected' in r && r.selected ? [r.label] : []))
    expect(selected(ctx({ currentOrigin: 1 }))).toEqual(['Calendrier'])
    expect(selected(ctx({ currentOrigin: -1, section: 'cibles' }))).toEqual(['Cibles'])
    expect(selected(ctx({ currentOrigin: -1, section: 'note_de_frais' }))).toEqual(['Note de frais'])
  })

  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('a badge of %i shows %o', (n, text) => {
    expect(flsmBadgeText(n)).toBe(text)
  })

  it('heads with initials, name and profile, with their fallbacks', () => {
    expect([flsmDrawerInitials('  Amine   Ould  Kaci '), flsmDrawerInitials('Karim'), flsmDrawerInitials(''), flsmDrawerInitials(null)]).toEqual(['AK', 'KA', 'FL', 'FL'])
    expect([flsmDrawerName(''), flsmDrawerName('Amine')]).toEqual(['Superviseur', 'Amine'])
    expect([flsmDrawerProfileLine('', (p) => `P${p}`), flsmDrawerProfileLine('7', (p) => `P${p}`)]).toEqual(['FLSM', 'P7'])
  })
})
