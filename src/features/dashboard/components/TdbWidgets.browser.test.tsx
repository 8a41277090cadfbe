/*
 * Renders the dashboard's widgets and charts in a browser and checks what a user or a screen
 * reader gets from them: accessible names, texts, measured positions and the values that
 * components expose as data attributes. Everything is mounted through one helper that wraps it in
 * the sheet host, because tiles and detail sheets open through it. The cases favour limits, such
 * as a maximum of 0, a missing month, a marker at either end or an incomplete grid row. The helper
 * records how to remove the screen, and the hook does so after each test.
 */
import { useState } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import type { TdbBarreJour } from '@/data/dashboard'
import { tdbAfficherDetail } from './tdb-afficher-detail'
import { TdbFeuilleHote, type TdbFeuilles, useTdbFeuilles } from './TdbFeuilles'
import { TdbJourApercuListe } from './TdbJourApercuListe'
import { TdbBarresJours, TdbCourbeCumul } from './TdbGraphiques'
import { TdbBarreEmpilee, TdbBarresH, TdbBarresMois, TdbCourbes } from './TdbGraphiquesOnglets'
import { TdbGrille, TdbJauge, TdbLigne, TdbTuile } from './TdbWidgets'
import { TdbChoix, TdbComparaisons, TdbCompteur, TdbJourApercu, TdbSegment } from './TdbWidgetsOnglets'

/**
 * Replaced by the mounting helper and put back to a no-op after each test, so one screen is
 * removed once.
 */
let unmount: () => void | Promise<void> = () => undefined
afterEach(async () => {
  await unmount()
  unmount = () => undefined
})

/**
 * The host is needed even for a plain tile: the tile draws its definition button only when the
 * sheets hook returns something.
 */
async function monter(node: React.ReactNode) {
  const screen = await render(<TdbFeuilleHote>{node}</TdbFeuilleHote>)
  unmount = () => screen.unmount()
  return screen
}

/**
 * Builds a day of February 2026, since month index 1 is February. The overrides are spread last,
 * so they win over the defaults of neither today nor to come.
 */
const jour = (d: number, medecins: number, pharmacies: number, o: Partial<TdbBarreJour> = {}): TdbBarreJour => ({ date: new Date(2026, 1, d), medecins, pharmacies, aujourdhui: false, futur: false, ...o })

