// The pages' charts and kit in Chromium: the trajectory tooltip and its render count, the weekly
// rhythm's sideways scroll, the marked bar's marks, the dashed painters and the simulator's levers.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AnalyseObjectifs, AnalyseReponse, AnalyseSemaine, AnalyseTrajectoire } from '@/data/analytics'
import { AnalyseController, AnalysePageEtat } from '../../analyse-controller'
import { AnalyseCommercialeApi, AnalyseCacheSqlite } from '@/data/analytics'
import { ObjectifsVue } from '../../pages/objectifs/objectifs-vue'
import { ObjectifsRythmeChart } from './objectifs/ObjectifsRythmeChart'
import { SimulateurCarte } from './objectifs/SimulateurCarte'
import { OCP_CADRE_SEMAINE, OcpCadrePointille, OcpLigneGrille, OcpRepereBarre, OcpTraitPointille } from './ocp/OcpKit'
import { AnalyseTrajectoireChart } from './synthese/AnalyseTrajectoireChart'

/**
 * Each test mounts a component in a box of known width, polls animation frames until the layout
 * has settled, then sends pointer or keyboard events and reads the result from the DOM. Expected
 * figures follow from the small fixtures built beside the tests, so a change to a fixture changes
 * the expected texts. `show` stores the way to remove its tree here for the hook below; the
 * initial no-op lets that hook run when nothing was mounted.
 */
let unmount: () => void | Promise<void> = () => undefined
afterEach(async () => {
  await unmount()
})
/**
 * At the default width of 454 the trajectory's pointer band measures 400 px, the figure the chart
 * tests wait for and compute their positions from.
 */
async function show(el: React.ReactElement, largeur = 454) {
  const s = await render(<div style={{ width: largeur }}>{el}</div>)
  unmount = () => s.unmount()
  return s
}
/**
 * Stops at the first frame where the condition holds, or after 200 frames. The closing assertion
 * turns running out of frames into a failure instead of letting the test go on.
 */
const until = async (cond: () => boolean) => {
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => requestAnimationFrame(r))
  expect(cond()).toBe(true)
}

/**
 * Point i has a real value of (i + 1) × 10 000, an objective of twice that and a previous value of
 * (i + 1) × 8 000. After `dernierReel` the real value is null: `traj(5, 2)` has 10 000, 20 000, 30
 * 000, then two nulls. The day comes from the index, so n must stay within the 31 days of
 * December.
 */
const traj = (n: number, dernierReel = n - 1) =>
  AnalyseTrajectoire.fromJson({
    points: Array.from({ length: n }, (_, i) => ({ date: `2026-12-${String(i + 1).padStart(2, '0')}`, reel: i <= dernierReel ? (i + 1) * 10_000 : null, objectif: (i + 1) * 20_000, precedent: (i + 1) * 8_000 })),
    projection: n * 10_000,
    objectif: n * 20_000,
    objectif_visible: true,
  })

/**
 * `x` counts from the band's left edge, whatever its place in the window. The event must bubble,
 * since React listens at the root and not on the element.
 */
function survoler(bande: HTMLElement, x: number) {
  const r = bande.getBoundingClientRect()
  bande.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, clientX: r.left + x, clientY: r.top + 20, pointerType: 'mouse' }))
}

