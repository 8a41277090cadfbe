// The quick filters of the orders list, one segment per filter; "Ventes" only where direct sales show.
import { IonIcon } from '@ionic/react'
import { createOutline, fileTrayFullOutline, medkitOutline, receiptOutline } from 'ionicons/icons'
import type { CommandeQuickFilter } from '../commande-liste-regles'
import { localShippingOutline } from '@/ui/flsm-kit'

const SEGMENTS: readonly { f: CommandeQuickFilter; label: string; icon: string }[] = [
  { f: 'tous', label: 'Tous', icon: fileTrayFullOutline },
  { f: 'brouillons', label: 'Brouillons', icon: createOutline },
  { f: 'commandes', label: 'Commandes', icon: receiptOutline },
  { f: 'aHonorer', label: 'À honorer', icon: localShippingOutline },
  { f: 'ventes', label: 'Ventes', icon: medkitOutline },
]

export function CommandeQuickFilterBar({ selected, onChanged, showVentes }: { selected: CommandeQuickFilter; onChanged: (f: CommandeQuickFilter) => void; showVentes: boolean }) {
  return (
    <div className="cmdl-pill cmdl-quick" role="group" aria-label="Filtre rapide" data-testid="commandes-filtres-rapides">
      {SEGMENTS.filter((s) => showVentes || s.f !== 'ventes').map((s) => (
        <button key={s.f} type="button" aria-pressed={selected === s.f} className={selected === s.f ? 'cmdl-seg cmdl-on' : 'cmdl-seg'} onClick={() => onChanged(s.f)}>
          <IonIcon icon={s.icon} aria-hidden="true" />
          <span className="cmdl-seg-label">{s.label}</span>
        </button>
      ))}
    </div>
  )
}
