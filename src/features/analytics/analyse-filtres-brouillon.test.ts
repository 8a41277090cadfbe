// The filter draft over a real controller and the stand-in's analysis API: edits stay in the
// draft, one count per burst, the option lists and chips, and the hand-over to the controller.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { AnalysePerimetre, AnalyseRequete, AnalyseRequetePrefs, signetsSysteme } from '@/data/analytics'
import { startAnalyseKit, type AnalyseKit } from '@/data/analytics/analyse-test-kit.node'
import { AlertStore } from '@/ui/alerts'
import { AnalyseController } from './analyse-controller'
import { AnalyseEcranUi, enregistrerSignetBrouillon, supprimerSignetBrouillon } from './analyse-ecran-ui'
import { AnalyseFiltresBrouillon } from './analyse-filtres-brouillon'

let kit: AnalyseKit
beforeAll(async () => {
  kit = await startAnalyseKit()
})
afterAll(() => kit.close())
beforeEach(() => kit.reset())

const owned: { dispose(): void }[] = []
afterEach(() => {
  for (const o of owned.splice(0)) o.dispose()
})

async function until(cond: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (cond()) return
    await new Promise((r) => setTimeout(r, 5))
  }
  throw new Error(`timed out waiting for ${what}`)
}

const posts = (path: string) => kit.hits(`/analyse-commerciale/${path}`).filter((r) => r.method === 'POST')

async function started(o: { page?: string; requeteInitiale?: AnalyseRequete } = {}) {
  const c = new AnalyseController({ api: kit.api(), clock: kit.clock, prefs: new AnalyseRequetePrefs(() => kit.prefs), ...o })
  owned.push(c)
  await c.demarrer()
  await until(() => c.meta !== null, 'the meta')
  return c
}

function brouillon(c: AnalyseController, avecFacettes = true) {
  const b = new AnalyseFiltresBrouillon(c, { avecFacettes, clock: kit.clock })
  owned.push(b)
  return b
}

