// The tablet's target validation page: "À valider" and "Historique" as paged, sortable tables, the
// validation and refusal dialogs, the supervisor's rail drawer, and the badge recount after each
// decision. Only the shown tab lives: switching discards the other one's choices.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonModal, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react'
import { arrowDown, arrowUp, checkmark, checkmarkCircleOutline, chevronBack, chevronForward, close, closeCircleOutline, menuOutline, swapVertical } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { type ComponentType, type ReactNode, useState } from 'react'
import { ApiClientFLSM } from '@/core/api-client-flsm'
import { ENV } from '@/core/env'
import type { PageServices } from '@/ui/feature-route'
import { AValiderTabState, type CibleDecision, dialogSubtitle } from '../../targets/a-valider-tab-state'
import { readCibleDemande } from '@/data/directory'
import { actionChipStyle, cibleStatutChipStyle, DASH, formatCreatedAt, getDelegateMotif } from '../../targets/cible-readers'
import { PAGE_SIZES } from '../../targets/cibles-table'
import { HistoriqueTabState } from '../../targets/historique-tab-state'
import { RouterBackButton } from '../RouterBackButton'
import { useLoadedState } from '../use-loaded-state'
import './cibles.css'

/**
 * Shows a header, one tab body and an optional drawer when there is a token, and a plain notice
 * under a simpler header when there is none. Each tab builds its own state object, which owns the
 * loading, the filters and the paged table, while the components here draw it and pass events
 * back. Both tabs share one API client and the same small parts for headers, chips and paging. A
 * decision travels from a row or the selection to a dialog, and then, with the typed note, to the
 * state's `submit`. The drawer arrives as a prop, so the page opens and closes it without knowing
 * its content.
 */
export type CiblesDrawer = ComponentType<{ open: boolean; onClose: () => void }>

/**
 * Holds what outlives a tab switch: the client, the chosen tab and whether the drawer is open.
 * `initialTab` just seeds the state, so changing that prop later does not move the page to another
 * tab.
 */
export const CiblesScreen = observer(function CiblesScreen({ services, Drawer, initialTab = 0 }: { services: PageServices; Drawer: CiblesDrawer | null; initialTab?: number }) {
  const { auth, alerts, flsm } = services
  // Created through the initialiser so that one client serves the page's whole life; a plain `new`
  // in the body would build another on each render.
  const [client] = useState(() => new ApiClientFLSM(ENV.api))
  const [tab, setTab] = useState(initialTab)
  const [drawerOpen, setDrawerOpen] = useState(false)
  const token = auth.token
  // Handed to the pending tab as `onChange`. It reads `auth.token` when called rather than the
  // `token` of the render, so a call that comes after the session has lost its token does nothing.
  // The refresh is not awaited.
  const refreshBadge = () => {
    if (auth.token !== null) void flsm.ciblesBadge.refresh(auth.token)
  }
  // Draws the bar for both forms of the page: with `withTabs` it has the tab buttons and, if a
  // drawer was given, the menu button; without it, the back button alone.
  const header = (withTabs: boolean) => (
    <IonHeader>
      <IonToolbar className="cb-toolbar">
        <IonButtons slot="start">
          {/* With its tabs the bar holds only the menu button: the system back returns to the dashboard. */}
          {!withTabs && <RouterBackButton />}
          {withTabs && Drawer !== null && (
            <IonButton title="Menu" onClick={() => setDrawerOpen(true)}>
              <IonIcon slot="icon-only" icon={menuOutline} aria-hidden="true" />
              <span className="visually-hidden">Menu</span>
            </IonButton>
          )}
        </IonButtons>
        <IonTitle>
          <h1 className="cb-title">Cibles</h1>
        </IonTitle>
      </IonToolbar>
      {withTabs && (
        <div className="cb-tabs" role="tablist" aria-label="Cibles">
          {['À valider', 'Historique'].map((label, i) => (
            <button key={label} type="button" role="tab" aria-selected={tab === i} className={`cb-tab${tab === i ? ' selected' : ''}`} onClick={() => setTab(i)}>
              {label}
            </button>
          ))}
        </div>
      )}
    </IonHeader>
  )
  // An absent token and an empty one are treated alike, and no tab is mounted, so no tab state is
  // created and the tabs below can take `token` as a plain string.
  if (token === null || token === '') {
    return (
      <IonPage className="cb-page" data-testid="cibles-screen">
        {header(false)}
        <IonContent>
          <p className="cb-centre">Non authentifié</p>
        </IonContent>
      </IonPage>
    )
  }
  const toast = (text: string) => alerts.showShortMessage(text, undefined, { erreur: true })
  // Tab 0 is the pending list and another value gives the history. The two are different
  // components, so a switch unmounts one and the other starts with a new state object.
  return (
    <IonPage className="cb-page" data-testid="cibles-screen">
      {header(true)}
      <IonContent className="cb-content" scrollY={false}>
        {tab === 0 ? <AValiderTab key="pending" client={client} token={token} onChange={refreshBadge} toast={toast} /> : <HistoriqueTab key="history" client={client} token={token} />}
      </IonContent>
      {Drawer !== null && <Drawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />}
    </IonPage>
  )
})

