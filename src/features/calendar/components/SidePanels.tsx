/*
 * Builds the side panels whose cards are dragged onto the calendar grid, and the feedback shown
 * during such a drag. Cards carry their kind and list index as data attributes; when a drag
 * starts, the panel turns these back into a row of the shared planning state, which holds it until
 * the grid takes it or the drag ends without a drop. The banner and the month day mark read the
 * same held item and drop target. Tabs, searches and lists also live in that state, so the
 * components mostly display it and forward input.
 */
import { Draggable } from '@fullcalendar/interaction'
import { IonIcon, IonSpinner } from '@ionic/react'
import { calendarOutline, filterOutline, locationOutline, searchOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { type ReactNode, useEffect, useRef } from 'react'
import { parsePlanificationTargetMedecinIds, planObjRealPlan } from '@/features/planning'
import { FitText } from '@/ui/fit-text'
import type { CalendarPlanification, CalendarProfessionel } from '@/data/calendar'
import { type HeldItem, type KalenderPlanningState } from '../kalender-planning-state'

/**
 * The delay applies to touch only, where a shorter press must stay free for scrolling the list.
 */
const LONG_PRESS_MS = 500
const NEAR_END_PX = 200

/**
 * Makes the cards under `container` drag sources onto the grid (a 500 ms press on touch). The
 * item is held from the drag's start; a drag that ends without the grid taking it is let go.
 */
function useDragSources(container: React.RefObject<HTMLElement | null>, planning: KalenderPlanningState, itemOf: (el: HTMLElement) => HeldItem | null, minutes: number) {
  // The drag source outlives many renders, while itemOf is a new function on each one. Reading it
  // through a ref, refreshed after every render, lets a drag use the latest callback without
  // rebuilding the Draggable.
  const itemRef = useRef(itemOf)
  useEffect(() => {
    itemRef.current = itemOf
  })
  // Listeners sit on the container and cards are matched by selector, so cards added later by
  // paging or a search can be dragged with no new setup. The effect runs again only when the
  // container ref, the planning state or the duration changes.
  useEffect(() => {
    const el = container.current
    if (!el) return
    const draggable = new Draggable(el, {
      itemSelector: '.kal-drag-source',
      longPressDelay: LONG_PRESS_MS,
      // Called as a drag starts. The item is put on hold here because the event data returned to
      // the grid carries only a title and a length, not the row. If itemOf finds no row, nothing
      // is held. With minutes at 30, a drop at 10:00 covers 10:00 to 10:30.
      eventData: (card) => {
        const item = itemRef.current(card)
        if (item) planning.startDrag(item, new Date())
        return { title: card.getAttribute('data-title') ?? '', duration: { minutes }, create: true }
      },
    })
    // Heard after the grid's own end of drag, which takes the item when it is dropped there.
    draggable.dragging.emitter.on('dragend', () => {
      // The zero delay moves the check behind every handler still running for this drag end. By
      // then a taken item has been cleared from held, so a value still there means that no drop
      // took place; checking at once could cancel a good drop.
      setTimeout(() => {
        if (planning.held !== null) planning.endDragWithoutDrop()
      }, 0)
    })
    // Without this, a second run of the effect would leave two drag sources on the same container,
    // each starting its own drag.
    return () => draggable.destroy()
  }, [container, planning, minutes])
}

/**
 * Tab numbers are positions in labels, which the tuple type fixes at two. The indicator moves by
 * its own width, so tab 1 gives translateX(100%) and needs an indicator as wide as one tab.
 */
function TabBar({ labels, tab, onTab }: { labels: [string, string]; tab: 0 | 1; onTab(t: 0 | 1): void }) {
  return (
    <div className="kal-aside-tabs" role="tablist">
      <span className="kal-aside-tab-indicator" style={{ transform: `translateX(${tab * 100}%)` }} aria-hidden="true" />
      {labels.map((label, i) => (
        <button key={label} type="button" role="tab" aria-selected={i === tab} className={i === tab ? 'kal-aside-tab kal-aside-tab-selected' : 'kal-aside-tab'} onClick={() => onTab(i as 0 | 1)}>
          <FitText align="center">{label}</FitText>
        </button>
      ))}
    </div>
  )
}

function ProfCard({ row, index }: { row: CalendarProfessionel; index: number }) {
  const name = row.nom
  const specialty = row.specialite
  const place = row.lieu || 'Wilaya / Commune'
  // The second value of the tuple is skipped. A result of [4, 1, 3] is shown as "3 / 4", planned
  // before objective.
  const [objective, , planned] = planObjRealPlan(row.source)
  return (
    <div className="kal-drag-source kal-prof-card" data-testid="kal-prof-card" data-kind="professionel" data-index={index} data-title={name}>
      <strong className="kal-card-name">{name}</strong>
      {specialty !== '' && <span className="kal-card-line">{specialty}</span>}
      <span className="kal-card-place">
        <span className="kal-card-place-text">
          <IonIcon icon={locationOutline} aria-hidden="true" />
          <span>{place}</span>
        </span>
        <span className="kal-card-counters">{`${planned} / ${objective}`}</span>
      </span>
    </div>
  )
}

/**
 * The card is both a drag source and a button: a click opens the planification, a drag carries it
 * to the grid. The badge counts the ids parsed from the row's source, so three ids read "3
 * CIBLE(S)".
 */
function PlanificationCard({ row, index, onOpen }: { row: CalendarPlanification; index: number; onOpen(row: CalendarPlanification): void }) {
  const title = row.titre
  return (
    <div className="kal-drag-source kal-planif-card" data-testid="kal-planif-card" data-kind="planification" data-index={index} data-title={title} role="button" tabIndex={0} onClick={() => onOpen(row)}>
      <strong className="kal-card-name">{title}</strong>
      <span className="kal-badge">{`${parsePlanificationTargetMedecinIds(row.source).length} CIBLE(S)`}</span>
    </div>
  )
}

function Scroller({ children, onNearEnd }: { children: ReactNode; onNearEnd(): void }) {
  return (
    <div
      className="kal-aside-list kal-scrollbar-shown"
      tabIndex={0}
      onScroll={(ev) => {
        const el = ev.currentTarget
        // With a content height of 1000 and a visible height of 400, this holds from a scrollTop
        // of 400 on. It fires for every scroll event in that zone, so onNearEnd has to bear
        // repeated calls.
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - NEAR_END_PX) onNearEnd()
      }}
    >
      {children}
    </div>
  )
}

