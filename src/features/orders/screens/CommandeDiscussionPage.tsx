// The page a discussion notification opens: the thread of the order number of its address, told
// whether the order is on this device. A full page on a phone; on a wider screen the side panel
// over an empty page, and closing the panel leaves the page too.
import { IonContent, useIonRouter } from '@ionic/react'
import { useCallback, useEffect, useRef, useState } from 'react'
import { useLocation, useParams } from 'react-router-dom'
import { CommandeDiscussionController, CommandeDiscussionOuverte, CommandeDiscussionView, enPanneauPour } from '@/features/order-discussion'
import type { PageServices } from '@/ui/feature-route'
import { RouteIntrouvable } from '@/ui/route-introuvable'
import { PageParAdresse } from '@/ui/route-page'
import { lireCommandeLocale } from '../commande-locale'
import { CommandeDraftService } from '@/data/orders'
import { type FichesDiscussion, FICHES_NORMALES, ouvertureDiscussion, shellFlsmMobile } from '../discussion-ouverture'

function commentaireOf(search: string): number | null {
  const t = new URLSearchParams(search).get('commentaire') ?? ''
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null
}

/** The page, with the compact sheets the supervisor's phone workspace opens instead of the normal ones. */
export function commandeDiscussionPage(fichesCompactes: FichesDiscussion) {
  return function Page(services: PageServices) {
    return <CommandeDiscussionPage {...services} fichesCompactes={fichesCompactes} />
  }
}

export function CommandeDiscussionPage({ auth, visibility, fichesCompactes }: PageServices & { fichesCompactes: FichesDiscussion }) {
  const { numCommande = '' } = useParams()
  const { search } = useLocation()
  const router = useIonRouter()
  const numero = numCommande.trim()
  const commentaireId = commentaireOf(search)
  const [absente, setAbsente] = useState<boolean | null>(null)
  // One page per address: its number does not change in the page's life.
  const [controller] = useState(() => new CommandeDiscussionController(numero, auth.token ?? ''))
  const [enPanneau] = useState(() => enPanneauPour(window.innerWidth))
  // What the first read needs, without making the page read again when they change.
  const ouverture = useRef({ auth, visibility, fichesCompactes, commentaireId, router })
  useEffect(() => {
    let live = true
    void (async () => {
      const row = await lireCommandeLocale(controller.numCommande)
      if (!live) return
      // An order on the device shows its thread over its sheet or its entry flow.
      const o = ouverture.current
      const compact = shellFlsmMobile(o.auth.profileId, o.visibility, window.innerWidth)
      const cible = row === null ? null : await ouvertureDiscussion(row, o.auth, o.commentaireId, CommandeDraftService, compact ? o.fichesCompactes : FICHES_NORMALES)
      if (!live) return
      if (cible !== null) ouverture.current.router.push(cible, 'forward', 'replace')
      else setAbsente(row === null)
    })()
    return () => {
      live = false
      controller.dispose()
    }
  }, [controller])
  const fermer = useCallback(() => {
    if (router.canGoBack()) router.goBack()
    else router.navigateRoot('/home')
  }, [router])
  const pret = absente !== null
  return (
    <PageParAdresse cle={numero} className="cd-page" testId="commande-discussion-page">
      {pret && !enPanneau ? (
        <CommandeDiscussionView controller={controller} commentaireId={commentaireId} commandeAbsente={absente} enPanneau={false} onClose={fermer} />
      ) : absente === true ? (
        // Beneath the panel, an order not on the device: the page says so rather than staying blank.
        <>
          <RouteIntrouvable testId="commande-discussion-introuvable" title={`Discussion ${numero}`} text={`Commande ${numero} introuvable sur cet appareil.`} />
          <CommandeDiscussionOuverte controller={controller} commentaireId={commentaireId} commandeAbsente={absente} onClose={fermer} />
        </>
      ) : (
        <IonContent className="cd-page-vide">
          <h1 className="visually-hidden">{`Discussion ${numero}`}</h1>
          {pret && <CommandeDiscussionOuverte controller={controller} commentaireId={commentaireId} commandeAbsente={absente} onClose={fermer} />}
        </IonContent>
      )}
    </PageParAdresse>
  )
}
