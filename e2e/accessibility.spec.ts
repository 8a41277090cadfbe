// Every screen built so far, at a phone's size and a tablet's, with its dialogs where they open
// cheaply, checked with axe-core (all its rules): no rule may be broken, whatever its impact.
import type { DemoServer } from '../demo-server/server'
import type { Browser } from '@playwright/test'
import { ADMIN, DELEGATE, freshSample, SIGNING_IN, signIn, SUPERVISOR } from './accounts'
import { AccessibilityWatch, describeFindings, scanState } from './axe'
import { preferenceValue, waitForFirstRun } from './session-storage'
import { openDrawer, openTodaysVisit, synchroniseFromHome } from './shell'
import { expect, test, type Page } from './test'

/**
 * Each entry pairs a name, used in the suite's title, with the options handed to test.use. The
 * widths also choose a branch: the supervisor's test treats anything under 600 as a phone, so 390
 * takes the compact workspace first and 1024 goes straight to the dashboard. The const assertion
 * keeps the entries as tuples, so the loop below can take them apart with their types.
 */
const SIZES = [
  ['phone', { viewport: { width: 390, height: 844 }, hasTouch: true }],
  ['tablet', { viewport: { width: 1024, height: 768 }, hasTouch: true }],
] as const

const SYNC_ROUTE = '/api/v3/syncroniseAll'
const LONG = { timeout: 30_000 }

/** Scans the page as it stands under a name; the road fails at its end with every screen's findings. */
function scanner(page: Page): { scan(what: string): Promise<void>; done(): void } {
  // One list per call of scanner, so a test gathers only its own findings. A screen with no
  // finding adds nothing, which is why an empty list means the whole road passed.
  const problems: string[] = []
  return {
    async scan(what) {
      const findings = await scanState(page, what)
      if (findings.length > 0) problems.push(`${what}:\n${describeFindings(findings)}`)
    },
    done() {
      // Scanning only records; nothing fails until this comparison, so a test that leaves out the
      // call to done would pass whatever was found. The joined text is given as the message, so
      // one failure shows every screen at fault and not just the first.
      expect(problems, problems.join('\n')).toEqual([])
    },
  }
}

/** Opens an address inside the running app, as its own links do. */
async function within(page: Page, address: string): Promise<void> {
  // pushState changes the address without a reload and fires no popstate, so the event is sent by
  // hand for whoever listens to it. The address goes in as an argument because the callback runs
  // in the browser and can't see this function's variables.
  await page.evaluate((to) => {
    history.pushState({}, '', to)
    dispatchEvent(new PopStateEvent('popstate', { state: {} }))
  }, address)
}

/**
 * Returns as soon as the button is clicked and waits for no result. The delegate's test relies on
 * that: it checks the address itself, then catches the first-run banner while it shows its error.
 */
async function fillSignIn(page: Page, who: { email: string; password: string }): Promise<void> {
  await page.goto('/login')
  await page.getByLabel('Email').fill(who.email)
  // Labels match by substring unless exact is asked, so a longer label containing these words
  // could match as well, and fill refuses a locator that finds two elements.
  await page.getByLabel('Mot de passe', { exact: true }).fill(who.password)
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: 'Se connecter' }).click()
}

/** A configuration value the stand-in hands out, in its parameters and its referentials; the returned function puts them back. */
function configure(standIn: DemoServer, key: 'sync' | 'store', value: unknown): () => void {
  const fixtures = standIn.context.fixtures as Record<string, unknown>
  // The copy must be deep and taken before the first write: the changes below are made in place,
  // and a plain reference would change along with them, leaving nothing to put back.
  const saved = structuredClone({ configuration: fixtures.configuration, referentials: fixtures.referentials })
  ;(fixtures.configuration as Record<string, unknown>)[key === 'store' ? 'APP_Store' : key] = value
  // Visits every object and array under the referentials, at any depth. With key 'sync', a tree {
  // a: [{ sync: 1, b: { sync: 2 } }] } ends with the new value in both places; lists are walked
  // item by item, and strings, numbers and null end the descent.
  const walk = (v: unknown): void => {
    if (Array.isArray(v)) return v.forEach(walk)
    if (typeof v !== 'object' || v === null) return
    const o = v as Record<string, unknown>
    // Two passes on purpose: matching keys are replaced here, and the next line goes down only
    // into the other keys. The value just put in is therefore not walked itself, and what the
    // replaced value held is not visited either.
    for (const k of Object.keys(o)) if (k === key) o[k] = value
    for (const k of Object.keys(o)) if (k !== key) walk(o[k])
  }
  walk(fixtures.referentials)
  // Puts the two saved branches back whole instead of undoing each write, so it needs no record of
  // where the walk made a change. Other fixtures are left as they are.
  return () => Object.assign(fixtures, saved)
}

