import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  ANALYSE_REQUETE_PREF,
  AnalysePerimetre,
  AnalyseRequete,
  AnalyseRequetePrefs,
  AnalyseSignet,
  AnalyseSynthese,
  signetsSysteme,
} from '@/data/analytics'
import { startAnalyseKit, type AnalyseKit } from '@/data/analytics/analyse-test-kit.node'
import { AnalyseController, creerAnalyseController, type AnalyseParseurs } from './analyse-controller'

let kit: AnalyseKit
beforeAll(async () => {
  kit = await startAnalyseKit()
})
afterAll(() => kit.close())
beforeEach(() => kit.reset())

const controllers: AnalyseController[] = []
// `splice(0)` empties the list while handing over its controllers, so none is disposed twice.
// Disposal stops waits and loads that would otherwise run on into the next test's freshly reset
// kit.
afterEach(() => {
  for (const c of controllers.splice(0)) c.dispose()
})

/** Saves counted, written through to the device's preferences as the real store does. */
class CountingPrefs extends AnalyseRequetePrefs {
  /**
   * Counts calls to save, not finished writes: it goes up before the real store is asked.
   */
  ecrits = 0
  lus = 0
  override ecrire(r: AnalyseRequete): Promise<void> {
    this.ecrits++
    return super.ecrire(r)
  }
  override lire(): Promise<AnalyseRequete | null> {
    this.lus++
    return super.lire()
  }
}

/**
 * The options are spread last, so a test can set the page, the initial request or the readers,
 * while whatever it omits falls to the controller's own defaults.
 */
function make(o: { page?: string; requeteInitiale?: AnalyseRequete; parseurs?: AnalyseParseurs } = {}) {
  const prefs = new CountingPrefs(() => kit.prefs)
  const c = new AnalyseController({ api: kit.api(), clock: kit.clock, prefs, ...o })
  controllers.push(c)
  // Counting starts before the first load, so tests of a started controller compare two readings
  // instead of expecting an absolute number.
  let notes = 0
  c.ecouter(() => notes++)
  return { c, prefs, notes: () => notes }
}

/**
 * Polls up to 400 times, 5 ms apart, so it gives up after roughly two seconds. It does not move
 * the kit's clock: a debounced load must be released with `advance` first, or this times out.
 */
async function until(cond: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (cond()) return
    await new Promise((r) => setTimeout(r, 5))
  }
  throw new Error(`timed out waiting for ${what}`)
}

const posts = (page: string) => kit.hits(`/analyse-commerciale/${page}`).filter((r) => r.method === 'POST')
const body = (r: { body: string }) => JSON.parse(r.body) as Record<string, unknown>
/**
 * True for "donnees", "vide" and "erreur". A load sets "chargement" before its first wait, so the
 * previous result cannot pass for the new one once the load has begun.
 */
const settled = (c: AnalyseController, page = c.page) => c.etat(page).statut !== 'chargement' && c.etat(page).statut !== 'inactif'

async function started(o: Parameters<typeof make>[0] = {}) {
  const m = make(o)
  await m.c.demarrer()
  // `demarrer` does not wait for the meta, whose request may still be logged after this; `posts`
  // therefore counts by page and method rather than by the whole log.
  kit.standIn.server.requests.length = 0
  return m
}

