// One proposed structure as a card (grid view) or as a row (list view), with its edit button and,
// while it is "mobile", its delete button. The status badge tells "mobile" from "web".
import { IonIcon } from '@ionic/react'
import { businessOutline, callOutline, cloudUploadOutline, createOutline, locationOutline, trashOutline } from 'ionicons/icons'
import { photoPending, type ProposalRow, str } from '../proposal-list-rules'
import { formatStructureCardDate, structureInitial, structurePlace } from '../structure-tmp-list-rules'
import { TmpEntityPhotoAvatar } from './TmpEntityPhotoAvatar'

const BADGES: Record<string, string> = { mobile: 'plt-badge-wait', web: 'plt-badge-ok' }

function StatusBadge({ row, empty }: { row: ProposalRow; empty: string }) {
  const t = str(row.Statut)
  return (
    <span className={`plt-badge ${BADGES[t] ?? 'plt-badge-other'}`} data-testid="plt-status">
      {t === '' ? empty : t}
    </span>
  )
}

function StructureAvatar({ row, size, token }: { row: ProposalRow; size: number; token?: string | null }) {
  return (
    <span className="plt-avatar-wrap" style={{ width: size, height: size }}>
      <span className="plt-avatar" style={{ width: size, height: size }}>
        <TmpEntityPhotoAvatar photoUrl={str(row.photo_url)} photoLocalPath={str(row.photo_local_path)} initials={structureInitial(row)} backgroundColor="#DCFCE7" textColor="#166534" size={size} token={token} />
      </span>
      {photoPending(row) && (
        <span className={size < 48 ? 'plt-pending plt-pending-small' : 'plt-pending'} data-testid="plt-pending-upload">
          <IonIcon icon={cloudUploadOutline} aria-hidden="true" />
          <span className="visually-hidden">Photo en attente d'envoi</span>
        </span>
      )}
    </span>
  )
}

function Actions({ name, row, onEdit, onDelete }: { name: string; row: ProposalRow; onEdit: () => void; onDelete?: (() => void) | null }) {
  return (
    <span className="plt-actions">
      <button type="button" className="plt-icon-button plt-edit" aria-label={`Modifier ${name}`} onClick={onEdit}>
        <IonIcon icon={createOutline} aria-hidden="true" />
      </button>
      {str(row.Statut) === 'mobile' && onDelete && (
        <button type="button" className="plt-icon-button plt-delete" aria-label={`Supprimer ${name}`} onClick={onDelete}>
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </button>
      )}
    </span>
  )
}

interface RowProps {
  structure: ProposalRow
  onEdit: () => void
  onDelete?: (() => void) | null
  /** the session's token, for a photo on the API's own server */
  token?: string | null
}

export function ListStructureTmpStructureCard({ structure: row, onEdit, onDelete, token }: RowProps) {
  const name = str(row.nom_structure)
  const title = name === '' ? '-' : name
  const segment = str(row.segment)
  const phone = str(row.phone)
  return (
    <article className="plt-card plt-pcard" data-testid="plt-row" aria-label={title}>
      <div className="plt-pcard-top">
        <StructureAvatar row={row} size={48} token={token} />
        <div className="plt-pcard-name">
          <strong>{title}</strong>
          <small>{str(row.type)}</small>
        </div>
        <StatusBadge row={row} empty="-" />
        <Actions name={title} row={row} onEdit={onEdit} onDelete={onDelete} />
      </div>
      <p className="plt-line">
        <IonIcon icon={businessOutline} aria-hidden="true" />
        <span>{`${str(row.type)} • ${segment}`}</span>
      </p>
      <p className="plt-line">
        <IonIcon icon={locationOutline} aria-hidden="true" />
        <span>{structurePlace(row)}</span>
      </p>
      {phone !== '' && (
        <p className="plt-line">
          <IonIcon icon={callOutline} aria-hidden="true" />
          <span>{phone}</span>
        </p>
      )}
      <hr />
      <div className="plt-pcard-foot">
        <span className="plt-date">{`Créée le ${formatStructureCardDate(row.created_at)}`}</span>
        {segment !== '' && <span className="plt-chip">{segment}</span>}
      </div>
    </article>
  )
}

export function ListStructureTmpStructureListTile({ structure: row, onEdit, onDelete, token }: RowProps) {
  const name = str(row.nom_structure)
  const title = name === '' ? '—' : name
  return (
    <article className="plt-tile" data-testid="plt-row" aria-label={title}>
      <StructureAvatar row={row} size={40} token={token} />
      <div className="plt-tile-main">
        <div className="plt-tile-head">
          <strong className="plt-ellipsis">{title}</strong>
          <StatusBadge row={row} empty="—" />
        </div>
        <span className="plt-ellipsis plt-tile-sub">{`${str(row.type)} • ${str(row.segment)} • ${structurePlace(row)}`}</span>
      </div>
      <Actions name={title} row={row} onEdit={onEdit} onDelete={onDelete} />
    </article>
  )
}