/**
 * Picks one of three views, with loading ahead of error, so a retry shows the spinner even if the
 * former error is still set. While the spinner or the error shows, the children are not mounted,
 * so filters, table and dialog leave the page; what they display survives in the tab's state
 * object.
 */
function TabFrame({ loading, error, onRetry, children }: { loading: boolean; error: string | null; onRetry: () => void; children: ReactNode }) {
  if (loading)
    return (
      <div className="cb-centre" role="status">
        <IonSpinner />
        <span className="visually-hidden">Chargement</span>
      </div>
    )
  if (error !== null)
    return (
      <div className="cb-centre cb-error">
        <p>{error}</p>
        <IonButton onClick={onRetry}>Réessayer</IonButton>
      </div>
    )
  return <div className="cb-tab-body">{children}</div>
}

/**
 * A heading that sorts its column. `k` is the column's key: a click passes it to `onSort`, and the
 * table state decides what becomes of the key and the direction.
 */
function SortHeader({ label, k, state, numeric = false }: { label: string; k: string; state: { sortKey: string; ascending: boolean; onSort(k: string): void }; numeric?: boolean }) {
  // Icon and `aria-sort` are derived from the same two tests, so that eye and screen reader are
  // told the same thing. With `sortKey` at `user` and `ascending` false, the `user` heading gets
  // the down arrow and `descending`, while the others get the neutral icon and `none`.
  const icon = state.sortKey !== k ? swapVertical : state.ascending ? arrowUp : arrowDown
  const sense = state.sortKey !== k ? 'none' : state.ascending ? 'ascending' : 'descending'
  return (
    <th className={numeric ? 'cb-num' : undefined} aria-sort={sense}>
      <button type="button" className="cb-sort" onClick={() => state.onSort(k)}>
        {label}
        <IonIcon icon={icon} aria-hidden="true" />
      </button>
    </th>
  )
}

/**
 * The colours depend on the row's data, so they are set inline from `actionChipStyle` instead of
 * through a class.
 */
function ActionChip({ item }: { item: unknown }) {
  const s = actionChipStyle(item)
  return (
    <span className="cb-action-chip" style={{ background: s.background, borderColor: s.border, color: s.color }}>
      {s.label}
    </span>
  )
}

/**
 * Takes its colour from the same function as ActionChip, so the reason and the chip of one row go
 * by the same reading of the item. `width` is a maximum in pixels, and each table passes its own.
 */
function Motif({ item, width }: { item: unknown; width: number }) {
  return (
    <span className="cb-motif" style={{ color: actionChipStyle(item).motif, maxWidth: width }}>
      {getDelegateMotif(item)}
    </span>
  )
}

