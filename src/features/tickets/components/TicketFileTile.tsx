// A picked file's square: the picture itself for an image, else a video or document icon.
import { IonIcon } from '@ionic/react'
import { documentOutline, videocamOutline } from 'ionicons/icons'
import { platform } from '@/platform/platform'
import { safeRelativePath } from '@/platform/files'
import { useBlobSource } from '@/ui/network-photo'
import { fileKind } from '../ticket-rules'

export function LocalPicture({ path, alt }: { path: string; alt: string }) {
  const state = useBlobSource(path, async () => {
    const bytes = await platform().files.readBytes('temporary', safeRelativePath(path))
    if (bytes === null) throw new Error(`Fichier illisible: ${path}`)
    return new Blob([bytes.slice().buffer])
  })
  if (state.kind !== 'ready') return <IonIcon icon={documentOutline} aria-hidden="true" className="tk-file-icon" />
  return <img src={state.src} alt={alt} className="tk-cover" />
}

export function TicketFileTile({ path, name, onRemove }: { path: string; name: string; onRemove: () => void }) {
  const kind = fileKind(path)
  return (
    <div className="tk-tile" data-testid="ticket-file-tile">
      {kind === 'image' ? <LocalPicture path={path} alt={name} /> : <IonIcon icon={kind === 'video' ? videocamOutline : documentOutline} aria-hidden="true" className="tk-file-icon" />}
      <button type="button" className="tk-tile-remove" onClick={onRemove} data-testid="ticket-file-remove">
        <span aria-hidden="true">×</span>
        <span className="visually-hidden">Retirer {name}</span>
      </button>
    </div>
  )
}
