// The delegates' planning page's display pieces: app bar, figures row, section header with its
// toggles and chips, empty state, and the delegate's card and list row.
import { IonIcon, IonSearchbar, IonSelect, IonSelectOption } from '@ionic/react'
import { arrowBackOutline, calendarOutline, checkmarkCircleOutline, closeOutline, gridOutline, informationCircleOutline, listOutline, menuOutline, notificationsOutline, peopleOutline, personOutline, refreshOutline, searchOutline, trendingUpOutline } from 'ionicons/icons'
import type { ReactNode } from 'react'
import { displayProfileLabel } from '@/core/profile-access'
import { useElementWidth, useScreenWidth } from '@/ui/responsive'
import type { GridViewMode } from '../planning/delegue-screen-state'
import { SORT_OPTIONS } from '../planning/delegue-planning'
import './supervisor-planning.css'

function ActionButton({ icon, child, tooltip, onTap }: { icon?: string; child?: ReactNode; tooltip: string; onTap: () => void }) {
  return (
    <button type="button" className="sp-action" title={tooltip} onClick={onTap}>
      {child ?? (icon !== undefined && <IonIcon icon={icon} aria-hidden="true" />)}
      <span className="visually-hidden">{tooltip}</span>
    </button>
  )
}

function UserRefreshIcon() {
  return (
    <span className="sp-user-refresh" aria-hidden="true">
      <IonIcon icon={personOutline} />
      <span className="sp-user-refresh-small">
        <IonIcon icon={refreshOutline} />
      </span>
    </span>
  )
}

export interface PlanificationAppBarProps {
  search: string
  onSearchChanged: (text: string) => void
  onRefreshDelegates: () => void
  onRefreshUnivers: () => void
  onMenu?: () => void
  /** outside the home's tabs: back to the page that opened it */
  onBack?: () => void
  isSearchOpen: boolean
  onToggleSearch: () => void
}

export function PlanificationAppBar({ search, onSearchChanged, onRefreshDelegates, onRefreshUnivers, onMenu, onBack, isSearchOpen, onToggleSearch }: PlanificationAppBarProps) {
  const wide = useScreenWidth() >= 600
  const open = wide && isSearchOpen
  const field = <IonSearchbar className="sp-search" placeholder="Rechercher un délégué..." aria-label="Rechercher un délégué" value={search} debounce={0} onIonInput={(e) => onSearchChanged(e.detail.value ?? '')} />
  return (
    <header className="sp-appbar">
      <div className="sp-appbar-row">
        {onMenu !== undefined && <ActionButton icon={menuOutline} tooltip="Menu" onTap={onMenu} />}
        {onMenu === undefined && onBack !== undefined && <ActionButton icon={arrowBackOutline} tooltip="Retour" onTap={onBack} />}
        <div className="sp-appbar-main">
          {open ? (
            field
          ) : (
            <>
              <h1 className="sp-title">Planification Coaching</h1>
              <p className="sp-subtitle">Gérez le coaching de vos délégués</p>
            </>
          )}
        </div>
        {open ? <ActionButton icon={closeOutline} tooltip="Fermer la recherche" onTap={onToggleSearch} /> : wide && <ActionButton icon={searchOutline} tooltip="Rechercher" onTap={onToggleSearch} />}
        <ActionButton child={<UserRefreshIcon />} tooltip="Actualiser Délégués" onTap={onRefreshDelegates} />
        <ActionButton icon={refreshOutline} tooltip="Actualiser Univers" onTap={onRefreshUnivers} />
      </div>
      {!wide && <div className="sp-appbar-search">{field}</div>}
    </header>
  )
}