describe('loading', () => {
  it('starts on the synthèse, reads it with its page record and keeps the meta', async () => {
    const { c } = make()
    await c.demarrer()
    expect(c.etatCourant.statut).toBe('donnees')
    expect(c.etatCourant.modele).toBeInstanceOf(AnalyseSynthese)
    expect(c.etatCourant.cle).toBe(c.requeteDePage('synthese').normalisee)
    expect(c.dernierMeta?.periode.preset).toBe('cycle')
    // Month 11 is December. With no offline copy involved, the time shown is the one in the
    // response's meta.
    expect(c.etatCourant.donneesDu?.getTime()).toBe(new Date(2026, 11, 16, 10, 0, 0).getTime())
    // The meta is loaded in the background, so it can arrive after `demarrer` has resolved.
    await until(() => c.meta !== null, 'the meta')
    expect(c.meta?.liste('client').length).toBeGreaterThan(0)
  })

  it('debounces three changes 100 ms apart into one load, 300 ms after the last', async () => {
    const { c } = await started()
    c.setFiltre('client', ['P000301'])
    kit.clock.advance(100)
    c.setFiltre('client', ['P000302'])
    kit.clock.advance(100)
    c.setBase('ttc')
    // The changes fall at 0, 100 and 200 ms, and each restarts the wait. This brings the clock to
    // 499, one short of 200 + 300, so nothing may have started yet.
    kit.clock.advance(299)
    expect(c.etatCourant.statut).toBe('donnees')
    kit.clock.advance(1)
    expect(c.etatCourant.statut).toBe('chargement')
    await until(() => settled(c))
    const sent = posts('synthese')
    expect(sent).toHaveLength(1)
    const b = body(sent[0] ?? { body: '{}' })
    // The second client value replaced the first, and the single load carries the filter and the
    // base together.
    expect([b.base, (b.filtres as Record<string, unknown>).client]).toEqual(['ttc', ['P000302']])
  })

  it('notifies and saves once for the same base set twice', async () => {
    const { c, prefs, notes } = await started()
    const n0 = notes()
    c.setBase('ttc')
    c.setBase('ttc')
    // The second call finds an equal request and returns before saving or notifying. The clock
    // stays still, so the planned load adds no notification of its own.
    expect(notes() - n0).toBe(1)
    expect(prefs.ecrits).toBe(1)
    await until(() => kit.prefs.getString(ANALYSE_REQUETE_PREF)?.includes('"base":"ttc"') === true, 'the saved request')
  })

  it('closes the older load of a page and drops its answer', async () => {
    const { c, notes } = await started()
    let release: () => void = () => undefined
    // Holds one answer back until `release` is called; with `times: 1` the second request goes
    // through normally.
    kit.fault('synthese', { until: new Promise<void>((r) => (release = r)), times: 1 })
    // Not awaited, since the held answer would block the test here.
    void c.recharger()
    await until(() => posts('synthese').length === 1, 'the first request')
    c.setBase('ttc')
    // Reloading the shown page also cancels the wait that `setBase` just planned, so the change is
    // loaded once.
    const second = c.recharger()
    await second
    const seconde = c.requeteDePage('synthese').normalisee
    expect([c.etatCourant.statut, c.etatCourant.cle]).toEqual(['donnees', seconde])
    // Read before the held answer is let go; the 50 ms of real time then give it a chance to
    // arrive and wrongly notify.
    const after = notes()
    release()
    await new Promise((r) => setTimeout(r, 50))
    expect(notes()).toBe(after)
    expect(c.etatCourant.cle).toBe(seconde)
    expect(c.etatCourant.reponse?.meta.base).toBe('ttc')
  })

  it('shows a page again without a request while it answers the same request, and reloads it after a change', async () => {
    const { c } = await started()
    c.allerA('produits')
    await until(() => settled(c, 'produits'))
    c.allerA('synthese')
    // The synthèse still holds data for the same normalised request, so showing it sends nothing.
    expect(posts('synthese')).toHaveLength(0)
    // Plans a load for the synthèse, which leaving the page cancels. The new filter changes the
    // key of "produits" too, hence its second request.
    c.setFiltre('statut', ['validee'])
    c.allerA('produits')
    await until(() => settled(c, 'produits') && posts('produits').length === 2)
    expect(body(posts('produits')[1] ?? { body: '{}' }).filtres).toMatchObject({ statut: ['validee'] })
  })

  it('a filter set then another page shown loads that page once, not again when the filter’s wait ends', async () => {
    const { c } = await started()
    c.setFiltre('produit', ['TENS1'])
    c.allerA('produits')
    await until(() => settled(c, 'produits'))
    // Well past the 300 ms, so a wait that had survived the page change would show up as a second
    // request.
    kit.clock.advance(1000)
    await new Promise((r) => setTimeout(r, 50))
    expect(posts('produits').map((r) => (body(r).filtres as Record<string, unknown>).produit)).toEqual([['TENS1']])
    expect(posts('synthese')).toHaveLength(0)
  })

  it('reloads a page in error when shown, even for the same request', async () => {
    const { c } = await started()
    kit.fault('produits', { status: 422, body: '{}', times: 1 })
    c.allerA('produits')
    await until(() => settled(c, 'produits'))
    // An error state carries no response, so data from an earlier load is not shown beside the
    // error.
    expect([c.etat('produits').statut, c.etat('produits').erreur?.message, c.etat('produits').reponse]).toEqual(['erreur', 'Filtre invalide.', null])
    c.allerA('synthese')
    // The key is unchanged, but "erreur" is not among the states that let a page be shown again
    // without loading. The fault was for one request, so this one succeeds.
    c.allerA('produits')
    await until(() => posts('produits').length === 2 && settled(c, 'produits'))
    expect(c.etat('produits').statut).toBe('donnees')
  })

  it('gives "vide" for an empty record and "Réponse du serveur illisible." for an unreadable one', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    try {
      // An empty map gives "produits" a record that reports itself empty; the text "NaN" in a
      // client figure makes the reader throw.
      kit.standIn.server.context.state.set('analyse.pages', { produits: {}, clients: { kpis: { portefeuille: 'NaN' } } })
      const { c } = await started()
      c.allerA('produits')
      await until(() => settled(c, 'produits'))
      expect(c.etat('produits').statut).toBe('vide')
      c.allerA('clients')
      await until(() => settled(c, 'clients'))
      const e = c.etat('clients')
      // The null status and code mark an answer that arrived but could not be read, unlike the 422
      // refused by the server.
      expect([e.statut, e.erreur?.message, e.erreur?.statusCode, e.erreur?.code]).toEqual(['erreur', 'Réponse du serveur illisible.', null, null])
      expect(log.mock.calls.map((a) => String(a[0])).some((l) => l.startsWith('analyse_commerciale: réponse illisible (clients) : '))).toBe(true)
    } finally {
      // In `finally`, so that a failed expectation does not leave the console silenced for the
      // tests that follow.
      log.mockRestore()
    }
  })

  it('keeps the data map of a page without a reader', async () => {
    // An empty map replaces the default readers altogether; leaving the option out would bring
    // them back.
    const { c } = await started({ parseurs: new Map() })
    await c.recharger()
    expect(c.etatCourant.modele).toEqual(c.etatCourant.reponse?.data)
  })
})

