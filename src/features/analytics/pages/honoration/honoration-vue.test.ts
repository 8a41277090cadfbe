/*
 * Checks the honoration page's view model: the texts of its figures and steps, the chasing of a
 * late order, and the small colour and scale helpers. Figures are tested on raw answers parsed by
 * the real record and wrapped in a page state. Chasing is tested with a context that records the
 * sheets opened, the messages shown and the links launched, so each case can assert both what
 * happened and what did not. One test loads the page through a started controller and chases each
 * priority it receives. The kit is started once for the file and reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { AnalyseHonoration, AnalyseHonorationPriorite } from '@/data/analytics'
import { startAnalyseKit, type AnalyseKit } from '@/data/analytics/analyse-test-kit.node'
import { RecordingLinkLauncher, type LinkLauncher } from '@/platform/link-launcher'
import { controleurDe, etatDe, jusqua } from '../analyse-vue-test-kit.node'
import { echelleAges, HonorationVue, numeroAppel, pastillePriorite, tonService, numeroMessagerie, RELANCE_ECHEC, type HonorationChoix, type HonorationRelanceContexte } from './honoration-vue'

/**
 * Resolved from this module's own location, so it does not depend on the directory the tests are
 * started from.
 */
const reponseEchantillon = (page: string): unknown => JSON.parse(readFileSync(new URL(`../../../../data/analytics/test-answers/${page}.json`, import.meta.url), 'utf8'))

let kit: AnalyseKit
beforeAll(async () => {
  kit = await startAnalyseKit()
})
afterAll(() => kit.close())
beforeEach(() => kit.reset())

/**
 * `mode` acts on the controller's request and `comparaison` on the answer's meta, so the two ways
 * of turning comparison off can be tried separately. By default the answer has a comparison block.
 */
function vue(data: Record<string, unknown>, o: { comparaison?: boolean; mode?: string } = {}) {
  const c = controleurDe(kit, 'honoration')
  if (o.mode !== undefined) c.setComparaison(o.mode)
  const h = AnalyseHonoration.fromJson(data)
  return new HonorationVue(h, c, etatDe(h, data, o))
}

/**
 * Chosen so that rounding shows: 92.46 reads 92,5 and its gap to 90 reads +2,5, while 55.9 is
 * printed as 56 although its gap, 55.9 - 51.6, keeps a decimal as +4,3.
 */
const KPIS = {
  taux_service: 92.46,
  taux_service_precedent: 90,
  quantites_livrees: 3218,
  quantites_attendues: 4100,
  soldes: 19,
  confirmes: 34,
  soldes_pct: 55.9,
  soldes_pct_precedent: 51.6,
  delai_moyen_j: 3,
  delai_moyen_precedent_j: 4,
  a_temps_pct: 71.4,
  a_temps_pct_precedent: 68,
  a_honorer: { nb: 8, valeur: 236400 },
  partiels: { nb: 7, reste_valeur: 87600 },
}

describe('HonorationVue figures', () => {
  // Figures 1 to 4 use the delta slot for a comparison in points or days; figures 5 and 6 use the
  // same slot for an amount, as they have no previous value.
  it('writes the six figures with their comparison lines', () => {
    const k = vue({ kpis: KPIS }).kpis
    expect(k.map((x) => [x.label, x.valeur, x.sous, x.delta.complet])).toEqual([
      ['Taux de service', '92,5 %', '3\u202F218 u. livrées / 4\u202F100 commandées', '+2,5 pt vs préc.'],
      ['BDC soldés', '56 %', '19 sur 34 confirmés', '+4,3 pt vs préc.'],
      ['Délai d’honoration', '3,0 j', 'confirmation → livraison saisie', '\u22121,0 j vs préc.'],
      ['Livrés à la date souhaitée', '71 %', 'délai ≤ date demandée', '+3,4 pt vs préc.'],
      ['À honorer', '8', 'aucune quantité livrée', '236 k DA'],
      ['Partiellement honorés', '7', 'reliquat à livrer', '88 k DA restants'],
    ])
    // The service rate went up and the delay went down, yet both are in the same green: for a
    // delay, a fall is the improvement.
    expect([k[0]?.delta.couleur, k[2]?.delta.couleur]).toEqual([0xff166534, 0xff166534])
  })

  // The amounts of figures 5 and 6 are not comparisons, so they must survive when the other lines
  // are blanked.
  it.each([
    ['the mode "aucune"', { mode: 'aucune' }],
    ['an answer without comparison block', { comparaison: false }],
  ])('blanks the comparison lines with %s, keeping the amounts of figures 5 and 6', (_, o) => {
    const v = vue({ kpis: KPIS }, o)
    expect(v.cmpOn).toBe(false)
    expect(v.kpis.map((x) => x.delta.complet)).toEqual(['', '', '', '', '236 k DA', '88 k DA restants'])
  })

  // The answer does carry a comparison block here. A delay or share that was not sent reads as a
  // dash and not as 0, and there is no gap to show for it.
  it('shows dashes for a missing delay and on-time share', () => {
    const k = vue({ kpis: { taux_service: 80 } }).kpis
    expect([k[2]?.valeur, k[2]?.delta.complet, k[3]?.valeur, k[3]?.delta.complet]).toEqual(['\u2014', '', '\u2014', ''])
  })
})

