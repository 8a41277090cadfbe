// The ticket page the list opens: information, attachments (where files are added) and the
// comment thread on the left, the status history and the help card on the right.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, useIonLoading } from '@ionic/react'
import { addOutline, attachOutline, timeOutline } from 'ionicons/icons'
import { useEffect, useRef, useState } from 'react'
import { ETicketComment, ETicketService, formatTicketDate, type ETicket } from '@/data/tickets'
import type { PageServices } from '@/ui/feature-route'
import { useHeldBrowserBack } from '@/ui/overlay-close'
import { useElementWidth, useScreenWidth } from '@/ui/responsive'
import { FullScreenImage } from '../components/FullScreenImage'
import { TicketAttachmentTile } from '../components/TicketAttachmentTile'
import { TicketCommentsPanel, type SubmitComment } from '../components/TicketCommentsPanel'
import { TicketSourceSheet } from '../components/TicketSourceSheet'
import { pickTicketFiles, type TicketSource } from '../components/ticket-pickers'
import { ticketResults } from '../ticket-results'
import { historyActionText, MAX_TICKET_FILES, priorityColor, statusColor } from '../ticket-rules'
import '../tickets.css'
import { TicketBackButton, TicketPending, useTicketDetail } from './use-ticket-detail'

const pill = (colour: string) => ({ background: `${colour}1F`, borderColor: `${colour}40`, color: colour })

function TicketInfoPanel({ ticket: t, wide }: { ticket: ETicket; wide: boolean }) {
  const slaRed = t.slaDue !== null && t.status !== 'Resolved'
  const item = (label: string, value: string, style?: React.CSSProperties) => (
    <div className="tk-info-item">
      <span className="tk-caps">{label}</span>
      <span style={style}>{value}</span>
    </div>
  )
  const left = (
    <div>
      {item('Créé par', t.createdByName ?? t.createdBy ?? '–')}
      {item('Date de création', formatTicketDate(t.createdAt))}
    </div>
  )
  const right = <div>{item('Échéance SLA', formatTicketDate(t.slaDue), { fontWeight: 700, color: slaRed ? '#BA1A1A' : '#241912' })}</div>
  return (
    <section className="tk-panel" data-testid="ticket-info">
      <div className="tk-chips">
        <span className="tk-pill tk-caps" style={pill(priorityColor(t.priority))}>
          {t.priority.toUpperCase()}
        </span>
        <span className="tk-pill tk-caps" style={pill(statusColor(t.status))} data-testid="ticket-info-status">
          {t.status.toUpperCase()}
        </span>
        <span className="tk-pill tk-caps tk-pill-neutral">{t.category.toUpperCase()}</span>
      </div>
      <h2 className="tk-headline">{t.title}</h2>
      {(t.description ?? '').trim() !== '' && <p>{t.description}</p>}
      <hr />
      <div className={wide ? 'tk-info-cols' : ''}>
        {left}
        {right}
      </div>
    </section>
  )
}

function TicketHistorySidebar({ ticket: t }: { ticket: ETicket }) {
  return (
    <section className="tk-panel" data-testid="ticket-history">
      <h2 className="tk-panel-title">
        <IonIcon icon={timeOutline} aria-hidden="true" />
        Historique
      </h2>
      {t.histories.length === 0 ? (
        <p className="tk-muted">Aucun historique</p>
      ) : (
        <ol className="tk-timeline tk-timeline-rail" data-testid="ticket-history-timeline">
          {t.histories.map((h, i) => {
            const last = i === t.histories.length - 1
            return (
              <li key={i} className="tk-timeline-row">
                <span className="tk-marker" style={{ borderColor: last ? '#904D00' : '#D8C2B4' }} aria-hidden="true">
                  <span style={{ background: last ? '#904D00' : statusColor(h.newStatus ?? 'Open') }} />
                </span>
                <span>
                  <span className="tk-caps">{formatTicketDate(h.createdAt)}</span>
                  <span className="tk-block" data-testid="ticket-history-action">
                    {historyActionText(h.oldStatus, h.newStatus)}
                  </span>
                  <span className="tk-muted tk-block">Par {h.changedByName ?? h.changedBy ?? '–'}</span>
                  {(h.comment ?? '').trim() !== '' && <em className="tk-muted tk-block">"{h.comment}"</em>}
                </span>
              </li>
            )
          })}
        </ol>
      )}
    </section>
  )
}