describe('changing the request', () => {
  it('records and notifies changes before the start, and loads nothing', async () => {
    const { c, notes } = make()
    c.setPeriode('perso', '2026-12-01', '2026-12-10')
    expect([c.requete.periode.dateDebut, c.requete.periode.dateFin]).toEqual(['2026-12-01', '2026-12-10'])
    // The dates are passed on purpose: any preset other than "perso" must discard them.
    c.setPeriode('mois', '2026-12-01', '2026-12-10')
    expect([c.requete.periode.preset, c.requete.periode.dateDebut, c.requete.periode.dateFin]).toEqual(['mois', null, null])
    c.setComparaison('annee')
    c.setDateReference('livraison')
    c.applyFiltres({ statut: ['validee'], secteur: 'hors' })
    c.setCroise('gamme', 'Cardio')
    c.basculerCroise('wilaya', 'Alger')
    // Two filters (statut, secteur) plus two crossed values (gamme, wilaya). Toggling the same
    // wilaya again and clearing the gamme brings the count back to 2.
    expect(c.nbFiltresActifs).toBe(4)
    c.basculerCroise('wilaya', 'Alger')
    c.effacerCroise('gamme')
    expect([c.requete.comparaison, c.requete.dateReference, c.nbFiltresActifs]).toEqual(['annee', 'livraison', 2])
    // Nine calls changed the request, the toggle counting twice, and each notified once.
    expect(notes()).toBe(9)
    kit.clock.advance(1000)
    expect(c.etatCourant.statut).toBe('inactif')
    expect(kit.standIn.server.requests).toHaveLength(0)
  })
})