describe('the filter draft', () => {
  it('starts as the controller’s request without options; applied untouched it changes nothing and reloads nothing', async () => {
    const c = await started({ requeteInitiale: AnalyseRequete.fromJson({ base: 'ttc', filtres: { statut: ['validee'] }, options: { tri: 'ca' } }) })
    const b = brouillon(c, false)
    expect(b.requete.equals(c.requete)).toBe(true)
    expect(b.requete.options).toEqual({})
    const avant = [c.requete, posts('synthese').length]
    b.appliquer()
    kit.clock.advance(1000)
    await new Promise((r) => setTimeout(r, 30))
    expect([c.requete, posts('synthese').length]).toEqual(avant)
  })

  it('sends one count at creation and one 300 ms after the last of a burst; without counts, none', async () => {
    const c = await started()
    const b = brouillon(c)
    await until(() => b.facettes !== null, 'the first counts')
    expect(posts('filtres')).toHaveLength(1)
    b.basculer('statut', 'validee')
    kit.clock.advance(200)
    b.basculer('statut', 'transmis')
    kit.clock.advance(200)
    b.setBool('a_booster', true)
    kit.clock.advance(299)
    expect(posts('filtres')).toHaveLength(1)
    kit.clock.advance(1)
    await until(() => posts('filtres').length === 2 && !b.chargement, 'the burst’s count')
    const envoye = JSON.parse(posts('filtres')[1]?.body ?? '{}') as { filtres: Record<string, unknown> }
    expect([envoye.filtres.statut, envoye.filtres.a_booster]).toEqual([['validee', 'transmis'], true])
    expect(b.facettes?.bdc).toBeLessThanOrEqual(b.facettes?.totalPeriode ?? 0)
    // the controller never moved
    expect(c.requete.filtres.nbActifs).toBe(0)

    const sans = brouillon(c, false)
    sans.basculer('statut', 'validee')
    kit.clock.advance(1000)
    await new Promise((r) => setTimeout(r, 30))
    expect(posts('filtres')).toHaveLength(2)
  })

  it('a failed count keeps the earlier counts and says why; the next good one clears it', async () => {
    const c = await started()
    const b = brouillon(c)
    await until(() => b.facettes !== null)
    const avant = b.facettes
    kit.fault('filtres', { status: 500, times: 1 })
    b.basculer('statut', 'validee')
    kit.clock.advance(300)
    await until(() => b.erreur !== null && !b.chargement, 'the failure')
    expect(b.facettes).toBe(avant)
    b.basculer('statut', 'validee')
    kit.clock.advance(300)
    await until(() => b.erreur === null && !b.chargement && b.facettes !== avant, 'the next count')
  })

  it.each([
    ['secteur holding hors, hors again', { secteur: 'hors' }, 'secteur', 'hors', {}],
    ['secteur holding dans, hors', { secteur: 'dans' }, 'secteur', 'hors', { secteur: 'hors' }],
    ['a list’s last code', { statut: ['validee'] }, 'statut', 'validee', {}],
    ['a list code added', { statut: ['validee'] }, 'statut', 'transmis', { statut: ['validee', 'transmis'] }],
  ])('basculer on %s', async (_, filtres, cle, code, attendu) => {
    const c = await started({ requeteInitiale: AnalyseRequete.fromJson({ filtres }) })
    const b = brouillon(c, false)
    b.basculer(cle, code)
    expect(b.requete.filtres.valeurs).toEqual(attendu)
  })

  it('counts keys and cross filters, and lists chips that each remove their own filter', async () => {
    const c = await started({
      requeteInitiale: AnalyseRequete.fromJson({ filtres: { statut: ['validee', 'transmis', 'annulee'], a_booster: true, secteur: 'hors', pack: ['avec'] }, croise: { type_commande: 'directe' } }),
    })
    const b = brouillon(c, false)
    expect(b.nbFiltres).toBe(5)
    expect(b.actifs.map((a) => a.libelle)).toEqual([
      'Statut du BDC : Validée',
      'Statut du BDC : Commande',
      'Statut du BDC : Annulée',
      'Produits à booster',
      'Secteur : Hors secteur',
      'Pack promotionnel : Avec pack',
      'Type : Directe · Quorvia',
    ])
    b.actifs[1]?.retirer()
    b.actifs.find((a) => a.libelle === 'Produits à booster')?.retirer()
    b.actifs.find((a) => a.libelle.startsWith('Type'))?.retirer()
    expect(b.requete.filtres.valeurs).toEqual({ statut: ['validee', 'annulee'], secteur: 'hors', pack: ['avec'] })
    expect([b.requete.croise.nbActifs, b.nbFiltres]).toEqual([0, 3])
  })

  it('keys each chip apart, a list filter and a cross filter of the same code included', async () => {
    const c = await started({ requeteInitiale: AnalyseRequete.fromJson({ filtres: { wilaya: ['16', '31'], a_booster: true }, croise: { wilaya: '16' } }) })
    const actifs = brouillon(c, false).actifs
    expect(actifs).toHaveLength(4)
    expect(new Set(actifs.map((a) => a.cle)).size).toBe(4)
  })

  it('options: built-in first, then the meta, then the counts, then selected codes known nowhere', async () => {
    const c = await started({ requeteInitiale: AnalyseRequete.fromJson({ filtres: { pack: ['zz'], statut: ['inconnu'] } }) })
    const b = brouillon(c, false)
    expect(b.options('pack')).toEqual([
      { valeur: 'avec', libelle: 'Avec pack', nb: null, selectionne: false },
      { valeur: 'sans', libelle: 'Sans pack', nb: null, selectionne: false },
      { valeur: 'zz', libelle: 'zz', nb: null, selectionne: true },
    ])
    const counted = brouillon(c)
    await until(() => counted.facettes !== null)
    // the stand-in counts "statut" but not "pack"
    expect(counted.options('pack').map((o) => o.nb)).toEqual([null, null, null])
    const statut = counted.options('statut')
    expect(statut.slice(0, 5).map((o) => o.valeur)).toEqual(['brouillon', 'transmis', 'validee', 'annulee', 'archivee'])
    expect(statut.every((o) => typeof o.nb === 'number')).toBe(true)
    expect(statut.at(-1)).toEqual({ valeur: 'inconnu', libelle: 'inconnu', nb: 0, selectionne: true })
  })

  it('keeps an empty code, once, where the meta or the counts bring one (the sample meta lists the range of products without one)', async () => {
    const c = await started()
    const b = brouillon(c)
    await until(() => b.facettes !== null)
    const cles = [...new Set([...Object.keys(c.meta?.listes ?? {}), ...Object.keys(b.facettes?.groupes ?? {})])]
    const avecVide = cles.filter((k) => c.meta?.liste(k).some((o) => o.code === '') === true || b.facettes?.groupe(k).some((o) => o.code === '') === true)
    expect(avecVide.length).toBeGreaterThan(0)
    for (const k of cles) expect(b.options(k).filter((o) => o.valeur === '').length).toBe(avecVide.includes(k) ? 1 : 0)
  })

  it('names the period: the server’s label while unchanged, dated for a custom one, else the preset', async () => {
    const c = await started()
    await until(() => (c.dernierMeta?.periode?.libelle ?? '') !== '', 'the server’s period label')
    const b = brouillon(c, false)
    expect(b.periodeLibelle).toBe(c.dernierMeta?.periode?.libelle)
    b.setPeriode('perso', '2025-02-01', null)
    expect(b.periodeLibelle).toBe('Du 01/02/2025 au …')
    b.setPeriode('trimestre', '2025-02-01', '2025-03-01')
    expect([b.periodeLibelle, b.requete.periode.dateDebut]).toEqual(['Trimestre en cours', null])
  })

  it('a chosen bookmark, edited, is handed over field by field on the current page without its perimeter', async () => {
    const perimetre = AnalysePerimetre.fromJson({ region: ['Centre'] })
    const c = await started({ requeteInitiale: AnalyseRequete.fromJson({ perimetre: perimetre.toJson() }) })
    const relance = signetsSysteme.find((s) => s.id === 'sys_relance')
    if (relance === undefined) throw new Error('no sys_relance')
    const b = brouillon(c, false)
    b.choisirSignet(relance)
    expect(b.signet?.id).toBe('sys_relance')
    expect(b.requete.perimetre.equals(perimetre)).toBe(true)
    b.basculer('statut', 'validee')
    expect(b.signet).toBeNull()
    b.appliquer()
    expect(c.page).toBe('synthese')
    expect(c.requete.periode.preset).toBe('trimestre')
    expect(c.requete.filtres.valeurs).toEqual({ honoration: ['a_honorer', 'partiel'], age: ['8_15', '16_plus'], statut: ['validee'] })
    expect(c.requete.perimetre.equals(perimetre)).toBe(true)
    const avant = posts('synthese').length
    kit.clock.advance(300)
    await until(() => posts('synthese').length === avant + 1, 'one reload')
  })

  it('a chosen bookmark applied unchanged switches the controller to its page', async () => {
    const c = await started()
    const b = brouillon(c, false)
    const hors = signetsSysteme.find((s) => s.id === 'sys_hors')
    if (hors === undefined) throw new Error('no sys_hors')
    b.choisirSignet(hors)
    b.appliquer()
    expect([c.page, c.requete.filtres.valeur('secteur')]).toEqual(['clients', 'hors'])
  })

  it('reinitialiser keeps the controller’s perimeter, clears the bookmark and leaves the controller alone', async () => {
    const perimetre = { region: ['Centre'], equipe: [], manager: [], commercial: [] }
    const c = await started({ requeteInitiale: AnalyseRequete.fromJson({ base: 'ttc', perimetre }) })
    const b = brouillon(c, false)
    const lundi = signetsSysteme[0]
    if (lundi === undefined) throw new Error("no built-in bookmark")
    b.choisirSignet(lundi)
    b.reinitialiser()
    expect([b.signet, b.requete.base, b.requete.perimetre.toJson(), c.requete.base]).toEqual([null, 'brut', perimetre, 'ttc'])
  })

  it('saves the edited draft as a bookmark of the current page, trimmed, and deleting the chosen one clears the choice', async () => {
    const c = await started({ page: 'clients' })
    const b = brouillon(c, false)
    b.setBase('ttc')
    const cree = await b.enregistrer('  Ma vue  ')
    expect([cree.nom, cree.page, cree.requete.base]).toEqual(['Ma vue', 'clients', 'ttc'])
    expect(c.signets?.map((s) => s.nom)).toEqual(['Ma vue'])
    expect(c.requete.base).toBe('brut')
    b.choisirSignet(cree)
    b.setBase('ttc')
    b.choisirSignet(cree)
    await b.supprimer(cree)
    expect([b.signet, b.requete.base, c.signets]).toEqual([null, 'ttc', []])
  })

  it('finds products by name, code, range or DCI and keeps the ranges that own a match', async () => {
    const c = await started()
    const b = brouillon(c, false)
    const produit = c.meta?.liste('produit')[0]
    if (produit === undefined) throw new Error('the sample meta has no product')
    const gamme = String(produit.extra.gamme)
    expect(b.produits('   ')).toEqual([])
    expect(b.produits(` ${produit.libelle.toUpperCase()} `)).toContain(produit)
    expect(b.produits(produit.code.toLowerCase())).toContain(produit)
    const options = b.options('gamme')
    const sienne = options.find((o) => o.valeur === gamme)
    const autre = options.find((o) => o.valeur !== gamme && !c.meta?.liste('produit').some((p) => p.extra.gamme === o.valeur && p.libelle === produit.libelle))
    if (sienne === undefined) throw new Error('no range option')
    expect(b.gammeVisible(sienne, produit.libelle)).toBe(true)
    if (autre !== undefined) {
      expect(b.gammeVisible(autre, 'zzz-rien')).toBe(false)
      expect(b.gammeVisible({ ...autre, selectionne: true }, 'zzz-rien')).toBe(true)
    }
  })

  it('after dispose no edit is taken and a late count changes nothing', async () => {
    const c = await started()
    const b = brouillon(c)
    let notes = 0
    b.ecouter(() => notes++)
    b.dispose()
    await new Promise((r) => setTimeout(r, 50))
    b.basculer('statut', 'validee')
    kit.clock.advance(1000)
    expect([b.requete.filtres.nbActifs, b.facettes, notes]).toEqual([0, null, 0])
  })
})

