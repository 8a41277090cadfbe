// The active promotion's tiers with the one the sheet applied marked "ACTIF" by its id.
import { IonIcon } from '@ionic/react'
import { pricetagsOutline } from 'ionicons/icons'
import { paliersMarques, type PalierEntry, type PromotionEntry } from '@/data/orders'
import { useElementWidth, useScreenWidth } from '@/ui/responsive'

const COLUMNS = [
  ['PALIER', 10],
  ['MIN (DA)', 10],
  ['MAX (DA)', 10],
  ['REMISE 30%', 10],
  ['REMISE HORS 30%', 12],
  ['CADEAU', 18],
] as const

const orDashes = (v: string | null) => v ?? '--'

export function PromotionsAppliedCard({ promotion, selectedPalier }: { promotion: PromotionEntry | null; selectedPalier: PalierEntry | null }) {
  const [ref, offered] = useElementWidth<HTMLDivElement>()
  const screen = useScreenWidth()
  const width = Math.max(760, offered > 0 ? offered : screen)
  const paliers = paliersMarques(promotion, selectedPalier)
  const cell = (i: number) => ({ flex: `${COLUMNS[i][1]} 1 0`, textAlign: 'center' as const, justifyContent: 'center' })
  return (
    <section ref={ref} className="fcg-card" aria-labelledby="fcg-paliers-titre" data-testid="fcg-promotions">
      <h3 id="fcg-paliers-titre" className="fcg-card-title">
        <IonIcon icon={pricetagsOutline} aria-hidden="true" style={{ color: 'var(--kesta-accent)' }} /> Paliers de Promotions Appliqués
      </h3>
      {paliers.length === 0 ? (
        <p className="fcg-empty">Aucun palier promotionnel appliqué.</p>
      ) : (
        <div className="fcg-hscroll" tabIndex={0} aria-label="Paliers de Promotions Appliqués, défilement horizontal">
          <div className="fcg-table" role="table" style={{ width }}>
            <div className="fcg-tr fcg-thead fcg-thead-dark" role="row">
              {COLUMNS.map(([h], i) => (
                <span key={h} role="columnheader" className="fcg-th" style={cell(i)}>
                  {h}
                </span>
              ))}
            </div>
            {paliers.map(({ palier: p, actif: active }, i) => {
              const cadeau = p.cadeauTexte === null || p.cadeauTexte === '' ? '--' : p.cadeauTexte
              return (
                <div key={i} className={`fcg-tr fcg-palier${active ? ' fcg-palier-actif' : ''}`} role="row" data-testid="fcg-palier" data-actif={active}>
                  <span role="cell" className="fcg-td" style={cell(0)}>
                    <span className="fcg-palier-num">{i + 1}</span>
                    {active && <span className="fcg-actif">ACTIF</span>}
                  </span>
                  <span role="cell" className="fcg-td" style={cell(1)}>
                    {orDashes(p.minSeuilTexte)}
                  </span>
                  <span role="cell" className="fcg-td" style={cell(2)}>
                    {orDashes(p.maxSeuilTexte)}
                  </span>
                  <span role="cell" className="fcg-td fcg-rate" style={cell(3)}>
                    {`${orDashes(p.remiseTexte)}%`}
                  </span>
                  <span role="cell" className="fcg-td fcg-rate" style={cell(4)}>
                    {`${orDashes(p.orConditionRemiseTexte)}%`}
                  </span>
                  <span role="cell" className="fcg-td" style={cell(5)}>
                    {cadeau}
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

