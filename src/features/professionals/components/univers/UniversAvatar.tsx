// The sheet's 72-pixel picture: the photo found under its storage key (only an http(s) address;
// behind the bearer header only on the API's own server), else a placeholder by kind.
import { IonIcon } from '@ionic/react'
import { medkitOutline, personOutline } from 'ionicons/icons'
import { useState } from 'react'
import { ENV } from '@/core/env'
import { useNetworkPhoto } from '@/ui/network-photo'

export function UniversAvatar({ photoUrl, pharma, token, alt }: { photoUrl: string; pharma: boolean; token: string | null; alt: string }) {
  const address = photoUrl === '' ? null : ENV.publicUrlForStorageKey(photoUrl)
  const photo = useNetworkPhoto(address, token)
  const [shown, setShown] = useState<{ src: string; ok: boolean } | null>(null)
  const src = photo.kind === 'ready' ? photo.src : null
  const ok = src !== null && shown !== null && shown.src === src ? shown.ok : null
  return (
    <span className="ug-avatar" data-testid="ug-avatar">
      {ok !== true && (
        <span className="ug-avatar-placeholder" data-testid="ug-avatar-placeholder">
          <IonIcon aria-hidden="true" icon={pharma ? medkitOutline : personOutline} />
        </span>
      )}
      {src !== null && ok !== false && <img src={src} alt={alt} hidden={ok !== true} onLoad={() => setShown({ src, ok: true })} onError={() => setShown({ src, ok: false })} />}
    </span>
  )
}