describe('the trajectory chart', () => {
  it('renders again only when the pointer reaches another point, and opens the tooltip left near the right edge', async () => {
    let rendus = 0
    const t = traj(5, 2)
    const s = await show(
      <div style={{ height: 200 }}>
        <AnalyseTrajectoireChart trajectoire={t} cmpOn cmpCourt="Préc." compact={false} surRendu={() => rendus++} />
      </div>,
    )
    const bande = s.container.querySelector<HTMLElement>('.traj-bande')
    if (bande === null) throw new Error('band')
    // The first measurements cause renders of their own, so the count is taken once the width is
    // final.
    await until(() => Math.round(bande.getBoundingClientRect().width) === 400)
    const avant = rendus
    survoler(bande, 10)
    await until(() => s.container.querySelector('.traj-bulle') !== null)
    const apresPremier = rendus
    // Exactly one render: the pointer's position must not cost a second one besides the change of
    // point.
    expect(apresPremier).toBe(avant + 1)
    // same point (index 0 until x = 50): no render
    for (const x of [12, 20, 30, 49]) survoler(bande, x)
    // A frame is left for a superfluous render to happen, otherwise the unchanged count would
    // prove nothing.
    await new Promise((r) => requestAnimationFrame(r))
    expect(rendus).toBe(apresPremier)
    const bulle = () => s.container.querySelector<HTMLElement>('.traj-bulle')
    // Index 0 holds 10 000 real and 8 000 previous, hence the two amounts below.
    expect(bulle()?.textContent).toContain('01/12 · J1')
    expect(bulle()?.textContent).toContain('Réalisé10 k DA')
    expect(bulle()?.textContent).toContain('Préc.8 k DA')
    // Five points over 400 px are 100 px apart, so 250 lies at 2.5 steps and goes to index 3, the
    // fourth day, which has no real value in this fixture.
    survoler(bande, 250)
    await until(() => bulle()?.textContent?.includes('J4') === true)
    expect(rendus).toBe(apresPremier + 1)
    // after the last real point the real value is a dash; x(3) = 344 > W − 200 opens it to the left
    expect(bulle()?.textContent).toContain('Réalisé—')
    expect(bulle()?.style.left).toBe(`${344 - 192}px`)
    // React hears a leave through the pointer going out to another element
    bande.dispatchEvent(new PointerEvent('pointerout', { bubbles: true, pointerType: 'mouse', relatedTarget: document.body }))
    await until(() => bulle() === null)
  })

  it('keeps a finger’s point when it is lifted; the end of a long press held still clears it', async () => {
    const s = await show(
      <div style={{ height: 200 }}>
        <AnalyseTrajectoireChart trajectoire={traj(5)} cmpOn={false} cmpCourt="" compact={false} />
      </div>,
    )
    const bande = s.container.querySelector<HTMLElement>('.traj-bande')
    if (bande === null) throw new Error('band')
    await until(() => Math.round(bande.getBoundingClientRect().width) === 400)
    const bulle = () => s.container.querySelector<HTMLElement>('.traj-bulle')
    // The test owns the clock: the spy reads this variable at each call, so the length of a press
    // is set by adding to it and no real time has to pass. `until` counts frames and is not
    // affected.
    let maintenant = 1_000
    vi.spyOn(performance, 'now').mockImplementation(() => maintenant)
    // All events carry the same pointer id, so a down, its moves and its up belong to one finger.
    const doigt = (type: string, x: number) => {
      const r = bande.getBoundingClientRect()
      bande.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: r.left + x, clientY: r.top + 20, pointerType: 'touch', pointerId: 2, isPrimary: true }))
    }
    // A tap, then a horizontal drag: the point stays once the finger is up, and after it leaves.
    doigt('pointerdown', 10)
    maintenant += 80
    doigt('pointerup', 10)
    // A lifted finger also leaves the element. For a mouse this event closes the tooltip; for
    // touch the point has to survive it.
    bande.dispatchEvent(new PointerEvent('pointerout', { bubbles: true, pointerType: 'touch', pointerId: 2, relatedTarget: document.body }))
    await until(() => bulle()?.textContent?.includes('J1') === true)
    doigt('pointerdown', 10)
    maintenant += 100
    // The finger travels 140 px after only 100 ms, which makes it a drag. The 600 ms that follow
    // must not turn it into a long press, so the fourth day stays selected after the lift.
    doigt('pointermove', 150)
    maintenant += 600
    doigt('pointermove', 250)
    doigt('pointerup', 250)
    await until(() => bulle()?.textContent?.includes('J4') === true)
    // Held still past the long press's delay: lifting clears the point.
    doigt('pointerdown', 150)
    maintenant += 600
    doigt('pointerup', 150)
    await until(() => bulle() === null)
    // The spy replaces a global function, so the real clock is put back for the tests that follow.
    vi.restoreAllMocks()
  })

  it('moves the selection to the last point when a refresh brings fewer points', async () => {
    const s = await show(
      <div style={{ height: 200 }}>
        <AnalyseTrajectoireChart trajectoire={traj(10)} cmpOn={false} cmpCourt="" compact={false} />
      </div>,
    )
    const bande = s.container.querySelector<HTMLElement>('.traj-bande')
    if (bande === null) throw new Error('band')
    await until(() => Math.round(bande.getBoundingClientRect().width) === 400)
    // Ten points leave nine steps of about 44.4 px, so 399 falls on the last one, index 9.
    survoler(bande, 399)
    await until(() => s.container.querySelector('.traj-bulle')?.textContent?.includes('J10') === true)
    // With the comparison off its line shows a dash, although the fixture gives each point a
    // previous value.
    expect(s.container.querySelector('.traj-bulle')?.textContent).toContain('Comparaison—')
    // The wrapper of `show` is repeated here so that React keeps the same chart instance, and with
    // it the selected index 9. A different tree would mount a new chart without any selection.
    // With four points the index has to come down to 3.
    await s.rerender(
      <div style={{ width: 454 }}>
        <div style={{ height: 200 }}>
          <AnalyseTrajectoireChart trajectoire={traj(4)} cmpOn={false} cmpCourt="" compact={false} />
        </div>
      </div>,
    )
    await until(() => s.container.querySelector('.traj-bulle')?.textContent?.includes('04/12 · J4') === true)
  })

  it('draws an empty box without points, and no axes in compact form', async () => {
    const vide = await show(<div style={{ height: 112 }}><AnalyseTrajectoireChart trajectoire={AnalyseTrajectoire.fromJson({})} cmpOn={false} cmpCourt="" compact /></div>)
    expect(vide.container.querySelector('svg')).toBeNull()
    // `show` remembers only its latest tree, so the first one is removed by hand before the second
    // is mounted.
    await unmount()
    const compact = await show(<div style={{ height: 112 }}><AnalyseTrajectoireChart trajectoire={traj(5)} cmpOn cmpCourt="" compact /></div>)
    expect(compact.container.querySelectorAll('.traj-axe')).toHaveLength(0)
    // Compact form drops the axes but keeps the comparison's curve.
    expect(compact.container.querySelector('[data-serie=precedent]')).not.toBeNull()
  })
})