/**
 * `page` counts from 0 and is shown from 1. With 3 pages, page 0 reads "1 / 3" with the previous
 * button disabled, and page 2 reads "3 / 3" with the next one disabled. A total of 0 or 1 disables
 * both on page 0. Children are placed ahead of the range text.
 */
function Pagination({ range, page, totalPages, onPrevious, onNext, children }: { range: string; page: number; totalPages: number; onPrevious: () => void; onNext: () => void; children?: ReactNode }) {
  return (
    <div className="cb-pagination">
      {children}
      <span className="cb-range" data-testid="cibles-range">
        {range}
      </span>
      <span className="cb-flex" />
      <IonButton fill="clear" disabled={page < 1} onClick={onPrevious}>
        <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
        <span className="visually-hidden">Page précédente</span>
      </IonButton>
      <span className="cb-page-text" data-testid="cibles-page">
        {page + 1} / {totalPages}
      </span>
      <IonButton fill="clear" disabled={page >= totalPages - 1} onClick={onNext}>
        <IonIcon slot="icon-only" icon={chevronForward} aria-hidden="true" />
        <span className="visually-hidden">Page suivante</span>
      </IonButton>
    </div>
  )
}

/**
 * A select reports its value as text, hence the `Number` before the size is passed on. `id` links
 * the label to the field, so it must be unique in the document.
 */
function PageSize({ value, onChange, id }: { value: number; onChange: (n: number) => void; id: string }) {
  return (
    <span className="cb-page-size">
      <label htmlFor={id}>Afficher</label>
      <select id={id} value={value} onChange={(e) => onChange(Number(e.target.value))}>
        {PAGE_SIZES.map((n) => (
          <option key={n} value={n}>
            {n}
          </option>
        ))}
      </select>
      <span>entrées</span>
    </span>
  )
}

/**
 * One decision waiting for confirmation. The callers fill either `singleId`, for a button in a
 * row, or `ids`, for the selection, and leave the other `null`.
 */
interface DialogAsk {
  action: CibleDecision
  singleId: number | null
  ids: number[] | null
}

/**
 * The list of pending targets, with its filters, selection and decisions. Rows, paging and
 * selection live in the state object; the component itself keeps just the question being asked in
 * the dialog.
 */
