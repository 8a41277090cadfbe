// What a card and a list row read from a proposal row: the name, initials, status and its badge,
// the avatar with the pending-upload mark.
import { IonIcon } from '@ionic/react'
import { cloudUploadOutline } from 'ionicons/icons'
import { isDoctorText, type ProposalRow, str } from '../professionel-tmp-list-rules'
import { photoPending } from '../proposal-list-rules'
import { TmpEntityPhotoAvatar } from './TmpEntityPhotoAvatar'

export const fullName = (r: ProposalRow): string => [str(r.Titre), str(r.FirstName), str(r.LastName)].join(' ').trim().replace(/ {2,}/g, ' ')

export function initials(r: ProposalRow): string {
  const t = `${Array.from(str(r.FirstName))[0] ?? ''}${Array.from(str(r.LastName))[0] ?? ''}`.toUpperCase()
  return t === '' ? '?' : t
}

export const statusText = (r: ProposalRow): string => (str(r.approval_status) !== '' ? str(r.approval_status) : str(r.Statut))

export const isMobileRow = (r: ProposalRow): boolean => str(r.Statut) === 'mobile'


const BADGES: Record<string, string> = { Validé: 'plt-badge-ok', Rejeté: 'plt-badge-no', 'En cours': 'plt-badge-wait' }

export function StatusBadge({ row }: { row: ProposalRow }) {
  const t = statusText(row)
  return (
    <span className={`plt-badge ${BADGES[t] ?? 'plt-badge-other'}`} data-testid="plt-status">
      {t === '' ? '—' : t}
    </span>
  )
}

export function ProposalAvatar({ row, size, token }: { row: ProposalRow; size: number; token?: string | null }) {
  const doctor = isDoctorText(str(row.table_prof))
  return (
    <span className="plt-avatar-wrap" style={{ width: size, height: size }}>
      <span className="plt-avatar" style={{ width: size, height: size }}>
        <TmpEntityPhotoAvatar
          photoUrl={str(row.photo_url)}
          photoLocalPath={str(row.photo_local_path)}
          initials={initials(row)}
          backgroundColor={doctor ? '#DCFCE7' : '#DBEAFE'}
          textColor={doctor ? '#166534' : '#1D4ED8'}
          size={size}
          token={token}
        />
      </span>
      {photoPending(row) && (
        <span className="plt-pending" data-testid="plt-pending-upload">
          <IonIcon icon={cloudUploadOutline} aria-hidden="true" />
          <span className="visually-hidden">Photo en attente d'envoi</span>
        </span>
      )}
    </span>
  )
}
