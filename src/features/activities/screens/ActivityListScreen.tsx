// The activities stored on the device as cards (one column on a phone, a grid of two or three on
// wider screens): search by title, status filters, newest or oldest first, quick validation and
// deletion, and the detail page.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonRefresher, IonRefresherContent, IonSpinner, IonToolbar, useIonViewDidEnter } from '@ionic/react'
import { add, calendarOutline, checkmarkCircleOutline, chevronDown, chevronUp, close, createOutline, eyeOutline, filterOutline, menuOutline, search, timeOutline, trashOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import { useEffect, useRef, useState } from 'react'
import { ActivityStatus } from '@/data/activities'
import type { AlertPresenter } from '@/ui/alerts'
import { useElementWidth } from '@/ui/responsive'
import { useContentScrollElement, VirtualList } from '@/ui/virtual-list'
import { ActivityListState } from '../activity-list-state'
import { FILTER_LABELS, listMeasures, type UiActivity } from '../ui-activity'
import { ActivityProgress } from '../components/ActivityActionTiles'
import type { ActivityDrawer } from './AddActivityPage'
import './activity-list.css'

export interface ActivityListScreenProps {
  Drawer: ActivityDrawer | null
  onAdd: () => void
  /** in place of the built-in detail for the eye of validated cards */
  onOpen?: (a: UiActivity) => void
  /** the built-in detail page of a row */
  openDetail: (row: Readonly<Record<string, unknown>>) => void
  alerts: AlertPresenter
  /** what the caller places over the list: the synchronisation reminder */
  reminder?: ReactNode
}

// Between cards, both ways; the last line carries it too, so it counts in the end space.
const CARD_GAP = 14

const BADGES: Readonly<Record<string, { text: string; colour: string; background: string }>> = {
  [ActivityStatus.validated]: { text: 'Validée', colour: '#166534', background: '#DCFCE7' },
  [ActivityStatus.pending]: { text: 'Planifiée', colour: '#92400E', background: '#FEF3C7' },
  [ActivityStatus.modified]: { text: 'Modifiée', colour: '#2563EB', background: '#DBEAFE' },
}


function ActionButton({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <button type="button" className="acl-action" aria-label={label} title={label} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  )
}

function ActivityCard({ a, grid, onOpen, onEdit, onValidate, onDelete }: { a: UiActivity; grid: boolean; onOpen: () => void; onEdit: () => void; onValidate: () => void; onDelete: () => void }) {
  const badge = BADGES[a.status] ?? BADGES.modified
  return (
    <article className={`acl-card${grid ? ' acl-card-grid' : ''}`} data-testid="activity-card">
      <div className="acl-card-top">
        <span className="acl-id">ID: {a.id.toUpperCase()}</span>
        <span className="acl-badge" style={{ color: badge?.colour, background: badge?.background }} data-testid="activity-badge">
          {badge?.text}
        </span>
      </div>
      <h2 className="acl-title">{a.title}</h2>
      <div className="acl-type">{a.type === '' ? '—' : a.type}</div>
      <div className="acl-meta">
        {a.dureeLabel !== '—' && (
          <div className="acl-meta-row">
            <IonIcon icon={timeOutline} aria-hidden="true" />
            <span>{a.dureeLabel}</span>
          </div>
        )}
        <div className="acl-meta-row">
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span>{a.dateRangeLabel}</span>
        </div>
      </div>
      <div className="acl-divider" />
      <div className="acl-bottom">
        <span className="acl-created">{a.createdLabel}</span>
        <span className="acl-actions">
          {a.status === ActivityStatus.validated ? (
            <ActionButton label={`Voir ${a.title}`} icon={eyeOutline} onTap={onOpen} />
          ) : (
            <>
              <ActionButton label={`Modifier ${a.title}`} icon={createOutline} onTap={onEdit} />
              <ActionButton label={`Valider ${a.title}`} icon={checkmarkCircleOutline} onTap={onValidate} />
              <ActionButton label={`Supprimer ${a.title}`} icon={trashOutline} onTap={onDelete} />
            </>
          )}
        </span>
      </div>
    </article>
  )
}

export const ActivityListScreen = observer(function ActivityListScreen({ Drawer, onAdd, onOpen, openDetail, alerts, reminder = null }: ActivityListScreenProps) {
  const [s] = useState(() => new ActivityListState())
  const [drawerOpen, setDrawerOpen] = useState(false)
  const [measureRef, width] = useElementWidth<HTMLDivElement>()
  const [contentRef, pageScroll] = useContentScrollElement()
  const searchInput = useRef<HTMLInputElement | null>(null)
  const detailOpen = useRef(false)
  useEffect(() => {
    void s.reload()
    return () => s.dispose()
  }, [s])
  useEffect(() => {
    if (s.searchOpen) requestAnimationFrame(() => s.shown && searchInput.current?.focus())
  }, [s, s.searchOpen])
  // Back from the detail page it opened itself: what was written shows.
  useIonViewDidEnter(() => {
    if (detailOpen.current) void s.reload()
    detailOpen.current = false
  })
  const m = listMeasures(width)
  const toDetail = (a: UiActivity) => {
    detailOpen.current = true
    openDetail(a.row)
  }
  const items = s.visible
  const body = () => {
    if (s.lastItems === null && s.loading)
      return (
        <div className="acl-loading">
          <IonSpinner aria-label="Chargement" />
        </div>
      )
    if (s.lastItems === null && s.failed)
      return (
        <div className="acl-failed">
          <p>Impossible de charger les activités</p>
          <IonButton onClick={() => void s.reload()}>Réessayer</IonButton>
        </div>
      )
    return null
  }
  const waiting = body()
  return (
    <IonPage data-testid="activity-list">
      <IonHeader>
        <IonToolbar color="primary" className="acl-bar">
          <IonButtons slot="start">
            <IonButton aria-label="Menu" data-testid="shell-menu-button" onClick={() => Drawer !== null && setDrawerOpen(true)}>
              <IonIcon slot="icon-only" icon={menuOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <div className="acl-bar-main">
            {s.searchOpen ? (
              <label className="acl-search">
                <IonIcon icon={search} aria-hidden="true" />
                <input ref={searchInput} type="search" enterKeyHint="search" aria-label="Rechercher par titre…" placeholder="Rechercher par titre…" value={s.search} onChange={(e) => s.setSearch(e.target.value)} />
                <button type="button" className="acl-icon-button" aria-label="Fermer la recherche" title="Fermer la recherche" onClick={s.closeSearch}>
                  <IonIcon icon={close} aria-hidden="true" />
                </button>
              </label>
            ) : (
              <>
                <h1 className="acl-bar-title">Liste des Activités</h1>
                {m.pill ? (
                  <button type="button" className="acl-pill" onClick={s.openSearch}>
                    <IonIcon icon={search} aria-hidden="true" />
                    Rechercher
                  </button>
                ) : (
                  <button type="button" className="acl-icon-button" aria-label="Rechercher" onClick={s.openSearch}>
                    <IonIcon icon={search} aria-hidden="true" />
                  </button>
                )}
              </>
            )}
            <button type="button" className="acl-new" onClick={onAdd}>
              + Nouvelle
            </button>
          </div>
        </IonToolbar>
      </IonHeader>
      {/* The filter bar is the first item of the page's scrolling area: it scrolls away with the cards. */}
      <IonContent ref={contentRef}>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void s.reload().finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="acl-body" ref={measureRef}>
          {waiting ?? (
            <>
              <div className={`acl-filters${m.oneRow ? ' acl-filters-row' : ''}`} style={{ margin: m.margin }}>
                <div className="acl-filter-chips">
                  <span className="acl-filters-label">
                    <IonIcon icon={filterOutline} aria-hidden="true" />
                    Filtres
                  </span>
                  {FILTER_LABELS.map(([f, label]) => (
                    <button type="button" key={f} className={`acl-chip${s.filter === f ? ' acl-chip-on' : ''}`} aria-pressed={s.filter === f} onClick={() => s.setFilter(f)}>
                      {label}
                    </button>
                  ))}
                </div>
                <div className="acl-sort">
                  <span>TRI PAR:</span>
                  <button type="button" className="acl-sort-button" onClick={s.flipSort}>
                    {s.sortDesc ? 'Récents' : 'Plus anciens'}
                    <IonIcon icon={s.sortDesc ? chevronDown : chevronUp} aria-hidden="true" />
                  </button>
                </div>
              </div>
              {items.length === 0 ? (
                <div className="acl-empty">Aucune activité</div>
              ) : (
                <div className="acl-cards" style={{ paddingLeft: m.margin, paddingRight: m.margin }}>
                  <VirtualList
                    key={m.columns}
                    scrollElement={pageScroll}
                    count={items.length}
                    keyOf={(i) => `${items[i]?.id ?? ''}-${i}`}
                    columns={m.columns}
                    cellHeight={300}
                    gap={CARD_GAP}
                    endPadding={(m.fab ? 88 : 24) - CARD_GAP}
                    estimateHeight={190}
                    ariaLabel="Activités"
                    renderItem={(i) => {
                      const a = items[i] as UiActivity
                      return (
                        <div className={m.columns === 1 ? 'acl-list-cell' : 'acl-grid-cell'}>
                          <ActivityCard
                            a={a}
                            grid={m.columns > 1}
                            onOpen={() => (onOpen ? onOpen(a) : toDetail(a))}
                            onEdit={() => toDetail(a)}
                            onValidate={() => void s.confirmValidate(a, alerts)}
                            onDelete={() => void s.confirmDelete(a, alerts)}
                          />
                        </div>
                      )
                    }}
                  />
                </div>
              )}
            </>
          )}
        </div>
        {m.fab && (
          <button type="button" slot="fixed" className="acl-fab" aria-label="Nouvelle activité" onClick={onAdd}>
            <IonIcon icon={add} aria-hidden="true" />
          </button>
        )}
        <ActivityProgress shown={s.busy} />
      </IonContent>
      {Drawer !== null && <Drawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />}
      {reminder}
    </IonPage>
  )
})
