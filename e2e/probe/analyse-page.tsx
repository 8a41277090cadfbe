// A page built only for the roads: the analytics screen (or the embedded synthèse) signed in
// against the stand-in, over test page screens, since the module's own pages come later.
// "?page=", "?cache=<key,key>" (keys the policy hides), "?superviseur=1", "?embarquee=1", "?requete=", "?reelles=1", "?ocp=1".
import { IonApp, setupIonicReact } from '@ionic/react'
import '@ionic/react/css/core.css'
import '@ionic/react/css/normalize.css'
import '@ionic/react/css/structure.css'
import '@ionic/react/css/typography.css'
import '../../src/app/theme.css'
import { useState } from 'react'
import { createRoot } from 'react-dom/client'
import { AnalyseModeles } from '../../src/data/analytics/analyse-modeles'
import { AnalysePageModele } from '../../src/data/analytics/analyse-page-modele'
import { AnalyseSynthese } from '../../src/data/analytics/analyse-synthese'
import { ENV } from '../../src/core/env'
import { installOverlayNames } from '../../src/ui/overlay-names'
import { AnalyseCommercialeScreen } from '../../src/features/analytics/components/AnalyseCommercialeScreen'
import { AnalyseEtatBuilder } from '../../src/features/analytics/components/AnalyseEtatBuilder'
import { AnalyseKpiCard } from '../../src/features/analytics/components/AnalyseCartes'
import { AnalyseSyntheseEmbarquee } from '../../src/features/analytics/components/AnalyseSyntheseEmbarquee'
import { requeteDuChemin } from '../../src/features/analytics/analyse-chemin'
import { analysePages } from '../../src/features/analytics/components/analyse-pages'
import { AnalyseFormat } from '../../src/features/analytics/analyse-format'
import { AnalyseClientsPage } from '../../src/features/analytics/components/pages/clients/AnalyseClientsPage'
import { AnalyseObjectifsPage } from '../../src/features/analytics/components/pages/objectifs/AnalyseObjectifsPage'
import { AnalyseProduitsPage } from '../../src/features/analytics/components/pages/produits/AnalyseProduitsPage'
import { AnalyseHonorationPage } from '../../src/features/analytics/components/pages/honoration/AnalyseHonorationPage'
import { AnalyseRemisesPage } from '../../src/features/analytics/components/pages/remises/AnalyseRemisesPage'
import { AnalyseRotationPage } from '../../src/features/analytics/components/pages/rotation/AnalyseRotationPage'
import { AnalyseSynthesePage } from '../../src/features/analytics/components/pages/synthese/AnalyseSynthesePage'
import type { AnalyseController } from '../../src/features/analytics/analyse-controller'
import { FetchTransport } from '../../src/platform/http-transport'
import { BrowserLinkLauncher } from '../../src/platform/link-launcher'
import { configurePlatform } from '../../src/platform/platform'
import { Preferences } from '../../src/platform/preferences'
import { configureSqliteDriver } from '../../src/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '../../src/platform/sqlite/worker-sqlite-driver'
import { AlertHost, AlertStore } from '../../src/ui/alerts'

// Fixes the Material Design look whatever the browser reports, and runs before the first Ionic
// component renders, as Ionic reads its configuration then.
setupIonicReact({ mode: 'md' })
// As the app does at its start: each open overlay's dialog named by its title.
installOverlayNames()
// The database driver and the platform services are set while the module loads, ahead of the
// sign-in and the render, so the screens find them in place from their first use.
configureSqliteDriver(new WorkerSqliteDriver({ directory: '.probe-analyse-pool' }))
const prefs = Preferences.inMemory()
configurePlatform({ preferences: prefs, http: new FetchTransport(), links: new BrowserLinkLauncher() })

/**
 * Read once per load: changing an option takes a new load of the page.
 */
const q = new URLSearchParams(location.search)
/**
 * An absent parameter splits into one empty string, which the filter drops, so nothing is hidden
 * by default; "a,,b" gives the two keys a and b.
 */
const caches = new Set((q.get('cache') ?? '').split(',').filter((k) => k !== ''))
/**
 * Works by exclusion: a key not listed in "?cache=" counts as visible. Only the full screen
 * receives this policy, the embedded synthèse does not.
 */
const visibility = { isEffectiveVisible: (cle: string) => !caches.has(cle) }

const SUJETS: Record<string, string> = { synthese: 'la synthèse', objectifs: 'les objectifs', produits: 'les produits', clients: 'les clients', honoration: 'l’honoration', remises: 'les remises', rotation: 'la rotation' }
/**
 * Accepts a record of whichever page, since it tests the shared base class; the test page's
 * builder then narrows to the synthèse's own record before reading its amounts.
 */