describe('the kit', () => {
  it('opens a tile’s definition in a sheet titled with its label; a tile without one has no button', async () => {
    await monter(
      <>
        <TdbTuile libelle="Rythme du cycle" valeur="40" definition="Visites validées du cycle sur l’objectif." />
        <TdbTuile libelle="Sans définition" valeur="3" />
      </>,
    )
    // Two tiles are on screen and only the first has a definition, so a count of 1 covers both
    // halves of the rule.
    await expect.poll(() => page.getByRole('button', { name: 'Définition' }).elements().length).toBe(1)
    await page.getByRole('button', { name: 'Définition' }).click()
    const feuille = page.getByTestId('tdb-definition')
    // The heading is looked up inside the sheet, because the tile behind it shows the same label.
    await expect.element(feuille.getByRole('heading', { name: 'Rythme du cycle' })).toBeVisible()
    await expect.element(feuille).toHaveTextContent('Visites validées du cycle sur l’objectif.')
  })

  it('scrolls a long detail sheet’s rows under its fixed title, the buttons kept in view', async () => {
    // A height of 600 is too small for 40 rows, which forces the list to scroll; the limits of 600
    // below are this same height.
    await page.viewport(390, 600)
    let feuilles: TdbFeuilles | null = null
    // A hook can only be called while a component renders, so this one renders nothing and passes
    // the hook's value out to the test.
    function Prise() {
      feuilles = useTdbFeuilles()
      return null
    }
    await monter(<Prise />)
    const lignes = Array.from({ length: 40 }, (_, i) => <TdbLigne key={i} libelle={`Visite ${i + 1}`} valeur="3 mars" premiere={i === 0} />)
    // Not awaited, so that the test can go on and examine the sheet while it is open.
    void tdbAfficherDetail(feuilles!, [{ libelle: 'Reprogrammer les retards', onPressed: () => undefined }], lignes, '40 visites du cycle', 'Visites en retard')
    const bouton = page.getByRole('button', { name: 'Reprogrammer les retards' })
    await expect.element(bouton).toBeVisible()
    // Polled, so the sheet has time to reach its final place before its button is measured.
    await expect.poll(() => bouton.element().getBoundingClientRect().bottom).toBeLessThanOrEqual(600)
    const titre = page.getByRole('heading', { name: 'Visites en retard' }).element()
    const rangees = document.querySelector('.tdb-detail-lignes')!
    // Proves that the rows overflow; without this, scrolling them would have no effect and the
    // checks below would pass for nothing.
    expect(rangees.scrollHeight).toBeGreaterThan(rangees.clientHeight)
    // Goes to the last row, then checks that the title has not left by the top nor the button by
    // the bottom.
    rangees.scrollTop = rangees.scrollHeight
    expect(titre.getBoundingClientRect().top).toBeGreaterThanOrEqual(0)
    expect(bouton.element().getBoundingClientRect().bottom).toBeLessThanOrEqual(600)
    // Gives the tests that follow a larger viewport again, as the size outlives the screen mounted
    // here.
    await page.viewport(414, 896)
  })

  it('lays 5 children on 4 columns in two rows of equal cells, and stacks on 1 or fewer', async () => {
    // With 4 columns the rows are children 1 to 4, then child 5 alone.
    const enfants = [1, 2, 3, 4, 5].map((i) => <span key={i}>{i}</span>)
    const screen = await monter(
      <div style={{ width: 400 }}>
        <div data-testid="quatre">
          <TdbGrille colonnes={4} espacement={12} enfants={enfants} />
        </div>
        <div data-testid="zero">
          <TdbGrille colonnes={0} espacement={12} enfants={enfants} />
        </div>
      </div>,
    )
    const rangees = screen.container.querySelectorAll('[data-testid="quatre"] .tdb-grille-rangee')
    expect(rangees).toHaveLength(2)
    const cellules = [...rangees[1]!.children] as HTMLElement[]
    // The fifth child fills the first cell, and the other three are blanks kept so that the row
    // still has 4 cells.
    expect(cellules.map((c) => c.dataset.vide ?? '')).toEqual(['', 'true', 'true', 'true'])
    const premiere = (rangees[0]!.children[0] as HTMLElement).getBoundingClientRect().width
    // Widths are rounded on both sides, so that fractions of a pixel do not count as a difference.
    expect(cellules.map((c) => Math.round(c.getBoundingClientRect().width))).toEqual([premiere, premiere, premiere, premiere].map(Math.round))
    // A column count of 0 takes the stacked layout, which creates no row element at all.
    expect(screen.container.querySelectorAll('[data-testid="zero"] .tdb-grille-rangee')).toHaveLength(0)
  })

  it('calls the segment’s choice again on the selected entry, and steps between 1 and 20', async () => {
    // Collects each call of the segment's callback. The segment's value is fixed to "mois", so
    // clicking "mois" is a choice of the entry already selected.
    const choix: string[] = []
    function Banc() {
      // Starts at the minimum, where the minus button has to be disabled; one step up to 2 must
      // enable it again.
      const [n, setN] = useState(1)
      return (
        <>
          <TdbSegment valeurs={['jour', 'mois']} libelle={(v) => v} valeur="mois" surChoix={(v) => choix.push(v)} etiquette="Période" />
          <TdbCompteur valeur={n} min={1} max={20} surChangement={setN} />
          <p data-testid="n">{n}</p>
        </>
      )
    }
    await monter(<Banc />)
    await page.getByRole('group', { name: 'Période' }).getByRole('button', { name: 'mois' }).click()
    expect(choix).toEqual(['mois'])
    await expect.element(page.getByRole('button', { name: 'Moins' })).toBeDisabled()
    await page.getByRole('button', { name: 'Plus' }).click()
    await expect.element(page.getByTestId('n')).toHaveTextContent('2')
    await expect.element(page.getByRole('button', { name: 'Moins' })).toBeEnabled()
  })

  it('draws a choice without action disabled unless it is selected', async () => {
    await monter(
      <>
        <TdbChoix libelle="Autre date" selectionne={false} />
        <TdbChoix libelle="Lun. 3" selectionne />
      </>,
    )
    // Neither choice has an action; only the selected one escapes the inactive look.
    await expect.element(page.getByRole('button', { name: 'Autre date' })).toHaveClass(/inactif/)
    await expect.element(page.getByRole('button', { name: 'Lun. 3' })).toHaveClass(/choisi/)
  })

  it('writes a preview day with its shared wilaya and its booked visits', async () => {
    // Month index 2 is March, and the 30 minutes show that the time is written in full: hour 9
    // becomes "09:30".
    const placer = (groupe: string, h: number) => ({ groupe, libelle: `Dr ${h}`, dateHeure: new Date(2026, 2, 2, h, 30) })
    await monter(
      <>
        <TdbJourApercu jour={new Date(2026, 2, 2)} dejaPrevues={1} placements={[placer('Alger', 9), placer('Alger', 10)]} />
        <TdbJourApercu jour={new Date(2026, 2, 3)} dejaPrevues={2} placements={[placer('Alger', 9), placer('Blida', 10), placer('—', 11)]} />
      </>,
    )
    // Both visits share "Alger", so the day names it. On the other day the groups differ, so none
    // is named, and 2 visits already booked take the plural.
    await expect.element(page.getByText('Lun. 2 mars · Alger · 1 déjà prévue + 2')).toBeVisible()
    await expect.element(page.getByText('09:30 Dr 9 · 10:30 Dr 10', { exact: true })).toBeVisible()
    await expect.element(page.getByText('Mar. 3 mars · 2 déjà prévues + 3')).toBeVisible()
  })

  it('the sheets’ previews, one a day, leave empty and "—" keys out of the shared wilaya', async () => {
    // Here the visit is nested under aPlacer, unlike the single preview above, and the day varies
    // as well as the hour.
    const placer = (groupe: string, j: number, h: number) => ({ aPlacer: { element: null, code: `${j}${h}`, libelle: `Dr ${h}`, groupe, minuteOrigine: null }, dateHeure: new Date(2026, 2, j, h, 0) })
    // The count of booked visits is derived from the date: 2 March gives 1 and 3 March gives 2, so
    // a preview given the wrong day would show.
    await monter(<TdbJourApercuListe placements={[placer('Alger', 2, 9), placer('', 2, 10), placer('—', 2, 11), placer('Blida', 3, 9), placer('Oran', 3, 10)]} prevues={(d) => d.getDate() - 1} />)
    const jours = page.getByTestId('tdb-jour-apercu')
    // With the empty and "—" groups left out, "Alger" is the only one remaining and is named; the
    // "+ 3" still counts all three visits.
    await expect.element(jours.nth(0)).toHaveTextContent('Lun. 2 mars · Alger · 1 déjà prévue + 3')
    await expect.element(jours.nth(0)).toHaveTextContent('09:00 Dr 9 · 10:00 Dr 10 · 11:00 Dr 11')
    // "Blida" and "Oran" are two real groups, so the day shows no shared one.
    await expect.element(jours.nth(1)).toHaveTextContent('Mar. 3 mars · 2 déjà prévues + 2')
    // Five placements on two dates make two previews, not five.
    expect(jours.elements()).toHaveLength(2)
  })

  it('clamps a gauge and places its marker at both ends', async () => {
    const screen = await monter(
      <div style={{ width: 202 }}>
        <TdbJauge valeur={1.4} repere={0} couleur="#964900" epaisseur={8} fond />
        <TdbJauge valeur={-0.2} repere={1} couleur="#964900" epaisseur={8} fond={false} />
        <TdbJauge valeur={Number.NaN} couleur="#964900" epaisseur={8} fond={false} />
      </div>,
    )
    const jauges = [...screen.container.querySelectorAll<HTMLElement>('.tdb-jauge')]
    // 1.4 is brought down to 1, while -0.2 and a value that is not a number both become 0, so no
    // width is ever negative or invalid.
    expect(jauges.map((j) => j.dataset.valeur)).toEqual(['1', '0', '0'])
    // Measured from the marker's own gauge. The third gauge has no marker, so two positions are
    // expected for three gauges.
    const reperes = [...screen.container.querySelectorAll<HTMLElement>('.tdb-jauge-repere')].map((r) => Math.round(r.getBoundingClientRect().left - r.parentElement!.getBoundingClientRect().left))
    // In a box of 202 the marker travels over 202 - 2 = 200, which keeps it inside the gauge at
    // its maximum.
    expect(reperes).toEqual([0, 200])
  })

  it('counts equal values and lower-is-better drops as favourable', async () => {
    await monter(
      <TdbComparaisons
        libelleMaintenant="Maintenant"
        libelleAvant="Avant"
        items={[
          { libelle: 'Visites', maintenant: 0, avant: 0, texteMaintenant: '0', texteAvant: '0', moinsEstMieux: false },
          { libelle: 'Reportées', maintenant: 3, avant: 5, texteMaintenant: '3', texteAvant: '5', moinsEstMieux: true },
          { libelle: 'Pharmacies', maintenant: 2, avant: 5, texteMaintenant: '2', texteAvant: '5', moinsEstMieux: false },
        ]}
      />,
    )
    // 0 against 0 is equal, so favourable; 3 after 5 is a drop where lower is better; 2 after 5 is
    // a drop where higher is better, so unfavourable.
    await expect.poll(() => page.getByTestId('tdb-comparaison').elements().map((e) => (e as HTMLElement).dataset.favorable)).toEqual(['true', 'true', 'false'])
    // Two of the comparisons have 5 as their earlier value, so the name matches twice and one
    // match must be picked.
    await expect.element(page.getByRole('img', { name: 'Avant 5' }).first()).toBeVisible()
    await expect.element(page.getByRole('img', { name: 'Maintenant 3' })).toBeVisible()
  })
})

