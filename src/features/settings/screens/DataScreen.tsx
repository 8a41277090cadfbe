// The table browser: one table of the local database, searched, sorted and paged by its statements,
// its rows shown, edited and deleted one by one or by selection. Only the rows in view are drawn,
// and of a row only the cells in view: a table may have a hundred columns.
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react'
import { arrowDown, arrowUp, chevronBack, chevronForward, closeOutline, gridOutline, pencilOutline, searchOutline, trashOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import { DatabaseHelper } from '@/core/database/database-helper'
import type { AlertPresenter } from '@/ui/alerts'
import { MaskIcon } from '@/ui/mask-icon'
import { VirtualList } from '@/ui/virtual-list'
import { SettingsDialog } from '../components/SettingsDialog'
import { type DataScreenState, DataScreenState as State } from '../data-screen-state'
import { type BrowsedRow, cellText, readOnlyColumns, ROWS_PER_PAGE_CHOICES, valueText } from '../table-browser'
import '../settings.css'

const CELL_WIDTH = 160
const CHECK_WIDTH = 48
const ACTION_WIDTH = 96
// One line of text per cell: every row is as high (see .st-data-row).
const ROW_HEIGHT = 44

type Dialog = { kind: 'detail' | 'edit' | 'delete'; row: BrowsedRow } | { kind: 'bulk'; count: number } | null

export const DataScreen = observer(function DataScreen({ tableName, alerts, backHref }: { tableName: string; alerts: AlertPresenter; backHref: string }) {
  const [s] = useState(() => new State(tableName, () => DatabaseHelper.instance.database()))
  const [dialog, setDialog] = useState<Dialog>(null)
  useEffect(() => {
    void s.load()
    return () => s.dispose()
  }, [s])

  // A failed write says why; the page stays as it was.
  const after = (p: Promise<boolean>) =>
    void p.then(() => {
      const f = s.takeFailure()
      if (f !== null) alerts.showShortMessage(f, undefined, { erreur: true })
    })

  const columns = s.dataColumns
  const width = CHECK_WIDTH + columns.length * CELL_WIDTH + ACTION_WIDTH
  const count = s.pageCount
  const scroller = useRef<HTMLDivElement | null>(null)
  const span = useColumnSpan(scroller, columns.length, count > 0)

  const body = () => {
    if (s.loading)
      return (
        <div className="st-center">
          <IonSpinner name="crescent" aria-label="Chargement de la table" />
        </div>
      )
    if (s.tableRows === 0)
      return (
        <div className="st-center st-empty" data-testid="data-empty">
          <IonIcon icon={gridOutline} aria-hidden="true" className="st-empty-icon" />
          <p className="st-strong">Table vide</p>
          <p>Aucune donnée pour « {tableName} »</p>
        </div>
      )
    return (
      <div className="st-tab-column">
        <div className="st-data-toolbar" data-testid="data-toolbar">
          {s.selected.size > 0 && (
            <>
              <button type="button" className="st-outline-red" onClick={() => setDialog({ kind: 'bulk', count: s.selected.size })} data-testid="data-bulk-delete">
                <IonIcon icon={trashOutline} aria-hidden="true" />
                Supprimer ({s.selected.size})
              </button>
              <button type="button" className="st-text-btn" onClick={() => s.clearSelection()}>
                Tout désélectionner
              </button>
            </>
          )}
          {s.searchMode && s.query !== '' && <span data-testid="data-result-count">{s.totalRows} résultat(s)</span>}
          <label className="st-select st-inline">
            <span>Afficher par:</span>
            <select value={String(ROWS_PER_PAGE_CHOICES.includes(s.rowsPerPage as 25) ? s.rowsPerPage : 25)} onChange={(e) => void s.setRowsPerPage(Number(e.target.value))} data-testid="data-page-size">
              {ROWS_PER_PAGE_CHOICES.map((n) => (
                <option key={n} value={n}>
                  {n === -1 ? 'Tout' : n}
                </option>
              ))}
            </select>
          </label>
          {s.showsPager && (
            <span className="st-pager">
              <button type="button" className="st-icon-btn" disabled={s.pageIndex < 1} onClick={() => void s.previousPage()}>
                <IonIcon icon={chevronBack} aria-hidden="true" />
                <span className="visually-hidden">Page précédente</span>
              </button>
              <span data-testid="data-page">
                {s.pageIndex + 1} / {s.totalPages}
              </span>
              <button type="button" className="st-icon-btn" disabled={s.pageIndex >= s.totalPages - 1} onClick={() => void s.nextPage()}>
                <IonIcon icon={chevronForward} aria-hidden="true" />
                <span className="visually-hidden">Page suivante</span>
              </button>
            </span>
          )}
          <span className="st-grey st-push-right" data-testid="data-total">
            Total: {s.totalRows} ligne(s)
          </span>
        </div>
        {count === 0 ? (
          <p className="st-center st-grey">Aucune donnée</p>
        ) : (
          <div className="st-data-scroll" ref={scroller}>
            <div className="st-data-grid" style={{ width }}>
              <div className="st-data-head">
                <span className="st-data-check" style={{ width: CHECK_WIDTH }}>
                  <input
                    type="checkbox"
                    aria-label="Sélectionner la page"
                    checked={s.headerState === 'all'}
                    ref={(el) => {
                      if (el) el.indeterminate = s.headerState === 'some'
                    }}
                    disabled={count === 0}
                    onChange={() => s.toggleHeader()}
                    data-testid="data-header-check"
                  />
                </span>
                {columns.map((c) => (
                  <button key={c} type="button" className="st-data-th" style={{ width: CELL_WIDTH }} onClick={() => void s.sortBy(c)} aria-sort={s.sortColumn === c ? (s.ascending ? 'ascending' : 'descending') : undefined}>
                    <span className="st-ellipsis">{c}</span>
                    {s.sortColumn === c && <IonIcon icon={s.ascending ? arrowUp : arrowDown} aria-hidden="true" />}
                  </button>
                ))}
                <span className="st-data-th" style={{ width: ACTION_WIDTH }}>
                  Action
                </span>
              </div>
              <VirtualList
                className="st-data-rows"
                testId="data-rows"
                ariaLabel={`Lignes de ${tableName}`}
                count={count}
                estimateHeight={ROW_HEIGHT}
                fixedHeight
                keyOf={(i) => s.rowAt(i)?.keyText ?? `at-${i}`}
                renderItem={(i) => <DataRow s={s} index={i} columns={columns} span={span} open={setDialog} />}
              />
            </div>
          </div>
        )}
      </div>
    )
  }

  return (
    <IonPage data-testid="data-screen">
      <IonHeader>
        <IonToolbar className="st-bar">
          <IonButtons slot="start">
            <IonBackButton defaultHref={backHref} text="" />
          </IonButtons>
          {s.searchMode ? (
            <label className="st-title-search">
              <span className="visually-hidden">Rechercher dans la table</span>
              <input autoFocus type="search" value={s.query} placeholder="Recherche..." onChange={(e) => s.typeQuery(e.target.value)} data-testid="data-search" />
            </label>
          ) : (
            <IonTitle className="st-title-bold">
              <span className="title-wraps st-title-wrap">données pour le tableau {tableName}</span>
            </IonTitle>
          )}
          <IonButtons slot="end">
            <IonButton onClick={() => (s.searchMode ? void s.leaveSearch() : s.enterSearch())} data-testid="data-search-toggle">
              <IonIcon icon={s.searchMode ? closeOutline : searchOutline} aria-hidden="true" slot="icon-only" />
              <span className="visually-hidden">{s.searchMode ? 'Fermer la recherche' : 'Rechercher'}</span>
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>{body()}</IonContent>
      {dialog?.kind === 'detail' && (
        <SettingsDialog
          title="Détail de la ligne"
          onDismiss={() => setDialog(null)}
          testId="data-detail"
          buttons={[
            { label: 'Fermer', onClick: () => setDialog(null) },
            { label: 'Modifier', tone: 'primary', onClick: () => setDialog({ kind: 'edit', row: dialog.row }) },
          ]}
        >
          <div className="st-selectable st-pre st-detail">{Object.entries(dialog.row.values).map(([k, v]) => `${k}: ${valueText(v)}`).join('\n\n')}</div>
        </SettingsDialog>
      )}
      {dialog?.kind === 'edit' && s.table !== null && <EditDialog key={dialog.row.keyText} state={s} row={dialog.row} onClose={() => setDialog(null)} after={after} />}
      {dialog?.kind === 'delete' && (
        <SettingsDialog
          title="Supprimer la ligne"
          onDismiss={() => setDialog(null)}
          testId="data-delete-dialog"
          buttons={[
            { label: 'Non', onClick: () => setDialog(null) },
            {
              label: 'Oui, supprimer',
              tone: 'danger',
              onClick: () => {
                const row = dialog.row
                setDialog(null)
                after(s.remove(row))
              },
            },
          ]}
        >
          <p className="st-pre st-clamp-5">
            Supprimer cette ligne ?{'\n'}
            {`{${Object.entries(dialog.row.values)
              .map(([k, v]) => `${k}: ${valueText(v)}`)
              .join(', ')}}`}
          </p>
        </SettingsDialog>
      )}
      {dialog?.kind === 'bulk' && (
        <SettingsDialog
          title="Supprimer la sélection"
          onDismiss={() => setDialog(null)}
          testId="data-bulk-dialog"
          buttons={[
            { label: 'Annuler', onClick: () => setDialog(null) },
            {
              label: 'Supprimer',
              tone: 'danger',
              onClick: () => {
                setDialog(null)
                after(s.removeSelected())
              },
            },
          ]}
        >
          <p>Supprimer {dialog.count} ligne(s) ?</p>
        </SettingsDialog>
      )}
    </IonPage>
  )
})

/** The columns in view of a box `width` wide scrolled `left` sideways (a few more on each side), as [first, last). */
function spanOf(left: number, width: number, columns: number): readonly [number, number] {
  const from = Math.max(0, Math.floor((left - CHECK_WIDTH) / CELL_WIDTH) - 1)
  return [Math.min(from, columns), Math.min(columns, Math.ceil((left + width - CHECK_WIDTH) / CELL_WIDTH) + 1)]
}

/**
 * The columns in view of the box that scrolls sideways. Until the box is measured (or once the
 * columns change), those of a box as wide as the screen: the rows are then drawn once with the
 * cells they keep, not again when the box is measured the same.
 */
function useColumnSpan(scroller: React.RefObject<HTMLDivElement | null>, columns: number, shown: boolean): readonly [number, number] {
  const [measured, setMeasured] = useState<{ columns: number; span: readonly [number, number] } | null>(null)
  const span = measured !== null && measured.columns === columns ? measured.span : spanOf(0, window.innerWidth, columns)
  useLayoutEffect(() => {
    const el = scroller.current
    if (el === null) return
    const update = () => {
      const [from, to] = spanOf(el.scrollLeft, el.clientWidth, columns)
      setMeasured((old) => {
        const now = old !== null && old.columns === columns ? old.span : spanOf(0, window.innerWidth, columns)
        return now[0] === from && now[1] === to ? old : { columns, span: [from, to] }
      })
    }
    update()
    const observer = new ResizeObserver(update)
    observer.observe(el)
    el.addEventListener('scroll', update, { passive: true })
    return () => {
      observer.disconnect()
      el.removeEventListener('scroll', update)
    }
  }, [scroller, columns, shown])
  return span
}

type OpenDialog = (d: Dialog) => void

// A row's icons drawn by a mask in the text's colour: two icon components with their own shadow
// roots in each of the rows coming into view cost most of a scroll.
function RowIcon({ icon }: { icon: string }) {
  return <MaskIcon icon={icon} className="st-row-icon" />
}

/** One row of the page: its tick box, the cells in view between two spacers, its buttons. */
const DataRow = observer(function DataRow({ s, index, columns, span, open }: { s: DataScreenState; index: number; columns: readonly string[]; span: readonly [number, number]; open: OpenDialog }) {
  const row = s.rowAt(index)
  useEffect(() => {
    if (row === undefined) void s.want(index)
  }, [row, s, index])
  if (row === undefined) return <div className="st-data-row st-data-pending" data-testid="data-row-pending" />
  const [from, to] = span
  return (
    <div className="st-data-row" data-testid="data-row">
      <span className="st-data-check" style={{ width: CHECK_WIDTH }}>
        <input type="checkbox" aria-label={`Sélectionner la ligne ${s.pageIndex * Math.max(s.rowsPerPage, 0) + index + 1}`} checked={s.selected.has(row.keyText)} onChange={(e) => s.toggle(row, e.target.checked)} />
      </span>
      <button
        type="button"
        className="st-data-cells"
        onClick={() => open({ kind: 'detail', row })}
        onContextMenu={(e) => {
          e.preventDefault()
          open({ kind: 'edit', row })
        }}
      >
        {from > 0 && <span className="st-data-gap" style={{ width: from * CELL_WIDTH }} />}
        {columns.slice(from, to).map((c) => (
          <span key={c} className="st-data-td st-ellipsis" style={{ width: CELL_WIDTH }}>
            {cellText(row.values[c])}
          </span>
        ))}
        {to < columns.length && <span className="st-data-gap" style={{ width: (columns.length - to) * CELL_WIDTH }} />}
      </button>
      {/* Outside its buttons the action cell is the row's too: a tap shows it, a long press edits it (the cells' button is the keyboard's way). */}
      <span
        className="st-data-actions"
        style={{ width: ACTION_WIDTH }}
        data-testid="data-actions"
        onClick={(e) => {
          if (e.target === e.currentTarget) open({ kind: 'detail', row })
        }}
        onContextMenu={(e) => {
          if (e.target !== e.currentTarget) return
          e.preventDefault()
          open({ kind: 'edit', row })
        }}
      >
        <button type="button" className="st-icon-btn" title="Modifier" onClick={() => open({ kind: 'edit', row })} data-testid="data-edit">
          <RowIcon icon={pencilOutline} />
          <span className="visually-hidden">Modifier</span>
        </button>
        <button type="button" className="st-icon-btn st-danger-text" title="Supprimer" onClick={() => open({ kind: 'delete', row })} data-testid="data-delete">
          <RowIcon icon={trashOutline} />
          <span className="visually-hidden">Supprimer</span>
        </button>
      </span>
    </div>
  )
})

function EditDialog({ state, row, onClose, after }: { state: DataScreenState; row: BrowsedRow; onClose: () => void; after: (p: Promise<boolean>) => void }) {
  const table = state.table
  const columns = Object.keys(row.values)
  const [fields, setFields] = useState<Record<string, string>>(() => Object.fromEntries(columns.map((c) => [c, cellText(row.values[c])])))
  if (table === null || columns.length === 0) return null
  const fixed = readOnlyColumns(table, row)
  return (
    <SettingsDialog
      title="Modifier la ligne"
      onDismiss={onClose}
      testId="data-edit-dialog"
      buttons={[
        { label: 'Annuler', onClick: onClose },
        {
          label: 'Enregistrer',
          tone: 'primary',
          onClick: () => {
            onClose()
            after(state.save(row, fields))
          },
        },
      ]}
    >
      <div className="st-edit-grid">
        {columns.map((c) => (
          <label key={c} className="st-edit-line">
            <span className="st-edit-name">{c}</span>
            <input value={fields[c] ?? ''} readOnly={fixed.has(c)} className={fixed.has(c) ? 'st-readonly' : ''} onChange={(e) => setFields({ ...fields, [c]: e.target.value })} data-column={c} />
          </label>
        ))}
      </div>
    </SettingsDialog>
  )
}