// Runs when the file is loaded and declares the whole suite once per size: nine tests each,
// eighteen in all. The two tests of the watch at the end stand outside the loop and run once.
for (const [size, use] of SIZES) {
  test.describe(`on a ${size}`, () => {
    // Holds for the tests of this describe block alone, so each size gets its own viewport and
    // touch setting without reaching the other.
    test.use(use)

    test('the signed-out screens: sign-in with its errors and its dialog, registration', async ({ page }) => {
      const { scan, done } = scanner(page)
      await page.goto('/login')
      // The address being loaded doesn't mean the app has drawn the screen. Waiting for a mark of
      // it keeps the scan from passing on a page that is still empty.
      await expect(page.getByTestId('login-page')).toBeVisible()
      await scan('sign-in')
      // Submitted with nothing filled in, which is what brings out the field errors to scan.
      await page.getByRole('button', { name: 'Se connecter' }).click()
      await expect(page.getByText('Veuillez entrer un email valide')).toBeVisible()
      await scan('sign-in with its errors')
      await page.getByLabel('Email').fill(DELEGATE.email)
      // A known address with a wrong password and the box ticked: the form itself is now complete,
      // so the refusal comes as the dialog and not as field errors.
      await page.getByLabel('Mot de passe', { exact: true }).fill('pas-le-bon')
      await page.getByRole('checkbox').click()
      await page.getByRole('button', { name: 'Se connecter' }).click()
      const dialog = page.getByRole('alertdialog')
      await expect(dialog).toContainText('Email ou mot de passe incorrect.')
      await scan('sign-in failure dialog')
      await dialog.getByRole('button', { name: 'Fermer' }).click()
      await page.goto('/register')
      await expect(page.getByLabel('Nom et prénom')).toBeVisible()
      await scan('registration')
      await page.getByRole('button', { name: 'Register' }).click()
      // More than one field may carry this message, and an expectation on a locator that matches
      // several elements fails, hence the first one.
      await expect(page.getByText('Champs vide').first()).toBeVisible()
      await scan('registration with its errors')
      done()
    })

    test("the delegate's screens, drawers, panels, dialogs, visits and e-detailing", async ({ page, standIn }) => {
      // One test walks all of the delegate's screens and scans each of them, so it is given five
      // minutes.
      test.setTimeout(300_000)
      // The dotation to confirm is read from the sample, whatever another road did on this stand-in.
      freshSample(standIn)
      const { scan, done } = scanner(page)
      // The first-run banner, held in its error state so that it stands still.
      standIn.setFault(SYNC_ROUTE, { status: 500, times: 1 })
      // The fault must be set before this sign-in, which starts the first run. It serves one
      // request only: the first call gets the 500 that holds the banner in error, and the retry
      // below gets the normal answer.
      await fillSignIn(page, DELEGATE)
      await expect(page).toHaveURL(/\/home$/, SIGNING_IN)
      const banner = page.getByTestId('bootstrap-banner')
      await expect(banner).toContainText('Préparation des données (erreur)', LONG)
      await scan('first-run banner')
      await banner.getByRole('button', { name: 'Réessayer' }).click()
      await waitForFirstRun(page)
      await expect(page.getByTestId('delegate-home')).toBeVisible()
      await scan("delegate's home")
      await openDrawer(page)
      await scan("delegate's drawer")
      await page.keyboard.press('Escape')

      await synchroniseFromHome(page)
      await page.goto('/profil')
      // Only the shape of a date is asked for, two digits, two digits and four, so the check
      // doesn't depend on the day the test runs.
      await expect(page.getByTestId('profile-last-sync')).toHaveText(/\d{2}\/\d{2}\/\d{4}/)
      await scan('profile')
      await page.getByTestId('tile-change-password').click()
      const password = page.getByRole('dialog', { name: 'Changer le mot de passe' })
      await expect(password.getByLabel('Mot de passe actuel', { exact: true })).toBeVisible()
      await scan('password change dialog')
      // The password dialog is left open: goto loads the document anew, which takes any open
      // dialog with it, while the session outlives the reload. Further down, dialogs are closed by
      // hand only where the road goes on in the same page.
      await page.goto('/profil/cycles-planifies')
      await expect(page.getByTestId('planned-cycle-row').first()).toBeVisible()
      await scan('planned cycles')
      await page.goto('/notifications')
      await expect(page.getByTestId('notification-card').first()).toBeVisible()
      await scan('notifications inbox')
      await page.goto('/faq')
      await expect(page.getByTestId('faq-item').first()).toBeVisible()
      await scan('help videos')
      await page.goto('/vente-directe/stock')
      await expect(page.getByTestId('stock.aconfirmer.DOT-000401')).toBeVisible()
      await scan('my stock')
      await page.getByTestId('stock.onglets').getByRole('button', { name: 'Dotations' }).click()
      await page.getByTestId('stock.dotation.DOT-000398').getByRole('button').first().click()
      await scan('my stock dotations')
      await page.goto('/vente-directe/cloture')
      await expect(page.getByTestId('cloture.journees')).toBeVisible()
      await scan('day closing')
      await page.goto('/vente-directe/clotures')
      await expect(page.getByTestId('mes_clotures.compte')).toBeVisible()
      await scan('my closings')
      await page.goto('/vente-directe/encaissements')
      await expect(page.getByTestId('vd.encaissements.compte')).toBeVisible()
      await page.getByTestId('vd.encaissements.bouton_filtres').click()
      await expect(page.getByTestId('vd.encaissements.filtres')).toBeVisible()
      await scan('my collections with the filter panel')
      // The same screen is scanned for two orders, the second standing for the state where
      // invoicing is closed. The label is matched by its beginning, so whatever follows the
      // product's name doesn't matter.
      for (const [num, what] of [['CMD-000150', 'invoice entry'], ['CMD-000151', 'invoice entry, invoicing closed']]) {
        await page.goto(`/commandes/factures/ajout?num=${num}&type=commande`)
        await expect(page.getByTestId('add-facture-page').filter({ visible: true }).getByLabel(/^Quantité Cardiopril/)).toBeVisible()
        await scan(what)
      }
      await page.goto('/vente-directe/creances')
      await expect(page.getByTestId('vd.creances.carte.M000102')).toBeVisible()
      await scan('receivables')
      await page.goto('/vente-directe/creances?medecin=M000102')
      // The test id ends with the collection's own identifier, so it is matched by its prefix and
      // the first one is taken, without tying the test to one collection.
      const encaissement = page.locator('[data-testid^="vd.creances.encaissement."]').first()
      await expect(encaissement).toBeVisible()
      await scan('receivables of one doctor, his card open')
      await encaissement.getByRole('button', { name: 'Voir le reçu (PDF)' }).click()
      await expect(page.getByTestId('pdf-page-1')).toBeVisible(LONG)
      await scan('payment receipt')
      for (const [num, what] of [['CMD-000170', 'invoices screen'], ['CMD-000171', 'invoices screen, invoicing closed']]) {
        await page.goto(`/commandes/factures/liste?num=${num}&type=commande`)
        await expect(page.getByTestId('factures-page').filter({ visible: true }).getByRole('heading', { name: 'Liste des factures' })).toBeVisible()
        await scan(what)
      }

      await page.goto('/calendrier/final')
      await expect(page.getByTestId('kal-period-title')).toBeVisible()
      for (const mode of ['Mois', 'Semaine', 'Jour', 'Agenda']) {
        await page.getByRole('tab', { name: mode }).click()
        // The click returns before the view has necessarily changed. Without this wait the scan
        // could check the previous mode under the name of the next.
        await expect(page.getByRole('tab', { name: mode })).toHaveAttribute('aria-selected', 'true')
        await scan(`final calendar, ${mode}`)
      }
      await page.goto('/calendrier/temporaire')
      await expect(page.getByTestId('kal-tmp-aside').getByTestId('kal-prof-card').first()).toBeVisible()
      await page.getByRole('tab', { name: 'Mois' }).click()
      await scan('temporary calendar and its planning panel')
      await page.getByTestId('kal-tmp-aside').getByRole('tab', { name: 'PLANIFICATIONS' }).click()
      await expect(page.getByTestId('kal-tmp-aside').getByTestId('kal-planif-card').first()).toBeVisible()
      await scan("planning panel's planifications")
      // Back to the first tab of the panel before the advanced filters are opened, since the step
      // before left it on the planifications.
      await page.getByTestId('kal-tmp-aside').getByRole('tab', { name: 'PROFESSIONNELS' }).click()
      await page.getByTestId('kal-tmp-aside').getByRole('button', { name: 'Filtres avancés' }).click()
      await expect(page.getByRole('dialog', { name: 'Filtres avancés' })).toBeVisible()
      await scan('advanced filters dialog')
      await page.getByRole('dialog', { name: 'Filtres avancés' }).getByRole('button', { name: 'Appliquer les filtres' }).click()
      // The dialog must be gone before the next step, because an open one would cover the
      // calendar's tabs and take the click.
      await expect(page.getByRole('dialog', { name: 'Filtres avancés' })).toHaveCount(0)

      await page.getByRole('tab', { name: 'Agenda' }).click()
      // The agenda is a list, whose rows carry FullCalendar's fc-list-event class. Rows with the
      // word "evenement", in any case, are passed over so that the row clicked opens a visit's
      // detail.
      await page.locator('.fc-list-event').filter({ hasNotText: 'evenement' }).first().click()
      await expect(page.getByText('Détails de la Visite Temporaire')).toBeVisible()
      await scan("temporary visit's detail")

      // The app is started at home first because the wizard is then reached by a change of address
      // inside the running app, which needs a page already loaded.
      await page.goto('/home')
      await expect(page.getByTestId('delegate-home')).toBeVisible()
      await within(page, '/planning/dupliquer-semaine')
      await expect(page.getByText('Dupliquer la semaine - Étape 1 : Source')).toBeVisible()
      await scan('week duplication wizard')

      await page.goto('/professionnels/portefeuille')
      await expect(page.getByRole('button', { name: 'Filtres avancés' })).toBeVisible()
      await scan('portfolio list')
      await page.goto('/professionnels/univers')
      await expect(page.locator('ion-title').filter({ visible: true }).first()).toBeVisible()
      await scan('universe list')
      await page.goto('/recherche')
      await page.getByRole('searchbox', { name: 'Rechercher' }).fill('haddad')
      await expect(page.getByRole('region', { name: 'Professionnels' })).toContainText('Professionnels (1)')
      await scan('global search')
      await page.getByRole('region', { name: 'Professionnels' }).getByRole('button', { name: /Karim Haddad/ }).click()
      await expect(page).toHaveURL(/\/professionnels\/fiche\/M000102$/)
      await expect(page.getByRole('tab', { name: 'Information de professionnel' })).toBeVisible()
      await scan("professional's sheet")
      await page.getByRole('button', { name: 'QR Code consentement' }).click()
      // Either sentence will do: the scan is about the dialog once it has its answer, not about
      // whether this doctor has given consent.
      await expect(page.getByRole('dialog', { name: 'QR Code consentement' })).toContainText(/Aucun consentement enregistré|Dernier consentement fait le/)
      await scan('consent QR dialog')
      await page.goto('/professionnels/analyse')
      // Waits for a digit, so the scan comes after the total has been filled in and not on an
      // empty card.
      await expect(page.getByLabel('Total HCPs')).toContainText(/\d/)
      await scan('planning coverage analysis')
      await page.goto('/recherche')
      await page.getByRole('searchbox', { name: 'Rechercher' }).fill('CMD-000101')
      await page.getByRole('region', { name: 'Commandes' }).getByRole('button', { name: /CMD-000101/ }).first().click()
      // Ionic keeps earlier pages in the document and marks them ion-page-hidden. Leaving those
      // out makes sure the sheet found is the one on screen.
      await expect(page.locator('.fc-page:not(.ion-page-hidden)').getByTestId('fc-totaux')).toBeVisible()
      await scan('order sheet')
      await page.locator('.fc-page:not(.ion-page-hidden)').getByRole('tab', { name: 'Historique Commande' }).click()
      await scan('order sheet, history')
      await page.goto('/commandes')
      // A locator is looked up again at each use, so this one still finds the visible page after
      // the switch from table to cards.
      const orders = page.locator('.cmdl-page:not(.ion-page-hidden)')
      await expect(orders.getByTestId('commandes-table')).toBeVisible()
      await scan('orders list, table')
      await orders.getByTestId('commandes-vue-GRID').click()
      await expect(orders.getByTestId('commandes-grille')).toBeVisible()
      await scan('orders list, cards')
      await orders.getByTestId('commandes-filtre').click()
      await expect(page.getByTestId('commande-filter-sheet')).toBeVisible()
      await scan('orders filter sheet')
      await page.getByTestId('commande-filter-sheet').getByRole('button', { name: 'Fermer' }).click()
      await page.goto('/commandes/livraisons/CMD-000104')
      // A reload boots the app and opens its database again: seconds on a busy machine.
      await expect(page.getByText('HN-000000710', { exact: true })).toBeVisible({ timeout: 20_000 })
      await scan('delivery notes list')
      await page.getByTestId('livraison.nouveau').click()
      await expect(page.getByTestId('livraison.qte.CARD5')).toBeVisible()
      await scan('delivery entry')
      await page.goto('/commandes/livraisons/CMD-000180')
      await page.getByTestId('livraison.nouveau').click()
      // The same button opens another form for this order: the quantity field waited for has
      // "vente" in its test id, unlike the one of CMD-000104 above.
      await expect(page.getByTestId('livraison.vente.qte.CARD5')).toBeVisible()
      await scan('direct-sale delivery')

      await openTodaysVisit(page, '23:58')
      await scan('clinical visit')
      await page.getByRole('button', { name: 'Durée estimée' }).click()
      await expect(page.getByRole('dialog', { name: 'Durée estimée' })).toBeVisible()
      await scan('visit duration dialog')
      await page.getByRole('dialog', { name: 'Durée estimée' }).getByRole('button', { name: 'OK' }).click()
      await page.getByRole('button', { name: 'Professionnels', exact: true }).click()
      await expect(page.getByRole('dialog', { name: 'Professionnels présents' })).toBeVisible()
      await scan('present professionals dialog')

      await page.goto('/clm')
      const library = page.getByTestId('clm-screen')
      await expect(library.getByText('Aperçu ADV')).toBeVisible(LONG)
      await expect(page.getByTestId('adv-row').first()).toBeVisible(LONG)
      await scan('e-detailing library')
      await page.getByTestId('adv-row').filter({ hasText: 'Dermacalm — galerie' }).getByRole('button', { name: 'Voir' }).click()
      const gallery = page.getByTestId('gallery-viewer')
      await expect(gallery.getByRole('img', { name: 'Diapositive 1' })).toBeVisible(LONG)
      await scan('gallery viewer')
      done()
    })

    test('the grouped order sheet, both tabs', async ({ page }) => {
      const { scan, done } = scanner(page)
      await signIn(page, DELEGATE)
      await synchroniseFromHome(page)
      // Reached without a reload, so the page that has just signed in and synchronised goes on
      // running.
      await within(page, '/commandes/groupee/CMD-000110')
      const grouped = page.getByTestId('fiche-commande-grouped')
      await expect(grouped.getByTestId('fcg-product-row').first()).toBeVisible(LONG)
      await scan('grouped order sheet, products')
      await grouped.getByRole('tab', { name: 'Traçabilité / Commandes Sources' }).click()
      await expect(grouped.getByTestId('fcg-source-row').first()).toBeVisible()
      await scan('grouped order sheet, source orders')
      done()
    })

    test('the pack order entry and the pack order sheet, both tabs', async ({ page }) => {
      const { scan, done } = scanner(page)
      await signIn(page, DELEGATE)
      await synchroniseFromHome(page)
      await within(page, '/commandes/pack')
      const entry = page.getByTestId('add-pack')
      await expect(entry.getByRole('heading', { name: 'Ajouter pack' })).toBeVisible()
      await scan('pack order entry')
      await within(page, '/commandes/pack/fiche/CMD-000160')
      const sheet = page.getByTestId('fiche-pack')
      await expect(sheet.getByTestId('pk-totaux')).toBeVisible(LONG)
      await scan('pack order sheet')
      await sheet.getByRole('tab', { name: 'Historique Pack' }).click()
      await expect(sheet.getByTestId('pk-timeline')).toBeVisible()
      await scan('pack order sheet, history')
      done()
    })

    test("the administrator's classic calendar", async ({ page }) => {
      const { scan, done } = scanner(page)
      await signIn(page, ADMIN)
      // The administrator's home carries the test id of the delegate's, so this isn't a slip of
      // the account.
      await page.getByTestId('delegate-home').getByRole('button', { name: 'Vue classique (ancien calendrier)' }).click()
      await expect(page.getByTestId('classic-calendar')).toHaveAttribute('data-kind', 'final')
      await scan('classic calendar')
      await page.getByTestId('classic-calendar').getByRole('button', { name: 'Agenda' }).click()
      await expect(page.getByTestId('classic-month-header')).toBeVisible()
      await scan('classic calendar, agenda')
      done()
    })

    test("the supervisor's home, drawer, calendar and profile", async ({ page }) => {
      const { scan, done } = scanner(page)
      await signIn(page, SUPERVISOR)
      // Playwright gives null when a page has no fixed viewport; the zero then sends it down the
      // phone's branch.
      if ((page.viewportSize()?.width ?? 0) < 600) {
        // A phone gets the compact workspace; the tablet home stays reachable by its address.
        await expect(page.getByTestId('flsm-mobile-dashboard').getByText('Total visites')).toBeVisible()
        await scan("supervisor's compact dashboard")
        await openDrawer(page)
        await scan("supervisor's compact drawer")
        await page.keyboard.press('Escape')
        await page.goto('/accueil/superviseur')
      }
      await expect(page.getByTestId('dashboard-flsm')).toBeVisible()
      // The dashboard is visible while its data is still loading, so the scan also waits for the
      // loading mark to go.
      await expect(page.getByTestId('dashboard-loading')).toHaveCount(0)
      await scan("supervisor's dashboard")
      await page.getByTestId('shell-tabbar').getByRole('tab', { name: 'Calendrier', exact: true }).click()
      await expect(page.getByTestId('kalender-screen').first()).toBeVisible()
      await scan("supervisor's home")
      await openDrawer(page)
      await scan("supervisor's drawer")
      await page.keyboard.press('Escape')
      await page.goto('/calendrier/superviseur')
      await expect(page.getByTestId('kal-flsm-aside')).toBeVisible()
      await scan("supervisor's calendar and its panel")
      await page.goto('/profil/superviseur')
      await expect(page.getByTestId('profile-header-sync')).toBeVisible()
      await scan("supervisor's profile")
      done()
    })

    test('the device clock gate', async ({ page }) => {
      const { scan, done } = scanner(page)
      // The clock has to be taken over before the app loads, so that every date the page reads
      // comes from it and can be moved later.
      await page.clock.install()
      await signIn(page, DELEGATE)
      const last = new Date((await preferenceValue(page, 'syncronisationData')) ?? '')
      // One day, in milliseconds, before the last synchronisation: if that was on the 10th at
      // 09:00, the device now says the 9th at 09:00, a date that can't be right.
      await page.clock.setSystemTime(new Date(last.getTime() - 86_400_000))
      // Setting the system time fires no timer, so the app is made to believe it went to the
      // background and came back. visibilityState is read-only, hence a property defined on the
      // document itself; it must be configurable because the second turn defines it again.
      await page.evaluate(() => {
        for (const state of ['hidden', 'visible']) {
          Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
          document.dispatchEvent(new Event('visibilitychange'))
        }
      })
      await expect(page.getByTestId('device-clock-gate')).toContainText("Date de l'appareil incorrecte")
      await scan('device clock gate')
      // A minute past the last synchronisation, so the page no longer stands at a date earlier
      // than its own data when the test ends.
      await page.clock.setSystemTime(new Date(last.getTime() + 60_000))
      done()
    })

    // Each row gives the test's title, which also names the scan, the key and value for configure,
    // and the test id of the screen expected. The flags are strings and not booleans. The const
    // assertion lets the key be accepted as 'sync' or 'store'.
    for (const [what, key, value, shown] of [
      ['the mandatory synchronisation dialog', 'sync', { sync_time_out: 'true', sync_day: '0' }, 'mandatory-sync-dialog'],
      ['the forced update screen', 'store', { app_store: 'true', new_version_web: '99.0.0', force_update: 'true', description: 'Nouvelle version' }, 'force-update-screen'],
    ] as const) {
      test(what, async ({ page, standIn }) => {
        const { scan, done } = scanner(page)
        // Handed out with the first-run preparation; the next start of the home applies it.
        const restore = configure(standIn, key, value)
        try {
          await signIn(page, DELEGATE)
          await page.reload()
          await expect(page.getByTestId(shown)).toBeVisible(LONG)
          await scan(what)
        } finally {
          restore()
        }
        done()
      })
    }
  })
}