const AValiderTab = observer(function AValiderTab({ client, token, onChange, toast }: { client: ApiClientFLSM; token: string; onChange: () => void; toast: (text: string) => void }) {
  const state = useLoadedState(() => new AValiderTabState({ client, token, onChange, toast }))
  const [dialog, setDialog] = useState<DialogAsk | null>(null)
  const { loader, table } = state
  const { paged } = table
  // Opens the dialog for one row or for the selection; nothing is sent until it is confirmed. The
  // console line is written for single rows alone, and shows the id's runtime type beside its
  // value.
  const open = (action: CibleDecision, singleId: number | null, ids: number[] | null) => {
    if (singleId !== null) console.log(`[Cibles 1er onglet] Clic ${action === 'validate' ? 'Valider' : 'Refuser'} pour id=${singleId} (${typeof singleId})`)
    setDialog({ action, singleId, ids })
  }
  // A checkbox has two states but a page selection has three. A full page is tested first, so
  // `some` stands for a partial one.
  const box = state.allPageSelected ? 'all' : state.somePageSelected ? 'some' : 'none'
  // A chosen delegate who is missing from the current options gets an extra option, because a
  // select cannot display a value it has no option for. The selection is copied when a bulk button
  // is pressed, so the dialog keeps the ids it was opened with. The empty message tests the loaded
  // rows, not the page shown: a search without a match keeps the table and its headings.
  return (
    <TabFrame loading={loader.loading} error={loader.error} onRetry={() => void state.load()}>
      <div className="cb-toolbar-band">
        <label className="visually-hidden" htmlFor="cb-delegue">
          Délégué
        </label>
        <select id="cb-delegue" className="cb-delegate" value={state.delegateFilter ?? ''} onChange={(e) => state.chooseDelegate(e.target.value)}>
          <option value="" disabled>
            Select délégué
          </option>
          {state.delegateFilter !== null && !state.delegateOptions.includes(state.delegateFilter) && <option value={state.delegateFilter}>{state.delegateFilter}</option>}
          {state.delegateOptions.map((n) => (
            <option key={n} value={n}>
              {n}
            </option>
          ))}
        </select>
        <PageSize id="cb-size-pending" value={table.rowsPerPage} onChange={table.chooseRowsPerPage} />
        <span className="cb-count" data-testid="cibles-selection-count">
          {state.selection.length} élément(s) sélectionné(s)
        </span>
        {state.selection.length > 0 && (
          <>
            <button type="button" className="cb-btn cb-green" onClick={() => open('validate', null, [...state.selection])}>
              Valider la sélection
            </button>
            <button type="button" className="cb-btn cb-red" onClick={() => open('refuse', null, [...state.selection])}>
              Refuser la sélection
            </button>
          </>
        )}
        <span className="cb-flex" />
        <label className="visually-hidden" htmlFor="cb-search">
          Rechercher
        </label>
        <input id="cb-search" className="cb-search" type="search" placeholder="Rechercher…" value={state.search} onChange={(e) => state.setSearch(e.target.value)} />
      </div>
      {loader.rows.length === 0 ? (
        <p className="cb-centre cb-empty">Aucune cible à valider</p>
      ) : (
        <div className="cb-table-wrap">
          <table className="cb-table" data-testid="cibles-table">
            <thead>
              <tr>
                <th>
                  <input
                    type="checkbox"
                    className="cb-check"
                    aria-label="Tout sélectionner sur la page"
                    checked={box === 'all'}
                    ref={(el) => {
                      // `indeterminate` can be set only as a DOM property, as HTML has no
                      // attribute for it. This ref function is a new one on each render, so React
                      // calls it again each time and the mark follows `box`.
                      if (el !== null) el.indeterminate = box === 'some'
                    }}
                    onChange={state.toggleSelectAllOnPage}
                  />
                </th>
                <SortHeader label="#" k="id" state={table} numeric />
                <SortHeader label="Utilisateur" k="user" state={table} />
                <th>Cycle</th>
                <SortHeader label="Cible" k="cible" state={table} />
                <th>Type</th>
                <th>Demande</th>
                <th>Spécialité</th>
                <SortHeader label="Segmentation" k="segmentation" state={table} />
                <th>Motif</th>
                <SortHeader label="Création" k="created" state={table} />
                <th>Actions</th>
              </tr>
            </thead>
            <tbody>
              {paged.rows.map((row, i) => {
                // A row whose id cannot be read is still listed, but with a dash, a disabled
                // checkbox and disabled buttons, since a decision needs an id. Its key comes from
                // its position, such as `x4` for the fifth row, which cannot clash with a numeric
                // id.
                const c = readCibleDemande(row)
                const id = c.id
                return (
                  <tr key={id ?? `x${i}`} data-testid="cible-row">
                    <td>
                      <input type="checkbox" className="cb-check" aria-label={`Sélectionner ${c.targetLabel}`} disabled={id === null} checked={id !== null && state.selection.includes(id)} onChange={() => id !== null && state.toggleSelection(id)} />
                    </td>
                    <td className="cb-num">{id ?? DASH}</td>
                    <td>{c.userName}</td>
                    <td>{c.cycleName}</td>
                    <td>{c.targetLabel}</td>
                    <td>{c.typeDisplay}</td>
                    <td>
                      <ActionChip item={row} />
                    </td>
                    <td>{c.specialty}</td>
                    <td>{c.segmentation}</td>
                    <td>
                      <Motif item={row} width={220} />
                    </td>
                    <td>{formatCreatedAt(row)}</td>
                    <td className="cb-actions">
                      <button type="button" className="cb-icon cb-green" title="Valider" disabled={id === null} onClick={() => open('validate', id, null)}>
                        <IonIcon icon={checkmark} aria-hidden="true" />
                        <span className="visually-hidden">Valider</span>
                      </button>
                      <button type="button" className="cb-icon cb-red" title="Refuser" disabled={id === null} onClick={() => open('refuse', id, null)}>
                        <IonIcon icon={close} aria-hidden="true" />
                        <span className="visually-hidden">Refuser</span>
                      </button>
                    </td>
                  </tr>
                )
              })}
            </tbody>
          </table>
        </div>
      )}
      {loader.rows.length > 0 && <Pagination range={paged.range} page={table.page} totalPages={paged.totalPages} onPrevious={table.previousPage} onNext={table.nextPage} />}
      <DecisionDialog
        ask={dialog}
        onCancel={() => setDialog(null)}
        onConfirm={(note) => {
          // The question is taken from this render's `dialog`. The dialog body can remain visible
          // while the modal closes, when `dialog` is already `null`; a second tap at that point
          // finds nothing to submit, so the decision is not sent twice.
          const d = dialog
          // The dialog closes before its call; nothing shows while the call runs.
          setDialog(null)
          if (d !== null) void state.submit(d.action, d.singleId, d.ids, note)
        }}
      />
    </TabFrame>
  )
})

