// The compact target validation page: "À valider" and "Historique" as cards with a search and
// filter sheets, the compact drawer on its targets entry, and the badge recount after decisions.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, useIonRouter } from '@ionic/react'
import { checkboxOutline, checkmark, close, closeOutline, optionsOutline, squareOutline, menuOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { type ReactNode, useState } from 'react'
import { ApiClientFLSM } from '@/core/api-client-flsm'
import { ENV } from '@/core/env'
import { actionChipStyle, DASH, delegateMotifText, formatCreatedAt, getCycleName, getId, getSegmentation, getSpecialty, getTargetLabel, getTypeDisplay, getUpdatedBy, getUserName, isSuppression, noteText, useLoadedState } from '@/features/supervisor'
import type { PageServices } from '@/ui/feature-route'
import { FlsmEmptyState, FlsmErrorState, FlsmLoadingState, FlsmSelectionBar } from '@/ui/flsm-kit'
import type { FlsmMobileLinks } from '../../flsm-mobile-links'
import { FlsmDrawerPanel, FlsmMobileDrawer } from '../FlsmMobileDrawer'
import { ALL_DELEGATES, ALL_STATUSES, compactStatutStyle, FlsmCiblesAValiderState, FlsmCiblesHistoriqueState, HISTORY_STATUSES } from '../../validation/flsm-cibles-tabs-state'
import { confirmSheet, type FlsmSheets, motifSheet, useFlsmSheets } from './FlsmSheets'
import './flsm-validation.css'

/**
 * Colour of the approve actions: the confirmation sheet of a validation and the Valider entry of
 * the selection bar. RED plays the same part for refusals.
 */
export const GREEN = '#1F9D55'
export const RED = '#B2203E'
/**
 * Dark background for ordinary toasts and for the Appliquer button of the history filters.
 */
const INK = '#17181D'

/**
 * Builds the page around two tabs that share one API client and one sheet host. The pending tab
 * reports back through two callbacks, refreshBadge and toast, while the history tab receives
 * neither because it submits nothing. Each tab creates its own state object, and just the chosen
 * tab is mounted, so switching tabs unmounts the other one.
 */
export const FlsmMobileCiblesScreen = observer(function FlsmMobileCiblesScreen({ services, links }: { services: PageServices; links: FlsmMobileLinks }) {
  const { auth, flsm, alerts } = services
  const router = useIonRouter()
  // The initializer function runs on the first render and the client is then kept, so re-rendering
  // the page or switching tabs hands the same instance to whichever tab is mounted.
  const [client] = useState(() => new ApiClientFLSM(ENV.api))
  // Index into the two tab labels: 0 mounts AValiderTab, and anything else mounts HistoriqueTab.
  const [tab, setTab] = useState(0)
  const [drawerOpen, setDrawerOpen] = useState(false)
  // Both tabs open their sheets through this object, and the page places sheets.element once,
  // beside the tabs. It must stay in the tree, since the sheets opened from either tab are shown
  // through it.
  const sheets = useFlsmSheets()
  const token = auth.token
  // This return comes after the hooks above, and it must stay there: React needs the same hooks in
  // the same order on each render, with or without a token. Past this point token is a non-empty
  // string, which is what the tabs require.
  if (token === null || token === '') {
    return (
      <IonPage className="flsmv-page" data-testid="flsm-cibles">
        <IonHeader>
          <IonToolbar className="flsmv-toolbar">
            <IonTitle>
              <h1 className="flsmv-title">Cibles</h1>
            </IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <p className="flsmv-centre">Non authentifié</p>
        </IonContent>
      </IonPage>
    )
  }
  // Reads auth.token again when it is called instead of using the token captured by the render. A
  // copy of this callback held by a tab's state therefore still sends the current token, and does
  // nothing if the session has lost it. The refresh is not awaited, so a decision does not wait
  // for the badge.
  const refreshBadge = () => {
    if (auth.token !== null && auth.token !== '') void flsm.ciblesBadge.refresh(auth.token)
  }
  // Adapts the two-argument toast expected by the tab state to the alert service. With error true
  // the message gets the erreur flag and a red background; otherwise just the INK background.
  const toast = (text: string, error = false) => alerts.showShortMessage(text, undefined, error ? { erreur: true, fond: '#D32F2F' } : { fond: INK })
  return (
    <IonPage className="flsmv-page" data-testid="flsm-cibles">
      <IonHeader>
        <IonToolbar className="flsmv-toolbar">
          <IonButtons slot="start">
            <IonButton title="Menu" onClick={() => setDrawerOpen(true)}>
              <IonIcon slot="icon-only" icon={menuOutline} aria-hidden="true" />
              <span className="visually-hidden">Menu</span>
            </IonButton>
          </IonButtons>
          <IonTitle>
            <h1 className="flsmv-title">Cibles</h1>
          </IonTitle>
        </IonToolbar>
        <div className="flsmv-tabs" role="tablist" aria-label="Cibles">
          {['À valider', 'Historique'].map((label, i) => (
            <button key={label} type="button" role="tab" aria-selected={tab === i} className={`flsmv-tab${tab === i ? ' selected' : ''}`} onClick={() => setTab(i)}>
              {label}
            </button>
          ))}
        </div>
      </IonHeader>
      {tab === 0 ? <AValiderTab key="pending" client={client} token={token} onChange={refreshBadge} toast={toast} sheets={sheets} /> : <HistoriqueTab key="history" client={client} token={token} sheets={sheets} />}
      {sheets.element}
      <FlsmDrawerPanel open={drawerOpen} onClose={() => setDrawerOpen(false)}>
        <FlsmMobileDrawer services={services} links={links} currentOrigin={-1} section="cibles" onSelectOrigin={(o) => router.push(links.home(o), 'root', 'replace')} onClose={() => setDrawerOpen(false)} />
      </FlsmDrawerPanel>
    </IonPage>
  )
})

/** A tab's loading and error states, then its content under a pull-to-refresh. */
function LoadedTab({ loading, error, loadingMessage, onLoad, children }: { loading: boolean; error: string | null; loadingMessage: string; onLoad: () => Promise<unknown>; children: ReactNode }) {
  // Loading wins over error, and error wins over content. While either is shown, neither the
  // children nor the refresher is mounted. The children are still built by the calling tab, so the
  // values they read are read in that tab's observer render, not here.
  if (loading) return <FlsmLoadingState message={loadingMessage} />
  // Retry calls the same onLoad as the pull gesture, so both paths reload the tab in the same way.
  if (error !== null) return <FlsmErrorState title="Une erreur est survenue" message={error} onRetry={() => void onLoad()} />
  // The refresher's complete() is called in finally, so the pull indicator closes whether the load
  // resolves or rejects. Without that call it would stay open.
  return (
    <>
      <IonRefresher slot="fixed" onIonRefresh={(e) => void onLoad().finally(() => void e.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      {children}
    </>
  )
}

/**
 * onAll has three meanings. Left out, as in the history tab, there is no Tout button; null shows
 * the button disabled; a function makes it active. The input id is built from the hint length to
 * tie label and field together: "Rechercher une cible…" gives 21 and "Rechercher…" gives 11, so a
 * new hint needs a length of its own if both toolbars can be mounted together.
 */
function Toolbar({ search, hint, onSearch, filtersSet, onFilters, onAll }: { search: string; hint: string; onSearch: (t: string) => void; filtersSet: boolean; onFilters: () => void; onAll?: (() => void) | null }) {
  return (
    <div className="flsmv-toolbar-row">
      <label className="visually-hidden" htmlFor={`flsmv-search-${hint.length}`}>
        {hint}
      </label>
      <input id={`flsmv-search-${hint.length}`} className="flsmv-search" type="search" placeholder={hint} value={search} onChange={(e) => onSearch(e.target.value)} />
      <button type="button" className={`flsmv-filters${filtersSet ? ' set' : ''}`} onClick={onFilters}>
        <IonIcon icon={optionsOutline} aria-hidden="true" />
        Filtres
      </button>
      {onAll !== undefined && (
        <button type="button" className="flsmv-all" disabled={onAll === null} onClick={() => onAll?.()}>
          Tout
        </button>
      )}
    </div>
  )
}

/**
 * One card serves both tabs. With history false it shows the check box, the creation date and the
 * two decision buttons; with history true it shows the status pill, the author and the supervisor
 * note instead. The card holds no state: selection and decisions go back through the callbacks.
 */
function CibleCard({ item, selected, onToggle, onValidate, onRefuse, history }: { item: unknown; selected: boolean; onToggle?: () => void; onValidate?: () => void; onRefuse?: () => void; history: boolean }) {
  // A row can lack an id. Its card is still displayed, but without a check box and with both
  // decision buttons disabled, since selection and submission work by id.
  const id = getId(item)
  const chip = actionChipStyle(item)
  // DASH marks an absent value here. An absent specialty is dropped from the subtitle, whereas
  // cycle and type are printed as returned, so the line has two or three parts joined by " · ".
  const specialty = getSpecialty(item)
  // Used for the history pill. Its background is the same colour with 1F appended as the alpha
  // channel, about 12% opacity, which works for six-digit hex colours and not for names or rgb()
  // values.
  const status = compactStatutStyle(item)
  const motif = delegateMotifText(item)
  const note = noteText(item)
  const by = getUpdatedBy(item)
  // Affects just the style of the motif box; the text and the available actions are the same for a
  // removal.
  const suppression = isSuppression(item)
  return (
    <article className={`flsmv-card${selected ? ' selected' : ''}`} data-testid={history ? 'cible-history-card' : 'cible-card'}>
      <div className="flsmv-card-head">
        {!history && id !== null && (
          <button type="button" className="flsmv-check" aria-pressed={selected} onClick={onToggle}>
            <IonIcon icon={selected ? checkboxOutline : squareOutline} aria-hidden="true" />
            <span className="visually-hidden">Sélectionner {getTargetLabel(item)}</span>
          </button>
        )}
        <div className="flsmv-card-who">
          <span className="flsmv-card-name">{getUserName(item)}</span>
          <span className="flsmv-card-sub">{[getCycleName(item), getTypeDisplay(item), ...(specialty === DASH ? [] : [specialty])].join(' · ')}</span>
        </div>
        {history ? (
          <span className="flsmv-pill" style={{ color: status.color, background: `${status.color}1F` }}>
            {status.label}
          </span>
        ) : (
          <span className="flsmv-card-date">{formatCreatedAt(item)}</span>
        )}
      </div>
      <div className="flsmv-chips">
        <span className="flsmv-chip flsmv-action-chip" style={{ color: chip.color, background: chip.background }}>
          {chip.label}
        </span>
        <span className="flsmv-chip">Cible : {getTargetLabel(item)}</span>
        {getSegmentation(item) !== DASH && <span className="flsmv-chip">Seg. {getSegmentation(item)}</span>}
        {history && by !== DASH && <span className="flsmv-chip">Par {by}</span>}
      </div>
      {motif !== '' && <p className={`flsmv-motif-box${suppression ? ' removal' : ''}`}>Motif : {motif}</p>}
      {history && note !== '' && <p className="flsmv-note">Note superviseur : {note}</p>}
      {!history && (
        <div className="flsmv-card-actions">
          <button type="button" className="flsm-btn flsm-btn-outline flsmv-refuse" disabled={id === null} onClick={onRefuse}>
            Refuser
          </button>
          <button type="button" className="flsm-btn flsmv-validate" disabled={id === null} onClick={onValidate}>
            Valider
          </button>
        </div>
      )}
    </article>
  )
}

/** "Filtrer par délégué": the chosen option, or nothing when dismissed. */
function delegateSheet(sheets: FlsmSheets, options: string[], current: string): Promise<string | null> {
  // A tap on an option resolves the promise at once, so this sheet has no apply button. An empty
  // current value means no filter and is compared as ALL_DELEGATES, which lets that row appear
  // checked when the options contain it. The caller must test for null before applying the answer.
  return sheets.open<string>(
    (done) => (
      <div className="flsm-sheet">
        <div className="flsm-sheet-handle" aria-hidden="true" />
        <h2 className="flsm-sheet-title">Filtrer par délégué</h2>
        <div className="flsm-sheet-body flsm-sheet-scroll" role="radiogroup" aria-label="Filtrer par délégué">
          {options.map((o) => (
            <RadioRow key={o} label={o} checked={o === (current === '' ? ALL_DELEGATES : current)} onPick={() => done(o)} />
          ))}
        </div>
      </div>
    ),
    0.6,
  )
}

/**
 * Keeps no selection of its own; the caller decides what a pick does. In the delegate sheet it
 * closes the sheet, in the history filters it just changes the draft.
 */
function RadioRow({ label, checked, onPick }: { label: string; checked: boolean; onPick: () => void }) {
  return (
    <button type="button" role="radio" aria-checked={checked} className={`flsmv-radio${checked ? ' checked' : ''}`} onClick={onPick}>
      <span className="flsmv-radio-dot" aria-hidden="true" />
      {label}
    </button>
  )
}

/**
 * Connects the pending targets to the decision sheets. Single-card buttons and the selection bar
 * go through the same validate and refuse functions, the card passing a one-element array, so both
 * follow the same confirmation path.
 */
const AValiderTab = observer(function AValiderTab({ client, token, onChange, toast, sheets }: { client: ApiClientFLSM; token: string; onChange: () => void; toast: (t: string, e?: boolean) => void; sheets: FlsmSheets }) {
  const state = useLoadedState(() => new FlsmCiblesAValiderState({ client, token, toast, onChange }))
  const { loader } = state
  // Nothing is submitted unless the sheet is confirmed. The title follows the count: one id gives
  // "Valider la cible", three give "Valider 3 cibles". A validation carries no motif, hence the
  // null.
  const validate = async (ids: number[]) => {
    const title = ids.length === 1 ? 'Valider la cible' : `Valider ${ids.length} cibles`
    if (await confirmSheet(sheets, title, 'Confirmez-vous la validation de la sélection ?', 'Valider', GREEN)) await state.submit('validate', ids, null)
  }
  // The motif is optional, so an empty string is a valid answer and still submits. Just null, the
  // dismissed sheet, stops the refusal; a plain truthiness test here would wrongly drop refusals
  // without a motif.
  const refuse = async (ids: number[]) => {
    const title = ids.length === 1 ? 'Refuser la cible' : `Refuser ${ids.length} cibles`
    const motif = await motifSheet(sheets, { title, label: 'Motif du refus', hint: 'Saisissez un motif (optionnel)…', action: 'Refuser', color: RED, required: false, lines: [3, 5] })
    if (motif !== null) await state.submit('refuse', ids, motif)
  }
  // Read once so that the Tout button, the empty state and the list agree within a render. Zero
  // loaded rows means nothing is left to decide; loaded rows with zero matches means the search or
  // filter hides them, and the message says so.
  const filtered = state.filtered
  // The selection bar sits outside LoadedTab and depends on the selection alone, not on the
  // loading state or the visible rows. Its actions pass a copy of the selection, so the ids named
  // in an open sheet stay the ones submitted even if the selection changes meanwhile. setSearch,
  // selectAllFiltered and clearSelection are passed as bare references and so must work without
  // being called on the state.
  return (
    <IonContent className="flsmv-content">
      <LoadedTab loading={loader.loading} error={loader.error} loadingMessage="Chargement des cibles…" onLoad={() => state.load()}>
        <Toolbar
          search={state.search}
          hint="Rechercher une cible…"
          onSearch={state.setSearch}
          filtersSet={state.delegate !== ''}
          onFilters={() => void delegateSheet(sheets, state.delegateOptions, state.delegate).then((o) => o !== null && state.chooseDelegate(o))}
          onAll={filtered.length === 0 ? null : state.selectAllFiltered}
        />
        {loader.rows.length === 0 ? (
          <FlsmEmptyState icon={checkmark} title="Aucune cible à valider" message="Toutes les cibles ont été traitées." />
        ) : filtered.length === 0 ? (
          <FlsmEmptyState icon={closeOutline} title="Aucun résultat" message="Ajustez la recherche ou les filtres." />
        ) : (
          <div className="flsmv-list">
            {filtered.map((item, i) => {
              // A row without an id gets a key from its position, such as x0 for the first, and is
              // never shown as selected. The handlers repeat the null test, which also narrows the
              // type for toggle, validate and refuse.
              const id = getId(item)
              return (
                <CibleCard
                  key={id ?? `x${i}`}
                  item={item}
                  history={false}
                  selected={id !== null && state.selection.includes(id)}
                  onToggle={() => id !== null && state.toggle(id)}
                  onValidate={() => id !== null && void validate([id])}
                  onRefuse={() => id !== null && void refuse([id])}
                />
              )
            })}
          </div>
        )}
      </LoadedTab>
      {state.selection.length > 0 && (
        <div className="flsmv-bar-slot" slot="fixed">
          <FlsmSelectionBar
            count={state.selection.length}
            onClear={state.clearSelection}
            actions={[
              { label: 'Refuser', icon: close, color: RED, onPressed: () => void refuse([...state.selection]), primary: false },
              { label: 'Valider', icon: checkmark, color: GREEN, onPressed: () => void validate([...state.selection]), primary: true },
            ]}
          />
        </div>
      )}
    </IonContent>
  )
})

/**
 * Turns the state's empty strings into the labels shown for "no filter", so the sheet opens with a
 * choice marked in both groups. The answer holds labels too, so applyFilters receives
 * ALL_DELEGATES or ALL_STATUSES rather than an empty string when nothing is restricted.
 */
function historyFilterSheet(sheets: FlsmSheets, options: string[], delegate: string, statut: string): Promise<{ delegate: string; statut: string } | null> {
  return sheets.open<{ delegate: string; statut: string } | null>((done) => <HistoryFilterBody options={options} delegate={delegate === '' ? ALL_DELEGATES : delegate} statut={statut === '' ? ALL_STATUSES : statut} done={done} />, 0.85)
}

/**
 * Unlike the single-choice delegate sheet, this one collects two choices before answering. Annuler
 * resolves with null and leaves the current filters alone; Appliquer returns both values,
 * including the one that was not touched.
 */
function HistoryFilterBody({ options, delegate, statut, done }: { options: string[]; delegate: string; statut: string; done: (a: { delegate: string; statut: string } | null) => void }) {
  // Drafts seeded from the props on mount. Picks change these alone, so the list behind the sheet
  // does not move until Appliquer.
  const [d, setD] = useState(delegate)
  const [s, setS] = useState(statut)
  return (
    <div className="flsm-sheet">
      <div className="flsm-sheet-handle" aria-hidden="true" />
      <h2 className="flsm-sheet-title">Filtres</h2>
      <div className="flsm-sheet-body flsm-sheet-scroll">
        <div className="flsm-sheet-field">
          <span className="flsm-sheet-label">STATUT</span>
          <div className="flsmv-status-chips">
            {HISTORY_STATUSES.map((x) => (
              <button key={x} type="button" aria-pressed={x === s} className={`flsmv-status-chip${x === s ? ' chosen' : ''}`} onClick={() => setS(x)}>
                {x}
              </button>
            ))}
          </div>
        </div>
        <div className="flsm-sheet-field" role="radiogroup" aria-label="Délégué">
          <span className="flsm-sheet-label">DÉLÉGUÉ</span>
          {options.map((o) => (
            <RadioRow key={o} label={o} checked={o === d} onPick={() => setD(o)} />
          ))}
        </div>
      </div>
      <div className="flsm-sheet-footer">
        <div className="flsm-sheet-actions">
          <IonButton fill="outline" className="flsm-sheet-cancel" onClick={() => done(null)}>
            Annuler
          </IonButton>
          <IonButton className="flsm-sheet-confirm" style={{ '--background': INK }} onClick={() => done({ delegate: d, statut: s })}>
            Appliquer
          </IonButton>
        </div>
      </div>
    </div>
  )
}

/**
 * Read-only counterpart of the pending tab: the same loading, search and empty-state path, but no
 * selection, no Tout button and no callbacks to the page.
 */
const HistoriqueTab = observer(function HistoriqueTab({ client, token, sheets }: { client: ApiClientFLSM; token: string; sheets: FlsmSheets }) {
  const state = useLoadedState(() => new FlsmCiblesHistoriqueState({ client, token }))
  const { loader } = state
  const filtered = state.filtered
  // The filter sheet's answer is applied if it is not null, so cancelling keeps both filters. An
  // empty result is told apart from an empty history by testing the loaded rows before the
  // filtered ones.
  return (
    <IonContent className="flsmv-content">
      <LoadedTab loading={loader.loading} error={loader.error} loadingMessage="Chargement de l’historique…" onLoad={() => state.load()}>
        <Toolbar
          search={state.search}
          hint="Rechercher…"
          onSearch={state.setSearch}
          filtersSet={state.filtersSet}
          onFilters={() => void historyFilterSheet(sheets, state.delegateOptions, state.delegate, state.statut).then((c) => c !== null && state.applyFilters(c))}
        />
        {loader.rows.length === 0 ? (
          <FlsmEmptyState icon={checkmark} title="Aucun historique" message="Aucune cible traitée pour le moment." />
        ) : filtered.length === 0 ? (
          <FlsmEmptyState icon={closeOutline} title="Aucun résultat" message="Ajustez la recherche ou les filtres." />
        ) : (
          <div className="flsmv-list">
            {filtered.map((item, i) => (
              <CibleCard key={getId(item) ?? `x${i}`} item={item} history selected={false} />
            ))}
          </div>
        )}
      </LoadedTab>
    </IonContent>
  )
})
