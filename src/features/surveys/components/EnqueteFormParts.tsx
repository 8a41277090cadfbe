// What the answer form, the older in-visit survey screen and the list of a visit's surveys share:
// the orange bar and the wholesaler drop-down.
import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react'
import { arrowBack, search } from 'ionicons/icons'
import { textForm } from '@/lib/value-readers'
import type { Row } from '@/platform/sqlite/database'
import { SearchableSelect } from '@/ui/searchable-select'

export function EnqueteBar({ onBack }: { onBack: () => void }) {
  return (
    <IonHeader>
      <IonToolbar className="eqf-bar">
        <IonButtons slot="start">
          <IonButton onClick={onBack}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            <span className="visually-hidden">Retour</span>
          </IonButton>
        </IonButtons>
        <h1 className="eqf-title">Enquête</h1>
      </IonToolbar>
    </IonHeader>
  )
}

const wholesalerLabel = (w: Row) => textForm(w.fulname)

/** A wholesaler picked by its name; a stored name no longer in the list shows nothing chosen. */
export function WholesalerSelect(props: { label: string; wholesalers: Row[]; chosen: string | null; onChange: (w: Row | null) => void; drawLabel?: boolean }) {
  const { chosen, wholesalers } = props
  // With `drawLabel` the label stands above the field; the field's own name reads it before what it shows.
  return (
    <>
      {props.drawLabel === true && (
        <div className="ssel-label" aria-hidden="true">
          {props.label}
        </div>
      )}
      <SearchableSelect<Row>
        label={props.label}
        showLabel={false}
        items={wholesalers}
        keyOf={wholesalerLabel}
        labelOf={wholesalerLabel}
        value={chosen !== null && wholesalers.some((w) => wholesalerLabel(w) === chosen) ? chosen : null}
        onChange={props.onChange}
        searchHint="Sélectionnez-en un"
        placeholder="Select"
        leadingIcon={search}
      />
    </>
  )
}