describe('HonorationVue steps', () => {
  const etapes = (e: Record<string, unknown>) => vue({ etapes: e })
  // The partial step shows what is left to deliver, 87600 as "88 k DA restants", where the other
  // steps show their full value. Its 61.5 % is rounded to 62, while ages keep one decimal.
  it('builds the five steps', () => {
    const v = etapes({
      brouillon: { nb: 3, valeur: 96200, age_moyen_j: 2.34 },
      commande: { nb: 34, valeur: 1505100 },
      a_honorer: { nb: 8, valeur: 236400, age_moyen_j: 5.8 },
      partiel: { nb: 7, reste_valeur: 87600, livre_pct: 61.5 },
      honore: { nb: 19, valeur: 1181400, ventes_medecin: 3 },
    })
    expect(v.etapes.map((e) => [e.titre, e.nb, e.montant, e.sous])).toEqual([
      ['Brouillon', 3, '96 k DA', 'modifiable · âge moyen 2,3 j'],
      ['Commande · n° BDC', 34, '1,51 M DA', 'confirmée et verrouillée'],
      ['À honorer', 8, '236 k DA', 'âge moyen 5,8 j'],
      ['Partiellement honoré', 7, '88 k DA restants', 'livré à 62 % en moyenne'],
      ['Honoré', 19, '1,18 M DA', 'dont 3 ventes médecin'],
    ])
    // Colours are numbers with the opacity in the top byte, hence the leading ff in the
    // hexadecimal text.
    expect(v.etapes.map((e) => e.accent.toString(16))).toEqual(['ff6b7280', 'ffb8600b', 'ffd03b3b', 'ffc98500', 'ff0ca30c'])
  })

  // With no draft at all, the average age is a dash even though the answer gives 4. An age that
  // was not sent is a dash too, but a delivered share that was not sent reads 0 %. Zero and one
  // take the singular.
  it.each([
    [{ brouillon: { nb: 0, age_moyen_j: 4 } }, 0, 'modifiable · âge moyen \u2014'],
    [{ a_honorer: { nb: 2 } }, 2, 'âge moyen \u2014'],
    [{ partiel: { nb: 1 } }, 3, 'livré à 0 % en moyenne'],
    [{ honore: { ventes_medecin: 0 } }, 4, 'dont 0 vente médecin'],
    [{ honore: { ventes_medecin: 1 } }, 4, 'dont 1 vente médecin'],
    [{ honore: { ventes_medecin: 2 } }, 4, 'dont 2 ventes médecin'],
  ])('detail line of %j', (e, i, sous) => {
    expect(etapes(e).etapes[i]?.sous).toBe(sous)
  })

  it.each([
    [{ nb: 0, valeur: 0 }, '0 annulé · 0 DA'],
    [{ nb: 1, valeur: 12000 }, '1 annulé · 12 k DA'],
    [{ nb: 2, valeur: 45000 }, '2 annulés · 45 k DA'],
  ])('cancellations %j', (annules, texte) => {
    expect(etapes({ annules }).annulesTxt).toBe(texte)
  })

  // Null is distinct from 0 %: it means there is no rate to show.
  it.each([
    [91.94, '92 %'],
    [null, '\u2014'],
  ])('conversion %j', (pct, texte) => {
    expect(etapes({ conversion_brouillon_pct: pct }).conversion).toBe(texte)
  })
})

/**
 * Keeps the duration beside the text, so a test can check how long a message is to stay.
 */
class MessagesRecus {
  readonly recus: { texte: string; ms: number | undefined }[] = []
  showShortMessage(texte: string, ms?: number): void {
    this.recus.push({ texte, ms })
  }
}

/**
 * Claims it can open a link and then fails in one of two ways, by answering false or by throwing,
 * so that both outcomes of `open` are tried.
 */
class LanceurEnEchec implements LinkLauncher {
  readonly opened: string[] = []
  private readonly mode: 'non' | 'erreur'
  constructor(mode: 'non' | 'erreur') {
    this.mode = mode
  }
  async canOpen(): Promise<boolean> {
    return true
  }
  async open(url: string): Promise<boolean> {
    this.opened.push(url)
    if (this.mode === 'erreur') throw new Error('no handler')
    return false
  }
}