function TicketHelpCard() {
  return (
    <section className="tk-help" data-testid="ticket-help">
      <h2>Besoin d'aide ?</h2>
      <p>Contactez l'administrateur système pour les problèmes d'infrastructure critique.</p>
      <IonButton expand="block" className="tk-help-button">
        Contacter Admin
      </IonButton>
    </section>
  )
}

function TicketAttachmentsPanel({ ticket: t, onOpenImage, onAdd }: { ticket: ETicket; onOpenImage: (url: string, title: string) => void; onAdd: () => void }) {
  const [ref, width] = useElementWidth<HTMLDivElement>()
  const columns = width >= 720 ? 4 : 2
  const side = width > 0 ? Math.floor((width - (columns - 1) * 12) / columns) : undefined
  return (
    <section className="tk-panel" data-testid="ticket-attachments">
      <h2 className="tk-panel-title">
        <IonIcon icon={attachOutline} aria-hidden="true" />
        Pièces jointes ({t.attachments.length})
      </h2>
      <div ref={ref} className="tk-grid">
        {t.attachments.map((a, i) => (
          <TicketAttachmentTile key={i} attachment={a} onOpenImage={onOpenImage} size={side} />
        ))}
        <button type="button" className="tk-tile tk-tile-add" style={side === undefined ? undefined : { width: side, height: side }} onClick={onAdd} data-testid="ticket-attachments-add">
          <IonIcon icon={addOutline} aria-hidden="true" />
          <span className="tk-caps">Ajouter</span>
        </button>
      </div>
    </section>
  )
}

