// The tiers of one promotion as a table, the tier that holds the current Total HT marked. It only
// shows: the discount itself is computed by the screens.
import { IonIcon } from '@ionic/react'
import { checkmark } from 'ionicons/icons'
import { readPalier, readPromotion, type PromotionEntry } from '@/data/orders'
import { fournisseurCardFormat } from './FournisseurCard'
import './promotion-table.css'

/**
 * `paliers` is passed apart from `promotion`, from which the component takes only the minimum
 * count of products. `conditionPercent` goes into two column headings and changes no rate, while
 * `amount` decides which row is marked.
 */
export interface PromotionTablePageProps {
  promotion: PromotionEntry
  conditionPercent: number
  paliers: readonly unknown[]
  amount: number
}

/** The position of the first tier holding the amount, both bounds included; none when no tier does. */
export function indexOfActivePalier(paliers: readonly unknown[], amount: number): number | null {
  for (let i = 0; i < paliers.length; i++) {
    const tier = readPalier(paliers[i])
    // A tier without a readable minimum starts at 0, so a negative amount does not fall into it.
    const min = tier.minSeuil ?? 0
    // The "no maximum" flag is looked at first, because such a tier may still carry a number as
    // its maximum. A maximum that is null leaves the tier open as well.
    const max = tier.sansMaximum ? Number.POSITIVE_INFINITY : (tier.maxSeuil ?? Number.POSITIVE_INFINITY)
    // The first match ends the search, so the order of the list settles ties. With tiers 0 to
    // 100000 and 100000 upwards, 100000 returns 0 and 100000.01 fails the first test and returns
    // 1.
    if (min <= amount && amount <= max) return i
  }
  return null
}

/**
 * The gift arrives as text, so "nothing" has several spellings: null, the word 'null', an empty
 * text and '0'. Other text, such as 'Stylo', counts as a gift, and its wording is not shown.
 */
const hasGift = (v: string | null) => v !== null && v !== 'null' && v !== '' && v !== '0'

function amountCell(n: number | null): string {
  // Rounds to two decimals before formatting: 1234.567 becomes the text '1234.57', then a number
  // again for the formatter. A null amount shows a dash, so it is not mistaken for 0.
  return n === null ? '—' : fournisseurCardFormat(Number(n.toFixed(2)))
}

/**
 * The rate stays the text it was read as, so 7.5 shows as '7.5%' with its point, unlike the
 * amounts, which go through the formatter.
 */
const rateCell = (v: string | null) => (v === null ? '—' : `${v}%`)

export function PromotionTablePage({ promotion, conditionPercent, paliers, amount }: PromotionTablePageProps) {
  // Rows are compared with this one index instead of testing their own bounds, so at most one is
  // marked even when two tiers share a bound.
  const active = indexOfActivePalier(paliers, amount)
  const seuil = readPromotion(promotion).seuilTexte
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
              const tier = readPalier(p)
              // The active class replaces the stripe and does not add to it. `i` counts from 0, so
              // index 0, shown as N° 1, takes the odd stripe. When `active` is null no row equals
              // it and the stripes alone remain.
              const fond = i === active ? 'promo-row-active' : i % 2 === 0 ? 'promo-row-odd' : 'promo-row-even'
              return (
                <tr key={i} className={fond} data-testid="promotion-palier" aria-current={i === active ? 'true' : undefined}>
                  <td className="promo-centre">{i + 1}</td>
                  <td className="promo-droite">{amountCell(tier.minSeuil)}</td>
                  <td className="promo-droite">{tier.sansMaximum ? '∞' : amountCell(tier.maxSeuil)}</td>
                  <td className="promo-droite promo-remise">{rateCell(tier.remiseTexte)}</td>
                  <td className="promo-droite">{rateCell(tier.orConditionRemiseTexte)}</td>
                  <td className="promo-centre">
                    {hasGift(tier.cadeauTexte) ? (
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
PromotionTablePage.ofPromotion = (promotion: PromotionEntry, conditionPercent: number, amount: number) => (
  <PromotionTablePage promotion={promotion} conditionPercent={conditionPercent} paliers={readPromotion(promotion).paliers.map((p) => p.source)} amount={amount} />
)
