// The catalogue tile as one table row: its columns, its rule, the badge under the name.
import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { CatalogueProduit } from '@/data/orders'
import { ProduitCatalogueTile } from './CatalogueStep'

/**
 * Mounts one tile in a real browser and measures it, since column widths and left-to-right order
 * exist only once the stylesheet is applied. The code, gamme and franchise set here come back
 * joined by dots in the subtitle assertion.
 */
const produit = Object.assign(new CatalogueProduit(), { code: 'P001', nom: 'Cardiopril 10 mg', gamme: 'Cardio', franchise: 'Cardiologie' })

describe('the catalogue tile as a table row', () => {
  it('lays name and badge, subtitle, price, stepper and "Ajouter" on one row with a rule below', async () => {
    // The viewport is wider than the 900-pixel wrapper, so the wrapper sets the tile's width and
    // not the window.
    await page.viewport(1024, 768)
    await render(
      <div style={{ width: 900 }}>
        <ProduitCatalogueTile produit={produit} prix={1250.5} pas={1} auPanier={3} imposeParPack={false} maximum={null} epuise={false} layout="ligne" onAjouter={() => undefined} />
      </div>,
    )
    const row = page.getByTestId('cat-P001').element() as HTMLElement
    expect(getComputedStyle(row).borderBottomWidth).toBe('1px')
    const nom = row.querySelector<HTMLElement>('.oe-tile-ligne-nom')!
    const sousTitre = row.querySelector<HTMLElement>('.oe-tile-ligne-sous-titre')!
    const prix = row.querySelector<HTMLElement>('.oe-tile-ligne-prix')!
    // This assertion retries until the badge shows, whereas the rectangles below are read once, so
    // it has to come first.
    await expect.element(page.getByText('Au panier · 3')).toBeVisible()
    // The badge under the name, in the name's column.
    expect(nom.textContent).toContain('Au panier · 3')
    const boxes = [nom, sousTitre, prix].map((e) => e.getBoundingClientRect())
    // One row: each column to the right of the one before.
    expect(boxes[1]!.left).toBeGreaterThanOrEqual(boxes[0]!.right)
    expect(boxes[2]!.left).toBeGreaterThanOrEqual(boxes[1]!.right)
    // Five parts to four.
    expect(boxes[0]!.width / boxes[1]!.width).toBeCloseTo(5 / 4, 1)
    // An exact pixel width, unlike the 5:4 ratio above, which allows a small rounding difference.
    expect(boxes[2]!.width).toBe(90)
    expect(getComputedStyle(prix).textAlign).toBe('right')
    expect(prix.textContent).not.toContain('DA')
    expect(sousTitre.textContent).toBe('P001 · Cardio · Cardiologie')
    const add = page.getByTestId('saisie.catalogue.add.P001').element().getBoundingClientRect()
    // Strictly greater, so a gap is required between the price and the add button.
    expect(add.left).toBeGreaterThan(boxes[2]!.right)
    expect(page.getByRole('button', { name: 'Ajouter' }).query()).not.toBeNull()
  })
})