/** A ticket followed from the list: its sheet with the comments and the files added to it. */
export function SuiviTicketScreen(services: PageServices) {
  const [comments, setComments] = useState<ETicketComment[]>([])
  const [loadingComments, setLoadingComments] = useState(true)
  const { id, ticket, setTicket, loading, shown, loadDetail, image, setImage, svc } = useTicketDetail(services, async (token, ticketId, isShown) => {
    setLoadingComments(true)
    const list = await ETicketService.instance.getComments(token, ticketId)
    if (!isShown()) return
    setComments(list)
    setLoadingComments(false)
  })
  const ticketRef = useRef<ETicket | null>(null)
  useEffect(() => {
    ticketRef.current = ticket
  }, [ticket])
  const [sources, setSources] = useState(false)
  const [presentLoading, dismissLoading] = useIonLoading()
  const screenWidth = useScreenWidth()
  const [bodyRef, bodyWidth] = useElementWidth<HTMLDivElement>()
  const say = (text: string) => services.alerts.showShortMessage(text)
  // While files are sent the page cannot be left: its dialog would outlive it with nothing to close it.
  const [sending, setSending] = useState(false)
  useHeldBrowserBack(sending, () => undefined)
  useEffect(() => {
    if (!sending) return
    const hold = (e: Event) => (e as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(150, () => undefined)
    document.addEventListener('ionBackButton', hold)
    return () => document.removeEventListener('ionBackButton', hold)
  }, [sending])

  const count = () => ticketRef.current?.attachments.length ?? 0

  const upload = async (paths: string[]) => {
    const token = services.auth.token
    if (paths.length === 0 || token === null || token === '' || id === null) return
    const kept = paths.slice(0, Math.max(0, MAX_TICKET_FILES - count()))
    if (kept.length === 0) {
      say('Maximum 20 pièces jointes')
      return
    }
    setSending(true)
    let answer: ETicket | null = null
    let failed = false
    try {
      await presentLoading({ message: 'Envoi en cours…', backdropDismiss: false, cssClass: 'tk-sending' })
      answer = await svc.addAttachments(token, id, kept)
    } catch (e) {
      console.log(`SuiviTicketScreen.upload: ${String(e)}`)
      failed = true
    } finally {
      // Closed whatever the answer, and even when the page is gone.
      await dismissLoading()
      setSending(false)
    }
    if (!shown.current) return
    if (failed) say('Erreur lors de l’envoi')
    else if (answer === null) say('Échec de l’envoi. Vérifiez l’API POST …/e-tickets/{id}/attachments')
    else {
      setTicket(answer)
      ticketResults.markChanged()
      say('Pièce(s) jointe(s) ajoutée(s)')
    }
  }

  const pick = async (source: TicketSource) => {
    if (count() >= MAX_TICKET_FILES) {
      say('Maximum 20 pièces jointes')
      return
    }
    let picked
    try {
      picked = await pickTicketFiles(source)
    } catch (e) {
      console.log(`SuiviTicketScreen picker: ${String(e)}`)
      return
    }
    if (!shown.current || picked.length === 0) return
    const room = MAX_TICKET_FILES - count()
    const taken = source === 'gallery_multi' || source === 'file' ? picked.slice(0, room) : picked
    await upload(taken.filter((p) => p.path !== '').map((p) => p.path))
  }

  const onAdd = () => {
    if (count() >= MAX_TICKET_FILES) {
      say('Maximum 20 pièces jointes')
      return
    }
    setSources(true)
  }

  const submitComment: SubmitComment = async ({ body, parentId }) => {
    const token = services.auth.token
    if (token === null || token === '' || id === null) return
    const mine = ETicketComment.local(body, parentId ?? null, services.auth.userName ?? '')
    setComments((list) => [mine, ...list])
    const stored = await svc.addComment(token, body, parentId ?? null, id)
    if (!shown.current) return
    if (stored !== null) setComments((list) => list.map((c) => (c.localKey === mine.localKey ? stored : c)))
    else say('Backend commentaires non disponible: commentaire gardé localement.')
  }

  const body = () => {
    if (loading || ticket === null) return <TicketPending loading={loading} ticket={ticket} />
    const side = bodyWidth >= 1024
    const left = (
      <div className="tk-pane">
        <TicketInfoPanel ticket={ticket} wide={screenWidth >= 720} />
        <TicketAttachmentsPanel ticket={ticket} onOpenImage={(url, title) => setImage({ url, title })} onAdd={onAdd} />
        <TicketCommentsPanel comments={comments} loading={loadingComments} onSubmit={submitComment} />
      </div>
    )
    const right = (
      <div className="tk-pane">
        <TicketHistorySidebar ticket={ticket} />
        <TicketHelpCard />
      </div>
    )
    return (
      <div className={side ? 'tk-panes tk-panes-side' : 'tk-panes'} data-testid="ticket-panes" data-side={side}>
        {left}
        {right}
      </div>
    )
  }

  return (
    <IonPage data-testid="ticket-suivi">
      <IonHeader>
        <IonToolbar className="tk-orange">
          <IonButtons slot="start">
            <TicketBackButton />
          </IonButtons>
          <IonTitle>
            <span className="tk-title-row">
              {ticket !== null && <span className="tk-pill tk-ticket-id">{ticket.displayId}</span>}
              <span className="tk-title-text">{ticket === null ? 'Ticket' : ticket.title}</span>
            </span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="tk-warm">
        {!loading && ticket !== null && (
          <IonRefresher slot="fixed" onIonRefresh={(e) => void loadDetail().then(() => e.detail.complete())}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        <div ref={bodyRef} className="tk-body">
          {body()}
        </div>
      </IonContent>
      <TicketSourceSheet isOpen={sources} onClose={() => setSources(false)} onPick={(source) => void pick(source)} />
      <FullScreenImage image={image} onClose={() => setImage(null)} />
    </IonPage>
  )
}
