// The tiers of one promotion as a table, the tier that holds the current Total HT marked. It only
// shows: the discount itself is computed by the screens.
import { IonIcon } from '@ionic/react'
import { checkmark } from 'ionicons/icons'
import { gcList, gcNumOrNull, type GcMap } from '@/lib/tolerant-readers'
import { isNothing, isPlainObject, textForm } from '@/lib/value-readers'
import { fournisseurCardFormat } from './FournisseurCard'
import './promotion-table.css'

export interface PromotionTablePageProps {
  promotion: GcMap
  conditionPercent: number
  paliers: readonly unknown[]
  amount: number
}

function bound(v: unknown): number | null {
  if (typeof v === 'number') return v
  const n = gcNumOrNull(v)
  return n === null || Number.isNaN(n) ? null : n
}

/** The position of the first tier holding the amount, both bounds included; none when no tier does. */
export function indexOfActivePalier(paliers: readonly unknown[], amount: number): number | null {
  for (let i = 0; i < paliers.length; i++) {
    const p = paliers[i]
    const tier: GcMap = isPlainObject(p) ? p : {}
    const min = bound(tier.min_seuil) ?? 0
    const max = isNothing(tier.max_seuil) || tier.max_seuil === 0 ? Number.POSITIVE_INFINITY : (bound(tier.max_seuil) ?? Number.POSITIVE_INFINITY)
    if (min <= amount && amount <= max) return i
  }
  return null
}

const hasGift = (v: unknown) => !isNothing(v) && textForm(v) !== 'null' && textForm(v) !== '' && textForm(v) !== '0'

function amountCell(v: unknown): string {
  const n = bound(v)
  return n === null ? '—' : fournisseurCardFormat(Number(n.toFixed(2)))
}

const rateCell = (v: unknown) => (isNothing(v) ? '—' : `${textForm(v)}%`)

export function PromotionTablePage({ promotion, conditionPercent, paliers, amount }: PromotionTablePageProps) {
  const active = indexOfActivePalier(paliers, amount)
  const seuil = isNothing(promotion.seuil) ? '' : textForm(promotion.seuil)
  return (
    <div className="promo-table-page" data-testid="promotion-table">
      {seuil !== '0' && <p className="promo-table-seuil">Nombre de produits stratégiques minimum : {seuil}</p>}
      <div className="promo-table-scroll" tabIndex={0} role="region" aria-label="Paliers de la promotion">
        <table className="promo-table">
          <thead>
            <tr>
              <th scope="col">N°</th>
              <th scope="col">Min</th>
              <th scope="col">Max</th>
              <th scope="col">REMISE AVEC {conditionPercent}%</th>
              <th scope="col">REMISE SANS {conditionPercent}%</th>
              <th scope="col">Cadeau</th>
            </tr>
          </thead>
          <tbody>
            {paliers.map((p, i) => {
              const tier: GcMap = isPlainObject(p) ? p : {}
              const fond = i === active ? 'promo-row-active' : i % 2 === 0 ? 'promo-row-odd' : 'promo-row-even'
              return (
                <tr key={i} className={fond} data-testid="promotion-palier" aria-current={i === active ? 'true' : undefined}>
                  <td className="promo-centre">{i + 1}</td>
                  <td className="promo-droite">{amountCell(tier.min_seuil)}</td>
                  <td className="promo-droite">{tier.max_seuil === 0 || isNothing(tier.max_seuil) ? '∞' : amountCell(tier.max_seuil)}</td>
                  <td className="promo-droite promo-remise">{rateCell(tier.remise)}</td>
                  <td className="promo-droite">{rateCell(tier.or_condition_remise)}</td>
                  <td className="promo-centre">
                    {hasGift(tier.cadeau) ? (
                      <span className="promo-cadeau">
                        <IonIcon icon={checkmark} aria-hidden="true" />
                        <span className="visually-hidden">Oui</span>
                      </span>
                    ) : (
                      <span className="promo-sans-cadeau">-</span>
                    )}
                  </td>
                </tr>
              )
            })}
          </tbody>
        </table>
      </div>
    </div>
  )
}

/** The tier table of a promotion item: its own `paliers`. */
PromotionTablePage.ofPromotion = (promotion: GcMap, conditionPercent: number, amount: number) => (
  <PromotionTablePage promotion={promotion} conditionPercent={conditionPercent} paliers={gcList(promotion.paliers)} amount={amount} />
)