describe('options and whole requests', () => {
  it('loads a page with options set while it was hidden only when it is shown', async () => {
    const { c } = await started()
    // Options of a hidden page are stored and notified but plan no load, so the page stays
    // "inactif" however far the clock moves.
    c.setOptions('produits', { tri: 'ca' })
    kit.clock.advance(1000)
    expect(c.etat('produits').statut).toBe('inactif')
    c.allerA('produits')
    await until(() => settled(c, 'produits'))
    expect(body(posts('produits')[0] ?? { body: '{}' }).options).toEqual({ tri: 'ca' })
    // A null value removes its option, and the last argument skips the debounce: the state is
    // "chargement" as soon as the call returns.
    c.setOptions('produits', { tri: null, vue: 'pareto' }, true)
    expect(c.etat('produits').statut).toBe('chargement')
    await until(() => settled(c, 'produits'))
    expect(body(posts('produits')[1] ?? { body: '{}' }).options).toEqual({ vue: 'pareto' })
  })

  it('ignores an equal request without options, and reloads for one with options', async () => {
    const { c, notes } = await started()
    const n0 = notes()
    c.appliquerRequete(c.requete)
    kit.clock.advance(400)
    expect(notes()).toBe(n0)
    // Without its options this request equals the current one; their presence alone forces the
    // change through. They move to the shown page and leave the shared request.
    c.appliquerRequete(c.requete.copyWith({ options: { num_commande: 'CMD-000101' } }))
    kit.clock.advance(300)
    await until(() => settled(c) && posts('synthese').length === 1)
    expect(c.options('synthese')).toEqual({ num_commande: 'CMD-000101' })
    expect(c.requete.aDesOptions).toBe(false)
  })

  it('applies a bookmark for another page on that page, keeping the current perimeter', async () => {
    const { c } = await started()
    const perimetre = new AnalysePerimetre({ commercial: ['E1001'] })
    // Also plans a load of the synthèse, which applying the bookmark must cancel.
    c.appliquerRequete(c.requete.copyWith({ perimetre }))
    const relance = signetsSysteme.find((s) => s.id === 'sys_relance')
    if (!relance) throw new Error('no sys_relance')
    c.appliquerSignet(relance)
    expect(c.page).toBe('honoration')
    expect(c.requete.perimetre.equals(perimetre)).toBe(true)
    expect(c.requete.filtres.liste('age')).toEqual(['8_15', '16_plus'])
    await until(() => settled(c, 'honoration'))
    // Lets any leftover wait fire; a second "honoration" request or one for the synthèse would
    // fail the counts below.
    kit.clock.advance(400)
    await until(() => settled(c, 'honoration'))
    expect(posts('honoration')).toHaveLength(1)
    expect(posts('synthese')).toHaveLength(0)
  })

  it('resets to the default request, dropping every option, and reloads even from the default', async () => {
    const { c } = await started()
    c.setOptions('produits', { tri: 'ca' })
    // The request is already the default here, so only a forced change makes the synthèse load
    // again.
    c.reinitialiser()
    expect(c.options('produits')).toEqual({})
    kit.clock.advance(300)
    await until(() => posts('synthese').length === 1 && settled(c))
    expect(c.requete.equals(AnalyseRequete.defaut)).toBe(true)
  })
})

describe('the saved request', () => {
  it('starts from the saved request when opened without one', async () => {
    kit.prefs.setString(ANALYSE_REQUETE_PREF, JSON.stringify(AnalyseRequete.defaut.copyWith({ base: 'ttc', options: { tri: 'ca' } }).toJson()))
    const { c, prefs } = make()
    await c.demarrer()
    // Starting takes the saved request without writing it back. The options stored with it do not
    // come back.
    expect([c.requete.base, c.requete.aDesOptions, prefs.ecrits]).toEqual(['ttc', false, 0])
    expect(body(posts('synthese')[0] ?? { body: '{}' }).base).toBe('ttc')
  })

  it('with an initial request, neither reads nor saves, and gives its options to the initial page only', async () => {
    // The saved base is a decoy: nothing may read it when the controller has an initial request.
    kit.prefs.setString(ANALYSE_REQUETE_PREF, JSON.stringify(AnalyseRequete.defaut.copyWith({ base: 'ttc' }).toJson()))
    const initiale = AnalyseRequete.fromJson({ filtres: { client: ['P000301'] }, options: { num_commande: 'CMD-000101' } })
    const { c, prefs } = make({ page: 'remises', requeteInitiale: initiale })
    await c.demarrer()
    c.setBase('ttc')
    expect([prefs.lus, prefs.ecrits, c.requete.aDesOptions]).toEqual([0, 0, false])
    expect(c.options('remises')).toEqual({ num_commande: 'CMD-000101' })
    expect(c.options('synthese')).toEqual({})
    expect(body(posts('remises')[0] ?? { body: '{}' }).options).toEqual({ num_commande: 'CMD-000101' })
    const bon = (c.etat('remises').modele as { bon: { numCommande: string } | null }).bon
    expect(bon?.numCommande).toBe('CMD-000101')
  })
})

