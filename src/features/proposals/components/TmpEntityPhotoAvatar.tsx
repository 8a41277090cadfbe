import { IonSpinner } from '@ionic/react'
import { useState } from 'react'
import { useLocalPhoto, useNetworkPhoto } from './use-proposal-photo'
import './tmp-photo.css'

export interface TmpEntityPhotoAvatarProps {
  /** empty when none */
  photoUrl: string
  /** empty when none */
  photoLocalPath: string
  initials: string
  backgroundColor: string
  textColor: string
  /** logical pixels; the lists use 48 and 40 */
  size: number
  /** the session's token, for a picture of the API's own server */
  token?: string | null
}

/** The square picture of a proposal: its photo, else its file on the device, else its initials. */
export function TmpEntityPhotoAvatar(p: TmpEntityPhotoAvatarProps) {
  const url = p.photoUrl.trim()
  const net = useNetworkPhoto(url === '' ? null : url, p.token)
  const local = useLocalPhoto(url === '' ? p.photoLocalPath : null)
  const [status, setStatus] = useState<{ src: string; ok: boolean } | null>(null)
  const box = { width: p.size, height: p.size, background: p.backgroundColor }
  const initialsBox = (
    <span className="tmp-avatar tmp-avatar-initials" style={{ ...box, color: p.textColor, fontSize: p.size * 0.33 }} data-testid="tmp-avatar-initials">
      {p.initials}
    </span>
  )
  if (url !== '') {
    const src = net.kind === 'ready' ? net.src : null
    const loaded = status !== null && status.src === src ? status.ok : null
    if (net.kind === 'failed' || net.kind === 'none' || loaded === false) return initialsBox
    return (
      <span className="tmp-avatar" style={box}>
        {loaded !== true && <IonSpinner name="circular" style={{ width: p.size * 0.4, height: p.size * 0.4 }} aria-label="Chargement de la photo" />}
        {src !== null && <img src={src} alt={p.initials} hidden={loaded !== true} onLoad={() => setStatus({ src, ok: true })} onError={() => setStatus({ src, ok: false })} />}
      </span>
    )
  }
  if (local.kind === 'ready') {
    return (
      <span className="tmp-avatar" style={box}>
        <img src={local.src} alt={p.initials} />
      </span>
    )
  }
  return initialsBox
}