/** The temporary calendar's panel: professionals and planifications to drop on the grid. */
export const TmpPlanningAside = observer(function TmpPlanningAside({ planning, onOpenPlanification, onOpenFilters }: { planning: KalenderPlanningState; onOpenPlanification(row: CalendarPlanification): void; onOpenFilters(): void }) {
  const ref = useRef<HTMLDivElement>(null)
  useDragSources(
    ref,
    planning,
    (el) => {
      // The index was written from the same array at render time, so the cards must be mapped from
      // exactly the list that is read here. An index past the end gives undefined, which becomes
      // null, and no item is held.
      const i = Number(el.getAttribute('data-index'))
      if (el.getAttribute('data-kind') === 'planification') {
        const row = planning.planifications[i]
        return row ? { kind: 'planification', row } : null
      }
      const row = planning.professionnels[i]
      return row ? { kind: 'professionel', row } : null
    },
    30,
  )
  // An empty planification list shows a spinner while loading and a message once loading is over.
  // When rows are already there, the spinner goes below them, so loading more does not replace
  // what the user is reading. The handlers are passed detached from planning, so they must work
  // without being called on it.
  const list =
    planning.tmpAsideTab === 0 ? (
      <Scroller onNearEnd={planning.onProfScrolledNearEnd}>
        {planning.professionnels.map((row, i) => (
          <ProfCard key={`${row.id}-${i}`} row={row} index={i} />
        ))}
        {planning.profLoading && <IonSpinner className="kal-aside-spinner" aria-label="Chargement" />}
      </Scroller>
    ) : planning.planifications.length === 0 ? (
      planning.planificationsLoading ? (
        <IonSpinner className="kal-aside-spinner" aria-label="Chargement" />
      ) : (
        <p className="kal-aside-empty">Aucune planification</p>
      )
    ) : (
      <Scroller onNearEnd={planning.onProfScrolledNearEnd}>
        {planning.planifications.map((row, i) => (
          <PlanificationCard key={`${row.id}-${i}`} row={row} index={i} onOpen={onOpenPlanification} />
        ))}
        {planning.planificationsLoading && <IonSpinner className="kal-aside-spinner" aria-label="Chargement" />}
      </Scroller>
    )
  // The ref is on the outer element, which stays mounted across tab changes. The drag source
  // therefore serves both lists, though only one is rendered at a time.
  return (
    <aside className="kal-aside" data-testid="kal-tmp-aside" ref={ref}>
      <label className="kal-aside-search">
        <IonIcon icon={searchOutline} aria-hidden="true" />
        <input type="search" placeholder="Rechercher contacts ou planifications…" aria-label="Rechercher contacts ou planifications" value={planning.profSearch} onChange={(ev) => planning.setProfSearch(ev.target.value)} />
        <button type="button" aria-label="Filtres avancés" title="Filtres avancés" onClick={onOpenFilters}>
          <IonIcon icon={filterOutline} aria-hidden="true" />
        </button>
      </label>
      <TabBar labels={['PROFESSIONNELS', 'PLANIFICATIONS']} tab={planning.tmpAsideTab} onTab={planning.setTmpAsideTab} />
      {list}
    </aside>
  )
})

