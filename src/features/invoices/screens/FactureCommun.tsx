// The pieces both layouts of the invoice entry screen share: the closed-window banner, the date
// field, the supplier drop-down and the amount format.
import { IonIcon } from '@ionic/react'
import { calendarOutline, lockClosedOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useId, useState, type ReactNode } from 'react'
import { paliersOf, type FactureTotaux } from '@/data/invoices'
import { localDate } from '@/lib/local-time'
import { isNothing, textForm } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import type { Row } from '@/platform/sqlite/database'
import { DayPicker, parseFieldText } from '@/ui/date-fields'
import { fournisseurCardFormat, PromotionTablePage } from '@/ui/orders'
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
  const [open, setOpen] = useState(false)
  return (
    <div className="af-field">
      <label className="af-label" htmlFor={id}>
        {label}
      </label>
      <div className="af-date">
        <input id={id} className="af-input" readOnly value={c.dateFacture} onClick={() => setOpen(true)} data-testid="facture-date" />
        {icone && <IonIcon icon={calendarOutline} aria-hidden="true" />}
      </div>
      <DayPicker
        open={open}
        start={parseFieldText(c.dateFacture) ?? platform().clock.now()}
        onPicked={(d) => {
          setOpen(false)
          c.setDateFacture(localDate(d))
        }}
        onCancel={() => setOpen(false)}
      />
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

export function FactureLignesTable({ headers, children }: { headers: readonly string[]; children: ReactNode }) {
  return (
    <div className="af-table-scroll" tabIndex={0} role="region" aria-label="Lignes de la facture">
      <table className="af-table">
        <thead>
          <tr>
            {headers.map((h) => (
              <th key={h} scope="col">
                {h}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>{children}</tbody>
      </table>
    </div>
  )
}

export const FacturePromotion = observer(function FacturePromotion({ c }: { c: AddFactureController }) {
  if (c.promotionActive === null) return null
  return <PromotionTablePage promotion={c.promotionActive} conditionPercent={c.conditionPromotion} paliers={paliersOf(c.promotionActive)} amount={c.totaux.totalHT} />
})

/** The promotion beside the totals, under the wide layouts' product table. */
export const FactureResume = observer(function FactureResume({ c }: { c: AddFactureController }) {
  const kam = c.profileId === 'KAM'
  const t = c.totaux
  return (
    <div className="af-summary">
      {c.promotionVisible && c.promotionActive !== null && (
        <div className="af-card af-promo" data-testid="facture-promotion-card">
          <h3 className="af-card-title">Promotion</h3>
          <FacturePromotion c={c} />
        </div>
      )}
      <div className="af-card af-totaux" data-testid="facture-totaux">
        <h3 className="af-card-title">TOTAUX</h3>
        <div className="af-total-row">
          <span>Total HT</span>
          <span>{`${montant(t.totalHT)} DA`}</span>
        </div>
        <div className="af-total-row af-total-fond">
          <span>Total UG</span>
          <span>{`${montant(t.totalUG)} DA`}</span>
        </div>
        <div className={`af-total-row${kam ? ' af-total-last' : ''}`}>
          <span>TTL Net d'UG</span>
          <span>{`${montant(t.totalNetUG)} DA`}</span>
        </div>
        {!kam && (
          <div className="af-total-row af-total-fond af-total-last">
            <span>Total Stratégique</span>
            <span className="af-blancs">{`${montant(t.totalStrategique)} DA  ${t.pourcentageStrategique}%`}</span>
          </div>
        )}
      </div>
    </div>
  )
})

/** The phone layouts' totals rows; the strategic line is not shown to a KAM. */
export function FactureTotauxCompacts({ t, kam, strategiqueClass }: { t: FactureTotaux; kam: boolean; strategiqueClass: string }) {
  return (
    <>
      <div className="af-total-row af-total-fort">
        <span>Total HT</span>
        <span>{`${montant(t.totalHT)} DA`}</span>
      </div>
      <div className="af-total-row">
        <span>Total UG</span>
        <span>{`${montant(t.totalUG)} DA`}</span>
      </div>
      <div className="af-total-row">
        <span>TTL net d'UG</span>
        <span>{`${montant(t.totalNetUG)} DA`}</span>
      </div>
      {!kam && (
        <div className={`af-total-row ${strategiqueClass}`}>
          <span>{`Total stratégique · ${t.pourcentageStrategique} %`}</span>
          <span>{`${montant(t.totalStrategique)} DA`}</span>
        </div>
      )}
    </>
  )
}
