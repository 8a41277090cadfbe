/*
 * Checks the way from a notification to a direct-sales screen: reading a target from a payload or
 * from a list entry's words, then opening it or keeping it pending. A fake navigator records the
 * paths pushed and decides which actions are visible, whether there is a session and which pages
 * exist. Payload targets open after a delay, so those tests attach the navigator, hand over the
 * payload and move a manual clock forward; opening from the list or through `ouvrir` answers at
 * once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ActionKey } from '@/core/action-visibility/action-keys'
import { ManualClock } from '@/platform/clock'
import { configurePlatform } from '@/platform/platform'
import type { DeepLinkNavigator } from '@/session/deep-links/deep-link-navigator'
import { NavigatorKey } from '@/session/deep-links/deep-link-navigator'
import { VdUi } from './vd-ui'
import { vdCibleEcranText, VenteDirecteDeepLink } from './vente-directe-deep-link'

/**
 * setImmediate fires after the promise callbacks already queued, so awaiting it lets the code
 * under test react to a timer that has just fired.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve))

/**
 * Advances in steps of 100 ms with a flush after each, because a timer set by a promise callback
 * exists only once that callback has run. One big jump would miss such chained timers. The time is
 * rounded up to a full step: 250 would advance 300.
 */
async function elapse(clock: ManualClock, ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 100) {
    clock.advance(100)
    await flush()
  }
}

/**
 * By default there is a session and every page is registered. A null token stands for the time
 * before the login, and `pages` limits the paths that can be opened.
 */
function navigator(visible: ActionKey[], token: string | null = 'jeton', pages: RegExp = /./) {
  const pushed: string[] = []
  const nav: DeepLinkNavigator & { pushed: string[] } = {
    pushed,
    auth: { token, profileId: 'VM' },
    visibility: { isActionVisible: (key) => visible.includes(key) },
    mounted: true,
    canOpen: (path) => pages.test(path),
    push: (path) => pushed.push(path),
  }
  return nav
}

let clock: ManualClock
let detach: (() => void) | null = null
let key: NavigatorKey
let link: VenteDirecteDeepLink

// A new key and link for each test, so a target left pending by one cannot open in the next. The
// clock is configured first, for the link to find it.
beforeEach(() => {
  clock = new ManualClock()
  configurePlatform({ clock })
  key = new NavigatorKey()
  link = new VenteDirecteDeepLink(key)
})

afterEach(() => {
  detach?.()
  detach = null
})