/**
 * `reponse` is what the user picks in the sheet, null standing for a dismissed one. The returned
 * `messages` exists even when the context has no message host; it then simply stays empty.
 */
function contexte(reponse: HonorationChoix | null, liens: LinkLauncher = new RecordingLinkLauncher(), avecMessages = true) {
  const feuilles: { titre: string; numero: string }[] = []
  const messages = new MessagesRecus()
  const ctx: HonorationRelanceContexte = {
    messages: avecMessages ? messages : null,
    liens,
    choisir: async (o) => {
      feuilles.push(o)
      return reponse
    },
  }
  return { ctx, feuilles, messages, liens }
}

/**
 * The base order has no telephone, so a test that wants a link has to give one.
 */
const priorite = (o: Record<string, unknown>) => AnalyseHonorationPriorite.fromJson({ num_commande: 'CMD-000104', client: 'Pharmacie du Port', ...o })
/**
 * Spaces are written %20 and the parentheses stay bare, as encodeURIComponent does it.
 */
const MESSAGE = 'Bonjour%2C%20pouvez-vous%20nous%20indiquer%20o%C3%B9%20en%20est%20le%20bon%20CMD-000104%20(Pharmacie%20du%20Port)%20%3F%20Merci.'

describe('chasing an order', () => {
  // The call number loses its separators but keeps a leading + or 00. The messaging number is the
  // bare international form: a local leading 0 gives way to 213, so 021506070 becomes 21321506070,
  // and + or 00 is dropped.
  it.each([
    ['0555 12.34.56', '0555123456', '213555123456'],
    ['+213 661 22 33 44', '+213661223344', '213661223344'],
    ['00213 770 11 22 33', '00213770112233', '213770112233'],
    ['021 50-60-70', '021506070', '21321506070'],
  ])('numbers of %j', (tel, appel, wa) => {
    expect([numeroAppel(tel), numeroMessagerie(appel)]).toEqual([appel, wa])
  })

  // The order's type decides who is chased. A supplier's name counts for an indirect order, with a
  // general wording when it is empty; a direct order goes to the follow-up unit even when a
  // supplier is filled in.
  it.each([
    ['WhatsApp, an indirect order named by its supplier', { type_commande: 'indirecte', fournisseur: 'Pharma Ouest', telephone: '0555 12.34.56' }, 'wa', 'Relancer Pharma Ouest', `https://wa.me/213555123456?text=${MESSAGE}`],
    ['WhatsApp, an indirect order without supplier name', { type_commande: 'indirecte', fournisseur: '', telephone: '+213 661 22 33 44' }, 'wa', 'Relancer le fournisseur', `https://wa.me/213661223344?text=${MESSAGE}`],
    ['telephone, a direct order whatever its supplier', { type_commande: 'directe', fournisseur: 'Quorvia', telephone: '+213 661 22 33 44' }, 'tel', 'Relancer la cellule de suivi', 'tel:+213661223344'],
  ] as const)('%s', async (_, o, choix, titre, lien) => {
    const { ctx, feuilles, liens, messages } = contexte(choix)
    await vue({}).relancer(ctx, priorite(o))
    expect(feuilles).toEqual([{ titre, numero: 'CMD-000104' }])
    expect((liens as RecordingLinkLauncher).opened).toEqual([lien])
    expect(messages.recus).toEqual([])
  })

  // Left bare, the ampersand would end the `text` parameter and cut the message off after
  // "Pharmacie A".
  it('percent-encodes an ampersand of the client', async () => {
    const { ctx, liens } = contexte('wa')
    await vue({}).relancer(ctx, priorite({ client: 'Pharmacie A&B', telephone: '0555123456' }))
    expect((liens as RecordingLinkLauncher).opened[0]).toContain('(Pharmacie%20A%26B)')
  })

  // A number counts only if it has digits: once letters and dots are dropped, "n.c." leaves
  // nothing and "+ n/a" leaves a lone plus sign. The check comes before the sheet, so the user is
  // not offered a choice that cannot work.
  it.each([
    ['none', { type_commande: 'indirecte', fournisseur: '' }, 'le fournisseur'],
    ['only letters and dots', { telephone: 'n.c.', type_commande: 'directe' }, 'la cellule de suivi'],
    ['a plus sign and letters', { telephone: '+ n/a', type_commande: 'directe' }, 'la cellule de suivi'],
  ])('without a number (%s) says so and opens no sheet', async (_, o, qui) => {
    const { ctx, feuilles, liens, messages } = contexte('wa')
    await vue({}).relancer(ctx, priorite(o))
    expect(feuilles).toEqual([])
    expect((liens as RecordingLinkLauncher).opened).toEqual([])
    expect(messages.recus.map((m) => m.texte)).toEqual([`Aucun numéro enregistré pour ${qui} : relancez depuis la fiche du bon CMD-000104.`])
  })

  it('does nothing when the sheet is dismissed', async () => {
    const { ctx, feuilles, liens, messages } = contexte(null)
    await vue({}).relancer(ctx, priorite({ telephone: '0555123456' }))
    expect([feuilles.length, (liens as RecordingLinkLauncher).opened, messages.recus]).toEqual([1, [], []])
  })

  // A refusal and an exception end in the same message, and the exception does not reach the
  // caller.
  it.each(['non', 'erreur'] as const)('reports a launcher that cannot open the link (%s) for 4 seconds', async (mode) => {
    const { ctx, messages } = contexte('tel', new LanceurEnEchec(mode))
    await vue({}).relancer(ctx, priorite({ telephone: '0555123456' }))
    expect(messages.recus).toEqual([{ texte: RELANCE_ECHEC, ms: 4000 }])
  })

  // This order has no telephone, so there is something to say but nowhere to say it; the promise
  // must still resolve.
  it('ends silently without a message host', async () => {
    const { ctx } = contexte('tel', new LanceurEnEchec('non'), false)
    await expect(vue({}).relancer(ctx, priorite({}))).resolves.toBeUndefined()
  })

  it('chases the priorities that the stand-in sends', async () => {
    // A rich answer of the page's own, in place of the stand-in's figures from its sample.
    kit.standIn.server.context.state.set('analyse.pages', { honoration: reponseEchantillon('honoration') })
    // This controller is started and comes from `controleurDe`, which registers no cleanup, so the
    // test disposes of it at its end.
    const c = controleurDe(kit, 'honoration')
    await c.demarrer()
    // Polls every 5 ms, up to 400 times, and fails with the given label if the answer does not
    // arrive.
    await jusqua(() => c.etat('honoration').statut === 'donnees', 'the honoration answer')
    const etat = c.etat('honoration')
    const v = new HonorationVue(etat.modele as AnalyseHonoration, c, etat)
    const liens: string[] = []
    for (const p of v.donnees.priorites) {
      // A new context for each priority keeps its link or message apart from the earlier ones.
      // Both go into one list, in order, so the list also shows that each priority led to a single
      // outcome.
      const { ctx, liens: l, messages } = contexte('wa')
      await v.relancer(ctx, p)
      // The part after the question mark is the message text, already checked above; cutting it
      // leaves the number.
      liens.push(...(l as RecordingLinkLauncher).opened.map((u) => u.split('?')[0] ?? ''), ...messages.recus.map((m) => m.texte))
    }
    expect(liens).toEqual([
      'https://wa.me/213555123456',
      'https://wa.me/213661223344',
      'Aucun numéro enregistré pour la cellule de suivi : relancez depuis la fiche du bon CMD-000103.',
      'https://wa.me/213770112233',
    ])
    c.dispose()
  })
})

