import { IonButton, IonIcon, IonSpinner } from '@ionic/react'
import { cameraOutline, cloudUploadOutline, imagesOutline, trashOutline } from 'ionicons/icons'
import { useState } from 'react'
import type { PickedFile } from '@/platform/photo-picker'
import { brokenImageOutline } from '@/ui/flsm-kit'
import { useLocalPhoto, useNetworkPhoto } from './use-proposal-photo'
import './tmp-photo.css'

export interface TmpPhotoAttachmentFormSectionProps {
  /** the header band's colour; the forms pass #E3F2FD */
  headerColor: string
  pickedFile?: PickedFile | null
  photoUrl?: string | null
  photoLocalPath?: string | null
  photoPendingUpload: number
  onPickGallery: () => void
  onPickCamera: () => void
  onClear: () => void
  photoRequired: boolean
  /** the session's token, for a picture of the API's own server */
  token?: string | null
}

function PhotoSourceTile({ icon, title, subtitle, accent, onTap }: { icon: string; title: string; subtitle: string; accent: string; onTap: () => void }) {
  return (
    <button type="button" className="tmp-photo-tile" style={{ background: `${accent}14`, borderColor: `${accent}33` }} onClick={onTap}>
      <span className="tmp-photo-tile-icon" style={{ background: accent }} aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <span className="tmp-photo-tile-text">
        <span className="tmp-photo-tile-title">{title}</span>
        <span className="tmp-photo-tile-subtitle">{subtitle}</span>
      </span>
    </button>
  )
}

function NetworkPreview({ photoUrl, token }: { photoUrl: string; token: string | null | undefined }) {
  const net = useNetworkPhoto(photoUrl, token)
  const [status, setStatus] = useState<{ src: string; ok: boolean } | null>(null)
  const src = net.kind === 'ready' ? net.src : null
  const loaded = status !== null && status.src === src ? status.ok : null
  if (net.kind === 'failed' || loaded === false) {
    return (
      <div className="tmp-photo-box tmp-photo-box-fixed" data-testid="tmp-photo-broken">
        <IonIcon icon={brokenImageOutline} aria-hidden="true" />
        <span className="visually-hidden">Photo indisponible</span>
      </div>
    )
  }
  return (
    <div className={loaded ? 'tmp-photo-box' : 'tmp-photo-box tmp-photo-box-fixed'}>
      {loaded !== true && <IonSpinner name="circular" aria-label="Chargement de la photo" />}
      {src !== null && <img src={src} alt="Photo jointe" hidden={loaded !== true} onLoad={() => setStatus({ src, ok: true })} onError={() => setStatus({ src, ok: false })} />}
    </div>
  )
}

/** The photo card of the proposal forms. */
export function TmpPhotoAttachmentFormSection(p: TmpPhotoAttachmentFormSectionProps) {
  const url = (p.photoUrl ?? '').trim()
  const local = useLocalPhoto(url === '' ? p.photoLocalPath : null)
  const picked = useLocalPhoto(p.pickedFile?.path ?? null)
  const hasPreview = url !== '' || local.kind === 'ready'
  const showPreview = (p.pickedFile !== null && p.pickedFile !== undefined) || hasPreview
  return (
    <section className="tmp-photo-card" aria-labelledby="tmp-photo-title">
      <header className="tmp-photo-header" style={{ background: p.headerColor }}>
        <h3 id="tmp-photo-title" className="tmp-photo-title">
          Photo jointe
          {p.photoRequired ? <span className="tmp-photo-required"> *</span> : <span className="tmp-photo-optional">{'  (optionnel)'}</span>}
        </h3>
      </header>
      <div className="tmp-photo-body">
        <div className="tmp-photo-tiles">
          <PhotoSourceTile icon={imagesOutline} title="Galerie" subtitle="Choisir une photo" accent="#2563EB" onTap={p.onPickGallery} />
          <PhotoSourceTile icon={cameraOutline} title="Caméra" subtitle="Prendre une photo" accent="#7C3AED" onTap={p.onPickCamera} />
        </div>
        {p.photoPendingUpload === 1 && url === '' && (
          <p className="tmp-photo-pending">
            <IonIcon icon={cloudUploadOutline} aria-hidden="true" />
            <span>Photo en attente d’envoi au serveur (sera synchronisée plus tard).</span>
          </p>
        )}
        {showPreview && (
          <div className="tmp-photo-preview" data-testid="tmp-photo-preview">
            <IonButton color="danger" size="small" onClick={p.onClear}>
              <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
              Retirer
            </IonButton>
            {p.pickedFile ? (
              picked.kind === 'ready' && (
                <div className="tmp-photo-box">
                  <img src={picked.src} alt="Photo jointe" />
                </div>
              )
            ) : url !== '' ? (
              <NetworkPreview photoUrl={url} token={p.token} />
            ) : (
              local.kind === 'ready' && (
                <div className="tmp-photo-box">
                  <img src={local.src} alt="Photo jointe" />
                </div>
              )
            )}
          </div>
        )}
      </div>
    </section>
  )
}