export function PlanificationStatCard({ title, value, icon, color, backgroundColor, subtitle, trend }: { title: string; value: string; icon: string; color?: string; backgroundColor?: string; subtitle?: string; trend?: string | null }) {
  const c = color ?? '#1E3A8A'
  return (
    <div className="sp-stat" data-testid="planning-stat">
      <span className="sp-stat-icon" style={{ color: c, background: backgroundColor ?? `${c}1A` }} aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <span className="sp-stat-title">{title}</span>
      <span className="sp-stat-value">{value}</span>
      {trend !== null && trend !== undefined ? (
        <span className="sp-stat-trend">
          <IonIcon icon={trendingUpOutline} aria-hidden="true" /> {trend}
        </span>
      ) : (
        subtitle !== undefined && <span className="sp-stat-sub">{subtitle}</span>
      )}
    </div>
  )
}

export const statsColumns = (screenWidth: number) => (screenWidth > 900 ? 4 : screenWidth > 600 ? 2 : 1)

export function PlanificationStatsRow({ totalDelegates, coachingsPlanned, coachingsDone, withoutRecentCoaching, plannedTrend }: { totalDelegates: number; coachingsPlanned: number; coachingsDone: number; withoutRecentCoaching: number; plannedTrend: string | null }) {
  const screen = useScreenWidth()
  const [ref, own] = useElementWidth<HTMLDivElement>()
  const columns = own > 0 && own < 600 ? 1 : statsColumns(screen)
  return (
    <div ref={ref} className={`sp-stats${columns > 1 ? ' sp-stats-grid' : ''}`} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }} data-testid="planning-stats">
      <PlanificationStatCard title="Total Délégués" value={String(totalDelegates)} icon={peopleOutline} subtitle="Dans votre secteur" />
      <PlanificationStatCard title="Coaching Planifiés" value={String(coachingsPlanned)} icon={calendarOutline} color="#10B981" trend={plannedTrend} />
      <PlanificationStatCard title="Coaching Réalisés" value={String(coachingsDone)} icon={checkmarkCircleOutline} color="#2196F3" subtitle="Ce mois-ci" />
      <PlanificationStatCard title="Sans Coaching Récent" value={String(withoutRecentCoaching)} icon={informationCircleOutline} color="#F59E0B" backgroundColor="#FEF3C7" subtitle="Action requise" />
    </div>
  )
}

function DropdownChip({ value, items, onChanged, label }: { value: string; items: readonly string[]; onChanged: (v: string) => void; label: string }) {
  return (
    <IonSelect className="sp-chip" aria-label={label} interface="popover" value={value} onIonChange={(e) => e.detail.value && onChanged(String(e.detail.value))}>
      {items.map((i) => (
        <IonSelectOption key={i} value={i}>
          {i}
        </IonSelectOption>
      ))}
    </IonSelect>
  )
}

export function PlanificationViewToggle({ mode, onChanged }: { mode: GridViewMode; onChanged: (m: GridViewMode) => void }) {
  return (
    <div className="sp-toggle" role="group" aria-label="Affichage">
      <button type="button" className={`sp-toggle-button${mode === 'grid' ? ' selected' : ''}`} aria-pressed={mode === 'grid'} onClick={() => onChanged('grid')}>
        <IonIcon icon={gridOutline} aria-hidden="true" />
        <span className="visually-hidden">Grille</span>
      </button>
      <button type="button" className={`sp-toggle-button${mode === 'list' ? ' selected' : ''}`} aria-pressed={mode === 'list'} onClick={() => onChanged('list')}>
        <IonIcon icon={listOutline} aria-hidden="true" />
        <span className="visually-hidden">Liste</span>
      </button>
    </div>
  )
}

export function PlanificationSectionHeader({ viewMode, onViewModeChanged, selectedSector, sortOption, sectors, onSectorChanged, onSortChanged }: { viewMode: GridViewMode; onViewModeChanged: (m: GridViewMode) => void; selectedSector: string; sortOption: string; sectors: readonly string[]; onSectorChanged: (s: string) => void; onSortChanged: (s: string) => void }) {
  const shownSector = sectors.includes(selectedSector) ? selectedSector : (sectors[0] ?? '')
  return (
    <div className="sp-section-header">
      <div className="sp-section-texts">
        <h2 className="sp-section-title">Liste des Délégués</h2>
        <p className="sp-subtitle">Sélectionnez un délégué pour planifier un coaching ou envoyer une notification</p>
      </div>
      <div className="sp-section-controls">
        <PlanificationViewToggle mode={viewMode} onChanged={onViewModeChanged} />
        {sectors.length > 0 && <DropdownChip label="Secteur" value={shownSector} items={sectors} onChanged={onSectorChanged} />}
        <DropdownChip label="Tri" value={sortOption} items={SORT_OPTIONS} onChanged={onSortChanged} />
      </div>
    </div>
  )
}

