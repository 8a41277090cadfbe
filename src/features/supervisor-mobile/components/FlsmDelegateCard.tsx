// One delegate on the planning tab: avatar, name and profile with the sector, whether a closed
// coaching exists, the last one's date, and the "Planifier" and "Notifier" actions.
import { IonIcon } from '@ionic/react'
import { notificationsOutline } from 'ionicons/icons'
import { displayProfileLabel } from '@/core/profile-access'
import { personInitials } from '@/lib/person-initials'
import { calendarCheckOutline, taskOutline } from '@/ui/flsm-kit'

export interface FlsmDelegateCardProps {
  name: string
  sector: string
  lastCoaching: string
  upToDate: boolean
  profileId: string | null
  onPlan: () => void
  onNotify: () => void
}

/** The subtitle: the profile label, then the sector, the blank ones left out. */
export const delegateSubtitle = (profileId: string | null, sector: string): string =>
  [profileId === null ? '' : displayProfileLabel(profileId), sector].map((t) => t.trim()).filter((t) => t !== '').join(' · ')

function StatusBadge({ label, colour }: { label: string; colour: string }) {
  return (
    <span className="flsm-dc-badge" style={{ color: colour, background: `${colour}1F` }}>
      {label}
    </span>
  )
}

export function FlsmDelegateCard({ name, sector, lastCoaching, upToDate, profileId, onPlan, onNotify }: FlsmDelegateCardProps) {
  return (
    <article className="flsm-dc" data-testid="flsm-delegate-card">
      <div className="flsm-dc-row">
        <span className="flsm-dc-avatar" aria-hidden="true">
          {personInitials(name, '?')}
        </span>
        <div className="flsm-dc-text">
          <h3 className="flsm-dc-name">{name}</h3>
          <span className="flsm-dc-sub">{delegateSubtitle(profileId, sector)}</span>
        </div>
        {upToDate ? <StatusBadge label="À jour" colour="#1F9D55" /> : <StatusBadge label="Sans récent" colour="#B2203E" />}
      </div>
      <div className="flsm-dc-last">
        <IonIcon icon={calendarCheckOutline} aria-hidden="true" />
        <span>{`Dernier coaching : ${lastCoaching}`}</span>
      </div>
      <div className="flsm-dc-actions">
        <button type="button" className="flsm-dc-plan" onClick={onPlan}>
          <IonIcon icon={taskOutline} aria-hidden="true" />
          <span>Planifier</span>
        </button>
        <button type="button" className="flsm-dc-notify" onClick={onNotify}>
          <IonIcon icon={notificationsOutline} aria-hidden="true" />
          <span>Notifier</span>
        </button>
      </div>
    </article>
  )
}