describe('the weekly rhythm chart', () => {
  // The third week carries index 0 while the others carry their position, and the last two weeks
  // are in the future: n = 4 gives indexes 1, 2, 0, 4 with two realised weeks.
  const semaines = (n: number) => Array.from({ length: n }, (_, i) => AnalyseSemaine.fromJson({ index: i === 2 ? 0 : i + 1, debut: '2026-12-07', valeur: 100_000, statut: i < n - 2 ? 'realise' : 'futur' }))

  it.each([
    ['ten weeks on a 360 phone scroll sideways at 712', 10, 360, true, true],
    ['four weeks on a 360 phone use the width', 4, 360, true, false],
    ['ten weeks on a 360 tablet never scroll', 10, 360, false, false],
  ])('%s', async (_, n, largeur, mobile, defile) => {
    const s = await show(<ObjectifsRythmeChart semaines={semaines(n)} requis={250_000} rythmeObjectif={280_000} mobile={mobile} />, largeur)
    await until(() => s.container.querySelectorAll('[data-testid=rythme-colonne]').length === n)
    // One more frame after the columns appear, so that the scrolling region is looked for in the
    // settled layout.
    await new Promise((r) => requestAnimationFrame(r))
    const region = s.container.querySelector<HTMLElement>('.ocp-defilant-h')
    expect(region !== null).toBe(defile)
    if (region !== null) expect(region.scrollWidth).toBe(712)
    // The outer box keeps the given width in all three cases: wide content scrolls inside it and
    // does not stretch the screen.
    expect(Math.round(s.container.firstElementChild?.getBoundingClientRect().width ?? 0)).toBe(largeur)
    // the third week's index 0 is labelled by its position
    expect(s.container.querySelectorAll('.rythme-etiquette')[2]?.textContent).toContain('S3')
  })
})

