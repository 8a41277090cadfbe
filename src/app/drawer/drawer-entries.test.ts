import { describe, expect, it } from 'vitest'
import { pointOfSaleOutline, pollOutline } from '@/ui/flsm-kit'
import { type DrawerContext, type DrawerIndex, DELEGUE_TARGETS, delegueDrawerEntries, delegueSubmenuLines } from './drawer-delegue'
import { type FlsmDrawerContext, type FlsmDrawerIndex, badgeLabel, flsmDrawerEntries, flsmSubmenuLines, FLSM_TARGETS } from './drawer-flsm'
import { DRAWER_ICONS } from './drawer-icons'

/** A policy: null for no rows at all, else the keys visible. */
function visibility(keys: string[] | null) {
  const seen = (k: string) => keys === null || keys.includes(k)
  return { isEffectiveVisible: seen, anyEffectiveVisible: (ks: readonly string[]) => ks.some(seen) }
}

const every = () => true

function delegate(o: Partial<DrawerContext> & { keys?: string[] | null } = {}): DrawerContext {
  return {
    visibility: visibility(o.keys === undefined ? null : o.keys),
    profileId: 'VM',
    isAdmin: false,
    showUnivers: 'false',
    current: 'HOME',
    isRegistered: every,
    hasVenteDirecteMenu: true,
    ...o,
  }
}

const labels = (c: DrawerContext) => delegueDrawerEntries(c).map((e) => e.label)

describe("the delegate's drawer", () => {
  it('shows every keyed entry without any policy row, and never "Parametres" to a non-administrator', () => {
    expect(labels(delegate())).toEqual([
      'Dashboard',
      'Calendrier',
      'Planification',
      'Activité',
      'Commande',
      'Vente dir.',
      'Analyse',
      'Simulation',
      'Struct. tmp',
      'Pro. tmp',
      'Enquêtes',
      'Rapports',
      'E-Tickets',
      'ADV',
      'Note frais',
      'Veille',
      'Tutoriel',
      'Support',
      'En ligne',
    ])
    expect(labels(delegate({ isAdmin: true }))).toContain('Parametres')
  })

  it('leaves out what leads to a page not registered yet, submenu lines included', () => {
    const built = new Set(['/accueil/calendrier', '/accueil/calendrier-temporaire', '/faq'])
    const c = delegate({ isRegistered: (p) => built.has(p), hasVenteDirecteMenu: false })
    expect(labels(c)).toEqual(['Calendrier', 'Tutoriel', 'En ligne'])
    expect(delegueSubmenuLines('Calendrier', c).map((l) => l.label)).toEqual(['Calendrier Temporaire', 'Calendrier final'])
  })

  it('"ShowUnivers" "true" hides the universe line and its key from the rail', () => {
    const keys = ['planif.professionel.univer', 'planif.univers.globale']
    expect(labels(delegate({ keys }))).toEqual(['Planification'])
    expect(delegueSubmenuLines('Planification', delegate({ keys })).map((l) => l.label)).toEqual(['Planification Professionel Univers', 'Univers Globale'])
    expect(labels(delegate({ keys, showUnivers: 'true' }))).toEqual([])
    expect(delegueSubmenuLines('Planification', delegate({ showUnivers: 'true' })).map((l) => l.label)).not.toContain('Planification Professionel Univers')
  })

  it('only "commande.list_grouped" gives the Commande entry and its orders list line', () => {
    const c = delegate({ keys: ['commande.list_grouped'] })
    expect(labels(c)).toEqual(['Commande'])
    expect(delegueSubmenuLines('Commande', c)).toEqual([{ label: 'Liste des commandes', icon: 'receipt', member: 'ListCommande' }])
  })

  it.each([
    ['CalendrierTmp', 'Calendrier'],
    ['PlanificationStructure', 'Planification'],
    ['ListCommandeGrouped', 'Commande'],
    ['FicheVeilleArchives', 'Veille'],
    ['FAQ', 'Tutoriel'],
  ] as const)('the current entry %s highlights %s', (current, label) => {
    expect(delegueDrawerEntries(delegate({ current })).filter((e) => e.highlighted).map((e) => e.label)).toEqual([label])
  })

  it.each([['Calendrier'], ['PlanificationProfessionelUniverGlobale']] as const)('on %s nothing is highlighted, "Vente dir." never', (current) => {
    expect(delegueDrawerEntries(delegate({ current })).filter((e) => e.highlighted)).toEqual([])
  })

  it.each([
    ['AddCommande', 'over'],
    ['ListCommande', 'replace'],
    ['AddActivity', 'over'],
    ['AddEvenement', 'replace'],
    ['CalendrierFinal', 'replace'],
    ['NoteDeFrais', 'over'],
    ['FAQ', 'replace'],
  ] as const)('%s opens %s', (member: DrawerIndex, how) => {
    expect(DELEGUE_TARGETS[member]).toMatchObject({ kind: 'page', how })
  })

  it('"En ligne" leaves the application', () => {
    expect(DELEGUE_TARGETS.GoOnline).toEqual({ kind: 'external' })
  })
})

