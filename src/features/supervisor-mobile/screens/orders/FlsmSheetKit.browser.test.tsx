// The compact grouped sheet's cards as the supervisor sees them: the lines' quantity columns, the
// tiers marked by id, the strategic share held to 0..100, the source orders' totals, the header's
// print control by its width, and the notice banner.
import { IonApp } from '@ionic/react'
import { alertCircleOutline } from 'ionicons/icons'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { GroupedFicheHeader, GroupedProductsTableCard, groupedSheetStyles, montantFiche, OrderSummaryCard, PromotionsAppliedCard, SourceCommandsTableCard } from '@/features/orders'
import type { GcMap } from '@/lib/value-readers'
import type { Row } from '@/platform/sqlite/database'
import { FlsmBandeau } from './FlsmBandeau'
import './flsm-orders.css'

let unmount: () => void | Promise<void> = () => undefined
afterEach(async () => {
  await unmount()
  unmount = () => undefined
})
beforeAll(async () => {
  await groupedSheetStyles()
})

async function show(ui: React.ReactNode, width = 390) {
  const screen = await render(
    <div className="flsm-orders" style={{ width }}>
      {ui}
    </div>,
  )
  unmount = () => screen.unmount()
  return screen.container
}

const cells = (row: Element) => [...row.querySelectorAll('[role="cell"]')].map((c) => c.textContent ?? '')
const colour = (el: Element) => getComputedStyle(el).color
const TEAL = 'rgb(29, 201, 183)'
const SLATE = 'rgb(71, 85, 105)'

// The shared colours, as the app's theme names them.
beforeAll(() => {
  document.documentElement.style.setProperty('--kesta-teal', '#1dc9b7')
  document.documentElement.style.setProperty('--kesta-accent', '#ffaf3b')
})

describe('the lines card', () => {
  it('reads quantities as whole numbers, the free units from them, and the totals from either key', async () => {
    const deleted: string[] = []
    const lines: [string, GcMap][] = [
      ['P1', { quantite: '12', ugSelected: '20', Price: '100', Remise: '5', TotalHT: '1000', totalttc: '1190', Name: 'Doliprane', code: 'P1', strategique: '1' }],
      ['P2', { quantite: '2.5', ugSelected: '20', Price: 'x', Name: 'Zyrtec', code: 'P2', totalht: '40', TotalHT: '99' }],
      ['P3', { quantite: '3', renumerer: '1' }],
    ]
    const c = await show(<GroupedProductsTableCard lines={lines} numberFormat={montantFiche} onDelete={async (code) => void deleted.push(code)} />)
    const rows = [...c.querySelectorAll('[data-testid="fcg-product-row"]')]
    const [r1, r2, r3] = rows.map(cells)
    // DÉSIGNATION, STRAT., RÉMUN., QTE, UG%, QTE-UG, UG, PVG, REMISE, TOTAL, TOTAL TTC, ACTION
    expect(r1?.slice(3, 11)).toEqual(['12', '20%', montantFiche(10), montantFiche(2), montantFiche(100), '5.0%', montantFiche(1000), montantFiche(1190)])
    expect(r2?.slice(3, 10)).toEqual(['0', '20%', montantFiche(0), montantFiche(0), montantFiche(0), '0.0%', montantFiche(40)])
    expect(r3?.[0]).toBe('Produit sans nomREF: --')
    expect(r3?.slice(9, 11)).toEqual([montantFiche(0), montantFiche(0)])
    // Paid quantity in grey, free units in teal and bold.
    const first = rows[0]!.querySelectorAll('[role="cell"]')
    expect(colour(first[5]!)).toBe(SLATE)
    expect([colour(first[6]!), getComputedStyle(first[6]!).fontWeight]).toEqual([TEAL, '700'])
    // The compact sheet writes the discount in bold orange-red.
    expect([colour(first[8]!), getComputedStyle(first[8]!).fontWeight]).toEqual(['rgb(194, 65, 12)', '700'])
    await page.getByRole('button', { name: 'Supprimer Doliprane' }).click()
    await page.getByRole('button', { name: 'Supprimer P3' }).click()
    expect(deleted).toEqual(['P1', 'P3'])
  })

  it('gives each row a touch ripple and no action of its own', async () => {
    const deleted: string[] = []
    // The app's shell starts the press handling that lights the ripples.
    const c = await show(
      <IonApp>
        <GroupedProductsTableCard lines={[['P1', { quantite: '2', Price: '10', Name: 'Doliprane', code: 'P1' }]]} numberFormat={montantFiche} onDelete={async (code) => void deleted.push(code)} />
      </IonApp>,
    )
    const row = c.querySelector('[data-testid="fcg-product-row"]') as HTMLElement
    const ripple = row.querySelector(':scope > ion-ripple-effect')
    expect([row.getAttribute('role'), row.classList.contains('ion-activatable'), ripple !== null, row.tabIndex, getComputedStyle(row).position]).toEqual(['row', true, true, -1, 'relative'])
    await expect.poll(() => ripple?.shadowRoot ?? null).not.toBeNull()
    const waves: Node[] = []
    const seen = new MutationObserver((records) => records.forEach((r) => waves.push(...[...r.addedNodes].filter((n) => n instanceof Element && n.classList.contains('ripple-effect')))))
    seen.observe(ripple!.shadowRoot!, { childList: true, subtree: true })
    await userEvent.click(page.getByText('Doliprane', { exact: true }))
    await expect.poll(() => waves.length).toBeGreaterThan(0)
    seen.disconnect()
    // Only the delete button acts; the row is no button and deletes nothing.
    expect([row.querySelectorAll('button').length, deleted]).toEqual([1, []])
  })

  it('shows "Aucun produit." and no table without a line', async () => {
    const c = await show(<GroupedProductsTableCard lines={[]} numberFormat={montantFiche} onDelete={async () => undefined} />)
    await expect.element(page.getByText('Aucun produit.')).toBeVisible()
    expect(c.querySelector('[role="table"]')).toBeNull()
  })
})