/**
 * The wording and look of the dialog for each decision, indexed by `action`; both entries need the
 * same fields because DialogBody reads them without distinguishing the two. The messages have no
 * full stop, since DialogBody completes the sentence.
 */
const DIALOG = {
  validate: { title: 'Validation', icon: checkmarkCircleOutline, message: 'Confirmez la validation de la cible', label: 'Note (facultatif)', hint: 'Ajouter un commentaire…', rows: 2, confirm: 'Valider', confirmIcon: checkmark, kind: 'cb-dialog-green' },
  refuse: { title: 'Refus', icon: closeCircleOutline, message: 'Indiquez la raison du refus pour la cible', label: 'Motif du refus', hint: 'Saisir la raison du refus…', rows: 3, confirm: 'Refuser', confirmIcon: close, kind: 'cb-dialog-red' },
} as const

/**
 * Opens the modal while there is a question. Tapping the backdrop does not close it, so a note
 * being typed is not lost to a stray tap.
 */
function DecisionDialog({ ask, onCancel, onConfirm }: { ask: DialogAsk | null; onCancel: () => void; onConfirm: (note: string) => void }) {
  // Remembers the latest question. When `ask` becomes `null` the modal still has to animate out,
  // and without this copy its content would vanish at once.
  const [last, setLast] = useState<DialogAsk | null>(ask)
  // Setting state during render is allowed here because the condition ends it: React renders again
  // with `last` equal to `ask`, and the test is then false. Dropping the comparison would make it
  // loop.
  if (ask !== null && ask !== last) setLast(ask)
  const shown = ask ?? last
  // The buttons clear `ask` themselves, so `onDidDismiss` reports a cancel just when the modal was
  // closed by other means and the question is still set. The key combines action and ids, for
  // example `refuse12` for one row or `validate3,5` for two, so going to a question with another
  // key starts with an empty note.
  return (
    <IonModal isOpen={ask !== null} backdropDismiss={false} className="cb-dialog-modal" onDidDismiss={() => ask !== null && onCancel()}>
      {shown !== null && <DialogBody key={`${shown.action}${shown.singleId ?? ''}${shown.ids?.join(',') ?? ''}`} ask={shown} onCancel={onCancel} onConfirm={onConfirm} />}
    </IonModal>
  )
}

/**
 * Holds the note while it is typed and hands it over on confirmation as it stands, untrimmed. The
 * note lives in this component, so it is lost when the body is unmounted.
 */
