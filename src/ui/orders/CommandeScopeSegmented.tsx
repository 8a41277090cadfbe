// The scope control of the order lists: "Toutes", "Standard", "Groupées". A disabled segment is
// drawn at half opacity and ignores taps; a tap on an enabled one reports it, selected or not.
import { IonIcon } from '@ionic/react'
import { albumsOutline, documentTextOutline, gitMergeOutline } from 'ionicons/icons'
import type { CommandeScope } from '@/data/orders'
import './order-forms.css'

const SEGMENTS: readonly { scope: CommandeScope; label: string; icon: string }[] = [
  { scope: 'all', label: 'Toutes', icon: albumsOutline },
  { scope: 'standard', label: 'Standard', icon: documentTextOutline },
  { scope: 'grouped', label: 'Groupées', icon: gitMergeOutline },
]

export interface CommandeScopeSegmentedProps {
  scope: CommandeScope
  onChanged: (s: CommandeScope) => void
  canStandard: boolean
  canGrouped: boolean
}

export function CommandeScopeSegmented({ scope, onChanged, canStandard, canGrouped }: CommandeScopeSegmentedProps) {
  const enabled = (s: CommandeScope) => s === 'all' || (s === 'standard' ? canStandard : canGrouped)
  return (
    <div className="cmd-scope" role="group" aria-label="Affichage">
      {SEGMENTS.map((s) => (
        <button
          key={s.scope}
          type="button"
          className={`cmd-scope-seg${s.scope === scope ? ' on' : ''}`}
          aria-pressed={s.scope === scope}
          disabled={!enabled(s.scope)}
          onClick={() => onChanged(s.scope)}
        >
          <IonIcon icon={s.icon} aria-hidden="true" />
          <span>{s.label}</span>
        </button>
      ))}
    </div>
  )
}
