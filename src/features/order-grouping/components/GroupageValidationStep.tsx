// The last step: what will be grouped, on which day, for how much, and the sources it archives.
import type { GroupementRow } from '@/data/orders'
import { IonIcon, IonSpinner } from '@ionic/react'
import { arrowBack, calendarOutline, checkmark, informationCircleOutline, listOutline, receiptOutline, ribbonOutline } from 'ionicons/icons'
import type { ReactNode } from 'react'
import { useElementWidth } from '@/ui/responsive'
import { formatDateFrLong, formatMoneyPlain } from '../groupage-formatters'
import type { GroupageStrings } from '../groupage-strings'
import { mergedTotals, sourceNumber } from '../merged-products'
import { ScaleButton } from './ScaleButton'

export interface GroupageValidationStepProps {
  sources: readonly unknown[]
  groupingDate: Date
  mergeResult: GroupementRow
  onBack: () => void
  onConfirm: () => void
  saving: boolean
  strings: GroupageStrings
}

function summaryCard(label: string, value: ReactNode, highlight = false) {
  return (
    <div key={label} className={`gp-summary-card${highlight ? ' gp-summary-highlight' : ''}`}>
      <span className="gp-total-label">{label}</span>
      <span className="gp-summary-value">{value}</span>
    </div>
  )
}

export function GroupageValidationStep({ sources, groupingDate, mergeResult, onBack, onConfirm, saving, strings }: GroupageValidationStepProps) {
  const [bodyRef, bodyWidth] = useElementWidth<HTMLDivElement>()
  const [footerRef, footerWidth] = useElementWidth<HTMLDivElement>()
  const wide = bodyWidth >= 600
  const stacked = footerWidth > 0 && footerWidth < 480
  const { totalTTC } = mergedTotals(mergeResult)
  return (
    <div className="gp-step" data-testid="groupage-validation-step">
      <div ref={bodyRef} className="gp-scroll gp-scroll-padded">
        <div className="gp-confirm-card">
          <IonIcon icon={ribbonOutline} className="gp-confirm-icon" aria-hidden="true" />
          <div>
            <h3 className="gp-step-title">Confirmation du Groupement</h3>
            <p className="gp-step-text">{strings.confirmMessage}</p>
          </div>
        </div>
        <div className={`gp-cards${wide ? ' gp-cards-row' : ''}`} data-testid="groupage-summary" data-row={wide}>
          {summaryCard(
            strings.sourcesLabel,
            <>
              <span className="gp-big">{sources.length}</span> <em className="gp-small">Unités</em>
            </>,
          )}
          {summaryCard(
            'DATE DE REGROUPEMENT',
            <>
              <IonIcon icon={calendarOutline} aria-hidden="true" /> {formatDateFrLong(groupingDate)}
            </>,
          )}
          {summaryCard(
            'TOTAL TTC FINAL',
            <>
              <span className="gp-big">{formatMoneyPlain(totalTTC)}</span> <span className="gp-small">DA</span>
            </>,
            true,
          )}
        </div>
        <h4 className="gp-section-title">
          <IonIcon icon={listOutline} aria-hidden="true" />
          DÉTAILS DE TRAÇABILITÉ
        </h4>
        <ul className={`gp-sources${wide ? ' gp-sources-two' : ''}`} data-testid="groupage-sources">
          {sources.map((s, i) => (
            <li key={i} className="gp-source">
              <IonIcon icon={receiptOutline} aria-hidden="true" />
              <span className="gp-source-number">{sourceNumber(s, strings.sourceIdKey)}</span>
              <span className="gp-pill gp-pill-status">{strings.sourceStatusLabel}</span>
            </li>
          ))}
        </ul>
        <p className="gp-note gp-italic">
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          <span>{strings.archiveNote}</span>
        </p>
      </div>
      <div ref={footerRef} className={`gp-footer${stacked ? ' gp-stacked' : ''}`} data-stacked={stacked}>
        <button type="button" className="gp-text-button" disabled={saving} onClick={onBack}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
          Précédent
        </button>
        <ScaleButton className="gp-accent" durationMs={90} disabled={saving} onTap={onConfirm} testId="groupage-confirm">
          {saving ? (
            <>
              <IonSpinner name="crescent" className="gp-spinner" aria-hidden="true" />
              <span className="visually-hidden">Enregistrement du groupement</span>
            </>
          ) : (
            <>
              <IonIcon icon={checkmark} aria-hidden="true" />
              Confirmer le Groupement
            </>
          )}
        </ScaleButton>
      </div>
    </div>
  )
}