describe('section values', () => {
  // Both limits belong to the better band: 95 is green and 80 is amber. A rate above 100 stays
  // green.
  it.each([
    [95, 'ff166534'],
    [94.9, 'ff92400e'],
    [80, 'ff92400e'],
    [79.9, 'ffb42318'],
    [120, 'ff166534'],
  ])('a service rate of %d reads in %s', (t, couleur) => {
    expect(tonService(t).texte.toString(16)).toBe(couleur)
  })

  // The scale is the largest total of one age band, here 3 + 1 = 4, not the sum over the bands,
  // which would be 5. It is at least 1, so bar lengths can be divided by it when nothing is
  // waiting.
  it.each([
    [[], 1],
    [[{ aHonorer: 3, partiels: 1 }, { aHonorer: 1, partiels: 0 }], 4],
    [[{ aHonorer: 0, partiels: 0 }], 1],
  ])('ages %j share the scale %d', (ages, echelle) => {
    expect(echelleAges(ages)).toBe(echelle)
  })

  // "partiel" is the one state with its own text and background; an absent or unknown state is
  // shown as still to be delivered.
  it.each([
    [{ etat: 'partiel', age_j: 17 }, 'Partiel · 17 j', 'fffef3c7'],
    [{ etat: 'a_honorer', age_j: 9 }, 'À honorer · 9 j', 'fffef3f2'],
    [{ age_j: 3 }, 'À honorer · 3 j', 'fffef3f2'],
    [{ etat: 'autre', age_j: 0 }, 'À honorer · 0 j', 'fffef3f2'],
  ])('priority pill of %j', (o, texte, fond) => {
    const p = pastillePriorite(priorite(o))
    expect([p.texte, p.fond.toString(16)]).toEqual([texte, fond])
  })
})
