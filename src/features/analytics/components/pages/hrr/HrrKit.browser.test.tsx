// The HRR kit and sections in Chromium: stacked bars share their row by weight, the suppliers'
// body turns into a table at 470 wide, the phone heat map scrolls sideways inside its section.
import { afterEach, describe, expect, it } from 'vitest'
import { render } from 'vitest-browser-react'
import { AnalyseCacheSqlite, AnalyseCommercialeApi, AnalyseHonoration, AnalyseRotation } from '@/data/analytics'
import { ManualClock } from '@/platform/clock'
import { AnalyseController, AnalysePageEtat } from '../../../analyse-controller'
import { FournisseursSection } from '../honoration/HonorationSections'
import { HonorationVue } from '../../../pages/honoration/honoration-vue'
import { DisponibiliteSection } from '../rotation/RotationSections'
import { RotationVue } from '../../../pages/rotation/rotation-vue'
import { HrrBarresEmpilees, HrrSection } from './HrrKit'

/**
 * Starts as a no-op so that the hook below has something to call even when a test fails before it
 * has rendered.
 */
let unmount: () => void | Promise<void> = () => undefined
afterEach(async () => {
  // Awaited because the handle may return a promise; the next test must not measure a page that
  // still holds the previous tree.
  await unmount()
})
/**
 * Renders the element in a wrapper of fixed pixel width, so the widths expected below follow from
 * that number and not from the browser window. It keeps one unmount handle only: a second call in
 * the same test would overwrite the first handle, and the hook would leave the first tree mounted.
 */
async function show(el: React.ReactElement, largeur: number) {
  const s = await render(<div style={{ width: largeur }}>{el}</div>)
  unmount = () => s.unmount()
  return s
}

/**
 * Builds a fresh controller at each call, so cases share no state, and its manual clock starts at
 * a fixed moment, independent of the day the tests run.
 */
const controleur = () => new AnalyseController({ api: new AnalyseCommercialeApi({ token: () => null, userId: 'E1001', cache: new AnalyseCacheSqlite(1) }), clock: new ManualClock('2026-12-16T10:00:00') })
const seg = (valeur: number) => ({ valeur, couleur: 0xffec835a, libelle: String(valeur), couleurTexte: 0xff3a1206 })
/**
 * Lists the widths of the direct children in DOM order, gaps and remainder included, so one
 * comparison checks count, order and size. Rounding absorbs fractional flex shares: 3 of 10 in 402
 * is 120.6, read as 121.
 */
const largeurs = (el: Element) => [...el.children].map((c) => Math.round(c.getBoundingClientRect().width))

describe('HRR kit', () => {
  it.each([
    ['3 and 1 of a total 8: half the row, a 2 gap between blocks', [3, 1], 8, [150, 2, 50, 200]],
    ['a 0 segment is neither drawn nor gapped', [3, 0], 10, [121, 281]],
    ['without total the blocks fill the row', [1, 1], null, [200, 2, 200]],
    ['all at 0: an empty row', [0, 0], 10, []],
  ])('%s', async (_, valeurs, total, attendu) => {
    // 402 is 400 plus one gap of 2. With 3 and 1 of 8, the 400 left are shared as 150, 50 and 200
    // for the remainder, which has no gap before it. With 3 and 0 of 10 there is no gap, so all
    // 402 are shared. When every value is 0, even the remainder is left out.
    const s = await show(<HrrBarresEmpilees segments={valeurs.map(seg)} total={total} arrondiGlobal={false} libelleAccessible="barre" />, 402)
    const barre = s.container.querySelector('[data-testid="hrr-barres"]') as HTMLElement
    expect(largeurs(barre)).toEqual(attendu)
    // 16 is the component's default height; it is set on the row itself, so it holds for the case
    // without any block too.
    expect(Math.round(barre.getBoundingClientRect().height)).toBe(16)
  })

  it('cuts a label too wide for its block at the right edge, its start kept in view', async () => {
    // Weights 1 and 99 share the 400 left after the gap, which makes the first block about 4 wide,
    // far too narrow for five digits.
    const segments = [{ ...seg(1), libelle: '12345' }, seg(99)]
    const s = await show(<HrrBarresEmpilees segments={segments} total={null} arrondiGlobal={false} libelleAccessible="barre" />, 402)
    const bloc = s.container.querySelector('.hrr-bloc') as HTMLElement
    // A range measures the text itself, including what overflows the block; the block's own
    // rectangle would only give the visible width.
    const plage = document.createRange()
    plage.selectNodeContents(bloc)
    const texte = plage.getBoundingClientRect()
    const cadre = bloc.getBoundingClientRect()
    expect(texte.width).toBeGreaterThan(cadre.width)
    // Equal left edges prove that the overflow goes to the right only; centred text would start
    // left of the block and lose its first digits.
    expect(Math.round(texte.left)).toBe(Math.round(cadre.left))
  })

  it('shows a section title alone when the subtitle is empty', async () => {
    const s = await show(<HrrSection titre="Reliquats par produit" sousTitre="" mobile espacement={6} contenu={<span>corps</span>} />, 360)
    expect([s.container.querySelectorAll('h2').length, s.container.querySelectorAll('p').length]).toEqual([1, 0])
  })
})

