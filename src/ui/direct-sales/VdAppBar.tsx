// The direct-sales app bar: accent ground, the title on one line, the status pills on wide screens
// only, then the actions.
import { IonBackButton, IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react'
import { arrowBack } from 'ionicons/icons'
import { type ReactNode, useLayoutEffect, useRef } from 'react'
import { usePageLandmarkProps } from '@/ui/dialog-landmarks'
import { useScreenWidth } from '@/ui/responsive'
import './vd-kit.css'

/** From this screen width the bar has room for its status pills. */
export const VD_APP_BAR_PASTILLES_DES = 700

export interface VdAppBarProps {
  titre: string
  pastilles?: readonly ReactNode[]
  actions?: readonly ReactNode[]
  /** where the back button leads when there is no history; no back button without it */
  retour?: string
  /** a back button of the screen's own (a screen shown over the others, outside the navigation) */
  onRetour?: () => void
}

// A long title (a doctor's name) first takes a smaller size; only below the last one is it cut.
const TAILLES_TITRE = [20, 18, 16, 15, 14]

/** Sets the title's size to the largest that shows it whole, on each change of text or width. */
function useTitreAjuste(titre: string, largeur: number) {
  const ref = useRef<HTMLIonTitleElement>(null)
  useLayoutEffect(() => {
    const el = ref.current
    if (el === null) return
    const ajuster = () => {
      const inner = el.shadowRoot?.querySelector<HTMLElement>('.toolbar-title') ?? null
      for (const t of TAILLES_TITRE) {
        el.style.fontSize = `${t}px`
        if (inner === null || inner.scrollWidth <= inner.clientWidth + 1) return
      }
    }
    ajuster()
    // The shadow root of the title is drawn after its first render.
    const frame = requestAnimationFrame(ajuster)
    return () => cancelAnimationFrame(frame)
  }, [titre, largeur])
  return ref
}

export function VdAppBar({ titre, pastilles = [], actions = [], retour, onRetour }: VdAppBarProps) {
  const largeur = useScreenWidth()
  const large = largeur >= VD_APP_BAR_PASTILLES_DES
  const titreRef = useTitreAjuste(titre, largeur)
  const montrees = large ? pastilles : []
  const landmarks = usePageLandmarkProps()
  return (
    <IonHeader className="ion-no-border vd-app-bar" {...landmarks}>
      <IonToolbar className="vd-app-bar-toolbar">
        {onRetour !== undefined ? (
          <IonButtons slot="start">
            <IonButton onClick={onRetour}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={arrowBack} />
              <span className="visually-hidden">Retour</span>
            </IonButton>
          </IonButtons>
        ) : (
          retour !== undefined && (
            <IonButtons slot="start">
              <IonBackButton defaultHref={retour} text="" />
            </IonButtons>
          )
        )}
        <IonTitle ref={titreRef} className="vd-app-bar-titre">
          {titre}
        </IonTitle>
        {(montrees.length > 0 || actions.length > 0) && (
          <div slot="end" className="vd-app-bar-actions">
            {montrees.map((p, i) => (
              <span key={`p${i}`} className="vd-app-bar-pastille" data-testid="vd.appbar.pastille">
                {p}
              </span>
            ))}
            {actions.map((a, i) => (
              <span key={`a${i}`} className="vd-app-bar-action">
                {a}
              </span>
            ))}
          </div>
        )}
      </IonToolbar>
    </IonHeader>
  )
}

/** The white, half-transparent pill that sits in the app bar (a count, a period). */
export function VdPastilleBarre({ texte, testId }: { texte: string; testId?: string }) {
  return (
    <span className="vd-pastille-barre vd-tnum" data-testid={testId}>
      {texte}
    </span>
  )
}
