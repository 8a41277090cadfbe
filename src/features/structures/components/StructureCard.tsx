// One structure of the list: tick box, title, type line, number, address with the realised-over-
// target pill, the five badges, the information and directions buttons. A tap opens the structure's
// sheet; a right-to-left swipe plans one visit. Its icons are masked spans: a scroll step builds
// several cards of eight icons each.
import { calendarOutline, documentTextOutline, informationCircleOutline, locationOutline, medkitOutline, navigateOutline, radioButtonOnOutline, timeOutline } from 'ionicons/icons'
import { readStructureRecord } from '@/data/directory'
import type { Row } from '@/platform/sqlite/database'
import { MaskIcon } from '@/ui/mask-icon'
import { SwipeCard } from '@/ui/swipe-card'

function _stPlanBadge({ icon, label, value, highlight = false }: { icon: string; label: string; value: string; highlight?: boolean }) {
  return (
    <span className={highlight ? 'stc-badge stc-badge-on' : 'stc-badge'}>
      <MaskIcon icon={icon} />
      {`${label}: ${value}`}
    </span>
  )
}

export interface StructureCardProps {
  row: Row
  checked: boolean
  onCheck: (checked: boolean) => void
  onLongPress: () => void
  onSwipe: () => void
  /** opens the structure's sheet: a tap on the card or on its information button */
  onOpen: () => void
}

export function StructureCard({ row, checked, onCheck, onLongPress, onSwipe, onOpen }: StructureCardProps) {
  const s = readStructureRecord(row)
  const address = s.ligneAdresse
  const p = s.planning
  const title = s.titre
  const directions = address === '—' ? null : `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(address)}`
  return (
    <SwipeCard onSwipe={onSwipe} onLongPress={onLongPress} testId={`structure_dismiss_${s.id}`} className="stc-wrap">
      <div
        className="stc"
        role="group"
        aria-label={title}
        onClick={(e) => {
          // The tick box, the buttons and the link keep their own taps.
          if (!(e.target instanceof Element) || e.target.closest('input, a, button') === null) onOpen()
        }}
      >
        <div className="stc-top">
          <input type="checkbox" className="stc-check" aria-label={`Cocher ${title}`} checked={checked} onChange={(e) => onCheck(e.target.checked)} />
          <div className="stc-who">
            <div className="stc-title">{title}</div>
            <div className="stc-type">{s.ligneType}</div>
          </div>
          <span className="stc-number">{s.structureNumber}</span>
        </div>
        <div className="stc-address">
          <MaskIcon icon={locationOutline} />
          <span className="stc-address-text">{address}</span>
          <span className="stc-pill">{`${p.soumis} / ${p.objectif}`}</span>
        </div>
        <hr className="stc-divider" />
        <div className="stc-foot">
          <div className="stc-badges">
            {_stPlanBadge({ icon: medkitOutline, label: 'Professionnels', value: s.nombreProfessionnels, highlight: true })}
            {_stPlanBadge({ icon: radioButtonOnOutline, label: 'Obj', value: p.objectif })}
            {_stPlanBadge({ icon: documentTextOutline, label: 'Soumis', value: p.soumis })}
            {_stPlanBadge({ icon: calendarOutline, label: 'Planifié', value: p.planifie })}
            {_stPlanBadge({ icon: timeOutline, label: 'Restant', value: p.restant })}
          </div>
          <div className="stc-acts">
          <button type="button" className="stc-act stc-act-info" aria-label="Fiche structure" title="Fiche structure" onClick={onOpen}>
            <MaskIcon icon={informationCircleOutline} />
          </button>
          {directions !== null ? (
            <a className="stc-act stc-act-dir" href={directions} target="_blank" rel="noreferrer" aria-label="Itinéraire">
              <MaskIcon icon={navigateOutline} />
            </a>
          ) : (
            <span className="stc-act stc-act-off" role="img" aria-label="Pas d'adresse">
              <MaskIcon icon={navigateOutline} />
            </span>
          )}
          </div>
        </div>
      </div>
    </SwipeCard>
  )
}
