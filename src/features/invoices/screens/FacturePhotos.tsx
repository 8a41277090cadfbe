// The invoice photos on screen: the full-screen viewer (a pager of zoomable pictures, up to 3×)
// and the invoices screen's photo dialog (200 × 200 boxes, up to 2×, turned by two fingers).
// Pictures load from the server's base address followed by their stored path.
import { IonIcon, IonModal } from '@ionic/react'
import { close } from 'ionicons/icons'
import { type PointerEvent, type SyntheticEvent, useRef, useState, type WheelEvent } from 'react'
import { adressePhoto, chemins, piecesDialogue } from '../facture-photo-service'
import { maxSurCouverture, PhotoGesture, type PhotoTransform } from '../photo-gesture'

/** A picture that the wheel, a tap and a two-finger pinch enlarge up to `max`; `tourner`: the two fingers turn it too. */
/** `couverture`: `max` counts from the scale at which the picture covers its box, not from the size it is shown at. */
function Zoomable({ src, max, label, className, tourner = false, couverture = false }: { src: string; max: number; label: string; className: string; tourner?: boolean; couverture?: boolean }) {
  const [geste] = useState(() => new PhotoGesture({ max, rotation: tourner }))
  const image = useRef<HTMLImageElement | null>(null)
  // Measured when the picture arrives and again as a gesture starts: a picture loaded while its
  // viewer was still hidden had no box to be measured in. Untransformed: the element's own box.
  const mesurer = () => {
    const img = image.current
    const boite = img?.parentElement
    if (!couverture || img === null || img === undefined || boite === null || boite === undefined || !img.complete || img.naturalWidth === 0) return
    geste.borner(maxSurCouverture(max, { w: boite.clientWidth, h: boite.clientHeight }, { w: img.offsetWidth, h: img.offsetHeight }))
  }
  const onLoad = (_e: SyntheticEvent<HTMLImageElement>) => {
    mesurer()
    setT(geste.transform)
  }
  const [t, setT] = useState<PhotoTransform>(geste.transform)
  const [aDeux, setADeux] = useState(false)
  const onWheel = (e: WheelEvent) => {
    mesurer()
    setT(geste.echelle(geste.transform.echelle - e.deltaY / 400))
  }
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    mesurer()
    geste.poser(e.pointerId, { x: e.clientX, y: e.clientY })
    setADeux(geste.enCours)
  }
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const n = geste.bouger(e.pointerId, { x: e.clientX, y: e.clientY })
    if (n !== null) setT(n)
  }
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    geste.lever(e.pointerId)
    setADeux(false)
  }
  return (
    <div
      className={tourner ? `${className} pfac-tournable` : className}
      onWheel={onWheel}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      data-geste={aDeux ? 'deux-doigts' : undefined}
    >
      <button
        type="button"
        className="pfac-zoom"
        onClick={() => {
          mesurer()
          setT(geste.echelle(geste.transform.echelle >= geste.maximum ? 1 : geste.transform.echelle + 1))
        }}
      >
        <img src={src} alt={label} style={{ transform: `scale(${t.echelle}) rotate(${t.rotation}deg)` }} draggable={false} ref={image} onLoad={onLoad} />
        <span className="visually-hidden">{`${label} : agrandir`}</span>
      </button>
    </div>
  )
}

/** `FacturePhotoService.afficher`: opens only when the field holds at least one path. */
export function FacturePhotoViewer({ photo, onClose }: { photo: unknown; onClose: () => void }) {
  const paths = chemins(photo)
  // Closed by the browser's back as by the device's.
  const ref = useRef<HTMLIonModalElement | null>(null)
  return (
    <IonModal ref={ref} isOpen={paths.length > 0} onDidDismiss={onClose} className="pfac-viewer-modal">
      <div className="pfac-viewer" role="dialog" aria-label="Photos de la facture" data-testid="facture-photo-viewer">
        <div className="pfac-pager">
          {paths.map((p, i) => (
            <Zoomable key={`${i}-${p}`} src={adressePhoto(p)} max={3} couverture label={`Photo ${i + 1}`} className="pfac-page" />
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
  const ref = useRef<HTMLIonModalElement | null>(null)
  return (
    <IonModal ref={ref} isOpen={photo !== null} onDidDismiss={onClose} className="pfac-dialog-modal">
      <div className="pfac-dialog" role="dialog" aria-label="Photos de la facture" data-testid="facture-photo-dialog">
        {photo !== null &&
          piecesDialogue(photo).map((p, i) => <Zoomable key={`${i}-${p}`} src={adressePhoto(p)} max={2} tourner label={`Photo ${i + 1}`} className="pfac-box" />)}
      </div>
    </IonModal>
  )
}
