// One visit of the team as a compact card: who was visited, its status, the professional's
// specialty, segment and place, the delegate and when; a tap opens it.
import { IonIcon, IonRippleEffect } from '@ionic/react'
import { personOutline, timeOutline } from 'ionicons/icons'
import type { VisiteEquipeCarte } from '@/data/visits'
import { FlsmSegmentPill, FlsmStatusPill } from './FlsmStatusPill'

export function FlsmVisitCard({ carte: m, onTap }: { carte: VisiteEquipeCarte; onTap: () => void }) {
  return (
    <button type="button" className="flsm-visit-card ion-activatable" onClick={onTap} data-testid="flsm-visit-card">
      <span className="flsm-visit-row">
        <span className="flsm-visit-title">{m.title}</span>
        {m.statut !== '' ? <FlsmStatusPill status={m.statut} kind="visite" /> : <span className="flsm-pill flsm-pill-none">—</span>}
      </span>
      {(m.specialite !== '' || m.place !== '' || m.segment !== '') && (
        <span className="flsm-visit-row flsm-visit-sub">
          {m.specialite !== '' && <span className="flsm-visit-muted">{m.specialite}</span>}
          {m.segment !== '' && <FlsmSegmentPill segment={m.segment} />}
          {m.place !== '' && <span className="flsm-visit-muted flsm-visit-grow">· {m.place}</span>}
        </span>
      )}
      <span className="flsm-visit-row flsm-visit-foot">
        <IonIcon icon={personOutline} aria-hidden="true" />
        <span className="flsm-visit-muted flsm-visit-grow">{m.delegue === '' ? '—' : m.delegue}</span>
        {m.dateText !== '' && (
          <>
            <IonIcon icon={timeOutline} aria-hidden="true" />
            <span className="flsm-visit-muted">{m.dateText}</span>
          </>
        )}
      </span>
      <IonRippleEffect />
    </button>
  )
}
