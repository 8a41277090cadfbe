// "Actions": every action key of the visibility policy by category, switched one by one or a whole
// category at once, saved into the local policy table (every screen follows at once).
import { IonIcon, IonSpinner } from '@ionic/react'
import {
  appsOutline,
  barChartOutline,
  briefcaseOutline,
  businessOutline,
  calculatorOutline,
  calendarNumberOutline,
  calendarOutline,
  cartOutline,
  chevronDown,
  cloudUploadOutline,
  gridOutline,
  headsetOutline,
  imagesOutline,
  lockClosedOutline,
  optionsOutline,
  peopleOutline,
  receiptOutline,
  saveOutline,
  searchOutline,
  ticketOutline,
  trendingUpOutline,
} from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import type { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import type { AppActionVisibilityRow } from '@/core/action-visibility/app-action-visibility-row'
import type { AlertPresenter } from '@/ui/alerts'
import { ActionSwitchesState, type CategoryGroup, type RoleFilter, type StatusFilter } from '../action-switches-state'
import { categoryIcon, categoryLabelFr, sectionTitleForCategory, type CategoryIcon } from '../app-action-category-labels'

/**
 * The Record type ties this map to CategoryIcon: adding a name to that union without an icon here
 * fails type checking.
 */
const ICONS: Record<CategoryIcon, string> = {
  padlock: lockClosedOutline,
  house: businessOutline,
  briefcase: briefcaseOutline,
  calendar: calendarOutline,
  people: peopleOutline,
  calendarTick: calendarNumberOutline,
  cart: cartOutline,
  calculator: calculatorOutline,
  upload: cloudUploadOutline,
  poll: barChartOutline,
  ticket: ticketOutline,
  gallery: imagesOutline,
  receipt: receiptOutline,
  insights: trendingUpOutline,
  support: headsetOutline,
  tuning: optionsOutline,
  dashboard: gridOutline,
  tiles: appsOutline,
}

/**
 * Draws the filters, the category cards and, for an administrator, the save footer. As an observer
 * it renders again when the filters, the pending switches or the saving flag it reads change. A
 * user who is not an administrator sees the same list with the switches disabled and no footer.
 */
export const AppActionsVisibilityTab = observer(function AppActionsVisibilityTab({ visibility, isAdmin, alerts }: { visibility: AppActionVisibilityProvider; isAdmin: boolean; alerts: AlertPresenter }) {
  // The initializer runs once per mount, so filters and unsaved switches last as long as the tab
  // stays mounted. The state keeps the visibility object of the first render; a different one
  // passed later would not reach it.
  const [s] = useState(() => new ActionSwitchesState(visibility))
  // The text exactly as typed. The state keeps its own trimmed, lowercase copy for matching;
  // binding the input to that copy would swallow trailing spaces and capitals while typing.
  const [search, setSearch] = useState('')
  // On unmount the state is told to stay silent, so a save still running does not raise a message
  // over another screen.
  useEffect(() => () => s.close(), [s])
  const groups = s.groups
  const save = async () => {
    const message = await s.save()
    // An empty message means the tab closed during the save. The error style depends on the text
    // starting with "Erreur", the prefix ActionSwitchesState.save() puts before a failure's
    // reason, so changing that wording there changes the style here.
    if (message !== '') alerts.showShortMessage(message, undefined, message.startsWith('Erreur') ? { erreur: true } : {})
  }
  const body = () => {
    // Tested before the empty result, because without a policy the list would be empty too and the
    // user would be told to change filters that are not the cause.
    if (!visibility.hasPolicy) return <p className="st-center st-grey">Aucune politique de visibilité chargée (synchronisez ou reconnectez-vous).</p>
    if (groups.length === 0) return <p className="st-center st-grey">Aucun résultat pour ces filtres.</p>
    return (
      <div className="st-list-plain">
        {groups.map((g) => (
          <CategoryCard key={`styled_cat_${g.key}`} group={g} state={s} isAdmin={isAdmin} />
        ))}
      </div>
    )
  }
  // The footer needs both a loaded policy and an administrator. "Réinitialiser" is disabled with
  // nothing pending, but the save button stays enabled: pressing it then brings the state's
  // "Aucune modification à enregistrer." message. Both are disabled while a save runs.
  return (
    <div className="st-tab-column" data-testid="settings-actions">
      <div className="st-actions-head">
        <strong>Gestion des actions applicatives</strong>
        <p className="st-small-grey">Contrôlez la visibilité des actions dans l’application (test local).</p>
      </div>
      <div className="st-row st-wrap">
        <label className="st-select">
          <span>Profil</span>
          <select value={s.role} onChange={(e) => s.setRole(e.target.value as RoleFilter)} data-testid="actions-role">
            <option value="all">Tous les profils</option>
            <option value="delegate">Délégué médical</option>
            <option value="flsm">Superviseur FLSM</option>
          </select>
        </label>
        <div className="st-segment" role="radiogroup" aria-label="État">
          {(
            [
              ['all', 'Tous'],
              ['active', 'Actifs'],
              ['hidden', 'Masqués'],
            ] as const
          ).map(([v, label]) => (
            <button key={v} type="button" role="radio" aria-checked={s.status === v} className={s.status === v ? 'on' : ''} onClick={() => s.setStatus(v as StatusFilter)}>
              {label}
            </button>
          ))}
        </div>
      </div>
      <label className="st-search">
        <IonIcon icon={searchOutline} aria-hidden="true" />
        <span className="visually-hidden">Rechercher une action</span>
        <input
          type="search"
          value={search}
          placeholder="Rechercher (code, libellé, catégorie)"
          onChange={(e) => {
            // Two updates on each keystroke: the local one keeps the field in step with the
            // typing, the other one drives the filter.
            setSearch(e.target.value)
            s.setSearch(e.target.value)
          }}
          data-testid="actions-search"
        />
      </label>
      <div className="st-grow-scroll">{body()}</div>
      {visibility.hasPolicy && isAdmin && (
        <div className="st-footer">
          <button type="button" className="st-btn st-btn-plain" disabled={s.pending.size === 0 || s.saving} onClick={() => s.reset()}>
            Réinitialiser
          </button>
          <button type="button" className="st-btn st-btn-primary st-wide" disabled={s.saving} onClick={() => void save()} data-testid="actions-save">
            {s.saving ? <IonSpinner name="crescent" aria-hidden="true" /> : <IonIcon icon={saveOutline} aria-hidden="true" />}
            Enregistrer les modifications
          </button>
        </div>
      )}
    </div>
  )
})

/**
 * One category with its fold, its counter and its two bulk buttons. The counter covers the whole
 * category while the rows below follow the filters: with five actions, three of them active, and a
 * search matching one, the card reads "3 / 5" above a single row. Unsaved switches count in that
 * figure. The bulk buttons likewise act on all five.
 */
const CategoryCard = observer(function CategoryCard({ group, state, isAdmin }: { group: CategoryGroup; state: ActionSwitchesState; isAdmin: boolean }) {
  // The fold belongs to the mounted card. When the filters remove the category and later bring it
  // back, a new card is mounted and starts open again.
  const [expanded, setExpanded] = useState(true)
  const label = categoryLabelFr(group.key)
  return (
    <section className="st-cat" data-testid="action-category" data-category={group.key}>
      <div className="st-cat-head">
        <button type="button" className="st-cat-toggle" aria-expanded={expanded} onClick={() => setExpanded(!expanded)}>
          <IonIcon icon={ICONS[categoryIcon(group.key)]} aria-hidden="true" />
          <span className="st-cat-text">
            <span className="st-cat-label">{label}</span>
            <span className="st-small-grey" data-testid="category-count">
              {state.activeCount(group)} / {group.all.length} action(s) active(s)
            </span>
          </span>
          <IonIcon icon={chevronDown} aria-hidden="true" className={expanded ? 'st-chevron open' : 'st-chevron'} />
        </button>
        <div className="st-cat-buttons">
          <button type="button" className="st-text-btn" disabled={!isAdmin} onClick={() => state.setCategory(group, true)}>
            Tout activer<span className="visually-hidden"> {label}</span>
          </button>
          <button type="button" className="st-text-btn" disabled={!isAdmin} onClick={() => state.setCategory(group, false)}>
            Tout désactiver<span className="visually-hidden"> {label}</span>
          </button>
        </div>
      </div>
      {/* The body's height follows the expanded flag with a transition; collapsed, it is out of reach. */}
      <div className={`st-cat-fold${expanded ? ' open' : ''}`} inert={!expanded} data-testid="category-body">
        <div className="st-cat-body">
          <p className="st-section-title">{sectionTitleForCategory(group.key).toUpperCase()}</p>
          {group.shown.map((r) => (
            <ActionRow key={`html_row_${r.actionId}`} row={r} visible={state.effectiveVisible(r)} isAdmin={isAdmin} onChange={(v) => state.setVisible(r.actionId, v)} />
          ))}
        </div>
      </div>
    </section>
  )
})

/**
 * Holds no state of its own: the checkbox shows the value it is given and asks for the opposite on
 * change. The card passes that to setVisible, and the new effective value comes back as a prop.
 * The pill and the accessible name use the same value, so they agree with the box. A row without a
 * French label shows its actionId in both places.
 */
function ActionRow({ row, visible, isAdmin, onChange }: { row: AppActionVisibilityRow; visible: boolean; isAdmin: boolean; onChange: (v: boolean) => void }) {
  return (
    <label className={`st-action-row${isAdmin ? '' : ' read-only'}`} data-testid="action-row" data-action={row.actionId}>
      <span className="st-action-text">
        <code className="st-chip">{row.actionId}</code>
        <span className="st-action-label">{row.labelFr === '' ? row.actionId : row.labelFr}</span>
      </span>
      <span className={`st-pill ${visible ? 'st-pill-on' : 'st-pill-off'}`}>{visible ? 'Actif' : 'Masqué'}</span>
      <input type="checkbox" checked={visible} disabled={!isAdmin} onChange={() => onChange(!visible)} aria-label={`${row.actionId} ${visible ? 'Actif' : 'Masqué'}`} />
    </label>
  )
}
