// The list and analysis tabs under the orders list's bar.
import { IonIcon } from '@ionic/react'
import { barChartOutline, listOutline } from 'ionicons/icons'

function TabButton({ label, icon, selected, onTap }: { label: string; icon: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" role="tab" aria-selected={selected} className={selected ? 'cmdl-tab cmdl-tab-on' : 'cmdl-tab'} onClick={onTap} data-testid={`commandes-onglet-${label}`}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </button>
  )
}

export function CommandeViewTabs({ selectedIndex, onChanged }: { selectedIndex: number; onChanged: (i: number) => void }) {
  return (
    <div className="cmdl-tabs" role="tablist" aria-label="Vue">
      <TabButton label="Liste" icon={listOutline} selected={selectedIndex === 0} onTap={() => onChanged(0)} />
      <TabButton label="Analyse" icon={barChartOutline} selected={selectedIndex === 1} onTap={() => onChanged(1)} />
    </div>
  )
}
