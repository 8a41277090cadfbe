// The archived source orders of a grouped order: number, date, status and total, each with "Voir".
import { IonIcon } from '@ionic/react'
import { eyeOutline } from 'ionicons/icons'
import { isNothing, textForm } from '@/lib/value-readers'
import type { Row } from '@/platform/sqlite/database'
import { useElementWidth, useScreenWidth } from '@/ui/responsive'
import { decimalOuZero } from '../grouped-formats'

const COLUMNS = [
  ['RÉFÉRENCE COMMANDE', 18, 'left'],
  ['DATE DE COMMANDE', 14, 'left'],
  ['STATUT', 12, 'left'],
  ['MONTANT TOTAL', 14, 'right'],
  ['ACTIONS', 8, 'center'],
] as const

const textOr = (v: unknown, fallback: string) => (isNothing(v) ? fallback : textForm(v))

function totalOf(row: Row, format: (n: number) => string): string {
  const key = ['totalTTC', 'totalTtc', 'totalttc'].find((k) => !isNothing(row[k]))
  return key === undefined ? '--' : `${format(decimalOuZero(textForm(row[key]).trim()))} DA`
}

export function SourceCommandsTableCard({ sources, onOpen, amountFormat }: { sources: readonly Row[]; onOpen: (numero: string) => Promise<void>; amountFormat: (n: number) => string }) {
  const [ref, offered] = useElementWidth<HTMLDivElement>()
  const screen = useScreenWidth()
  const width = Math.max(760, offered > 0 ? offered : screen)
  // A cell lays its content out as a row: its alignment is the row's, not only the text's.
  const cell = (i: number) => ({ flex: `${COLUMNS[i][1]} 1 0`, textAlign: COLUMNS[i][2], justifyContent: COLUMNS[i][2] === 'right' ? 'flex-end' : COLUMNS[i][2] === 'center' ? 'center' : 'flex-start' })
  return (
    <section ref={ref} className="fcg-card fcg-sources" aria-labelledby="fcg-sources-titre" data-testid="fcg-sources">
      <h3 id="fcg-sources-titre" className="fcg-band-title">
        Commandes Sources Archivées
      </h3>
      {sources.length === 0 ? (
        <p className="fcg-empty">Aucune commande source trouvée.</p>
      ) : (
        <div className="fcg-hscroll" tabIndex={0} aria-label="Commandes Sources Archivées, défilement horizontal">
          <div className="fcg-table" role="table" style={{ width }}>
            <div className="fcg-tr fcg-thead-white" role="row">
              {COLUMNS.map(([h], i) => (
                <span key={h} role="columnheader" className="fcg-th" style={cell(i)}>
                  {h}
                </span>
              ))}
            </div>
            {sources.map((row, n) => {
              const reference = textOr(row.num_commande, '--')
              return (
                <div key={`${reference}-${n}`} className="fcg-tr fcg-row" role="row" data-testid="fcg-source-row">
                  <span role="cell" className="fcg-td fcg-reference" style={cell(0)}>
                    {reference}
                  </span>
                  <span role="cell" className="fcg-td fcg-slate" style={cell(1)}>
                    {textOr(row.commande_date, '--')}
                  </span>
                  <span role="cell" className="fcg-td" style={cell(2)}>
                    <span className="fcg-status">{isNothing(row.statut) ? '--' : textForm(row.statut).toLocaleUpperCase('fr')}</span>
                  </span>
                  <span role="cell" className="fcg-td fcg-bold" style={cell(3)}>
                    {totalOf(row, amountFormat)}
                  </span>
                  <span role="cell" className="fcg-td" style={cell(4)}>
                    <button type="button" className="fcg-icon-button fcg-voir" title="Voir" onClick={() => void onOpen(reference)}>
                      <IonIcon icon={eyeOutline} aria-hidden="true" />
                      <span className="visually-hidden">{`Voir ${reference}`}</span>
                    </button>
                  </span>
                </div>
              )
            })}
          </div>
        </div>
      )}
    </section>
  )
}
