// The invoice photos on screen: the full-screen viewer (a pager of zoomable pictures, up to 3×)
// and the invoices screen's photo dialog (200 × 200 boxes, up to 2×). Pictures load from the
// server's base address followed by their stored path.
import { IonIcon, IonModal } from '@ionic/react'
import { close } from 'ionicons/icons'
import { useState, type WheelEvent } from 'react'
import { adressePhoto, chemins, piecesDialogue } from '../facture-photo-service'

function Zoomable({ src, max, label, className }: { src: string; max: number; label: string; className: string }) {
  const [scale, setScale] = useState(1)
  const onWheel = (e: WheelEvent) => setScale((s) => Math.min(max, Math.max(1, s - e.deltaY / 400)))
  return (
    <div className={className} onWheel={onWheel}>
      <button type="button" className="pfac-zoom" onClick={() => setScale((s) => (s >= max ? 1 : Math.min(max, s + 1)))}>
        <img src={src} alt={label} style={{ transform: `scale(${scale})` }} draggable={false} />
        <span className="visually-hidden">{`${label} : agrandir`}</span>
      </button>
    </div>
  )
}

/** `FacturePhotoService.afficher`: opens only when the field holds at least one path. */
export function FacturePhotoViewer({ photo, onClose }: { photo: unknown; onClose: () => void }) {
  const paths = chemins(photo)
  return (
    <IonModal isOpen={paths.length > 0} onDidDismiss={onClose} className="pfac-viewer-modal">
      <div className="pfac-viewer" role="dialog" aria-label="Photos de la facture" data-testid="facture-photo-viewer">
        <div className="pfac-pager">
          {paths.map((p, i) => (
            <Zoomable key={`${i}-${p}`} src={adressePhoto(p)} max={3} label={`Photo ${i + 1}`} className="pfac-page" />
          ))}
        </div>
        <button type="button" className="pfac-close" aria-label="Fermer" onClick={onClose}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
        {paths.length >= 2 && <div className="pfac-pill">{`${paths.length} photos · faites glisser`}</div>}
      </div>
    </IonModal>
  )
}

/** `showFactureImage`: every piece between "|", one 200 × 200 box each. */
export function FacturePhotoDialog({ photo, onClose }: { photo: string | null; onClose: () => void }) {
  return (
    <IonModal isOpen={photo !== null} onDidDismiss={onClose} className="pfac-dialog-modal">
      <div className="pfac-dialog" role="dialog" aria-label="Photos de la facture" data-testid="facture-photo-dialog">
        {photo !== null &&
          piecesDialogue(photo).map((p, i) => <Zoomable key={`${i}-${p}`} src={adressePhoto(p)} max={2} label={`Photo ${i + 1}`} className="pfac-box" />)}
      </div>
    </IonModal>
  )
}
