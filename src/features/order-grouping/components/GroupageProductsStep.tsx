// The second step: the merged lines, the promotion's tiers when one is in force, and the totals.
import type { GroupementRow, PromotionEntry } from '@/data/orders'
import { IonIcon } from '@ionic/react'
import { arrowBack, arrowForward, calendarOutline } from 'ionicons/icons'
import { PromotionTablePage } from '@/ui/orders'
import { useElementWidth } from '@/ui/responsive'
import { formatDateFrLong } from '../groupage-formatters'
import { mergedTotals, parseMergedProductsFromResult, promotionTiers } from '../merged-products'
import { GroupageTotalsCards } from './GroupageTotalsCards'
import { MergedProductsTable } from './MergedProductsTable'
import { ScaleButton } from './ScaleButton'

export interface GroupageProductsStepProps {
  sourceCount: number
  groupingDate: Date
  mergeResult: GroupementRow
  promotion: PromotionEntry | null
  conditionPercent: number
  onBack: () => void
  onNext: () => void
  sourcesNoun: string
}

export function GroupageProductsStep({ sourceCount, groupingDate, mergeResult, promotion, conditionPercent, onBack, onNext, sourcesNoun }: GroupageProductsStepProps) {
  const rows = parseMergedProductsFromResult(mergeResult)
  const totals = mergedTotals(mergeResult)
  const [footerRef, footerWidth] = useElementWidth<HTMLDivElement>()
  const stacked = footerWidth > 0 && footerWidth < 520
  return (
    <div className="gp-step" data-testid="groupage-products-step">
      <div className="gp-step-head">
        <h3 className="gp-step-title">Récapitulatif des Produits Fusionnés</h3>
        <p className="gp-step-text">{`Veuillez vérifier les quantités cumulées des produits issus des ${sourceCount} ${sourcesNoun} sélectionnées.`}</p>
        <p className="gp-chip">
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span>
            Date de regroupement : <strong>{formatDateFrLong(groupingDate)}</strong>
          </span>
        </p>
      </div>
      <div className="gp-scroll gp-scroll-padded">
        <MergedProductsTable rows={rows} />
        {promotion !== null && <PromotionTablePage promotion={promotion} conditionPercent={conditionPercent} paliers={promotionTiers(promotion)} amount={totals.totalHT} />}
        <GroupageTotalsCards totalHT={totals.totalHT} totalRemise={totals.totalRemise} totalTTC={totals.totalTTC} />
      </div>
      <div ref={footerRef} className={`gp-footer${stacked ? ' gp-stacked' : ''}`} data-stacked={stacked}>
        <button type="button" className="gp-text-button" onClick={onBack}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
          Précédent
        </button>
        <ScaleButton className="gp-accent" durationMs={90} onTap={onNext}>
          Suivant
          <IonIcon icon={arrowForward} aria-hidden="true" />
        </ScaleButton>
      </div>
    </div>
  )
}