/**
 * A watch on a new page at the sign-in screen, with a modal titled "Essai" shown over it that breaks
 * a rule (an image without text); `leaving` has it say it is on its way out as soon as it is shown.
 */
async function watchedModal(browser: Browser, baseURL: string | undefined, leaving: boolean): Promise<{ page: Page; watch: AccessibilityWatch }> {
  // Opened from the browser and not from the page fixture, so the caller owns it and must close
  // it, as both tests do in their finally. The base address is passed on so that '/login'
  // resolves.
  const page = await browser.newPage({ baseURL })
  // Started before the first address is opened, so the sign-in screen is among the states it sees.
  const watch = await AccessibilityWatch.start(page)
  await page.goto('/login')
  await expect(page.getByTestId('login-page')).toBeVisible()
  // The modal's code comes at idle time once the first screen is drawn.
  await page.waitForFunction(() => customElements.get('ion-modal') !== undefined)
  await page.evaluate(async (leaves) => {
    const modal = document.createElement('ion-modal') as HTMLElement & { present(): Promise<void> }
    modal.innerHTML = '<div class="ion-page"><h2>Essai</h2><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" width="20" height="20"></div>'
    document.querySelector('ion-app')?.append(modal)
    await modal.present()
    // Ionic sends this event when a modal begins to leave. Sent by hand, it announces the
    // departure while the modal stays on screen, so the scan is sure to end during it without a
    // race against the animation.
    if (leaves) modal.dispatchEvent(new CustomEvent('ionModalWillDismiss', { bubbles: true }))
  }, leaving)
  await expect(page.getByRole('dialog', { name: 'Essai' })).toBeVisible()
  return { page, watch }
}