function flsm(o: Partial<FlsmDrawerContext> & { keys?: string[] | null } = {}): FlsmDrawerContext {
  return { visibility: visibility(o.keys === undefined ? null : o.keys), profileId: 'SUPERVISEUR REGIONAL', isAdmin: false, current: 'HOME', isRegistered: every, hasVenteDirecteMenu: true, ...o }
}

describe("the supervisor's drawer", () => {
  it('lists its entries, the two last fixed under the list', () => {
    const entries = flsmDrawerEntries(flsm({ isAdmin: true }))
    expect(entries.map((e) => e.label)).toEqual(['Accueil', 'Calendrier', 'Planification', 'Cibles', 'Activité', 'Commande', 'Vente dir.', 'Rapports', 'Veille', 'Note de frais', 'Parametres'])
    expect(entries.filter((e) => e.fixed).map((e) => e.label)).toEqual(['Note de frais', 'Parametres'])
    expect(entries.filter((e) => e.badge).map((e) => e.label)).toEqual(['Cibles'])
  })

  it('every keyed entry hidden still leaves "Parametres" to an administrator', () => {
    expect(flsmDrawerEntries(flsm({ keys: [], isAdmin: true })).map((e) => e.label)).toEqual(['Parametres'])
  })

  it('the dashboard wrapper highlights "Accueil"; "Veille" shows with only the form key', () => {
    expect(flsmDrawerEntries(flsm({ current: 'TableauDeBord' })).filter((e) => e.highlighted).map((e) => e.label)).toEqual(['Accueil'])
    expect(flsmDrawerEntries(flsm({ keys: ['fiche_veille.create'] })).map((e) => e.label)).toEqual(['Veille'])
    expect(FLSM_TARGETS.FicheVeille).toMatchObject({ path: '/veille/fiches', how: 'over', reminder: true })
  })

  it('submenus keep their visible, reachable lines', () => {
    expect(flsmSubmenuLines('Activity', flsm({ keys: ['activite.list'] })).map((l) => l.label)).toEqual(['Liste des activites'])
    expect(flsmSubmenuLines('Commande', flsm({ isRegistered: (p) => p !== '/commandes' })).map((l) => l.label)).toEqual(['Ajouter Commande', 'Ajouter Pack'])
  })

  it.each([
    ['Calendrier', true],
    ['Planification', true],
    ['ListActivity', true],
    ['ListCommande', true],
    ['Cibles', undefined],
    ['NoteDeFrais', undefined],
  ] as const)('%s is wrapped in the reminder: %s', (member: FlsmDrawerIndex, reminder) => {
    expect(FLSM_TARGETS[member]?.reminder).toBe(reminder)
  })

  it.each([
    [7, '7'],
    [100, '99+'],
    [0, null],
    [null, null],
  ])('a count of %s gives the badge %s', (count, text) => {
    expect(badgeLabel(count)).toBe(text)
  })
})

it.each([
  ['pointOfSale', pointOfSaleOutline],
  ['poll', pollOutline],
] as const)('the rail draws %s with its own icon', (icon, drawn) => {
  expect(DRAWER_ICONS[icon]).toBe(drawn)
})
