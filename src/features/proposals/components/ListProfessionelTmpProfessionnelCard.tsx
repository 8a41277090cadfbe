// One proposal as a card (grid view) or as a row (list view), with its edit button and, for a row
// not yet uploaded, its delete button.
import { IonIcon } from '@ionic/react'
import { briefcaseOutline, callOutline, createOutline, locationOutline, trashOutline } from 'ionicons/icons'
import { formatCardDate, type ProposalRow, str } from '../professionel-tmp-list-rules'
import { fullName, isMobileRow, ProposalAvatar, StatusBadge } from './ProfessionelTmpRowParts'

function Actions({ row, onEdit, onDelete }: { row: ProposalRow; onEdit: () => void; onDelete?: (() => void) | null }) {
  const name = fullName(row)
  return (
    <span className="plt-actions">
      <button type="button" className="plt-icon-button plt-edit" aria-label={`Modifier ${name}`} onClick={onEdit}>
        <IonIcon icon={createOutline} aria-hidden="true" />
      </button>
      {isMobileRow(row) && onDelete && (
        <button type="button" className="plt-icon-button plt-delete" aria-label={`Supprimer ${name}`} onClick={onDelete}>
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </button>
      )}
    </span>
  )
}

function Chip({ text }: { text: string }) {
  return text === '' ? null : <span className="plt-chip">{text}</span>
}

export function ListProfessionelTmpProfessionnelCard({
  professionnel: row,
  onEdit,
  onDelete,
  token,
}: {
  professionnel: ProposalRow
  onEdit: () => void
  onDelete?: (() => void) | null
  /** the session's token, for a photo on the API's own server */
  token?: string | null
}) {
  return (
    <article className="plt-card plt-pcard" data-testid="plt-row" aria-label={fullName(row)}>
      <div className="plt-pcard-top">
        <ProposalAvatar row={row} size={48} token={token} />
        <div className="plt-pcard-name">
          <strong>{fullName(row)}</strong>
          <small>{str(row.professionel_number)}</small>
        </div>
        <StatusBadge row={row} />
        <Actions row={row} onEdit={onEdit} onDelete={onDelete} />
      </div>
      <p className="plt-line">
        <IonIcon icon={briefcaseOutline} aria-hidden="true" />
        <span>{`${str(row.table_prof)} • ${str(row.Specialty_1_vod__c)}`}</span>
      </p>
      <p className="plt-line">
        <IonIcon icon={locationOutline} aria-hidden="true" />
        <span>{`${str(row.COMMUNE)}, ${str(row.WILAYA)}`}</span>
      </p>
      <p className="plt-line">
        <IonIcon icon={callOutline} aria-hidden="true" />
        <span>{str(row.Phone)}</span>
      </p>
      <hr />
      <div className="plt-pcard-foot">
        <span className="plt-date">{`Modifié le ${formatCardDate(row.Last_Modified)}`}</span>
        <span className="plt-chips">
          <Chip text={str(row.Segmentation__c)} />
          <Chip text={str(row.Professional_Code_TELK__c)} />
        </span>
      </div>
    </article>
  )
}

export function ListProfessionelTmpProfessionnelListTile({
  professionnel: row,
  onEdit,
  onDelete,
  showPhone,
  token,
}: {
  professionnel: ProposalRow
  onEdit: () => void
  onDelete?: (() => void) | null
  token?: string | null
  /** the screen is wider than 500 */
  showPhone: boolean
}) {
  return (
    <article className="plt-tile" data-testid="plt-row" aria-label={fullName(row)}>
      <ProposalAvatar row={row} size={40} token={token} />
      <div className="plt-tile-main">
        <div className="plt-tile-head">
          <strong className="plt-ellipsis">{fullName(row)}</strong>
          <StatusBadge row={row} />
        </div>
        <span className="plt-ellipsis plt-tile-sub">{`${str(row.table_prof)} • ${str(row.Specialty_1_vod__c)} • ${str(row.COMMUNE)}, ${str(row.WILAYA)}`}</span>
      </div>
      {showPhone && <span className="plt-tile-phone">{str(row.Phone)}</span>}
      <Chip text={str(row.Segmentation__c)} />
      <Actions row={row} onEdit={onEdit} onDelete={onDelete} />
    </article>
  )
}