describe('the charts', () => {
  it('shows a day’s bubble on a touch, a day to come as "à venir", and hides it on a second touch', async () => {
    // The third day has no visits and is to come, which must be told apart from a past day at 0.
    const jours = [jour(2, 5, 0), jour(3, 5, 2), jour(4, 0, 0, { futur: true })]
    await monter(
      <div style={{ width: 334 }}>
        <TdbBarresJours jours={jours} objectif={6} libelleA="Médecins" libelleB="Pharmacies" hauteur={230} />
      </div>,
    )
    const dessin = page.getByRole('img', { name: 'Visites par jour ouvré du 2 févr. au 4 févr., objectif 6 par jour' })
    await expect.element(dessin).toBeVisible()
    // Slots of 100 after the 34 of the axis: the second day is under x = 184.
    await userEvent.click(dessin, { position: { x: 184, y: 150 } })
    await expect.element(page.getByTestId('tdb-bulle')).toHaveTextContent('3 févr. · 7 (médecins 5, pharmacies 2)')
    // The middle of the third slot: 34 + 200 + 50 = 284.
    await userEvent.click(dessin, { position: { x: 284, y: 150 } })
    await expect.element(page.getByTestId('tdb-bulle')).toHaveTextContent('4 févr. · à venir')
    // The same slot again, which closes the bubble instead of drawing it anew.
    await userEvent.click(dessin, { position: { x: 284, y: 150 } })
    await expect.element(page.getByTestId('tdb-bulle')).not.toBeInTheDocument()
    // Opens a bubble again so that the next touch, at x = 10 and therefore over the axis, has one
    // to close.
    await userEvent.click(dessin, { position: { x: 184, y: 150 } })
    await userEvent.click(dessin, { position: { x: 10, y: 150 } })
    await expect.element(page.getByTestId('tdb-bulle')).not.toBeInTheDocument()
  })

  it('fits a bubble of tabular figures inside its box, 8 from each side', async () => {
    // The font has to be there before the chart is drawn, or the box could be sized for the
    // fallback font's narrower or wider figures.
    await document.fonts.load("600 12px 'Work Sans'")
    const jours = [jour(2, 18, 11), jour(3, 10, 4)]
    await monter(
      <div style={{ width: 600 }}>
        <TdbBarresJours jours={jours} objectif={null} libelleA="Médecins" libelleB="Pharmacies" hauteur={230} />
      </div>,
    )
    const dessin = page.getByRole('img', { name: /^Visites par jour ouvré/ })
    await expect.element(dessin).toBeVisible()
    await document.fonts.ready
    // With two days in a width of 600, x = 100 falls well inside the first slot.
    await userEvent.click(dessin, { position: { x: 100, y: 150 } })
    const bulle = page.getByTestId('tdb-bulle')
    await expect.element(bulle).toHaveTextContent('2 févr. · 29 (médecins 18, pharmacies 11)')
    const boite = bulle.element().querySelector('rect')!.getBoundingClientRect()
    const texte = bulle.element().querySelector('text')!.getBoundingClientRect()
    // A precision of 0 accepts a gap of less than half a pixel from 8.
    expect(texte.left - boite.left).toBeCloseTo(8, 0)
    // The right side is given more room, from 6.5 to 9.5, than the left.
    expect(boite.right - texte.right).toBeGreaterThan(6.5)
    expect(boite.right - texte.right).toBeLessThan(9.5)
  })

  it('stacks cumulative amount bars as running totals, with "n.d." for a missing month', async () => {
    const screen = await monter(
      <div style={{ width: 360 }}>
        <TdbBarresMois
          cumul
          hauteur={214}
          mois={[
            { libelle: 'janv.', retenu: 10_000, brouillon: 2_000, courant: false, nonDisponible: false },
            { libelle: 'févr.', retenu: 5_000, brouillon: 0, courant: true, nonDisponible: false },
            { libelle: 'mars', retenu: 0, brouillon: 0, courant: false, nonDisponible: true },
          ]}
        />
      </div>,
    )
    // The accessible name gives each month's own amount, in thousands: 10 + 2 = 12,0 for January
    // and 5,0 for February.
    await expect.element(page.getByRole('img', { name: 'Frais mensuels : janv. 12,0 milliers de DA, févr. 5,0 milliers de DA, mars non disponible' })).toBeVisible()
    const barres = [...screen.container.querySelectorAll<SVGGElement>('[data-testid="tdb-barre-mois"]')]
    // February's lower part is January's whole 12, drafts included, plus its own 5, which gives
    // 17; its upper part is its own drafts, 0. A missing month has neither part.
    expect(barres.map((b) => [b.dataset.bas, b.dataset.haut, b.dataset.nd])).toEqual([
      ['10', '2', undefined],
      ['17', '0', undefined],
      [undefined, undefined, 'true'],
    ])
    // The text above a bar is the running total, so February reads 17,0 here although its name
    // says 5,0.
    expect(barres.map((b) => b.querySelector('text')?.textContent)).toEqual(['12,0', '17,0', 'n.d.'])
  })

  it('labels the cumulative curve and the line curves for assistive technologies', async () => {
    // Four days but only two cumulative values, so the curve stops at day 2 and the projection
    // covers the rest.
    const jours = [1, 2, 3, 4].map((d) => new Date(2026, 2, d))
    await monter(
      <div style={{ width: 360 }}>
        <TdbCourbeCumul jours={jours} cumul={[2, 5]} plan={0} projection={9} hauteur={220} />
        <TdbCourbeCumul jours={jours} cumul={[2, 5]} plan={20} projection={9} hauteur={220} />
        <TdbCourbes
          jours={jours}
          format={(v) => `${v} k`}
          hauteur={230}
          series={[
            { libelle: 'Réel', points: [1, null, 3, null], couleur: '#964900', pointille: false },
            { libelle: 'Objectif', points: [null, null], couleur: '#898781', pointille: true },
          ]}
        />
      </div>,
    )
    // A plan of 0 counts as no plan and is left out of the name; a plan of 20 is written into it.
    await expect.element(page.getByRole('img', { name: 'Visites cumulées : 5 au jour 2 ; projection 9 en fin de cycle' })).toBeVisible()
    await expect.element(page.getByRole('img', { name: 'Visites cumulées : 5 au jour 2 pour un plan de 20 ; projection 9 en fin de cycle' })).toBeVisible()
    // Each series is summed up by its last known value: 3 for the first, whose final point is
    // absent, and a dash for the one that has no points.
    const courbes = page.getByRole('img', { name: 'Réel 3 k, Objectif —' })
    await expect.element(courbes).toBeVisible()
    // A present, absent, present series is two pieces; its last point is absent, so no end dot.
    expect(courbes.element().querySelector('[data-testid="tdb-serie"]')?.getAttribute('data-troncons')).toBe('2')
    expect(courbes.element().querySelectorAll('[data-testid="tdb-serie-fin"]')).toHaveLength(0)
  })

  it('keeps the first and last date labels of a curve inside its drawing', async () => {
    // The dates cross the end of a year, and the width of 300 set below leaves little room for
    // labels at either end.
    const jours = [new Date(2026, 10, 19), new Date(2027, 0, 3), new Date(2027, 1, 17)]
    await monter(
      <div style={{ width: 300 }}>
        <TdbCourbes jours={jours} format={(v) => `${v} k`} hauteur={230} series={[{ libelle: 'Commandé', points: [1, 2, 3], couleur: '#964900', pointille: false }]} />
      </div>,
    )
    const dessin = page.getByRole('img', { name: 'Commandé 3 k' })
    await expect.element(dessin).toBeVisible()
    await document.fonts.ready
    // The accessible name may sit on the drawing itself or on an element around it, and both cases
    // are handled.
    const svg = dessin.element().querySelector('svg') ?? dessin.element()
    const cadre = svg.getBoundingClientRect()
    // Keeps only the first and last dates, the two that could stick out; the January one in
    // between is not checked.
    const etiquettes = [...svg.querySelectorAll('text')].filter((t) => /nov\.|févr\./.test(t.textContent ?? ''))
    expect(etiquettes.map((t) => t.textContent)).toEqual(['19 nov.', '17 févr.'])
    for (const t of etiquettes) {
      const r = t.getBoundingClientRect()
      // Half a pixel of tolerance absorbs rounding in the measured text.
      expect(r.left).toBeGreaterThanOrEqual(cadre.left - 0.5)
      expect(r.right).toBeLessThanOrEqual(cadre.right + 0.5)
    }
  })

  it('draws an empty gauge at a maximum of 0, a full one above it, and keeps a tiny stacked segment', async () => {
    const screen = await monter(
      <div style={{ width: 300 }}>
        <TdbBarresH
          barres={[
            { libelle: 'Vide', valeur: 3, maximum: 0, texteValeur: '3', couleur: '#964900' },
            { libelle: 'Plein', valeur: 9, maximum: 4, texteValeur: '9', couleur: '#964900' },
          ]}
        />
        <TdbBarreEmpilee hauteur={16} segments={[{ couleur: '#1BAF7A', valeur: 999 }, { couleur: '#B91C1C', valeur: 1 }]} />
      </div>,
    )
    // A maximum of 0 gives 0 and not a division by zero; 9 out of 4 is 2.25, which is brought down
    // to 1.
    expect([...screen.container.querySelectorAll<HTMLElement>('.tdb-barre-h .tdb-jauge')].map((j) => j.dataset.valeur)).toEqual(['0', '1'])
    // The smaller segment is a thousandth of the total, about 0.3 of a pixel in a width of 300,
    // and must still be present with its weight.
    expect([...screen.container.querySelectorAll<HTMLElement>('[data-testid="tdb-empilee"] span')].map((s) => s.dataset.poids)).toEqual(['999', '1'])
  })
})