export function PlanificationEmptyState({ onRefresh, title, subtitle }: { onRefresh: () => void; title: string; subtitle: string }) {
  return (
    <div className="sp-empty" data-testid="planning-empty">
      <span className="sp-empty-circle" aria-hidden="true">
        <IonIcon icon={peopleOutline} />
      </span>
      <p className="sp-empty-title">{title}</p>
      <p className="sp-subtitle">{subtitle}</p>
      <button type="button" className="sp-button-blue" onClick={onRefresh}>
        Actualiser
      </button>
    </div>
  )
}

/** Amber when the status text says "sans" (in any case), green otherwise. */
export const coachingMarkIsAmber = (status: string) => status.toLowerCase().includes('sans')

function CoachingMark({ status }: { status: string }) {
  return <span className={`sp-mark${coachingMarkIsAmber(status) ? ' amber' : ''}`}>{status}</span>
}

export interface DelegateViewProps {
  name: string
  sector: string
  lastCoaching: string
  coachingStatus: string
  onPlanCoaching: () => void
  onNotify: () => void
  profileId: string | null
}

export function DelegateCard({ name, sector, lastCoaching, coachingStatus, onPlanCoaching, onNotify, profileId }: DelegateViewProps) {
  const profile = profileId !== null && profileId !== '' ? displayProfileLabel(profileId) : null
  return (
    <article className="sp-card" data-testid="delegate-card" aria-label={name}>
      <div className="sp-card-row">
        <span className="sp-avatar" aria-hidden="true">
          <IonIcon icon={personOutline} />
        </span>
        <div className="sp-card-names">
          {profile !== null && <span className="sp-badge">{profile}</span>}
          <span className="sp-name">{name}</span>
        </div>
        <CoachingMark status={coachingStatus} />
      </div>
      {sector !== '' && <p className="sp-sector">{sector}</p>}
      <p className="sp-last">Dernier coaching: {lastCoaching}</p>
      <div className="sp-card-buttons">
        <button type="button" className="sp-button-green" onClick={onPlanCoaching}>
          <IonIcon icon={calendarOutline} aria-hidden="true" /> Planifier Coaching
        </button>
        <button type="button" className="sp-button-blue" onClick={onNotify}>
          <IonIcon icon={notificationsOutline} aria-hidden="true" /> Notification
        </button>
      </div>
    </article>
  )
}

export function DelegateListRow({ name, sector, lastCoaching, coachingStatus, onPlanCoaching, onNotify, profileId }: DelegateViewProps) {
  const profile = profileId !== null && profileId !== '' ? displayProfileLabel(profileId) : null
  return (
    <article className="sp-row" data-testid="delegate-row" aria-label={name}>
      <span className="sp-avatar small" aria-hidden="true">
        <IonIcon icon={personOutline} />
      </span>
      <div className="sp-row-names">
        {profile !== null && <span className="sp-row-profile">{profile}</span>}
        <span className="sp-name">{name}</span>
      </div>
      <span className="sp-row-field">{sector}</span>
      <span className="sp-row-field sp-hint">{lastCoaching}</span>
      <CoachingMark status={coachingStatus} />
      <button type="button" className="sp-icon green" title="Planifier Coaching" onClick={onPlanCoaching}>
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span className="visually-hidden">Planifier Coaching</span>
      </button>
      <button type="button" className="sp-icon blue" title="Envoyer Notification" onClick={onNotify}>
        <IonIcon icon={notificationsOutline} aria-hidden="true" />
        <span className="visually-hidden">Envoyer Notification</span>
      </button>
    </article>
  )
}