describe('bookmarks and facets', () => {
  it('saves a bookmark of the page with its options, lists and deletes it; a built-in one sends nothing', async () => {
    const { c } = await started()
    c.setOptions('synthese', { vue: 'detail' })
    const s = await c.enregistrerSignet('  Revue du lundi  ')
    expect([s.nom, s.page, s.requete.options]).toEqual(['Revue du lundi', 'synthese', { vue: 'detail' }])
    // No list had been loaded, so the new bookmark starts one. The reload below shows that the
    // server kept it as well.
    expect(c.signets?.map((x) => x.id)).toEqual([s.id])
    await c.chargerSignets()
    expect(c.signets?.map((x) => x.nom)).toEqual(['Revue du lundi'])
    const before = kit.standIn.server.requests.length
    await c.supprimerSignet(signetsSysteme[0] as AnalyseSignet)
    expect(kit.standIn.server.requests.length).toBe(before)
    await c.supprimerSignet(s)
    expect(c.signets).toEqual([])
  })

  it('gives nothing for a count overtaken by a newer one', async () => {
    const { c } = await started()
    let release: () => void = () => undefined
    kit.fault('filtres', { until: new Promise<void>((r) => (release = r)), times: 1 })
    const first = c.facettes(AnalyseRequete.defaut)
    await until(() => kit.hits('/filtres').length === 1, 'the first count')
    // Overtakes the held count. The option is there to show that counts are sent without options.
    const second = await c.facettes(AnalyseRequete.defaut.copyWith({ options: { x: 1 } }))
    release()
    // A count that was overtaken resolves to null instead of rejecting, so callers need no error
    // handling for it.
    expect(await first).toBeNull()
    expect(second?.totalPeriode).toBeGreaterThan(0)
    expect(body(kit.hits('/filtres')[1] ?? { body: '{}' }).options).toEqual({})
  })
})

describe('dispose', () => {
  it('drops an answer that arrives afterwards and notifies nothing', async () => {
    const { c, notes } = await started()
    let release: () => void = () => undefined
    kit.fault('synthese', { until: new Promise<void>((r) => (release = r)), times: 1 })
    const load = c.recharger()
    await until(() => posts('synthese').length === 1)
    const n = notes()
    const etat = c.etatCourant
    c.dispose()
    release()
    // Resolves rather than rejects, although disposal cancelled the load under way.
    await load
    c.setBase('ttc')
    // The change above still plans a wait after disposal; letting it fire shows that it loads
    // nothing.
    kit.clock.advance(1000)
    await new Promise((r) => setTimeout(r, 30))
    expect(notes()).toBe(n)
    // The very same object: no new state was written after disposal.
    expect(c.etatCourant).toBe(etat)
    expect(posts('synthese')).toHaveLength(1)
  })

  it('creerAnalyseController builds a started controller on the session', async () => {
    const token = await kit.login()
    const c = creerAnalyseController({ auth: { token, userId: 'E1001' } }, 'produits')
    // Added by hand because it was not built by `make`, which registers its own.
    controllers.push(c)
    await until(() => settled(c, 'produits'))
    expect(c.etat('produits').statut).toBe('donnees')
    expect(posts('produits')[0]?.headers.authorization).toBe(`Bearer ${token}`)
  })
})