/** The supervisor's panel: whose calendar is shown, and the delegates and activity types to drop. */
export const FlsmPlanningAside = observer(function FlsmPlanningAside(props: {
  planning: KalenderPlanningState
  userName: string
  /**
   * Null stands for the user's own calendar, shown as the first option under userName.
   */
  selectedDelegueId: string | null
  loading: boolean
  showDayHint: boolean
  onSelectDelegue(id: string | null): void
}) {
  const { planning } = props
  const ref = useRef<HTMLDivElement>(null)
  useDragSources(
    ref,
    planning,
    (el) => {
      // Looks up the filtered lists, since the cards are numbered after the search is applied. If
      // the search leaves two delegates, index 1 is the second of those two, not the second of the
      // full list.
      const i = Number(el.getAttribute('data-index'))
      if (el.getAttribute('data-kind') === 'activityType') {
        const row = planning.filteredActivityTypes[i]
        return row ? { kind: 'activityType', row } : null
      }
      const row = planning.filteredDelegues[i]
      return row ? { kind: 'delegue', row } : null
    },
    60,
  )
  const delegues = planning.filteredDelegues
  const types = planning.filteredActivityTypes
  return (
    <aside className="kal-aside" data-testid="kal-flsm-aside" ref={ref}>
      <label className="kal-aside-select">
        <span className="kal-field-label">Délégué</span>
        <select aria-label="Délégué" value={props.selectedDelegueId ?? ''} onChange={(ev) => props.onSelectDelegue(ev.target.value === '' ? null : ev.target.value)}>
          <option value="">{props.userName}</option>
          {planning.flsmDelegues.map((d, i) => {
            const id = d.EmployeeNumber
            const label = d.Name || id || '—'
            return (
              <option key={`${id}-${i}`} value={id}>
                {label}
              </option>
            )
          })}
        </select>
      </label>
      {props.loading && <IonSpinner className="kal-aside-spinner" aria-label="Chargement" />}
      <TabBar labels={['COACHING', 'ACTIVITÉ']} tab={planning.flsmAsideTab} onTab={planning.setFlsmAsideTab} />
      {props.showDayHint && <p className="kal-aside-hint">Sélectionnez un jour puis déposez sur le calendrier</p>}
      {/* Both columns stay built, so each keeps its search and its scroll across tab changes. */}
      <div className="kal-aside-column" hidden={planning.flsmAsideTab !== 0}>
        <h3>Liste des délégués</h3>
        <input type="search" className="kal-aside-filter" placeholder="Recherche filtres" aria-label="Rechercher un délégué" value={planning.delegueSearch} onChange={(ev) => planning.setDelegueSearch(ev.target.value)} />
        {delegues.length === 0 ? (
          <p className="kal-aside-empty">Aucun délégué</p>
        ) : (
          <div className="kal-aside-list" tabIndex={0}>
            {delegues.map((d, i) => (
              <div key={`${d.EmployeeNumber}-${i}`} className="kal-drag-source kal-name-card" data-testid="kal-delegue-card" data-kind="delegue" data-index={i} data-title={d.Name}>
                {d.Name}
              </div>
            ))}
          </div>
        )}
      </div>
      <div className="kal-aside-column" hidden={planning.flsmAsideTab !== 1}>
        <h3>Liste des types d'activité</h3>
        <input type="search" className="kal-aside-filter" placeholder="Recherche filtres" aria-label="Rechercher un type d'activité" value={planning.activitySearch} onChange={(ev) => planning.setActivitySearch(ev.target.value)} />
        {types.length === 0 ? (
          <p className="kal-aside-empty">Aucun type d'activité</p>
        ) : (
          <div className="kal-aside-list" tabIndex={0}>
            {types.map((t, i) => (
              <div key={`${t.text}-${i}`} className="kal-drag-source kal-name-card" data-testid="kal-activity-card" data-kind="activityType" data-index={i} data-title={t.text || 'Activité'}>
                {t.text || 'Activité'}
              </div>
            ))}
          </div>
        )}
      </div>
    </aside>
  )
})

