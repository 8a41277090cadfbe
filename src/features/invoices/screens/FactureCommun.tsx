// The pieces both layouts of the invoice entry screen share: the closed-window banner, the date
// field, the supplier drop-down and the amount format.
import { IonIcon } from '@ionic/react'
import { calendarOutline, lockClosedOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useId } from 'react'
import { isNothing, textForm } from '@/lib/value-readers'
import type { Row } from '@/platform/sqlite/database'
import { fournisseurCardFormat } from '@/ui/orders'
import { SearchableSelect } from '@/ui/searchable-select'
import type { AddFactureController } from '../add-facture-controller'

/** "#,###,##0.00" in French. */
export const montant = (x: unknown): string => fournisseurCardFormat(typeof x === 'number' && Number.isFinite(x) ? x : Number(textForm(x ?? 0)) || 0)

export const FactureClosedBanner = observer(function FactureClosedBanner({ c }: { c: AddFactureController }) {
  if (c.ajoutFactureAutorise) return null
  const reason = c.factureClosedReason
  return (
    <div className="af-closed" role="status" data-testid="facture-closed-banner">
      <IonIcon icon={lockClosedOutline} aria-hidden="true" />
      <div>
        <div className="af-closed-title">Facturation clôturée</div>
        {reason !== null && <div className="af-closed-reason">{reason}</div>}
      </div>
    </div>
  )
})

export const FactureDateField = observer(function FactureDateField({ c, label, icone }: { c: AddFactureController; label: string; icone: boolean }) {
  const id = useId()
  return (
    <div className="af-field">
      <label className="af-label" htmlFor={id}>
        {label}
      </label>
      <div className="af-date">
        <input id={id} className="af-input" type="date" min="1900-01-01" max="2100-01-01" value={c.dateFacture} onChange={(e) => c.setDateFacture(e.target.value)} data-testid="facture-date" />
        {icone && <IonIcon icon={calendarOutline} aria-hidden="true" />}
      </div>
    </div>
  )
})

const rowKey = (r: Row): string => (isNothing(r.professionel_number) ? '' : textForm(r.professionel_number))
const rowLabel = (r: Row): string => `${textForm(r.fulname ?? '')} ${textForm(r.Specialty_1_vod__c ?? '')}`

export const FactureFournisseur = observer(function FactureFournisseur({ c }: { c: AddFactureController }) {
  return (
    <SearchableSelect<Row>
      label="Fournisseur"
      showLabel={false}
      items={c.grossistes}
      keyOf={rowKey}
      labelOf={rowLabel}
      value={c.numGrossiste}
      onChange={(r) => c.choisirFournisseur(r)}
      searchHint="recherche ici"
      clearable={false}
      testId="facture-fournisseur"
    />
  )
})
