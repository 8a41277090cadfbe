// An attachment's square on the detail pages: the image when it can be previewed (loaded without
// credentials, wherever it lives), else a video or document icon above the file's name.
import { IonIcon } from '@ionic/react'
import { documentOutline, videocamOutline } from 'ionicons/icons'
import { useState } from 'react'
import type { ETicketAttachment } from '@/data/tickets'
import { brokenImageOutline } from '@/ui/flsm-kit'

export function TicketAttachmentTile({ attachment: a, onOpenImage, size }: { attachment: ETicketAttachment; onOpenImage: (url: string, title: string) => void; size?: number }) {
  const [broken, setBroken] = useState(false)
  const url = a.displayUrl
  const style = size === undefined ? undefined : { width: size, height: size }
  if (url !== null && a.canPreviewAsImage) {
    const title = a.fileName ?? 'Image'
    return (
      <button type="button" className="tk-tile tk-att" style={style} onClick={() => onOpenImage(url, title)} data-testid="ticket-attachment">
        {broken ? <IonIcon icon={brokenImageOutline} aria-hidden="true" className="tk-file-icon" /> : <img src={url} alt={title} className="tk-cover" referrerPolicy="no-referrer" onError={() => setBroken(true)} />}
        <span className="visually-hidden">Ouvrir {title}</span>
      </button>
    )
  }
  return (
    <div className="tk-tile tk-att" style={style} data-testid="ticket-attachment">
      <IonIcon icon={a.isVideo ? videocamOutline : documentOutline} aria-hidden="true" className="tk-file-icon" />
      <span className="tk-att-name">{a.fileName ?? 'Fichier'}</span>
    </div>
  )
}
