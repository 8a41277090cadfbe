// The "Planification" tab of the compact workspace: the delegates with the month's four coaching
// figures, the search, the sector filter and order, each card's last closed coaching, the two
// manual downloads, and the "Notifier" and "Planifier" sheets.
import { IonContent, IonIcon, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react'
import { alertCircleOutline, calendarOutline, checkmarkCircle, checkmarkDoneOutline, globeOutline, menuOutline, optionsOutline, peopleOutline, searchOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import type { CoachingFiche, DelegueEquipeRecord } from '@/data/coaching'
import { formatTerritory, sendNotification, SORT_BY_NAME, SORT_BY_SECTOR } from '@/features/supervisor'
import { parseDateText } from '@/lib/date-texts'
import { platform } from '@/platform/platform'
import type { PageServices } from '@/ui/feature-route'
import { FlsmEmptyState, FlsmLoadingState, FlsmStatGrid, cloudSyncOutline, filterOffOutline, searchOffOutline } from '@/ui/flsm-kit'
import { MenuLayer } from '@/ui/menu-layer'
import { useShellMenu } from '@/ui/shell-menu'
import { useAsyncSheet } from '../components/FlsmAsyncSheet'
import { FlsmDateTimePick } from '../components/FlsmDateTimePick'
import { FlsmFicheChoiceBody } from '../components/FlsmFicheChoiceBody'
import type { FlsmTabReload } from './FlsmMobileHome'
import { FlsmDelegateCard } from '../components/FlsmDelegateCard'
import { FlsmFilterSheet, type FlsmFilterGroup } from '../components/FlsmFilterSheet'
import { FlsmPlanningState } from '../planning/flsm-planning-state'
import './flsm-planning.css'
import { GrowingTextArea } from '@/ui/growing-text-area'

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`

function SheetContainer({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <div className="flsm-pl-sheet">
      <div className="flsm-sheet-handle" aria-hidden="true" />
      <h2 className="flsm-pl-sheet-title">{title}</h2>
      {children}
    </div>
  )
}

function SheetActions({ label, onMain, onCancel }: { label: string; onMain: () => void; onCancel: () => void }) {
  return (
    <div className="flsm-pl-sheet-actions">
      <button type="button" className="flsm-pl-cancel" onClick={onCancel}>
        Annuler
      </button>
      <button type="button" className="flsm-pl-main" onClick={onMain}>
        {label}
      </button>
    </div>
  )
}

function Labeled({ label, htmlFor, children }: { label: string; htmlFor?: string; children: React.ReactNode }) {
  return (
    <div className="flsm-pl-labeled">
      {htmlFor !== undefined ? (
        <label className="flsm-sheet-label" htmlFor={htmlFor}>
          {label.toUpperCase()}
        </label>
      ) : (
        <span className="flsm-sheet-label">{label.toUpperCase()}</span>
      )}
      {children}
    </div>
  )
}

function NotifySheet({ name, close }: { name: string; close: (p: { title: string; body: string } | null) => void }) {
  const [title, setTitle] = useState('')
  const [body, setBody] = useState('')
  return (
    <SheetContainer title="Envoyer une notification">
      <p className="flsm-pl-to">{`À : ${name}`}</p>
      <Labeled label="Titre" htmlFor="flsm-notify-title">
        <input id="flsm-notify-title" className="flsm-pl-input" placeholder="Ex. Rappel visite" value={title} onChange={(e) => setTitle(e.target.value)} />
      </Labeled>
      <Labeled label="Message" htmlFor="flsm-notify-body">
        <GrowingTextArea id="flsm-notify-body" className="flsm-pl-input" minRows={3} maxRows={5} placeholder="Saisissez votre message…" value={body} onChange={(e) => setBody(e.target.value)} />
      </Labeled>
      <SheetActions label="Envoyer" onMain={() => close({ title: title.trim(), body: body.trim() })} onCancel={() => close(null)} />
    </SheetContainer>
  )
}

function PlanCoachingSheet({ name, initial, close }: { name: string; initial: Date; close: (d: Date | null) => void }) {
  const [when, setWhen] = useState(initial)
  return (
    <SheetContainer title="Planifier un coaching">
      <Labeled label="Délégué">
        <p className="flsm-pl-name">{name}</p>
      </Labeled>
      <Labeled label="Date et heure">
        <FlsmDateTimePick label="Date et heure" value={when} onChange={setWhen} />
      </Labeled>
      <SheetActions label="Ajouter le coaching" onMain={() => close(when)} onCancel={() => close(null)} />
    </SheetContainer>
  )
}

export const FlsmMobilePlanificationScreen = observer(function FlsmMobilePlanificationScreen({ services, registerReload }: { services: PageServices; registerReload?: FlsmTabReload }) {
  const { auth } = services
  const shell = useShellMenu()
  const [toast, setToast] = useState<{ text: string; error: boolean } | null>(null)
  const [menuOpen, setMenuOpen] = useState(false)
  const [state] = useState(() => new FlsmPlanningState({ session: auth, clock: platform().clock, toast: (text, error = false) => setToast({ text, error }), send: sendNotification }))
  const register = useRef(registerReload)
  const filters = useAsyncSheet<readonly FlsmFilterGroup[], Record<string, string>>((groups, close) => <FlsmFilterSheet groups={groups} close={close} />, 'flsm-filter-sheet', { label: 'Filtres' })
  const notifySheet = useAsyncSheet<string, { title: string; body: string }>((name, close) => <NotifySheet name={name} close={close} />, 'flsm-notify-sheet', { label: 'Envoyer une notification', draggable: true })
  const planSheet = useAsyncSheet<{ name: string; initial: Date }, Date>((p, close) => <PlanCoachingSheet name={p.name} initial={p.initial} close={close} />, 'flsm-plan-sheet', { label: 'Planifier un coaching', draggable: true })
  const ficheSheet = useAsyncSheet<{ fiches: readonly CoachingFiche[]; sousTitre: string }, CoachingFiche>((p, close) => <FlsmFicheChoiceBody fiches={p.fiches} sousTitre={p.sousTitre} close={close} />, 'flsm-fiche-sheet', { dismissible: false, label: 'Fiche coaching' })
  useEffect(() => {
    const reg = register.current
    void state.load()
    reg?.(() => void state.load())
    return () => {
      reg?.(null)
      state.dispose()
    }
  }, [state])
  useEffect(() => {
    if (toast === null) return
    const t = platform().clock.after(3000, () => setToast(null))
    return () => t.cancel()
  }, [toast])
  // The menu closes on a tap beside it (its own button toggles it), which does nothing else, and on
  // Escape or either back.
  const syncBox = useRef<HTMLDivElement>(null)
  const running = state.syncDeleguesRunning || state.syncUniversRunning
  const openFilters = () =>
    void filters
      .ask([
        { key: 'sector', label: 'Secteur', options: state.sectorItems, selected: state.sector },
        { key: 'sort', label: 'Trier par', options: [SORT_BY_NAME, SORT_BY_SECTOR], selected: SORT_BY_NAME },
      ])
      .then(state.applyFilters)
  const plan = (delegate: DelegueEquipeRecord) =>
    void state.planifierCoaching(delegate, {
      pickDateTime: (name, initial) => planSheet.ask({ name, initial }),
      screen: {
        get mounted() {
          return state.isShown
        },
        chooseFiche: (fiches, sousTitre) => ficheSheet.ask({ fiches, sousTitre }),
      },
    })
  const notify = (delegate: DelegueEquipeRecord) => void notifySheet.ask(delegate.name).then((p) => state.notify(delegate, p))
  const visible = state.visibleDelegates
  const stats = state.stats
  return (
    <div className="flsm-pl" data-testid="flsm-mobile-planification">
      <header className="flsm-pl-header">
        <div className="flsm-pl-bar">
          <button type="button" className="flsm-icon-btn" title="Menu" onClick={() => shell?.openDrawer()} data-testid="shell-menu-button">
            <IonIcon icon={menuOutline} aria-hidden="true" />
            <span className="visually-hidden">Menu</span>
          </button>
          <div className="flsm-pl-title">
            <h1>Planification</h1>
            <span>Coaching des délégués</span>
          </div>
          <button type="button" className="flsm-icon-btn" title="Rechercher" aria-pressed={state.searchVisible} onClick={state.toggleSearch}>
            <IonIcon icon={state.searchVisible ? searchOffOutline : searchOutline} aria-hidden="true" />
            <span className="visually-hidden">Rechercher</span>
          </button>
          <div className="flsm-pl-sync" ref={syncBox}>
            <button type="button" className="flsm-icon-btn" title="Synchroniser" aria-expanded={menuOpen} onClick={() => setMenuOpen(!menuOpen)} data-testid="flsm-sync-menu">
              {running ? <IonSpinner name="crescent" aria-hidden="true" /> : <IonIcon icon={cloudSyncOutline} aria-hidden="true" />}
              <span className="visually-hidden">Synchroniser</span>
            </button>
            {menuOpen && <MenuLayer inside={[syncBox]} onClose={() => setMenuOpen(false)} />}
            {menuOpen && (
              <div className="flsm-pl-menu" role="menu">
                {(
                  [
                    ['delegues', state.syncDeleguesRunning, peopleOutline, 'Synchroniser les délégués', 'Utilisateurs & hiérarchie', state.syncDelegues],
                    ['univers', state.syncUniversRunning, globeOutline, 'Synchroniser univers & professionnels', 'Univers, professionnels, pharmacies, grossistes', state.syncUnivers],
                  ] as const
                ).map(([value, busy, icon, title, subtitle, run]) => (
                  <button
                    type="button"
                    role="menuitem"
                    key={value}
                    disabled={busy}
                    className="flsm-pl-menu-item"
                    onClick={() => {
                      setMenuOpen(false)
                      void run()
                    }}
                  >
                    {busy ? <IonSpinner name="crescent" aria-hidden="true" /> : <IonIcon icon={icon} aria-hidden="true" />}
                    <span className="flsm-pl-menu-text">
                      <strong>{title}</strong>
                      <span>{subtitle}</span>
                    </span>
                  </button>
                ))}
              </div>
            )}
          </div>
        </div>
        {state.searchVisible && (
          <label className="flsm-pl-search">
            <IonIcon icon={searchOutline} aria-hidden="true" />
            <span className="visually-hidden">Rechercher un délégué</span>
            <input type="search" placeholder="Rechercher un délégué…" value={state.searchText} onChange={(e) => state.setSearch(e.target.value)} />
          </label>
        )}
      </header>
      {state.loading ? (
        <FlsmLoadingState message="Chargement des délégués…" />
      ) : state.delegates.length === 0 ? (
        <FlsmEmptyState title="Aucun délégué" message="Aucun délégué disponible pour le moment." icon={peopleOutline} actionLabel="Actualiser" onAction={() => void state.load()} />
      ) : (
        <IonContent className="flsm-pl-content">
          <IonRefresher slot="fixed" className="flsm-plan-refresher" onIonRefresh={(e) => void state.load().finally(() => void e.detail.complete())}>
            <IonRefresherContent />
          </IonRefresher>
          <FlsmStatGrid
            stats={[
              { label: 'Délégués', value: String(stats.total), icon: peopleOutline, color: '#384AD7' },
              { label: 'Coachings planifiés', value: String(stats.planned), icon: calendarOutline, color: '#FFAF3B' },
              { label: 'Coachings réalisés', value: String(stats.done), icon: checkmarkDoneOutline, color: '#1F9D55' },
              { label: 'Sans coaching récent', value: String(stats.withoutRecent), icon: alertCircleOutline, color: '#B2203E' },
            ]}
          />
          <div className="flsm-pl-section">
            <h2>Liste des délégués</h2>
            <button type="button" className={`flsm-pl-filter${state.filtersActive ? ' active' : ''}`} onClick={openFilters} data-testid="flsm-planning-filters">
              <IonIcon icon={optionsOutline} aria-hidden="true" />
              <span>Filtres</span>
            </button>
          </div>
          {visible.length === 0 ? (
            <FlsmEmptyState title="Aucun délégué dans ce secteur" message="Choisissez « Tous les secteurs » ou un autre secteur." icon={filterOffOutline} actionLabel="Réinitialiser" onAction={state.resetSector} />
          ) : (
            <div className="flsm-pl-cards">
              {visible.map((delegate, i) => {
                const last = state.lastClosedOf(delegate)
                const date = last.date === null ? null : parseDateText(last.date)
                return (
                  <FlsmDelegateCard
                    key={`${delegate.employeeNumber}-${i}`}
                    name={delegate.name}
                    sector={formatTerritory(delegate.territory)}
                    lastCoaching={date === null ? 'Aucun' : dayText(date)}
                    upToDate={last.exists}
                    profileId={delegate.profileId}
                    onPlan={() => plan(delegate)}
                    onNotify={() => notify(delegate)}
                  />
                )
              })}
            </div>
          )}
        </IonContent>
      )}
      <div className={`flsm-pl-toast${toast?.error === true ? ' error' : ''}`} role="status" hidden={toast === null}>
        {toast !== null && <IonIcon icon={toast.error ? alertCircleOutline : checkmarkCircle} aria-hidden="true" />}
        <span>{toast?.text ?? ''}</span>
      </div>
      {filters.element}
      {notifySheet.element}
      {planSheet.element}
      {ficheSheet.element}
    </div>
  )
})