describe('the applied tiers', () => {
  const paliers = [
    { id: 3, min_seuil: '0', max_seuil: '1000', remise: '5', or_condition_remise: '2', cadeau: '' },
    { id: 4, min_seuil: '1000', or_condition_remise: '3', cadeau: 'Stylo' },
    { id: 5, min_seuil: '5000', max_seuil: '0', remise: '8', or_condition_remise: '4', cadeau: '' },
  ]

  it('marks the tier whose id reads as the selected one, with dashes for what a tier lacks', async () => {
    const c = await show(<PromotionsAppliedCard promotion={{ paliers }} selectedPalier={{ id: '3' }} />)
    const rows = [...c.querySelectorAll('[data-testid="fcg-palier"]')]
    expect(rows.map((r) => r.getAttribute('data-actif'))).toEqual(['true', 'false', 'false'])
    expect(cells(rows[0]!)).toEqual(['1ACTIF', '0', '1000', '5%', '2%', '--'])
    expect(cells(rows[1]!)).toEqual(['2', '1000', '--', '--%', '3%', 'Stylo'])
    // A last tier without an upper bound shows its stored 0.
    expect(cells(rows[2]!)).toEqual(['3', '5000', '0', '8%', '4%', '--'])
  })

  it.each([
    ['its JSON text', JSON.stringify(paliers)],
    ['a map', { a: paliers[0], b: paliers[1], c: paliers[2] }],
  ])('reads tiers sent as %s, as the totals do, and marks the applied one', async (_, sent) => {
    const c = await show(<PromotionsAppliedCard promotion={{ paliers: sent }} selectedPalier={{ id: 4 }} />)
    const rows = [...c.querySelectorAll('[data-testid="fcg-palier"]')]
    expect(rows.map((r) => r.getAttribute('data-actif'))).toEqual(['false', 'true', 'false'])
    expect(cells(rows[1]!)).toEqual(['2ACTIF', '1000', '--', '--%', '3%', 'Stylo'])
  })

  it.each([
    ['no selected tier', { paliers }, null],
    ['a selected tier without id', { paliers }, { remise: '5' }],
  ])('%s marks no row', async (_, promotion, selected) => {
    const c = await show(<PromotionsAppliedCard promotion={promotion} selectedPalier={selected} />)
    await expect.poll(() => c.querySelectorAll('[data-testid="fcg-palier"]').length).toBe(paliers.length)
    expect(c.querySelectorAll('[data-actif="true"]')).toHaveLength(0)
    expect(c.textContent).not.toContain('ACTIF')
  })

  it.each([
    ['absent', null],
    ['without a list of tiers', { paliers: 'aucun' }],
    ['a list, not a map', [1, 2] as unknown as GcMap],
  ])('a promotion %s shows "Aucun palier promotionnel appliqué."', async (_, promotion) => {
    await show(<PromotionsAppliedCard promotion={promotion} selectedPalier={null} />)
    await expect.element(page.getByText('Aucun palier promotionnel appliqué.')).toBeVisible()
  })
})

describe('the summary', () => {
  it.each([
    [-5, '0', '0%'],
    [130, '100', '100%'],
    [42, '42', '42%'],
    [Number.NaN, '0', '0%'],
  ])('a strategic share of %d shows %s% of a full bar', async (share, shown, width) => {
    await show(<OrderSummaryCard totalHt={100000} ugUnits={2.5} ugValue={250} netOfUg={99750} strategicTotal={1234.5} strategicPct={share} />)
    const card = page.getByTestId('fcg-summary')
    await expect.element(card.getByText(`${shown}% du total`)).toBeVisible()
    const bar = page.getByRole('progressbar', { name: 'Part stratégique' })
    await expect.element(bar).toHaveAttribute('aria-valuenow', shown)
    expect((bar.element().firstElementChild as HTMLElement).style.width).toBe(width)
    await expect.element(card).toHaveTextContent(/Total HT100\s000,00 DA/)
    await expect.element(card).toHaveTextContent('+ 2,5 Unités')
    await expect.element(card).toHaveTextContent(/du total1\s234,50 DA$/)
  })
})

