// The delegate's support tickets: "Dashboard", "Tous les tickets" and "SLA", all loaded anew after
// every change. Nothing is kept on the device.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonRefresher, IonRefresherContent, IonSegment, IonSegmentButton, IonSpinner, IonTitle, IonToolbar, useIonRouter, useIonViewDidEnter } from '@ionic/react'
import { addOutline, menuOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState, type ComponentType } from 'react'
import type { ETicket } from '@/data/tickets'
import { platform } from '@/platform/platform'
import type { PageServices } from '@/ui/feature-route'
import { useOneTap } from '@/ui/one-tap'
import { ETicketsDashboardTab } from '../components/ETicketsDashboardTab'
import { ETicketsListTab } from '../components/ETicketsListTab'
import { ETicketsSlaTab } from '../components/ETicketsSlaTab'
import { NEW_TICKET_ROUTE, ticketDetailPath } from '../ticket-paths'
import { ticketResults } from '../ticket-results'
import { TicketsScreenController } from '../tickets-screen-controller'
import '../tickets.css'

export type TicketsDrawer = ComponentType<{ open: boolean; onClose: () => void }>
type Tab = 'dashboard' | 'list' | 'sla'

export const ETicketsScreen = observer(function ETicketsScreen({ services, Drawer }: { services: PageServices; Drawer: TicketsDrawer | null }) {
  const [c] = useState(() => new TicketsScreenController(() => services.auth.token))
  const [tab, setTab] = useState<Tab>('dashboard')
  const [drawerOpen, setDrawerOpen] = useState(false)
  const router = useIonRouter()
  useEffect(() => {
    ticketResults.take()
    void c.load()
    return () => c.dispose()
  }, [c])
  // A form or a detail page that closed with a change asks for a reload.
  useIonViewDidEnter(() => {
    if (ticketResults.take()) void c.load()
  })

  // Held from the first tap to the answer: a second tap of the same frame asks and deletes nothing.
  const deleting = useOneTap()
  const create = () => router.push(NEW_TICKET_ROUTE)
  const open = (t: ETicket) => {
    const path = ticketDetailPath(t.id)
    if (path !== null) router.push(path)
  }
  const changeStatus = async (t: ETicket, status: string) => {
    if ((await c.updateStatus(t, status)) === false) services.alerts.showShortMessage('Erreur lors du changement de statut')
  }
  const remove = async (t: ETicket) => {
    if (t.id === null) return
    const yes = await services.alerts.showAlert({ type: 'danger', title: 'Supprimer le ticket ?', text: 'Cette action est irréversible.', confirmText: 'Supprimer', denyText: 'Annuler', barrierDismissible: false, icon: false })
    if (yes !== true) return
    if ((await c.deleteTicket(t)) === false) services.alerts.showShortMessage('Erreur lors de la suppression')
  }

  const body = () => {
    if (c.loading)
      return (
        <div className="tk-center tk-pad">
          <IonSpinner name="crescent" aria-label="Chargement" />
        </div>
      )
    if (c.error !== null)
      return (
        <div className="tk-center tk-pad" role="alert">
          <p>{c.error}</p>
          <IonButton onClick={() => void c.load()}>Réessayer</IonButton>
        </div>
      )
    const now = platform().clock.now()
    if (tab === 'dashboard') return <ETicketsDashboardTab dashboard={c.dashboard} />
    if (tab === 'sla') return <ETicketsSlaTab tickets={c.tickets} now={now} />
    return <ETicketsListTab key={c.generation} tickets={c.tickets} now={now} onStatusChange={(t, s) => void changeStatus(t, s)} onDelete={(t) => void deleting.run(() => remove(t))} onCreate={create} onOpen={open} />
  }

  return (
    <IonPage data-testid="etickets-page">
      <IonHeader>
        <IonToolbar className="tk-app-bar">
          {Drawer !== null && (
            <IonButtons slot="start">
              <IonButton onClick={() => setDrawerOpen(true)} data-testid="etickets-menu">
                <IonIcon icon={menuOutline} aria-hidden="true" slot="icon-only" />
                <span className="visually-hidden">Menu</span>
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>E-Ticket Dashboard</IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={create} data-testid="etickets-new">
              <IonIcon icon={addOutline} aria-hidden="true" slot="start" />
              <span className="tk-bar-label">Nouveau ticket</span>
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <IonToolbar>
          <IonSegment className="tk-tabs" value={tab} onIonChange={(e) => setTab((e.detail.value as Tab | undefined) ?? 'dashboard')}>
            <IonSegmentButton value="dashboard" data-testid="etickets-tab-dashboard">
              Dashboard
            </IonSegmentButton>
            <IonSegmentButton value="list" data-testid="etickets-tab-list">
              Tous les tickets
            </IonSegmentButton>
            <IonSegmentButton value="sla" data-testid="etickets-tab-sla">
              SLA
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <IonContent color="light">
        {!c.loading && c.error === null && (
          <IonRefresher slot="fixed" onIonRefresh={(e) => void c.load().then(() => e.detail.complete())}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        {body()}
      </IonContent>
      {Drawer !== null && <Drawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />}
    </IonPage>
  )
})