describe('the OCP kit', () => {
  // On a bar of 200 px the value 1.3 is capped at the full 200 and the projection 0.5 gives 100.
  // The objective at 1 starts at 197 and not at 200, where it would fall outside the bar.
  it('puts the marks inside the bar and the pale projection behind the fill', async () => {
    const s = await show(<OcpRepereBarre hauteur={22} epaisseur={14} valeur={1.3} projection={0.5} attendu={0} objectif={1} />, 200)
    const part = (n: string) => s.container.querySelector<HTMLElement>(`[data-part=${n}]`)
    await until(() => part('valeur')?.getBoundingClientRect().width === 200)
    expect(part('projection')?.getBoundingClientRect().width).toBe(100)
    expect(part('attendu')?.style.left).toBe('0px')
    expect(part('objectif')?.style.left).toBe('197px')
  })

  it('draws the dashed frame in its box and nothing in an empty one', async () => {
    const s = await show(
      <div>
        <OcpCadrePointille {...OCP_CADRE_SEMAINE} style={{ width: 40, height: 90 }} />
        <OcpCadrePointille {...OCP_CADRE_SEMAINE} style={{ width: 40, height: 0 }} />
      </div>,
    )
    // Two frames are mounted, so a count of exactly one path shows that the box of zero height
    // drew none.
    await until(() => s.container.querySelectorAll('path').length === 1)
    expect(s.container.querySelector('path')?.getAttribute('stroke-dasharray')).toBe('4 3')
  })

  it('shrinks a header label to its column, never enlarges it, and pads missing labels and cells', async () => {
    // Seven columns meet five headings and two cells, so both rows need padding. The second column
    // is fixed at 30 px, too narrow for its heading, which forces the shrinking.
    const colonnes = [{ flex: 1 }, { flex: 0, largeur: 30, droite: true }, { flex: 1 }, { flex: 1 }, { flex: 1 }, { flex: 1 }, { flex: 1 }]
    const s = await show(
      <div>
        <OcpLigneGrille colonnes={colonnes} entetes={['Produit', 'Avancement', 'Réalisé', 'CA', 'Statut']} espacement={10} filet taille={11} />
        <OcpLigneGrille colonnes={colonnes} cellules={[<span key="a">a</span>, <span key="b">b</span>]} espacement={10} />
      </div>,
      700,
    )
    const [entete, donnees] = [...s.container.querySelectorAll('.ocp-ligne')]
    const cellules = [...(entete?.children ?? [])]
    // `textContent` ignores CSS transforms, so the capitals must be in the text itself.
    expect(cellules.map((c) => c.textContent)).toEqual(['PRODUIT', 'AVANCEMENT', 'RÉALISÉ', 'CA', 'STATUT', '', ''])
    const large = cellules[1]?.querySelector<HTMLElement>('.ocp-ajuste')
    await until(() => large?.dataset.scaled === 'true')
    // Half a pixel is allowed for rounding, and the fallback of 99 makes a missing element fail.
    expect(large?.querySelector('.fit-text-inner')?.getBoundingClientRect().width ?? 99).toBeLessThanOrEqual(30.5)
    expect(cellules[0]?.querySelector<HTMLElement>('.ocp-ajuste')?.dataset.scaled).toBe('false')
    expect([...(donnees?.children ?? [])].map((c) => c.textContent)).toEqual(['a', 'b', '', '', '', '', ''])
    // The two fallbacks differ so that two missing elements cannot pass as aligned.
    expect(Math.round(cellules[0]?.getBoundingClientRect().left ?? -1)).toBe(Math.round(entete?.getBoundingClientRect().left ?? -2))
  })

  it('runs the dashed line from its start, cut at the end', async () => {
    const s = await show(<OcpTraitPointille couleur={0xff374151} trait={5} espace={4} vertical={false} style={{ width: 16, height: 2 }} />)
    expect((s.container.querySelector('.ocp-peintre') as HTMLElement).style.background).toContain('repeating-linear-gradient')
  })
})

