// The page a discussion notification opens: the thread of the order number of its address, told
// whether the order is on this device. A full page on a phone; on a wider screen the side panel
// over an empty page, and closing the panel leaves the page too.
import { IonContent, IonPage, useIonRouter } from '@ionic/react'
import { useCallback, useEffect, useRef, useState } from 'react'
import { useLocation, useParams } from 'react-router-dom'
import { CommandeDiscussionController, CommandeDiscussionOuverte, CommandeDiscussionView, enPanneauPour } from '@/features/order-discussion'
import type { PageServices } from '@/ui/feature-route'
import { Commande } from '@/data/orders'
import type { Row } from '@/platform/sqlite/database'
import { lireCommandeLocale } from '../commande-locale'
import { ficheCommandeGroupedPath } from '../fiche-commande-grouped-route'

function commentaireOf(search: string): number | null {
  const t = new URLSearchParams(search).get('commentaire') ?? ''
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null
}

export function CommandeDiscussionPage({ auth }: PageServices) {
  const { numCommande = '' } = useParams()
  const { search } = useLocation()
  const router = useIonRouter()
  const numero = numCommande.trim()
  const commentaireId = commentaireOf(search)
  const [absente, setAbsente] = useState<boolean | null>(null)
  // One page per address: its number does not change in the page's life.
  const [controller] = useState(() => new CommandeDiscussionController(numero, auth.token ?? ''))
  const [enPanneau] = useState(() => enPanneauPour(window.innerWidth))
  const [groupee, setGroupee] = useState<Row | null>(null)
  useEffect(() => {
    let live = true
    void lireCommandeLocale(controller.numCommande).then((row) => {
      if (!live) return
      // A grouped order opens in its own sheet, which opens the thread at once.
      if (row !== null && Commande.isGroupedCommandeRow(row)) setGroupee(row)
      else setAbsente(row === null)
    })
    return () => {
      live = false
      controller.dispose()
    }
  }, [controller])
  const remplacee = useRef(false)
  useEffect(() => {
    if (groupee === null || remplacee.current) return
    remplacee.current = true
    router.push(ficheCommandeGroupedPath(groupee, { ouvrirDiscussion: true, commentaireCible: commentaireId }), 'none', 'replace')
  }, [groupee, router, commentaireId])
  const fermer = useCallback(() => {
    if (router.canGoBack()) router.goBack()
    else router.navigateRoot('/home')
  }, [router])
  const pret = absente !== null
  return (
    <IonPage className="cd-page" data-testid="commande-discussion-page">
      {pret && !enPanneau ? (
        <CommandeDiscussionView controller={controller} commentaireId={commentaireId} commandeAbsente={absente} enPanneau={false} onClose={fermer} />
      ) : (
        <IonContent className="cd-page-vide">
          <h1 className="visually-hidden">{`Discussion ${numero}`}</h1>
          {pret && <CommandeDiscussionOuverte controller={controller} commentaireId={commentaireId} commandeAbsente={absente} onClose={fermer} />}
        </IonContent>
      )}
    </IonPage>
  )
}