function DialogBody({ ask, onCancel, onConfirm }: { ask: DialogAsk; onCancel: () => void; onConfirm: (note: string) => void }) {
  const [note, setNote] = useState('')
  const d = DIALOG[ask.action]
  // A single id counts as 1, otherwise the length of `ids` is used, and 0 if both are `null`. The
  // subtitle is left out when `dialogSubtitle` returns `null` for the count.
  const count = ask.singleId !== null ? 1 : (ask.ids?.length ?? 0)
  const subtitle = dialogSubtitle(count)
  return (
    <div className={`cb-dialog ${d.kind}`} role="dialog" aria-labelledby="cb-dialog-title" data-testid="cibles-dialog">
      <div className="cb-dialog-head">
        <span className="cb-dialog-icon" aria-hidden="true">
          <IonIcon icon={d.icon} />
        </span>
        <div>
          <h2 id="cb-dialog-title">{d.title}</h2>
          {subtitle !== null && <p className="cb-dialog-sub">{subtitle}</p>}
        </div>
      </div>
      <div className="cb-dialog-body">
        <p className="cb-dialog-message">{`${d.message}${count > 1 ? 's' : ''}.`}</p>
        <label className="cb-dialog-field">
          <span>{d.label}</span>
          <textarea rows={d.rows} placeholder={d.hint} value={note} onChange={(e) => setNote(e.target.value)} />
        </label>
      </div>
      <div className="cb-dialog-actions">
        <button type="button" className="cb-dialog-cancel" onClick={onCancel}>
          Annuler
        </button>
        <button type="button" className="cb-dialog-confirm" onClick={() => onConfirm(note)}>
          <IonIcon icon={d.confirmIcon} aria-hidden="true" />
          {d.confirm}
        </button>
      </div>
    </div>
  )
}

/**
 * The list of past decisions, read-only: it takes neither `onChange` nor `toast` and opens no
 * dialog. Its filters go through two setters of the state, `setFilter` for the selects and
 * `setText` for the typed fields.
 */