test('the watch scans an overlay while it is presented, and names the violation only it showed', async ({ browser, baseURL }) => {
  const { page, watch } = await watchedModal(browser, baseURL, false)
  try {
    // The message names the path, the viewport, the overlay with its title, then the rule and its
    // impact, as in: /login @ 1280×720 + ion-modal "Essai": image-alt (critical). The sign between
    // the sizes is a multiplication sign, not the letter x.
    await expect(watch.finish()).rejects.toThrow(/\/login @ \d+×\d+ \+ ion-modal "Essai": image-alt \(critical\)/)
  } finally {
    await page.close()
  }
})

test('the watch leaves out an overlay whose scan ends as it leaves', async ({ browser, baseURL }) => {
  const { page, watch } = await watchedModal(browser, baseURL, true)
  try {
    // Lets the scans under way end while the modal is still shown but has said it is leaving,
    // which is the case under test. Dismissing it first would test an overlay that is already
    // gone.
    await watch.idle()
    await page.evaluate(() => (document.querySelector('ion-modal') as HTMLElement & { dismiss(): Promise<boolean> }).dismiss())
    await expect(page.getByRole('dialog', { name: 'Essai' })).toBeHidden()
    // Has to resolve here: the modal holds the same image without text as in the test above, so a
    // rejection would mean its scan had been kept.
    await watch.finish()
    // The sign-in page alone was scanned.
    expect(watch.states).toBe(1)
  } finally {
    await page.close()
  }
})