/**
 * Pads to two digits, so 3 becomes "03", to match the form of the grid's data-date attribute.
 */
const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * The month grid draws nothing under an item dragged from a panel (the time grids draw their own
 * drop target): the day under it is marked as the drop target while it hovers there.
 */
function useMonthDropMark(at: Date | null): void {
  // Built from local date parts, because toISOString would give the UTC day: local midnight on 5
  // March at UTC+1 would come out as 4 March. The month gets 1 added since getMonth counts from 0.
  // As a string it also compares by value, so moving from 9:00 to 10:00 on one day does not run
  // the effect again.
  const day = at === null ? null : `${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`
  useEffect(() => {
    if (day === null) return
    // The matched elements are kept in an array so that the cleanup unmarks the very cells that
    // were marked. If no cell matches, both loops do nothing.
    const cells = [...document.querySelectorAll<HTMLElement>(`.kal-card .fc-daygrid-day[data-date="${day}"] .fc-daygrid-day-frame`)]
    for (const c of cells) c.classList.add('kal-drop-day')
    return () => {
      for (const c of cells) c.classList.remove('kal-drop-day')
    }
  }, [day])
}

/** The line above the grid while a panel item is dragged: where it would land. */
export const DropTargetBanner = observer(function DropTargetBanner({ planning, text }: { planning: KalenderPlanningState; text: (at: Date) => string }) {
  // A drop target counts only while an item is held, so letting go also clears the day mark,
  // whatever dropTarget still contains.
  const at = planning.held === null ? null : planning.dropTarget
  // Must stay above the early return: hooks have to run in every render, and this call with null
  // is what removes the mark after the drag.
  useMonthDropMark(at)
  if (planning.held === null) return null
  return (
    <div className={at === null ? 'kal-drop-banner kal-drop-banner-idle' : 'kal-drop-banner'} data-testid="kal-drop-banner">
      {at === null ? (
        'Glissez sur un jour du calendrier…'
      ) : (
        <>
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span>{text(at)}</span>
        </>
      )}
    </div>
  )
})
