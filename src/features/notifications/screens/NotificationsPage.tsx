/*
 * Draws the inbox of the signed-in session and hands each user action to one controller that lives
 * as long as the page. The controller holds the loading flag, the error, the items and the
 * selected category; the observer wrapper redraws the page when a value read during render
 * changes. An effect mounts the controller, starts the first load and disposes of it on unmount.
 * Retry and pull-to-refresh run that same load again.
 */
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react'
import { notificationsOutline, refreshOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { CategoryFilterBar } from '../components/CategoryFilterBar'
import { NotificationTile } from '../components/NotificationTile'
import type { DeepLinkOffer } from '@/session/deep-links/deep-link-navigator'
import type { InboxApi, InboxBadge, InboxSession } from '../notifications-controller'
import { NotificationsController } from '../notifications-controller'
import '../components/notifications.css'

export interface NotificationsPageProps {
  /** the session placed above every screen */
  auth: InboxSession
  api: InboxApi
  /** the unread count behind every bell */
  badge: InboxBadge
  /** where a tapped notification goes: the application's deep links */
  deepLinks: DeepLinkOffer
}

export const NotificationsPage = observer(function NotificationsPage({ auth, api, badge, deepLinks }: NotificationsPageProps) {
  // The initializer runs on the first render only, so the controller keeps the props of that
  // render; later props do not reach it.
  const [c] = useState(() => new NotificationsController({ auth, api, badge, deepLinks }))
  useEffect(() => {
    c.mount()
    void c.load()
    return () => c.dispose()
  }, [c])

  // Called during render, so its reads are tracked like those in the JSX below. The order decides
  // what shows: loading hides an old error, and an error hides the empty state.
  const body = () => {
    if (c.loading) {
      return (
        <div className="notif-state">
          <IonSpinner name="crescent" aria-label="Chargement" />
        </div>
      )
    }
    if (c.error !== null) {
      return (
        <div className="notif-state" role="alert">
          <p>{c.error}</p>
          <IonButton onClick={() => void c.load()}>
            <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
            Réessayer
          </IonButton>
        </div>
      )
    }
    if (c.items.length === 0) {
      return (
        <div className="notif-state">
          <IonIcon icon={notificationsOutline} aria-hidden="true" />
          <p>Aucune notification</p>
        </div>
      )
    }
    // An empty category keeps the filter bar, so the user can pick another one. Tile keys join id
    // and position, so two items with the same id still get distinct keys.
    const visible = c.visibleItems
    return (
      <>
        <CategoryFilterBar categories={c.availableCategories} selected={c.selected} onSelected={c.select} />
        {visible.length === 0 ? (
          <p className="notif-empty-category">Aucune notification dans cette catégorie</p>
        ) : (
          <div className="notif-list">
            {visible.map((item, i) => (
              <NotificationTile key={`${item.id}-${i}`} item={item} onTap={() => c.open(item)} />
            ))}
          </div>
        )}
      </>
    )
  }

  return (
    <IonPage data-testid="notifications-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" text="" />
          </IonButtons>
          <IonTitle>Notifications</IonTitle>
          {c.anyVisibleUnread && (
            <IonButtons slot="end">
              <IonButton disabled={c.loading} onClick={() => void c.markAllAsRead()}>
                Tout marquer lu
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent color="light">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            // `finally` closes the pull indicator after a failed load too; without it the spinner
            // would stay open.
            void c.load().finally(() => void e.detail.complete())
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        {body()}
      </IonContent>
    </IonPage>
  )
})
