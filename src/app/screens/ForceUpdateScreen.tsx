// What the home shows instead of everything while a newer version is offered and due.
import { IonButton, IonIcon } from '@ionic/react'
import { arrowForward, logOutOutline, sparklesOutline, storefrontOutline } from 'ionicons/icons'
import { useEffect, useRef, useState } from 'react'
import { appPackageName } from '@/platform/app-info'
import { platform } from '@/platform/platform'
import logoUrl from '@/features/login/assets/logo.svg'
import { useGuardedBack } from '@/ui/overlay-close'
import { IonAlertOnOpen, IonToastOnOpen } from '@/ui/overlays-on-open'
import './force-update-screen.css'

// A phone with an arrow coming down into it: an update of the application itself, which
// ionicons lacks; drawn in its outline style (512 grid, 32 stroke) so that IonIcon takes it.
const systemUpdateOutline =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
  "<rect width='256' height='480' x='128' y='16' rx='48' class='ionicon-fill-none ionicon-stroke-width' stroke-linecap='round' stroke-linejoin='round'/>" +
  "<path d='M256 128v192M192 256l64 64 64-64M224 432h64' class='ionicon-fill-none ionicon-stroke-width' stroke-linecap='round' stroke-linejoin='round'/></svg>"

export const STORE_FALLBACK_MESSAGE = 'Ouvrez Google Play et mettez à jour l\'application.'

export interface ForceUpdateScreenProps {
  currentVersion: string
  newVersion: string
  description: string
  releaseNotes: string
  forceUpdate: boolean
  onLogout: () => void
  onKeepCurrentVersion: () => Promise<void>
}

// Asked first: the store's own scheme is not a kind of link the launcher hands over, and its web page follows.
async function tryOpen(url: string): Promise<boolean> {
  const links = platform().links
  try {
    return (await links.canOpen(url)) && (await links.open(url))
  } catch {
    return false
  }
}

export function ForceUpdateScreen(p: ForceUpdateScreenProps) {
  const [confirming, setConfirming] = useState(false)
  const [storeMessage, setStoreMessage] = useState(false)
  const mounted = useRef(true)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])
  // Neither back does anything while the update is mandatory: the device's is taken, the browser's held.
  const { liberer } = useGuardedBack(() => undefined, { priorite: 10_000, retenir: p.forceUpdate, aLaMain: () => p.forceUpdate })

  const openStore = async () => {
    const id = await appPackageName()
    if (await tryOpen(`market://details?id=${encodeURIComponent(id)}`)) return
    if (await tryOpen(`https://play.google.com/store/apps/details?id=${encodeURIComponent(id)}`)) return
    if (mounted.current) setStoreMessage(true)
  }

  return (
    <div className="force-update" data-testid="force-update-screen">
      {/* The screen stands alone in front of the app: its column is the main content. */}
      <main className="force-update-column">
        <div className="force-update-logo">
          <img src={logoUrl} alt="" width={88} height={88} />
        </div>
        <IonIcon icon={systemUpdateOutline} className="force-update-title-icon" aria-hidden="true" />
        <h1>Mise à jour disponible</h1>
        <p className="force-update-subtitle">
          {p.forceUpdate
            ? 'Une nouvelle version est requise pour continuer.'
            : 'Une nouvelle version est disponible. Vous pouvez mettre à jour ou continuer avec votre version actuelle.'}
        </p>
        <div className="force-update-badge" data-testid="force-update-versions">
          <span className="current">v{p.currentVersion}</span>
          <IonIcon icon={arrowForward} aria-label="vers" />
          <span className="next">v{p.newVersion}</span>
        </div>
        {p.description !== '' && (
          <div className="force-update-card" data-testid="force-update-description">
            {p.description}
          </div>
        )}
        {p.releaseNotes !== '' && (
          <div className="force-update-card" data-testid="force-update-notes">
            <h2>
              <IonIcon icon={sparklesOutline} aria-hidden="true" /> Quoi de neuf ?
            </h2>
            <p className="force-update-notes-text">{p.releaseNotes}</p>
          </div>
        )}
        <IonButton expand="block" className="force-update-store" onClick={() => void openStore()}>
          <IonIcon slot="start" icon={storefrontOutline} aria-hidden="true" />
          Mettre à jour sur Google Play
        </IonButton>
        {!p.forceUpdate && (
          <IonButton expand="block" fill="outline" className="force-update-keep" onClick={() => setConfirming(true)}>
            Continuer avec la version actuelle
          </IonButton>
        )}
        {/* The held entry given back first, so that it is not left under the sign-in page. */}
        <button type="button" className="force-update-logout" onClick={() => void liberer().then(p.onLogout)}>
          <IonIcon icon={logOutOutline} aria-hidden="true" /> Se déconnecter
        </button>
      </main>
      <IonAlertOnOpen
        isOpen={confirming}
        header="Continuer sans mettre à jour ?"
        message="Vous resterez sur la version actuelle. Cette alerte ne réapparaîtra pas tant que la version proposée sur le serveur ne change pas."
        buttons={[
          { text: 'Annuler', role: 'cancel' },
          { text: 'Continuer', role: 'confirm' },
        ]}
        onDidDismiss={(e) => {
          setConfirming(false)
          if (e.detail.role === 'confirm' && mounted.current) void p.onKeepCurrentVersion()
        }}
      />
      <IonToastOnOpen isOpen={storeMessage} message={STORE_FALLBACK_MESSAGE} duration={4000} position="bottom" onDidDismiss={() => setStoreMessage(false)} />
    </div>
  )
}
