// The active promotion's tiers with the one the sheet applied marked "ACTIF" by its id.
import { IonIcon } from '@ionic/react'
import { pricetagsOutline } from 'ionicons/icons'
import type { GcMap } from '@/lib/tolerant-readers'
import { isNothing, isPlainObject, textForm } from '@/lib/value-readers'
import { useElementWidth, useScreenWidth } from '@/ui/responsive'

const COLUMNS = [
  ['PALIER', 10],
  ['MIN (DA)', 10],
  ['MAX (DA)', 10],
  ['REMISE 30%', 10],
  ['REMISE HORS 30%', 12],
  ['CADEAU', 18],
] as const

const orDashes = (v: unknown) => (isNothing(v) ? '--' : textForm(v))

export function PromotionsAppliedCard({ promotion, selectedPalier }: { promotion: GcMap | null; selectedPalier: GcMap | null }) {
  const [ref, offered] = useElementWidth<HTMLDivElement>()
  const screen = useScreenWidth()
  const width = Math.max(760, offered > 0 ? offered : screen)
  const paliers = promotion !== null && Array.isArray(promotion.paliers) ? promotion.paliers : []
  const activeId = selectedPalier !== null && !isNothing(selectedPalier.id) ? textForm(selectedPalier.id) : null
  const cell = (i: number) => ({ flex: `${COLUMNS[i][1]} 1 0`, textAlign: 'center' as const, justifyContent: 'center' })
  return (
    <section ref={ref} className="fcg-card" aria-labelledby="fcg-paliers-titre" data-testid="fcg-promotions">
      <h3 id="fcg-paliers-titre" className="fcg-card-title">
        <IonIcon icon={pricetagsOutline} aria-hidden="true" /> Paliers de Promotions Appliqués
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
            {paliers.map((raw: unknown, i) => {
              const p: GcMap = isPlainObject(raw) ? raw : {}
              const active = activeId !== null && !isNothing(p.id) && textForm(p.id) === activeId
              const cadeau = isNothing(p.cadeau) || textForm(p.cadeau) === '' ? '--' : textForm(p.cadeau)
              return (
                <div key={i} className={`fcg-tr fcg-palier${active ? ' fcg-palier-actif' : ''}`} role="row" data-testid="fcg-palier" data-actif={active}>
                  <span role="cell" className="fcg-td" style={cell(0)}>
                    <span className="fcg-palier-num">{i + 1}</span>
                    {active && <span className="fcg-actif">ACTIF</span>}
                  </span>
                  <span role="cell" className="fcg-td" style={cell(1)}>
                    {orDashes(p.min_seuil)}
                  </span>
                  <span role="cell" className="fcg-td" style={cell(2)}>
                    {orDashes(p.max_seuil)}
                  </span>
                  <span role="cell" className="fcg-td fcg-rate" style={cell(3)}>
                    {`${orDashes(p.remise)}%`}
                  </span>
                  <span role="cell" className="fcg-td fcg-rate" style={cell(4)}>
                    {`${orDashes(p.or_condition_remise)}%`}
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

