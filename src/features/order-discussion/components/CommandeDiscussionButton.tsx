// The discussion button of an order's sheets and of the entry flow: its counter of comments, a
// mark during the first load, and the opening of the thread. The thread's controller lives as long
// as the button.
import { IonIcon, useIonToast } from '@ionic/react'
import { chatbubblesOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import type { ActionKey } from '@/core/action-visibility/action-keys'
import { ProgressRing } from '@/ui/progress-ring'
import { CommandeDiscussionApi } from '../commande-discussion-api'
import { CommandeDiscussionController } from '../commande-discussion-controller'
import { texteCompteur } from '../discussion-mesures'
import { useOuvrirCommandeDiscussion } from './use-ouvrir-commande-discussion'

/** The session, as far as the button reads it. */
export interface DiscussionSession {
  readonly token: string | null
  readonly profileId: string | null
}

/** The visibility answers, as far as the button reads them. */
export interface DiscussionVisibility {
  isActionVisible(key: ActionKey, profileId: string): boolean
}

/** Visible unless a row of the action-visibility table hides it for the profile. */
export function actionVisible(visibility: DiscussionVisibility, auth: DiscussionSession): boolean {
  return visibility.isActionVisible('commande.commentaires.view', auth.profileId ?? '')
}

export interface CommandeDiscussionButtonProps {
  numCommande: string
  auth: DiscussionSession
  visibility: DiscussionVisibility
  sousTitre?: string
  couleurIcone?: string
  couleurBordure?: string
  /** opens the thread once the button is drawn (a sheet opened from a notification) */
  ouvrirDiscussion?: boolean
  commentaireCible?: number | null
  /** the stable key the button carries where its screen names one */
  testId?: string
}

export const CommandeDiscussionButton = observer(function CommandeDiscussionButton({
  numCommande,
  auth,
  visibility,
  sousTitre = '',
  couleurIcone = '#ffffff',
  couleurBordure = '#ffaf3b',
  ouvrirDiscussion = false,
  commentaireCible = null,
  testId = 'commande-discussion-button',
}: CommandeDiscussionButtonProps) {
  const [visible] = useState(() => actionVisible(visibility, auth))
  const [c] = useState(() => new CommandeDiscussionController(numCommande.trim(), auth.token ?? ''))
  const [ouverture, setOuverture] = useState(false)
  const mounted = useRef(true)
  const { ouvrirCommandeDiscussion, element } = useOuvrirCommandeDiscussion()
  const [toast] = useIonToast()
  const serveur = CommandeDiscussionApi.numeroServeur(numCommande)

  const ouvrir = async (controller: CommandeDiscussionController | null) => {
    if (!controller || ouverture || !mounted.current) return
    if (!serveur) {
      void toast({ message: "Synchronisez la commande pour ouvrir sa discussion : elle n'existe pas encore sur le web.", duration: 4000 })
      return
    }
    if (auth.token) controller.majToken(auth.token)
    setOuverture(true)
    await ouvrirCommandeDiscussion(controller, ouvrirDiscussion ? commentaireCible : null, { sousTitre })
    if (mounted.current) setOuverture(false)
  }

  useEffect(() => {
    mounted.current = true
    const controller = c
    if (visible && CommandeDiscussionApi.numeroServeur(numCommande)) {
      void controller.charger({ silencieux: true })
      if (ouvrirDiscussion) requestAnimationFrame(() => void ouvrir(controller))
    }
    return () => {
      mounted.current = false
      controller.dispose()
    }
    // Made once in the button's life, as its first dependency change.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  if (!visible) return null
  const premier = c.etat === 'chargement' && c.dernierChargement === null
  const badge = texteCompteur(c.compteur)
  const titre = serveur ? 'Discussion de la commande' : 'Discussion disponible après synchronisation'
  return (
    <>
      <button type="button" className={`cd-bouton${serveur ? '' : ' cd-bouton-estompe'}`} title={titre} onClick={() => void ouvrir(c)} style={{ color: couleurIcone, ['--cd-bordure' as string]: couleurBordure }} data-testid={testId}>
        <IonIcon icon={chatbubblesOutline} aria-hidden="true" />
        <span className="visually-hidden">{titre}</span>
        {premier && <ProgressRing size={11} stroke={2} color={couleurIcone} className="cd-bouton-chargement" />}
        {!premier && badge !== null && (
          <span className="cd-badge" data-testid="commande-discussion-badge">
            {badge}
          </span>
        )}
      </button>
      {element}
    </>
  )
})
