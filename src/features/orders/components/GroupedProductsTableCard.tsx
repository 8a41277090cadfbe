// The grouped sheet's lines: a table at least 1200 wide that scrolls sideways on a narrow screen.
import { IonIcon, IonRippleEffect } from '@ionic/react'
import { cashOutline, star, trashOutline } from 'ionicons/icons'
import { textOf } from '@/lib/value-readers'
import { useElementWidth, useScreenWidth } from '@/ui/responsive'
import type { LigneProduit } from '../fiche-commande-grouped-controller'
import { decimalOuZero, entierOuZero } from '../grouped-formats'

const COLUMNS = [
  ['DÉSIGNATION', 26, 'left'],
  ['STRAT.', 6, 'center'],
  ['RÉMUN.', 6, 'center'],
  ['QTE', 6, 'right'],
  ['UG%', 6, 'right'],
  ['QTE-UG', 7, 'right'],
  ['UG', 6, 'right'],
  ['PVG (DA)', 8, 'right'],
  ['REMISE %', 7, 'right'],
  ['TOTAL', 8, 'right'],
  ['TOTAL TTC', 9, 'right'],
  ['ACTION', 5, 'center'],
] as const

const present = (v: unknown) => textOf(v).trim() !== ''

export function GroupedProductsTableCard({ lines, numberFormat, onDelete }: { lines: readonly [string, LigneProduit][]; numberFormat: (n: number) => string; onDelete: (code: string) => Promise<void> }) {
  const [ref, offered] = useElementWidth<HTMLDivElement>()
  const screen = useScreenWidth()
  const width = Math.max(1200, offered > 0 ? offered : screen)
  const cell = (i: number) => ({ flex: `${COLUMNS[i][1]} 1 0`, textAlign: COLUMNS[i][2], justifyContent: COLUMNS[i][2] === 'left' ? 'flex-start' : COLUMNS[i][2] === 'right' ? 'flex-end' : 'center' })
  return (
    <section ref={ref} className="fcg-card" aria-labelledby="fcg-produits-titre">
      <h3 id="fcg-produits-titre" className="fcg-card-title">
        Liste des Articles
      </h3>
      {lines.length === 0 ? (
        <p className="fcg-empty">Aucun produit.</p>
      ) : (
        <div className="fcg-hscroll" tabIndex={0} aria-label="Liste des Articles, défilement horizontal">
          <div className="fcg-table" role="table" style={{ width }} data-testid="fcg-products-table">
            <div className="fcg-tr fcg-thead" role="row">
              {COLUMNS.map(([h], i) => (
                <span key={h} role="columnheader" className="fcg-th" style={cell(i)}>
                  {h}
                </span>
              ))}
            </div>
            {lines.map(([code, l]) => {
              const q = entierOuZero(l.quantite)
              const u = entierOuZero(l.ugSelected)
              const p = q / (1 + u / 100)
              const strategic = textOf(l.strategique) === '1'
              const paid = textOf(l.renumerer) === '1'
              const total = present(l.totalht) ? l.totalht : l.TotalHT
              const ttc = present(l.totalttc) ? l.totalttc : l.Total
              return (
                // A touch ripple, no tap action of its own: only the delete button acts.
                <div key={code} className="fcg-tr fcg-row ion-activatable" role="row" data-testid="fcg-product-row">
                  <span role="cell" className="fcg-td fcg-name" style={cell(0)}>
                    <strong>{present(l.Name) ? textOf(l.Name) : 'Produit sans nom'}</strong>
                    <small>{`REF: ${present(l.code) ? textOf(l.code) : '--'}`}</small>
                  </span>
                  <span role="cell" className="fcg-td" style={cell(1)}>
                    <IonIcon icon={star} className={strategic ? 'fcg-lit-teal' : 'fcg-unlit'} aria-label={strategic ? 'Stratégique' : 'Non stratégique'} role="img" />
                  </span>
                  <span role="cell" className="fcg-td" style={cell(2)}>
                    <IonIcon icon={cashOutline} className={paid ? 'fcg-lit-orange' : 'fcg-unlit'} aria-label={paid ? 'Rémunéré' : 'Non rémunéré'} role="img" />
                  </span>
                  <span role="cell" className="fcg-td fcg-bold" style={cell(3)}>
                    {q}
                  </span>
                  <span role="cell" className="fcg-td" style={cell(4)}>
                    {`${u}%`}
                  </span>
                  <span role="cell" className="fcg-td fcg-slate" style={cell(5)}>
                    {numberFormat(p)}
                  </span>
                  <span role="cell" className="fcg-td fcg-teal fcg-bold" style={cell(6)}>
                    {numberFormat(q - p)}
                  </span>
                  <span role="cell" className="fcg-td" style={cell(7)}>
                    {numberFormat(decimalOuZero(l.Price))}
                  </span>
                  <span role="cell" className="fcg-td fcg-bold fcg-remise" style={cell(8)}>
                    {`${decimalOuZero(l.Remise).toFixed(1)}%`}
                  </span>
                  <span role="cell" className="fcg-td" style={cell(9)}>
                    {numberFormat(decimalOuZero(total))}
                  </span>
                  <span role="cell" className="fcg-td fcg-semibold" style={cell(10)}>
                    {numberFormat(decimalOuZero(ttc))}
                  </span>
                  <span role="cell" className="fcg-td" style={cell(11)}>
                    <button type="button" className="fcg-icon-button fcg-delete" title="Supprimer" onClick={() => void onDelete(code)}>
                      <IonIcon icon={trashOutline} aria-hidden="true" />
                      <span className="visually-hidden">{`Supprimer ${present(l.Name) ? textOf(l.Name) : code}`}</span>
                    </button>
                  </span>
                  <IonRippleEffect />
                </div>
              )
            })}
          </div>
        </div>
      )}
    </section>
  )
}