const HistoriqueTab = observer(function HistoriqueTab({ client, token }: { client: ApiClientFLSM; token: string }) {
  const state = useLoadedState(() => new HistoriqueTabState({ client, token }))
  const { loader, table } = state
  const { paged } = table
  // Builds one filter select. A select cannot hold `null`, so "no filter" is the empty option on
  // screen and is turned back into `null` before it reaches the state; both conversions must stay
  // in step. `which` names the filter to set.
  const tous = (id: string, label: string, value: string | null, options: string[], which: 'type' | 'segmentation' | 'status') => (
    <label className="cb-labelled" htmlFor={id}>
      <span>{label}</span>
      <select id={id} value={value ?? ''} onChange={(e) => state.setFilter(which, e.target.value === '' ? null : e.target.value)}>
        <option value="">Tous</option>
        {options.map((o) => (
          <option key={o} value={o}>
            {o}
          </option>
        ))}
      </select>
    </label>
  )
  // A plain text field, so the state receives each keystroke, including unfinished dates such as
  // `2026-0`, and not just complete ones.
  const dateField = (id: string, label: string, value: string, which: 'start' | 'end') => (
    <label className="cb-labelled" htmlFor={id}>
      <span>{label}</span>
      <input id={id} type="text" inputMode="numeric" placeholder="aaaa-mm-jj" value={value} onChange={(e) => state.setText(which, e.target.value)} />
    </label>
  )
  // The page size can be chosen in the filter band and again in the pagination bar. Both selects
  // read and write `table.rowsPerPage`, so a change in one shows in the other. The empty message
  // again depends on the loaded rows, so filters that match nothing leave the table in place.
  return (
    <TabFrame loading={loader.loading} error={loader.error} onRetry={() => void state.load()}>
      <div className="cb-toolbar-band cb-history-band">
        <div className="cb-line">
          <label className="cb-labelled" htmlFor="cbh-delegue">
            <span>Délégué</span>
            <select id="cbh-delegue" value={state.delegateFilter ?? ''} onChange={(e) => state.setFilter('delegate', e.target.value === '' ? null : e.target.value)}>
              <option value="">{DASH}</option>
              {state.delegateOptions.map((o) => (
                <option key={o} value={o}>
                  {o}
                </option>
              ))}
            </select>
          </label>
          {tous('cbh-type', 'Type', state.typeFilter, state.typeOptions, 'type')}
          {tous('cbh-seg', 'Segmentation', state.segmentationFilter, state.segmentationOptions, 'segmentation')}
        </div>
        <div className="cb-line">
          {tous('cbh-statut', 'Statut', state.statusFilter, state.statutOptions, 'status')}
          {dateField('cbh-debut', 'Date début', state.startDate, 'start')}
          {dateField('cbh-fin', 'Date fin', state.endDate, 'end')}
        </div>
        <div className="cb-line">
          <PageSize id="cbh-size" value={table.rowsPerPage} onChange={table.chooseRowsPerPage} />
          <label className="cb-search-line" htmlFor="cbh-search">
            <span>Rechercher : </span>
            <input id="cbh-search" type="search" value={state.search} onChange={(e) => state.setText('search', e.target.value)} />
          </label>
        </div>
      </div>
      {loader.rows.length === 0 ? (
        <p className="cb-centre cb-empty">Aucun historique</p>
      ) : (
        <div className="cb-table-wrap">
          <table className="cb-table" data-testid="cibles-history-table">
            <thead>
              <tr>
                <SortHeader label="#" k="id" state={table} numeric />
                <SortHeader label="Délégué" k="user" state={table} />
                <th>Cycle</th>
                <SortHeader label="Cible" k="cible" state={table} />
                <th>Type</th>
                <th>Demande</th>
                <SortHeader label="Segmentation" k="segmentation" state={table} />
                <SortHeader label="Statut" k="statut" state={table} />
                <th>Motif</th>
                <SortHeader label="Note" k="note" state={table} />
                <th>Modifié par</th>
                <SortHeader label="Création" k="created" state={table} />
              </tr>
            </thead>
            <tbody>
              {paged.rows.map((row, i) => {
                const chip = cibleStatutChipStyle(row)
                const c = readCibleDemande(row)
                // `??` replaces a missing id alone, whereas `||` on the note also replaces an
                // empty string, so a decision recorded without a note shows a dash instead of a
                // blank cell.
                return (
                  <tr key={c.id ?? `x${i}`} data-testid="cible-history-row">
                    <td className="cb-num">{c.id ?? DASH}</td>
                    <td>{c.userName}</td>
                    <td>{c.cycleName}</td>
                    <td>{c.targetLabel}</td>
                    <td>{c.typeDisplay}</td>
                    <td>
                      <ActionChip item={row} />
                    </td>
                    <td>{c.segmentation}</td>
                    <td>
                      <span className="cb-status-chip" style={{ background: chip.background, color: chip.color }}>
                        {chip.label}
                      </span>
                    </td>
                    <td>
                      <Motif item={row} width={200} />
                    </td>
                    <td>{c.note || DASH}</td>
                    <td>{c.updatedBy}</td>
                    <td>{formatCreatedAt(row)}</td>
                  </tr>
                )
              })}
            </tbody>
          </table>
        </div>
      )}
      {loader.rows.length > 0 && (
        <Pagination range={paged.range} page={table.page} totalPages={paged.totalPages} onPrevious={table.previousPage} onNext={table.nextPage}>
          <select className="cb-bar-size" aria-label="Entrées par page" value={table.rowsPerPage} onChange={(e) => table.chooseRowsPerPage(Number(e.target.value))} data-testid="cibles-bar-size">
            {PAGE_SIZES.map((n) => (
              <option key={n} value={n}>
                {n}
              </option>
            ))}
          </select>
        </Pagination>
      )}
    </TabFrame>
  )
})
