// What both ticket pages share: the ticket loaded from the route's id, the way back to the list,
// the picture shown full screen, and the states shown before the ticket is there.
import { IonButton, IonIcon, IonSpinner, useIonRouter } from '@ionic/react'
import { arrowBackOutline } from 'ionicons/icons'
import { useCallback, useEffect, useRef, useState, type MutableRefObject } from 'react'
import { useParams } from 'react-router-dom'
import { ETicketService, type ETicket } from '@/data/tickets'
import type { PageServices } from '@/ui/feature-route'
import { E_TICKETS_ROUTE, ticketIdOfParam } from '../ticket-paths'

export interface TicketDetail {
  id: number | null
  ticket: ETicket | null
  setTicket: (t: ETicket | null) => void
  loading: boolean
  /** false once the page is gone: late answers are dropped */
  shown: MutableRefObject<boolean>
  loadDetail: () => Promise<void>
  image: { url: string; title: string } | null
  setImage: (image: { url: string; title: string } | null) => void
  svc: ETicketService
}

/** Loads the ticket; `afterLoad` runs once after the first load while the page is still shown. */
export function useTicketDetail(
  services: PageServices,
  afterLoad?: (token: string, id: number, isShown: () => boolean) => Promise<void>,
): TicketDetail {
  const id = ticketIdOfParam(useParams<{ id?: string }>().id)
  const [ticket, setTicket] = useState<ETicket | null>(null)
  const [loading, setLoading] = useState(true)
  const [image, setImage] = useState<{ url: string; title: string } | null>(null)
  const shown = useRef(true)
  const svc = ETicketService.instance
  const after = useRef(afterLoad)
  useEffect(() => {
    after.current = afterLoad
  })

  const loadDetail = useCallback(async () => {
    const token = services.auth.token
    if (token === null || token === '') return
    setLoading(true)
    const t = id === null ? null : await svc.getDetail(token, id)
    if (!shown.current) return
    setTicket(t)
    setLoading(false)
  }, [services.auth, id, svc])

  useEffect(() => {
    shown.current = true
    void (async () => {
      await Promise.resolve()
      await loadDetail()
      const token = services.auth.token
      if (token === null || token === '' || id === null || !shown.current) return
      await after.current?.(token, id, () => shown.current)
    })()
    return () => {
      shown.current = false
    }
  }, [loadDetail, services.auth, id])

  return { id, ticket, setTicket, loading, shown, loadDetail, image, setImage, svc }
}

export function TicketBackButton() {
  const router = useIonRouter()
  const close = () => (router.canGoBack() ? router.goBack() : router.push(E_TICKETS_ROUTE, 'back', 'replace'))
  return (
    <IonButton onClick={close} data-testid="ticket-back">
      <IonIcon icon={arrowBackOutline} aria-hidden="true" slot="icon-only" />
      <span className="visually-hidden">Retour</span>
    </IonButton>
  )
}

/** The spinner while loading, the missing text when the server had no such ticket, else null. */
export function TicketPending({ loading, ticket }: { loading: boolean; ticket: ETicket | null }) {
  if (loading)
    return (
      <div className="tk-center tk-pad">
        <IonSpinner name="crescent" aria-label="Chargement" />
      </div>
    )
  if (ticket === null) return <p className="tk-center tk-pad">Ticket introuvable</p>
  return null
}
