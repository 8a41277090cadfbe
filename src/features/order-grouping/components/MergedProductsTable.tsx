// The merged lines: a table never narrower than 900 that scrolls sideways in its card.
import { useElementWidth, useScreenWidth } from '@/ui/responsive'
import type { MergedProductRow } from '../merged-products'

const COLUMNS = [
  { head: 'CODE PRODUIT', share: 14, align: 'left' },
  { head: 'NOM', share: 28, align: 'left' },
  { head: 'QUANTITÉ', share: 10, align: 'center' },
  { head: 'PRIX (PPA)', share: 14, align: 'right' },
  { head: 'REMISE', share: 10, align: 'right' },
  { head: 'TOTAL HT', share: 12, align: 'right' },
  { head: 'TOTAL TTC', share: 12, align: 'right' },
] as const

/** The width offered, or the screen's when unbounded, never under 900. */
export function mergedTableWidth(offered: number | null, screen: number): number {
  return Math.max(900, offered !== null && Number.isFinite(offered) ? offered : screen)
}

export function MergedProductsTable({ rows }: { rows: readonly MergedProductRow[] }) {
  const [ref, offered] = useElementWidth<HTMLDivElement>()
  const screen = useScreenWidth()
  const width = mergedTableWidth(offered > 0 ? offered : null, screen)
  const cell = (i: number) => ({ flex: `${COLUMNS[i].share} 1 0`, textAlign: COLUMNS[i].align })
  return (
    <div ref={ref} className="gp-card gp-table-card">
      <div className="gp-hscroll" tabIndex={0} aria-label="Produits fusionnés">
        <div className="gp-table" role="table" style={{ width }} data-testid="merged-products-table">
          <div className="gp-tr gp-thead" role="row">
            {COLUMNS.map((c, i) => (
              <span key={c.head} role="columnheader" className="gp-th" style={cell(i)}>
                {c.head}
              </span>
            ))}
          </div>
          {rows.map((r) => (
            <div key={r.code} className="gp-tr gp-row" role="row" data-testid="merged-product-row">
              <span role="cell" className="gp-td gp-grey" style={cell(0)}>
                {r.code}
              </span>
              <span role="cell" className="gp-td" style={cell(1)}>
                <span className="gp-strong">{r.name}</span>
                {r.subtitle !== '' && <span className="gp-sub">{r.subtitle}</span>}
              </span>
              <span role="cell" className="gp-td" style={cell(2)}>
                <span className="gp-pill gp-pill-orange">{r.quantity}</span>
              </span>
              <span role="cell" className="gp-td" style={cell(3)}>
                {r.price}
              </span>
              <span role="cell" className="gp-td gp-teal" style={cell(4)}>
                {r.remise}
              </span>
              <span role="cell" className="gp-td" style={cell(5)}>
                {r.totalHT}
              </span>
              <span role="cell" className="gp-td gp-strong" style={cell(6)}>
                {r.totalTTC}
              </span>
            </div>
          ))}
        </div>
      </div>
    </div>
  )
}