const estModele = (m: unknown): m is AnalysePageModele => m instanceof AnalysePageModele
// Each test page shows its record's kind and, for the synthèse, its ordered amount.
const builders = Object.fromEntries(
  [...AnalyseModeles.parseurs.keys()].map((id) => [
    id,
    (c: AnalyseController, layout: 'mobile' | 'tablette') => (
      <AnalyseEtatBuilder
        controller={c}
        page={id}
        estModele={estModele}
        sujet={SUJETS[id] ?? id}
        layout={layout}
        builder={(m) => (
          <div data-testid={`page-${id}`}>
            <AnalyseKpiCard libelle={`Page ${id}`} valeur={m instanceof AnalyseSynthese ? AnalyseFormat.m(m.kpis.caCommande.valeur) : '—'} unite="" delta={m instanceof AnalyseSynthese ? AnalyseFormat.delta(m.kpis.caCommande.precedent ?? 0, m.kpis.caCommande.valeur) : AnalyseFormat.delta(0, 0)} compact={layout === 'mobile'} />
          </div>
        )}
      />
    ),
  ]),
)
// "?reelles=1": the module's own synthèse and objectifs pages, the others still test pages.
if (q.get('reelles') === '1') {
  // Replaces the test page under the same key, so the rest of the table is untouched. This has to
  // stay above the call that turns the table into pages.
  builders.synthese = (c: AnalyseController, layout: 'mobile' | 'tablette') => <AnalyseSynthesePage controleur={c} layout={layout} />
  builders.objectifs = (c: AnalyseController, layout: 'mobile' | 'tablette') => <AnalyseObjectifsPage controleur={c} layout={layout} />
}
// "?ocp=1": the module's own produits and clients pages too.
if (q.get('ocp') === '1') {
  // Independent of "?reelles=1": with "?ocp=1" alone, the synthèse and objectifs remain test
  // pages; with both, all the replacements apply.
  builders.produits = (c: AnalyseController, layout: 'mobile' | 'tablette') => <AnalyseProduitsPage controleur={c} layout={layout} />
  builders.clients = (c: AnalyseController, layout: 'mobile' | 'tablette') => <AnalyseClientsPage controleur={c} layout={layout} />
}
// The honoration, remises and rotation pages are always the module's own.
builders.honoration = (c: AnalyseController, layout: 'mobile' | 'tablette') => <AnalyseHonorationPage controleur={c} layout={layout} />
builders.remises = (c: AnalyseController, layout: 'mobile' | 'tablette') => <AnalyseRemisesPage controleur={c} layout={layout} />
builders.rotation = (c: AnalyseController, layout: 'mobile' | 'tablette') => <AnalyseRotationPage controleur={c} layout={layout} />
/**
 * Comes after the last replacement, so the pages are built from the final table whether it is read
 * now or later.
 */
const pages = analysePages(builders)

/**
 * Signs in first, then renders, because both screens take the session as a prop. A sign-in that
 * throws stops here: nothing is rendered and the ready mark is not set.
 */
async function start() {
  // Only the exact value "1" chooses the supervisor; an absent parameter or another value gives
  // the delegate.
  const compte = q.get('superviseur') === '1' ? { email: 'superviseur@demo.test', password: 'Superviseur-2026' } : { email: 'delegue@demo.test', password: 'Delegue-2026' }
  const res = await fetch(`${ENV.api}/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ Username: compte.email, Password: compte.password }) })
  // The cast checks nothing at run time: an answer without "data" throws on the next line, before
  // the render.
  const body = (await res.json()) as { data: { access_token: string; user: { EmployeeNumber?: string; ProfileID?: string | number } } }
  // The profile may come as a number or a string and is made a string, 3 becoming "3"; a missing
  // or null field becomes an empty string.
  const auth = { token: body.data.access_token, userId: String(body.data.user.EmployeeNumber ?? ''), profileId: String(body.data.user.ProfileID ?? '') }
  const alerts = new AlertStore()
  // Does nothing until the embedded synthèse has rendered and put its own setter here.
  let montrer: (chemin: string | null) => void = () => undefined
  // Looks up "montrer" at the moment of the call, so this one function can be handed down as the
  // navigation and still reach the setter stored later.
  const pousser = (chemin: string) => montrer(chemin)
  // The embedded synthèse opens the full module over itself; "Retour" takes it away.
  function Embarquee() {
    // Null means the synthèse alone. A pushed path only opens the module: its text is not passed
    // on, so the module starts without a page or a query from here.
    const [module, setModule] = useState<string | null>(null)
    montrer = setModule
    // The synthèse is hidden rather than unmounted while the module is open, so it keeps its state
    // for the return; "contents" gives the wrapper no box of its own, leaving the layout as if it
    // were absent. The module is mounted anew at each opening.
    return (
      <>
        <div style={{ display: module === null ? 'contents' : 'none' }}>
          <AnalyseSyntheseEmbarquee auth={auth} nav={{ push: pousser }} pages={pages} />
        </div>
        {module !== null && <AnalyseCommercialeScreen auth={auth} visibility={visibility} alerts={alerts} peutRevenir retour={() => setModule(null)} pages={pages} />}
      </>
    )
  }
  // Keeps no state: the caller holds "open", and the button only asks it to close. Closed, it
  // leaves no "Menu" navigation in the page, so a test can tell the two states apart by its
  // presence.
  function Menu({ open, onClose }: { open: boolean; onClose: () => void }) {
    return open ? (
      <nav aria-label="Menu" className="probe-menu">
        <button type="button" onClick={onClose}>
          Fermer le menu
        </button>
      </nav>
    ) : null
  }
  // The "page", "requete" and "retour" options reach only the full screen, which opens on the
  // synthèse when no page is named. The alert host sits beside either screen and reads the same
  // store given to the module, so an alert raised there shows here.
  createRoot(document.getElementById('root') as HTMLElement).render(
    <IonApp>
      {q.get('embarquee') === '1' ? (
        <Embarquee />
      ) : (
        <AnalyseCommercialeScreen
          page={q.get('page') ?? 'synthese'}
          requeteInitiale={requeteDuChemin(location.search)}
          auth={auth}
          visibility={visibility}
          alerts={alerts}
          peutRevenir={q.get('retour') === '1'}
          retour={() => history.back()}
          Drawer={Menu}
          pages={pages}
        />
      )}
      <AlertHost store={alerts} />
    </IonApp>,
  )
  // Tells a test that the sign-in succeeded and the render was requested. React may draw after
  // this line and the screens load their own data, so a test still waits for the content it needs.
  document.body.dataset.ready = 'true'
}
// Nothing awaits the promise, so a failed start shows as an unhandled rejection in the browser.
void start()
