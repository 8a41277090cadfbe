// The grouped sheet's header (number, date, pharmacy and print), its fixed banner and its tab bar.
import { IonIcon, IonSpinner } from '@ionic/react'
import { businessOutline, calendarOutline, printOutline, sparkles } from 'ionicons/icons'
import { useElementWidth } from '@/ui/responsive'

export interface GroupedFicheHeaderProps {
  orderNumber: string
  dateText: string
  pharmacyName: string
  canPrint: boolean
  isPrinting: boolean
  onPrint: () => Promise<void>
}

export function GroupedFicheHeader({ orderNumber, dateText, pharmacyName, canPrint, isPrinting, onPrint }: GroupedFicheHeaderProps) {
  const [ref, width] = useElementWidth<HTMLDivElement>()
  const row = width >= 700
  return (
    <div ref={ref} className={`fcg-header${row ? ' fcg-header-row' : ''}`} data-testid="fcg-header" data-row={row}>
      <div className="fcg-header-info">
        <div className="fcg-header-title">
          <h2>Numero de Commande Groupée</h2>
          <span className="fcg-badge">{orderNumber}</span>
        </div>
        <div className="fcg-header-meta">
          <span>
            <IonIcon icon={calendarOutline} aria-hidden="true" /> {`Date: ${dateText}`}
          </span>
          <span>
            <IonIcon icon={businessOutline} aria-hidden="true" /> {`Pharmacie: ${pharmacyName}`}
          </span>
        </div>
      </div>
      <button type="button" className="fcg-print" disabled={!canPrint || isPrinting} onClick={() => void onPrint()}>
        {isPrinting ? <IonSpinner name="crescent" className="fcg-print-spinner" aria-hidden="true" /> : <IonIcon icon={printOutline} aria-hidden="true" />}
        Imprimer
      </button>
    </div>
  )
}

export function GroupedSuccessBanner() {
  return (
    <div className="fcg-banner" role="status">
      <span className="fcg-banner-disc" aria-hidden="true">
        <IonIcon icon={sparkles} />
      </span>
      <div>
        <p className="fcg-banner-title">Optimisation de groupage terminée</p>
        <p className="fcg-banner-text">Les commandes sources ont été archivées avec succès et regroupées dans ce nouveau bordereau.</p>
      </div>
    </div>
  )
}

const TABS = ['Détails Produits', 'Traçabilité / Commandes Sources'] as const

export function GroupedTabsBar({ index, onSelect }: { index: number; onSelect: (i: number) => void }) {
  return (
    <div className="fcg-tabs" role="tablist" aria-label="Onglets de la commande groupée">
      {TABS.map((t, i) => (
        <button key={t} type="button" role="tab" id={`fcg-tab-${i}`} aria-selected={i === index} className={`fcg-tab${i === index ? ' fcg-tab-on' : ''}`} onClick={() => onSelect(i)}>
          {t}
        </button>
      ))}
    </div>
  )
}