describe('the direct-sales targets', () => {
  // The type is compared trimmed and in lower case, a number becomes text, and the word "null"
  // counts as no number. The action is looked at before the type, so a declined follow-up gives no
  // target even when its type is known.
  it.each([
    [{ type: 'VD_Dotation ', numero: 'DOT-2026-0042' }, { ecran: 'stock', medecin: null, numero: 'DOT-2026-0042' }],
    [{ type: 'vd_dotation', numero: ' null ' }, { ecran: 'stock', medecin: null, numero: null }],
    [{ type: 'vd_echeance', medecin: 'Dr Amrani' }, { ecran: 'creances', medecin: 'Dr Amrani', numero: null }],
    [{ type: 'vd_cloture', numero: 7 }, { ecran: 'cloture', medecin: null, numero: '7' }],
    ['{"type":"vd_cloture","numero":"CLO-3"}', { ecran: 'cloture', medecin: null, numero: 'CLO-3' }],
    [{ type: 'vd_echeance', action: 'vd_echeance_escalade' }, null],
    [{ type: 'vd_dotation', action: ' VD_DOTATION_ECART' }, null],
    [{ type: 'commande' }, null],
    ['pas du JSON', null],
  ])('a payload %j points to %j', (payload, cible) => {
    expect(VdUi.cibleNotification(payload)).toEqual(cible)
  })

  // Declined phrases are tested first: "Dotation DOT-1" alone would lead to the stock, but "Écart
  // signalé par" in the text cancels it. Words are matched in lower case, while the number is
  // taken from the original text because its pattern needs the capital prefix.
  it.each([
    ['Nouvelle dotation DOT-77 à réceptionner', '', { ecran: 'stock', medecin: null, numero: 'DOT-77' }],
    ['Dotation', 'Votre dotation est prête', { ecran: 'stock', medecin: null, numero: null }],
    ['Échéance', 'Un versement arrive à échéance', { ecran: 'creances', medecin: null, numero: null }],
    ['Clôture validée', 'La clôture CLO-2026-5 est validée', { ecran: 'cloture', medecin: null, numero: 'CLO-2026-5' }],
    ['Dotation DOT-1', 'Écart signalé par Yasmine', null],
    ['Vente directe enregistrée', 'La vente VD-0007 a été reçue', null],
  ])('a list entry titled %j, %j, points to %j', (title, content, cible) => {
    expect(VdUi.cibleDepuisTexte(title, content)).toEqual(cible)
  })

  it('opens the screen of a target once there is a session, when its action is visible', async () => {
    const nav = navigator(['vente_directe.stock'])
    detach = key.attach(nav)
    // True means that the payload was recognised and held, not that a screen has opened; the push
    // comes while the clock advances.
    expect(link.traiter({ type: 'vd_dotation', numero: 'DOT-2026-0042' })).toBe(true)
    await elapse(clock, 700)
    expect(nav.pushed).toEqual(['/vente-directe/stock?numero=DOT-2026-0042'])
  })

  // Either of two actions opens the receivables, since a profile that may collect needs the list
  // too. The stock action alone does not.
  it.each([
    [['vente_directe.encaisser'] as ActionKey[], true],
    [['vente_directe.creances'] as ActionKey[], true],
    [['vente_directe.stock'] as ActionKey[], false],
  ])('opens the receivables with %j visible: %s', (visible, opened) => {
    const nav = navigator(visible)
    expect(link.ouvrir(nav, { ecran: 'creances', medecin: 'Dr A', numero: null })).toBe(opened)
    expect(nav.pushed).toEqual(opened ? ['/vente-directe/creances?medecin=Dr%20A'] : [])
  })

  it('opens from the notifications list only direct-sales entries', () => {
    const nav = navigator(['vente_directe.stock'])
    const entry = { title: 'Nouvelle dotation DOT-77 à réceptionner', content: '' }
    // Same words, other type: the entry is refused before its text is read. The accepted type is
    // written with a hyphen and matches only after normalisation to "vente_directe".
    expect(link.ouvrirDepuisListe({ ...entry, type: 'commande' }, nav)).toBe(false)
    expect(link.ouvrirDepuisListe({ ...entry, type: 'vente-directe' }, nav)).toBe(true)
    expect(nav.pushed).toEqual(['/vente-directe/stock?numero=DOT-77'])
  })

  it('keeps a target whose screen is not registered pending, from a payload and from the list', async () => {
    // The action is visible and there is a session, so the missing page is the only thing that
    // holds the target back.
    const nav = navigator(['vente_directe.stock'], 'jeton', /^\/home/)
    detach = key.attach(nav)
    link.traiter({ type: 'vd_dotation', numero: 'DOT-5' })
    await elapse(clock, 2000)
    expect(nav.pushed).toEqual([])
    expect(link.pendingCible).toEqual({ ecran: 'stock', medecin: null, numero: 'DOT-5' })
    // No timer is left, so the link has stopped trying by itself while still keeping the target.
    expect(clock.pendingTimers).toBe(0)

    // Clears DOT-5, so that the DOT-77 found below can only come from the list entry. That call
    // passes no navigator and so uses the one attached to the key.
    link.resetForTests()
    expect(link.ouvrirDepuisListe({ type: 'vente-directe', title: 'Nouvelle dotation DOT-77 à réceptionner', content: '' })).toBe(false)
    expect(link.pendingCible?.numero).toBe('DOT-77')
    expect(nav.pushed).toEqual([])
  })

  it('keeps a target that arrives before the login', async () => {
    const nav = navigator(['vente_directe.cloture'], null)
    detach = key.attach(nav)
    link.traiter({ type: 'vd_cloture', numero: 'CLO-1' })
    // Even after 41 seconds without a token the target is neither dropped nor opened.
    await elapse(clock, 41_000)
    expect(link.pendingCible).toEqual({ ecran: 'cloture', medecin: null, numero: 'CLO-1' })
    expect(nav.pushed).toEqual([])
  })
})

describe('the target screen', () => {
  it('prints as "VdCibleEcran." and its name', () => {
    expect((['stock', 'creances', 'cloture'] as const).map(vdCibleEcranText)).toEqual(['VdCibleEcran.stock', 'VdCibleEcran.creances', 'VdCibleEcran.cloture'])
  })
})