describe('the landing simulator', () => {
  const api = new AnalyseCommercialeApi({ token: () => null, userId: 'E1001', cache: new AnalyseCacheSqlite(1) })
  // At rest the landing is 800 000 realised plus 3 orders × 10 days × 30 000, that is 1.70 M, or
  // 300 000 short of 2 M; the five drafts add nothing yet. Fields in `rythme` override these
  // defaults. A null objective stays null, since a default parameter replaces only undefined.
  const vue = (rythme: Record<string, unknown>, objectif: number | null = 2_000_000) => {
    const data = { jours_ouvres: { restants: 10 }, rythme: { ca_realise: 800_000, bdc_par_jour_ouvre: 3, panier_moyen: 30_000, brouillons: 5, objectif_ca: objectif, ...rythme } }
    const modele = AnalyseObjectifs.fromJson(data)
    // The model and the answer come from the same data, so the state agrees with itself and
    // nothing has to be fetched.
    return new ObjectifsVue(modele, new AnalyseController({ api }), new AnalysePageEtat({ statut: 'donnees', modele, reponse: AnalyseReponse.depuisEnveloppe({ data, meta: {} }) }))
  }

  it('moves the landing with the first lever and keeps the sentence', async () => {
    const s = await show(<SimulateurCarte vue={vue({})} hauteur={null} mobile />, 390)
    const resultat = () => s.container.querySelector('[data-testid=simulateur-resultat]')?.textContent ?? ''
    expect(resultat()).toContain('1,70 M DA')
    expect(resultat()).toContain('Insuffisant · −300 k DA')
    // Taken before the lever moves, to be compared at the end: the sentence must not follow the
    // lever.
    const phrase = s.container.querySelector('[data-testid=simulateur-leviers]')?.textContent
    const knob = async (i: number) => {
      // The slider element lives in the shadow root of `ion-range`, which fills it some time after
      // mounting, so it has to be waited for.
      const range = s.container.querySelectorAll('ion-range')[i]
      await until(() => range?.shadowRoot?.querySelector('[role=slider]') !== null)
      return range?.shadowRoot?.querySelector<HTMLElement>('[role=slider]') ?? null
    }
    const premier = await knob(0)
    // Keys go to the focused element. Two presses of half an order each give 4 × 10 × 30 000 = 1.2
    // M, hence a landing of 2.00 M.
    premier?.focus()
    await userEvent.keyboard('{ArrowRight}{ArrowRight}')
    await until(() => resultat().includes('2,00 M DA'))
    // Landing exactly on the objective counts as reached, with a gap of +0.
    expect(resultat()).toContain('Objectif atteint · +0 DA')
    await until(() => premier?.getAttribute('aria-valuetext') === '+1,0 BDC par jour')
    // the thumb touched or focused: a halo of radius 14 in the accent at 12 %
    const halo = getComputedStyle(premier!.querySelector('.range-knob')!, '::before')
    // The computed style is live, so polling it waits for the end of the transition. The colour
    // below is the theme's accent, 0xb8600b.
    await until(() => halo.transform === 'matrix(1.75, 0, 0, 1.75, 0, 0)')
    expect([halo.opacity, halo.backgroundColor]).toEqual(['0.12', 'rgb(184, 96, 11)'])
    expect(s.container.querySelector('[data-testid=simulateur-leviers]')?.textContent).toBe(phrase)
  })

  it('rests the basket thumb at 60 000 with a real basket of 45 000 and disables conversion without drafts', async () => {
    const s = await show(<SimulateurCarte vue={vue({ panier_moyen: 45_000, brouillons: 0 })} hauteur={null} mobile={false} />, 600)
    const ranges = s.container.querySelectorAll('ion-range')
    // The thumb's place and the text differ on purpose: the range holds 60 000 while the label
    // keeps the real basket of 45 000.
    expect((ranges[1] as HTMLIonRangeElement).value).toBe(60_000)
    expect(s.container.textContent).toContain('45 k DA')
    expect(s.container.textContent).toContain('Conversion des 0 brouillon en cours')
    expect((ranges[2] as HTMLIonRangeElement).disabled).toBe(true)
  })

  it('explains itself without a turnover objective, with the days as subtitle', async () => {
    const s = await show(<SimulateurCarte vue={vue({}, null)} hauteur={null} mobile />, 390)
    // Without an objective there is no gap to compute, so the levers are left out and the card
    // keeps only its explanation and the remaining days.
    expect(s.container.querySelectorAll('ion-range')).toHaveLength(0)
    expect(s.container.textContent).toContain('10 jours ouvrés restants')
    expect(s.container.textContent).toContain('le simulateur d’atterrissage a besoin d’un objectif')
  })
})