describe('a bookmark saved or deleted from the filter screen', () => {
  it.each([
    ['save', 'stays open', ['Signet « Ma vue » enregistré.']],
    ['save', 'has closed', ['Signet « Ma vue » enregistré.']],
    ['failed delete', 'stays open', ['Erreur serveur (HTTP 500).']],
    ['failed delete', 'has closed', ['Erreur serveur (HTTP 500).']],
  ] as const)('a %s whose answer comes once the screen %s tells %j', async (action, ecran, attendu) => {
    const c = await started({ page: 'clients' })
    const b = brouillon(c, false)
    const alerts = new AlertStore()
    const ui = new AnalyseEcranUi(alerts, () => 400)
    const fini = ui.ouvrir('filtres-mobile', c)
    const cree = action === 'save' ? null : await b.enregistrer('À supprimer')
    // The server holds its answer until the screen has closed, or not.
    let repondre = () => undefined as void
    kit.fault(cree === null ? 'signets' : `signets/${cree.id}`, { until: new Promise<void>((r) => (repondre = r)), ...(cree === null ? {} : { status: 500 }), times: 1 })
    const fait = cree === null ? enregistrerSignetBrouillon(ui, b) : supprimerSignetBrouillon(ui, b, cree)
    if (cree === null) {
      await until(() => ui.nom !== null, 'the name dialog')
      ui.nom?.repondre(' Ma vue ')
    } else {
      await until(() => alerts.currentAlert !== null, 'the question')
      alerts.answer(alerts.currentAlert!.key, true)
    }
    await until(() => kit.hits(cree === null ? '/signets' : `/signets/${cree.id}`).some((r) => r.method !== 'GET'), 'the request')
    if (ecran === 'has closed') {
      ui.ferme()
      await fini
    }
    repondre()
    await fait
    expect(alerts.messages.map((m) => m.text)).toEqual(attendu)
  })

  it('a save whose screen closed before the name was given still saves, and tells nothing', async () => {
    const c = await started({ page: 'clients' })
    const b = brouillon(c, false)
    const alerts = new AlertStore()
    const ui = new AnalyseEcranUi(alerts, () => 400)
    const fini = ui.ouvrir('filtres-mobile', c)
    const fait = enregistrerSignetBrouillon(ui, b)
    await until(() => ui.nom !== null, 'the name dialog')
    ui.ferme()
    await fini
    ui.nom?.repondre('Vue tardive')
    await fait
    expect([posts('signets').map((r) => (JSON.parse(r.body) as { nom: string }).nom), alerts.messages.map((m) => m.text)]).toEqual([['Vue tardive'], []])
  })
})
