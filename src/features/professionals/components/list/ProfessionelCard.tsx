// One professional of the list, in its list or its compact grid form: tick box, name, speciality
// and segment, number, workplace, address, and for the portfolio the planning badges and pill;
// contact buttons; a right-to-left swipe plans one visit, a long press ticks, a tap opens the sheet.
// Its icons are masked spans: a scroll step builds several cards of seven icons each.
import { calendarOutline, callOutline, documentTextOutline, locationOutline, mailOutline, timeOutline, radioButtonOnOutline } from 'ionicons/icons'
import type { MouseEvent } from 'react'
import { readProfessionnelRecord } from '@/data/directory'
import { platform } from '@/platform/platform'
import type { Row } from '@/platform/sqlite/database'
import { MaskIcon } from '@/ui/mask-icon'
import { SwipeCard } from '@/ui/swipe-card'
import { mailLink, telLink } from '../../professionel-card'

export interface ProfessionelCardProps {
  row: Row
  checked: boolean
  univers: boolean
  grid: boolean
  onCheck: (checked: boolean) => void
  onLongPress: () => void
  onOpen: () => void
  onSwipe: () => void
}

// Through the launcher rather than the link's own navigation: a number or address it cannot open opens nothing.
function openContact(e: MouseEvent, link: string): void {
  e.stopPropagation()
  e.preventDefault()
  const links = platform().links
  void links
    .canOpen(link)
    .then((can) => (can ? links.open(link) : false))
    .catch(() => false)
}

function ContactButtons({ phone, email }: { phone: string; email: string }) {
  const tel = telLink(phone)
  const mail = mailLink(email)
  return (
    <div className="pcard-contacts">
      {tel !== null ? (
        <a className="pcard-act pcard-act-tel" href={tel} aria-label="Appeler" onClick={(e) => openContact(e, tel)}>
          <MaskIcon icon={callOutline} />
        </a>
      ) : (
        <span className="pcard-act pcard-act-off" role="img" aria-label="Pas de téléphone">
          <MaskIcon icon={callOutline} />
        </span>
      )}
      {mail !== null ? (
        <a className="pcard-act pcard-act-mail" href={mail} aria-label="Envoyer un e-mail" onClick={(e) => openContact(e, mail)}>
          <MaskIcon icon={mailOutline} />
        </a>
      ) : (
        <span className="pcard-act pcard-act-off" role="img" aria-label="Pas d'e-mail">
          <MaskIcon icon={mailOutline} />
        </span>
      )}
    </div>
  )
}

function Badge({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <span className="pcard-badge">
      <MaskIcon icon={icon} />
      {`${label}: ${value}`}
    </span>
  )
}

export function ProfessionelCard({ row, checked, univers, grid, onCheck, onLongPress, onOpen, onSwipe }: ProfessionelCardProps) {
  const p = readProfessionnelRecord(row)
  const number = p.numero
  const name = p.nom
  const wkp = p.wkpName
  const counters = p.compteurs
  return (
    <SwipeCard onSwipe={onSwipe} onLongPress={onLongPress} testId={`row-${number}`} className={grid ? 'pcard-wrap pcard-wrap-grid' : 'pcard-wrap'}>
      <div className={grid ? 'pcard pcard-grid' : 'pcard'} onClick={onOpen} role="group" aria-label={name === '' ? number : name}>
        <div className="pcard-top">
          <input
            type="checkbox"
            className="pcard-check"
            aria-label={`Cocher ${name}`}
            checked={checked}
            onClick={(e) => e.stopPropagation()}
            onChange={(e) => onCheck(e.target.checked)}
          />
          <div className="pcard-who">
            <button
              type="button"
              className="pcard-name"
              onClick={(e) => {
                e.stopPropagation()
                onOpen()
              }}
            >
              {name}
            </button>
            <div className="pcard-spec">{p.ligneSpecialite}</div>
          </div>
          <span className="pcard-number">{number}</span>
        </div>
        {wkp !== '' && <div className="pcard-wkp">{wkp}</div>}
        <div className="pcard-address">
          <MaskIcon icon={locationOutline} />
          <span className="pcard-address-text">{p.ligneAdresse}</span>
          {univers ? <ContactButtons phone={p.telephone} email={p.email} /> : <span className="pcard-pill">{`${counters.soumis} / ${counters.objectif}`}</span>}
        </div>
        {!univers && (
          <>
            <hr className="pcard-divider" />
            <div className="pcard-foot">
              <div className="pcard-badges">
                <Badge icon={radioButtonOnOutline} label="objectif" value={counters.objectif} />
                <Badge icon={documentTextOutline} label="soumis" value={counters.soumis} />
                <Badge icon={calendarOutline} label="planifie" value={counters.planifie} />
                <Badge icon={timeOutline} label="restant" value={counters.restant} />
              </div>
              <ContactButtons phone={p.telephone} email={p.email} />
            </div>
          </>
        )}
      </div>
    </SwipeCard>
  )
}