describe('HRR sections', () => {
  const honoration = AnalyseHonoration.fromJson({ fournisseurs: [{ nom: 'Médi-Distribution', bdc: 15, taux_service: 84.2, delai_moyen_j: 3.9, a_temps_pct: 78, reste_valeur: 118300 }] })
  // The two widths sit on either side of the switch: 504 leaves a measured 470 and gives the
  // table, 503 leaves 469 and gives the cards.
  it.each([
    [504, 'table'],
    [503, 'cards'],
  ])('suppliers in a section %d wide show as %s', async (largeur, forme) => {
    const vue = new HonorationVue(honoration, controleur(), new AnalysePageEtat({ statut: 'donnees', modele: honoration }))
    const s = await show(<FournisseursSection vue={vue} remplir={false} mobile={false} />, largeur)
    // Polls until the section reports its measured width, 34 less than the wrapper, so that the
    // layout is checked only once that measure is in place.
    await expect.poll(() => s.container.querySelector('[data-largeur]')?.getAttribute('data-largeur')).toBe(String(largeur - 34))
    // Checks both layouts together, since finding the expected one would not show that the other
    // is gone.
    expect([s.container.querySelector('[data-testid="honoration-fournisseurs-table"]') !== null, s.container.querySelector('[data-testid="honoration-fournisseur-carte"]') !== null]).toEqual(forme === 'table' ? [true, false] : [false, true])
  })

  it('cuts a tablet heat-map text too wide for its cell at the right edge', async () => {
    // Eight columns in 360 could have at most 45 each, even before the product label takes its
    // part.
    const wilayas = ['Alger', 'Oran', 'Constantine', 'Blida', 'Sétif', 'Annaba', 'Béjaïa', 'Tlemcen']
    const rotation = AnalyseRotation.fromJson({ disponibilite: { wilayas, produits: [{ code: 'CARD5', libelle: 'Cardiopril 5 mg', cellules: wilayas.map((w) => ({ wilaya: w, pct: 90, rupture: true })) }] } })
    const s = await show(<DisponibiliteSection vue={new RotationVue(rotation, controleur())} remplir={false} mobile={false} />, 360)
    const cellule = s.container.querySelector('[data-testid="chaleur-cellule"]') as HTMLElement
    const plage = document.createRange()
    plage.selectNodeContents(cellule)
    expect(plage.getBoundingClientRect().width).toBeGreaterThan(cellule.getBoundingClientRect().width)
    expect(Math.round(plage.getBoundingClientRect().left)).toBe(Math.round(cellule.getBoundingClientRect().left))
  })

  it('scrolls the phone heat map sideways, the labels staying in place', async () => {
    const wilayas = ['Alger', 'Oran', 'Constantine', 'Blida', 'Sétif', 'Annaba', 'Béjaïa']
    const rotation = AnalyseRotation.fromJson({ disponibilite: { wilayas, produits: [{ code: 'CARD5', libelle: 'Cardiopril 5 mg', cellules: wilayas.map((w, i) => ({ wilaya: w, pct: 60 + i * 5 })) }] } })
    const s = await show(<DisponibiliteSection vue={new RotationVue(rotation, controleur())} remplir={false} mobile />, 360)
    const defile = s.container.querySelector('[data-testid="chaleur-defile"]') as HTMLElement
    // Seven columns of 61 make 427, more than the 360 available, so the zone has to scroll. The
    // cells measured below are 58 wide, which leaves 3 per column.
    expect(defile.scrollWidth).toBe(7 * 61)
    expect(defile.scrollWidth).toBeGreaterThan(defile.clientWidth)
    const cellule = defile.querySelector('[data-testid="chaleur-cellule"]') as HTMLElement
    expect([Math.round(cellule.getBoundingClientRect().width), Math.round(cellule.getBoundingClientRect().height)]).toEqual([58, 38])
    defile.scrollLeft = 100
    await expect.poll(() => defile.scrollLeft).toBe(100)
    // The overflow must stay inside the scrolling zone: the page itself may not become wider than
    // the window.
    expect(document.body.scrollWidth).toBeLessThanOrEqual(window.innerWidth)
  })
})