describe('the archived source orders', () => {
  it('reads the total from its three keys, "--" without any, and opens a row by its number as shown', async () => {
    const opened: string[] = []
    const rows: Row[] = [
      { num_commande: 'CMD-1', commande_date: '2026-12-01', statut: 'validée', totalTtc: '1500' },
      { num_commande: 'CMD-2', totalTTC: '20', totalttc: '30' },
      { num_commande: 'CMD-3' },
      { totalttc: 'abc' },
    ]
    const c = await show(<SourceCommandsTableCard sources={rows} onOpen={async (n) => void opened.push(n)} amountFormat={montantFiche} />)
    const shown = [...c.querySelectorAll('[data-testid="fcg-source-row"]')].map(cells)
    expect(shown.map((r) => r.slice(0, 4))).toEqual([
      ['CMD-1', '2026-12-01', 'VALIDÉE', `${montantFiche(1500)} DA`],
      ['CMD-2', '--', '--', `${montantFiche(20)} DA`],
      ['CMD-3', '--', '--', '--'],
      ['--', '--', '--', `${montantFiche(0)} DA`],
    ])
    await page.getByRole('button', { name: 'Voir CMD-2' }).click()
    await page.getByRole('button', { name: 'Voir --' }).click()
    expect(opened).toEqual(['CMD-2', '--'])
  })

  it('sets each amount at the right of its column, under its heading', async () => {
    const c = await show(<SourceCommandsTableCard sources={[{ num_commande: 'CMD-1', totalTTC: '1500' }]} onOpen={async () => undefined} amountFormat={montantFiche} />, 1000)
    const heading = [...c.querySelectorAll('[role="columnheader"]')][3]
    const amount = [...c.querySelectorAll('[data-testid="fcg-source-row"] [role="cell"]')][3]
    if (heading === undefined || amount === undefined) throw new Error('no amount column')
    const text = document.createRange()
    text.selectNodeContents(amount)
    const headingText = document.createRange()
    headingText.selectNodeContents(heading)
    const cellRight = amount.getBoundingClientRect().right - Number.parseFloat(getComputedStyle(amount).paddingRight)
    expect(Math.abs(text.getBoundingClientRect().right - cellRight)).toBeLessThan(1)
    expect(Math.abs(text.getBoundingClientRect().right - headingText.getBoundingClientRect().right)).toBeLessThan(1.5)
  })

  it('shows "Aucune commande source trouvée." without a row', async () => {
    await show(<SourceCommandsTableCard sources={[]} onOpen={async () => undefined} amountFormat={montantFiche} />)
    await expect.element(page.getByText('Aucune commande source trouvée.')).toBeVisible()
  })
})

describe('the header', () => {
  it.each([
    [699, 'false'],
    [700, 'true'],
  ])('at %d pixels the print button sits beside the text: %s', async (width, row) => {
    await show(<GroupedFicheHeader orderNumber="GCT00000012" dateText="2026-12-20" pharmacyName="Pharmacie Ibn Sina" canPrint isPrinting={false} onPrint={async () => undefined} />, width)
    await expect.element(page.getByTestId('fcg-header')).toHaveAttribute('data-row', row)
    await expect.element(page.getByRole('button', { name: 'Imprimer' })).toBeEnabled()
  })

  it.each([
    ['not allowed', false, false],
    ['running', true, true],
  ])('printing %s: the button is disabled', async (_, canPrint, isPrinting) => {
    const c = await show(<GroupedFicheHeader orderNumber="GCT00000012" dateText="--" pharmacyName="--" canPrint={canPrint} isPrinting={isPrinting} onPrint={async () => undefined} />)
    await expect.element(page.getByRole('button', { name: 'Imprimer' })).toBeDisabled()
    expect(c.querySelector('ion-spinner') !== null).toBe(isPrinting)
  })
})

it('the notice banner borders its panel with its foreground at 35 %', async () => {
  await show(
    <FlsmBandeau foreground="#B91C1C" background="#FEF2F2" icon={alertCircleOutline} testId="bandeau">
      Erreur de synchronisation
    </FlsmBandeau>,
  )
  const b = page.getByTestId('bandeau')
  await expect.element(b).toHaveTextContent('Erreur de synchronisation')
  const style = getComputedStyle(b.element())
  expect([style.borderTopColor, style.borderTopLeftRadius, style.fontSize, style.color]).toEqual(['rgba(185, 28, 28, 0.35)', '10px', '13px', 'rgb(185, 28, 28)'])
})
