// The invoices screen of one order: a list of cards on a phone, a master-detail view on a tablet
// (shortest side 600 or more and 840 wide), the window and sync-pending banners, the photo runs,
// and the grouping of two or more invoices through the wizard.
import { IonContent, IonHeader, IonIcon, IonSpinner, IonToolbar, useIonViewDidLeave } from '@ionic/react'
import { PageOuContenu } from '@/ui/route-page'
import {
  add,
  arrowBack,
  arrowUp,
  cameraOutline,
  checkmarkCircle,
  chevronDown,
  chevronUp,
  close,
  cloudUploadOutline,
  createOutline,
  ellipseOutline,
  linkOutline,
  lockClosedOutline,
  searchOutline,
} from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useCallback, useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react'
import { showGroupageFacturesModal, useGroupageModal } from '@/features/order-grouping'
import type { CommandeFacturation, FactureRecord } from '@/data/invoices'
import { isNothing, textForm } from '@/lib/value-readers'
import type { AlertPresenter } from '@/ui/alerts'
import { useScreenSize } from '@/ui/responsive'
import { addAPhotoOutline, checklistOutline } from '@/ui/flsm-kit'
import { scrollTopLinear } from '@/ui/linear-scroll'
import { useContentScrollElement, VirtualList } from '@/ui/virtual-list'
import {
  actionPhoto,
  facturationStats,
  FactureScreenController,
  FILTRES,
  ouvrable,
  pourcentage,
  statutCarte,
  statutColor,
  statutLabel,
  totauxStrip,
} from '../facture-screen-controller'
import type { FacturePhotoAuth } from '../facture-photo-service'
import { montant } from './FactureCommun'
import { FacturePhotoDialog } from './FacturePhotos'
import './facture-screens.css'

/**
 * Product cells go through here so that an absent value leaves the cell blank instead of printing
 * the word null or undefined.
 */
const txt = (v: unknown): string => (isNothing(v) ? '' : textForm(v))
/**
 * A null amount is shown as a zero amount, so a total that was not filled in looks the same as a
 * real zero.
 */
const da = (v: number | null): string => `${montant(v ?? 0)} DA`
/**
 * Reads the day in the device's own time zone. getMonth counts from 0, hence the + 1: 5 March 2026
 * has month 2 and gives 05/03/2026.
 */
const ddmmyyyy = (d: Date): string => `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`

/**
 * The order, auth, alerts and remplacer are handed to the controller on the first render only, so
 * giving a mounted screen another commande does not change what it shows. The other callbacks are
 * read again on each render. The booleans that openAdd and openFiche resolve to decide whether the
 * order is read again.
 */
export interface FactureScreenProps {
  commande: CommandeFacturation
  auth: FacturePhotoAuth
  alerts: AlertPresenter
  /** back: closes the screen with whether the order was re-read */
  onClose: (reloaded: boolean) => void
  /** the screen is left by another way than its back arrow (the browser's back) */
  onQuitter?: (reloaded: boolean) => void
  /** the entry screen for this order; true after a save */
  openAdd: (commande: CommandeFacturation) => Promise<boolean>
  /** the sheet of one invoice; true after a save */
  openFiche: (commande: CommandeFacturation, facture: FactureRecord) => Promise<boolean>
  /** this screen replaced by a fresh one on the re-read row */
  remplacer: (commande: CommandeFacturation) => void
}

/** Tablet form: shortest side at least 600 and width at least 840. */
export function estTablette(width: number, height: number): boolean {
  // Both tests are needed. A 1280 by 800 window passes; 800 by 1280 has a short side of 800 but is
  // too narrow; 900 by 500 is wide enough but its short side is under 600.
  return Math.min(width, height) >= 600 && width >= 840
}

/**
 * Shared by the phone list and the tablet body. The two banners are independent, so a closed order
 * that still has unsent invoices shows both.
 */
const Banners = observer(function Banners({ c }: { c: FactureScreenController }) {
  const reason = c.closedReason
  const n = c.localesEnAttente
  // The deadline is read only when some invoices are waiting. It may still be null then, and the
  // banner falls back to a text without a date.
  const echeance = n > 0 ? c.echeance : null
  return (
    <>
      {reason !== null && (
        <div className="lfac-banner lfac-banner-closed" role="status" data-testid="factures-closed-banner">
          <IonIcon icon={lockClosedOutline} aria-hidden="true" />
          <div>
            <div className="lfac-banner-title">Facturation clôturée</div>
            <div>{reason}</div>
          </div>
        </div>
      )}
      {n > 0 && (
        <div className="lfac-banner lfac-banner-sync" role="status" data-testid="factures-sync-banner">
          <IonIcon icon={cloudUploadOutline} aria-hidden="true" />
          <div>
            <div className="lfac-banner-title">{`${n} facture(s) en attente de synchronisation`}</div>
            <div>
              {echeance === null
                ? 'Elles ne sont enregistrées que sur cet appareil : synchronisez pour les envoyer au serveur.'
                : `Elles ne sont enregistrées que sur cet appareil. Synchronisez avant le ${ddmmyyyy(echeance)}, sinon elles seront refusées.`}
            </div>
          </div>
        </div>
      )}
    </>
  )
})

/**
 * The joindre text also picks the form. Empty, as the phone card passes it, the attach button is a
 * lone icon with a hidden label naming the invoice; filled, as in the tablet's detail, the text is
 * shown beside a camera.
 */
function PhotoButton({ f, onPhoto, onVoir, joindre }: { f: FactureRecord; onPhoto: () => void; onVoir: () => void; joindre: string }) {
  // The choice between viewing and attaching is made by actionPhoto from the invoice itself, so
  // the phone card and the tablet detail agree on it.
  const a = actionPhoto(f)
  if (a === 'voir')
    return (
      <button type="button" className="lfac-btn" onClick={onVoir}>
        {/* The tablet's pane carries the camera on both of its labels; the phone card's is plain. */}
        {joindre !== '' && <IonIcon icon={cameraOutline} aria-hidden="true" />}
        Voir facture
      </button>
    )
  if (a === 'joindre')
    return (
      <button type="button" className="lfac-btn" onClick={onPhoto}>
        <IonIcon icon={joindre === '' ? addAPhotoOutline : cameraOutline} aria-hidden="true" />
        {joindre === '' ? <span className="visually-hidden">{`Joindre une photo à la facture ${f.NumFacture ?? ''}`}</span> : joindre}
      </button>
    )
  // With neither action available, no button is drawn and its place stays empty.
  return null
}

/**
 * What a layout needs to act on an invoice. FactureScreen builds one such object and spreads it
 * into the tablet body or into the phone cards, so both layouts run the same handlers.
 */
interface Actions {
  c: FactureScreenController
  ouvrir: (f: FactureRecord) => void
  photo: (f: FactureRecord) => void
  voir: (f: FactureRecord) => void
}

/**
 * The position i must be the invoice's index in c.factures, since it is the key under which the
 * controller keeps the panel open or closed. The photo button and the panel header stand outside
 * the pressable block, so pressing them neither opens the invoice nor starts a long press.
 */
const PhoneCard = observer(function PhoneCard({ c, f, i, ouvrir, photo, voir }: Actions & { f: FactureRecord; i: number }) {
  const lignes = f.lignes
  // An index with no entry counts as closed. The state sits in the controller, not in the card,
  // because the virtual list removes cards that leave the view and would lose it with them.
  const open = c.expandedPanels[i] === true
  // Refs rather than state: the press is followed without redrawing the card.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  // Remembers that the current press has already acted as a long one. The browser still sends a
  // click when the finger lifts, and the click handler needs this to tell the two apart.
  const long = useRef(false)
  const start = () => {
    // Cleared at the start of a press; otherwise the tap that follows a long press would be
    // ignored too.
    long.current = false
    // Held for half a second, the press goes to appuiLong. Released at 300 ms, the timer is
    // cancelled and the click opens the invoice; released at 700 ms, appuiLong has run at 500 and
    // the click is dropped.
    timer.current = setTimeout(() => {
      long.current = true
      c.appuiLong(f)
    }, 500)
  }
  // Called when the pointer lifts and also when it leaves the block, so sliding off the card does
  // not end in a long press. Clearing a timer that has already fired does nothing.
  const stop = () => {
    if (timer.current) clearTimeout(timer.current)
    timer.current = null
  }
  // The context menu is suppressed because a long touch would otherwise bring it up during the
  // hold. The closed panel stays in the page for its animation, and inert keeps its focusable
  // table out of the tab order until it opens.
  return (
    <article className={`lfac-card${c.estSelectionnee(f) ? ' lfac-card-selected' : ''}`} data-testid="facture-card">
      <div
        role="button"
        tabIndex={0}
        onPointerDown={start}
        onPointerUp={stop}
        onPointerLeave={stop}
        onContextMenu={(e) => e.preventDefault()}
        onClick={() => {
          // The long press has done its work already, so its closing click must not open the
          // invoice as well.
          if (long.current) return
          // An invoice that ouvrable refuses ignores the tap, and the Enter key applies the same
          // test.
          if (ouvrable(f)) ouvrir(f)
        }}
        onKeyDown={(e) => e.key === 'Enter' && ouvrable(f) && ouvrir(f)}
      >
        <span className="visually-hidden">{`Facture ${f.NumFacture ?? ''} `}</span>
        <div className="lfac-card-top">
          <div>
            <div className="lfac-label">Statut</div>
            <div className="lfac-value">{statutCarte(f.statut ?? '')}</div>
          </div>
        </div>
        <div className="lfac-pairs">
          <div>
            <div className="lfac-label">Numero de facture</div>
            <div className="lfac-value">{f.NumFacture ?? ''}</div>
          </div>
          <div>
            <div className="lfac-label">Date Facture</div>
            <div className="lfac-value">{f.date ?? ''}</div>
          </div>
          <div>
            <div className="lfac-label">Fournisseur</div>
            <div className="lfac-value">{f.grossiste ?? ''}</div>
          </div>
        </div>
        <div className="lfac-totals">
          <div>
            <div className="lfac-label">Total HT</div>
            <div className="lfac-value">{da(f.TotalHT)}</div>
          </div>
          <div>
            <div className="lfac-label">Total Stratégique</div>
            <div className="lfac-value">{da(f.TotalStrategique)}</div>
          </div>
        </div>
      </div>
      {/* The card's action, at the right of the status row. */}
      <div className="lfac-card-action">
        <PhotoButton f={f} onPhoto={() => photo(f)} onVoir={() => voir(f)} joindre="" />
      </div>
      <button type="button" className="lfac-panel-head" aria-expanded={open} onClick={() => c.togglePanel(i)}>
        {`Nombre de produits (${lignes.length})`}
        <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      {/* Always drawn, so the panel can open and close over 200 ms; closed, it is out of reach. */}
      <div className={open ? 'lfac-panel lfac-panel-ouvert' : 'lfac-panel'} inert={!open}>
        <div className="lfac-table-scroll" tabIndex={0} role="region" aria-label={`Produits de la facture ${f.NumFacture ?? ''}`}>
          <table className="lfac-table">
            <thead>
              <tr>
                {['Designation', 'Quantité', 'UG', 'Prix', 'Remise', 'TVA', 'TotalHT', 'TotalTTC'].map((h) => (
                  <th key={h} scope="col">
                    {h}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {lignes.map((l, j) => (
                <tr key={j}>
                  <td>{l.Name ?? ''}</td>
                  <td>{txt(l.quantite)}</td>
                  <td>{txt(l.UG)}</td>
                  <td>{txt(l.Price)}</td>
                  <td>{txt(l.Remise)}</td>
                  <td>{txt(l.TVA)}</td>
                  <td>{montant(l.nombre('totalht') ?? 0)}</td>
                  <td>{montant(l.nombre('totalttc') ?? 0)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      </div>
    </article>
  )
})

/**
 * Used in the master rows and in the detail header, so one status has the same colour and wording
 * in both.
 */
function Badge({ statut }: { statut: string }) {
  // The colour must be a six-digit hex value, because two alpha digits are glued to its end for
  // the background. 1F is 31 out of 255, about 12 % opacity: #15925A becomes #15925A1F behind text
  // in the full colour.
  const col = statutColor(statut)
  return (
    <span className="lfac-badge" style={{ background: `${col}1F`, color: col }}>
      <span className="lfac-badge-dot" style={{ background: col }} aria-hidden="true" />
      {statutLabel(statut)}
    </span>
  )
}

/**
 * Two sources feed this view: the strip's figures come from the whole invoice list, while the
 * master list shows what the filter and search leave. Choosing a row sets the active index in the
 * controller, and the detail pane redraws from c.active.
 */
const TabletBody = observer(function TabletBody({ c, ouvrir, photo, voir, listRef, onScroll }: Actions & { listRef: RefObject<HTMLDivElement | null>; onScroll: (top: number) => void }) {
  // The master list scrolls in its own box: only the rows in view of it are built.
  const [master, setMaster] = useState<HTMLDivElement | null>(null)
  // Kept stable by useCallback. A new function on each render would make React detach and attach
  // the element again every time, setting the state below with it.
  const masterRef = useCallback(
    (el: HTMLDivElement | null) => {
      // Gives the parent the box that its Remonter button scrolls. React calls this with null when
      // the box goes away, which empties the ref too.
      listRef.current = el
      // The same element is also kept as state, since filling a ref causes no redraw and
      // VirtualList has to receive the box once it exists.
      setMaster(el)
    },
    [listRef],
  )
  // This early return must stay below the hooks, which React requires to run in the same order on
  // every render.
  if (c.factures.length === 0) return <p className="lfac-center">Aucune facture</p>
  const active = c.active
  // Holds the index within the list, so the highlight falls on an existing row if the list has
  // become shorter: with 3 invoices, an index of 5 becomes 2.
  const activeIndex = Math.min(c.activeIndex, c.factures.length - 1)
  const stats = facturationStats(c.commande, c.factures)
  // The bar and the text treat an excess differently. The bar's width is held between 0 and 100 %
  // and its announced value stops at 100, while the text prints pct as it comes: a ratio of 1.2
  // fills the bar, and a pct of 120 still reads 120 %.
  const { ratio, pct } = pourcentage(stats)
  // Summed over c.factures, not over the visible rows, so choosing a filter or typing a search
  // leaves these totals unchanged.
  const sums = totauxStrip(c.factures)
  // Pairs of an index in c.factures and its invoice. The original index serves as the row key and
  // as the value given to setActive: if a filter keeps invoices 0 and 4, the rows sit at places 0
  // and 1 but carry 0 and 4.
  const visibles = c.visibles
  // With no active invoice the list is empty and the detail pane is not drawn at all.
  const lignes = active ? active.lignes : []
  return (
    <div className="lfac-tablet">
      <Banners c={c} />
      <div className="lfac-strip" data-testid="factures-strip">
        <div className="lfac-strip-card">
          <div className="lfac-strip-label">Total facturé</div>
          <div className="lfac-strip-value">{`${montant(sums.totalHT)} DA`}</div>
        </div>
        <div className="lfac-strip-card">
          <div className="lfac-strip-label">Factures</div>
          <div className="lfac-strip-value lfac-orange">{c.factures.length}</div>
        </div>
        <div className="lfac-strip-card">
          <div className="lfac-strip-label">Total stratégique</div>
          <div className="lfac-strip-value">{`${montant(sums.totalStrategique)} DA`}</div>
        </div>
        <div className="lfac-strip-card">
          <div className="ffac-card-line">
            <span>Facturation des produits commandés</span>
            <span className="lfac-green" data-testid="factures-couverture">{`${stats.facturees} / ${stats.ordered} unités · ${pct} %`}</span>
          </div>
          <div className="lfac-progress" role="progressbar" aria-label="Facturation des produits commandés" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.min(100, pct)}>
            <div style={{ width: `${Math.min(1, Math.max(0, ratio)) * 100}%` }} />
          </div>
        </div>
      </div>
      <div className="lfac-md">
        <div className="lfac-master">
          <div className="lfac-chips" role="group" aria-label="Filtrer par statut">
            {FILTRES.map((f) => (
              <button key={f.key} type="button" className={`lfac-chip${c.statusFilter === f.key ? ' lfac-chip-on' : ''}`} aria-pressed={c.statusFilter === f.key} onClick={() => c.setFilter(f.key)}>
                {`${f.label}  ${c.compte(f.key)}`}
              </button>
            ))}
          </div>
          <div
            className="lfac-master-list"
            ref={masterRef}
            onScroll={(e) => onScroll(e.currentTarget.scrollTop)}
            data-testid="factures-master"
          >
            {visibles.length === 0 && <p className="lfac-center">Aucune facture pour ce filtre</p>}
            <VirtualList
              count={visibles.length}
              keyOf={(k) => String(visibles[k]?.[0] ?? k)}
              scrollElement={master}
              rowGap={8}
              estimateHeight={62}
              renderItem={(k) => {
                // The place k is the row's rank among the visible ones, whereas i is its index in
                // the full list. The empty fallback makes both values undefined if the list asks
                // for a place that no longer exists, and the next line then draws nothing.
                const [i, f] = visibles[k] ?? []
                if (f === undefined || i === undefined) return null
                const col = statutColor(f.statut ?? '')
                // Compared on the full-list index, so the highlight stays with its invoice when a
                // filter moves the row.
                const isActive = i === activeIndex
                const sel = c.estSelectionnee(f)
                // The active look wins over the selected one. A row that is both keeps its status
                // tint, about 8 % opacity from the added 14, and its selection shows through the
                // check icon instead.
                const style = isActive ? { background: `${col}14`, border: `1.5px solid ${col}` } : sel ? { background: '#fff1dc' } : undefined
                return <MasterRow c={c} i={i} f={f} style={style} col={col} sel={sel} />
              }}
            />
          </div>
        </div>
        {active !== null && (
          <div className="lfac-detail" data-testid="facture-detail">
            <div className="lfac-detail-head">
              <div>
                <div className="lfac-strip-label">N° FACTURE</div>
                <p className="lfac-detail-num">{active.NumFacture ?? ''}</p>
              </div>
              <Badge statut={active.statut ?? ''} />
              <PhotoButton f={active} onPhoto={() => photo(active)} onVoir={() => voir(active)} joindre="Joindre facture" />
              {ouvrable(active) &&
                (c.factureAddAllowed ? (
                  <button type="button" className="lfac-btn" onClick={() => ouvrir(active)}>
                    <IonIcon icon={createOutline} aria-hidden="true" />
                    Modifier
                  </button>
                ) : (
                  <button type="button" className="lfac-btn lfac-btn-grey" onClick={() => ouvrir(active)}>
                    <IonIcon icon={lockClosedOutline} aria-hidden="true" />
                    Consulter
                  </button>
                ))}
            </div>
            <div className="lfac-tiles">
              {[
                ['Date facture', active.date ?? ''],
                ['Fournisseur', active.grossiste ?? ''],
                ['Statut', statutLabel(active.statut ?? '')],
              ].map(([l, v]) => (
                <div key={l} className="lfac-tile">
                  <div className="lfac-strip-label">{l}</div>
                  <div className="lfac-tile-value">{v}</div>
                </div>
              ))}
            </div>
            <div className="lfac-tiles4">
              <div className="lfac-tile lfac-tile-hl">
                <div className="lfac-strip-label">Total HT</div>
                <div className="lfac-tile-value">{da(active.TotalHT)}</div>
              </div>
              <div className="lfac-tile">
                <div className="lfac-strip-label">Stratégique</div>
                <div className="lfac-tile-value lfac-orange">{da(active.TotalStrategique)}</div>
              </div>
              <div className="lfac-tile">
                <div className="lfac-strip-label">Remise</div>
                <div className="lfac-tile-value">{da(active.Remise)}</div>
              </div>
              <div className="lfac-tile">
                <div className="lfac-strip-label">Total TTC</div>
                <div className="lfac-tile-value">{da(active.TotalTTC)}</div>
              </div>
            </div>
            <div className="ffac-card-line">
              <strong>PRODUITS</strong>
              <span className="lfac-pill-count">{lignes.length}</span>
              <span style={{ flex: 1, borderTop: '1px solid #e5e7eb' }} />
            </div>
            <div className="lfac-dtable" role="table" aria-label="Produits de la facture">
              <div className="lfac-drow lfac-dhead" role="row">
                <span role="columnheader">DÉSIGNATION</span>
                <span role="columnheader">QTÉ</span>
                <span role="columnheader">UG</span>
                <span role="columnheader">PRIX UNIT.</span>
                <span role="columnheader">TOTAL HT</span>
              </div>
              {lignes.map((l, j) => {
                // A missing or zero UG is drawn as a grey dash, and other values get a plus sign:
                // '0' gives a dash, '2' gives +2.
                const ug = txt(l.UG)
                return (
                  <div key={j} className={`lfac-drow${j % 2 === 1 ? ' lfac-dodd' : ''}`} role="row">
                    <strong role="cell">{l.Name ?? ''}</strong>
                    <span role="cell">{txt(l.quantite)}</span>
                    <span role="cell">{ug === '' || ug === '0' || ug === '—' ? <span className="lfac-dash">—</span> : <span className="lfac-ug">{`+${ug}`}</span>}</span>
                    <span role="cell">{montant(l.nombre('Price') ?? 0)}</span>
                    <span role="cell">{montant(l.nombre('totalht') ?? 0)}</span>
                  </div>
                )
              })}
              <div className="lfac-dfoot">
                <span>Total HT</span>
                <span />
                <span>{da(active.TotalHT)}</span>
              </div>
            </div>
          </div>
        )}
      </div>
    </div>
  )
})

/**
 * Follows the press like the phone card, but with other outcomes: a long press toggles the invoice
 * in the group, and a tap does the same in selection mode or else shows the invoice in the detail.
 * Being an observer itself, it reads selectionMode directly, while its colours and selected state
 * are worked out by TabletBody.
 */
const MasterRow = observer(function MasterRow({ c, i, f, style, col, sel }: { c: FactureScreenController; i: number; f: FactureRecord; style: CSSProperties | undefined; col: string; sel: boolean }) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  // Set once the hold has toggled the row, so that the click ending the same press can be
  // recognised.
  const long = useRef(false)
  // Ends the wait on release or when the pointer leaves the row, so a short tap or a slide does
  // not select.
  const stop = () => {
    if (timer.current) clearTimeout(timer.current)
    timer.current = null
  }
  // aria-pressed is given only in selection mode, where the row works as a toggle; outside it the
  // row is announced as a plain button.
  return (
    <button
      type="button"
      className="lfac-row"
      style={style}
      aria-pressed={c.selectionMode ? sel : undefined}
      data-testid="facture-row"
      onPointerDown={() => {
        long.current = false
        timer.current = setTimeout(() => {
          // Raised before toggleGroup runs, so the flag is in place by the time the click arrives.
          long.current = true
          c.toggleGroup(f)
        }, 500)
      }}
      onPointerUp={stop}
      onPointerLeave={stop}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        // Without this the click ending a long press would act too: in selection mode it would
        // call toggleGroup a second time for the same press.
        if (long.current) return
        if (c.selectionMode) c.toggleGroup(f)
        else c.setActive(i)
      }}
    >
      <span className="lfac-row-bar" style={{ background: col }} aria-hidden="true" />
      {(c.selectionMode || sel) && <IonIcon icon={sel ? checkmarkCircle : ellipseOutline} style={{ color: sel ? 'var(--kesta-accent)' : 'var(--kesta-muted)', fontSize: 22 }} aria-hidden="true" />}
      <span className="lfac-row-main">
        <span className="lfac-row-num" style={{ display: 'block' }}>
          {f.NumFacture ?? ''}
        </span>
        <span className="lfac-row-sub" style={{ display: 'block' }}>{`${f.date ?? ''} · ${f.grossiste ?? ''}`}</span>
      </span>
      <span className="lfac-row-right">
        <Badge statut={f.statut ?? ''} />
        <span>{da(f.TotalHT)}</span>
      </span>
    </button>
  )
})

/**
 * Creates the controller, chooses the layout from the window size and connects the handlers to the
 * pages and dialogs around it. The list appears only once loading reaches 'ok'; the waiting and
 * error states take its place until then. Both layouts read the same controller, so a resize that
 * changes the layout keeps the loaded order, the filter and the selection.
 */
export const FactureScreen = observer(function FactureScreen({ commande, auth, alerts, onClose, onQuitter, openAdd, openFiche, remplacer }: FactureScreenProps) {
  // The initialiser form builds the controller once per mounted screen. Building it in the body
  // would make a new one at each render and lose its state.
  const [c] = useState(() => new FactureScreenController({ commande, alerts, auth, remplacer }))
  const { width, height } = useScreenSize()
  const tablette = estTablette(width, height)
  // The wizard comes in two parts that belong together: its context is passed when grouping
  // starts, and its element must stay rendered at the end of this page for the wizard to appear.
  const wizard = useGroupageModal()
  // The photo handed to the viewer, or null when none has been asked for. Closing the viewer puts
  // it back to null.
  const [dialogPhoto, setDialogPhoto] = useState<string | null>(null)
  // A flag, not a position: true once the master list has been scrolled 400 pixels or more, which
  // brings up the Remonter button. Scrolling on past that point sets the same value and causes no
  // further redraw.
  const [scrollTop, setScrollTop] = useState(false)
  // Filled by TabletBody and read here when Remonter is pressed. It is null on a phone, where that
  // button is not drawn.
  const listRef = useRef<HTMLDivElement | null>(null)
  // The phone's cards scroll with the page: only those in view of it are built.
  const [contentRef, pageScroll] = useContentScrollElement()
  // Loading starts when the screen mounts, and the cleanup disposes of the controller when it
  // unmounts. The controller does not change in between, so neither runs again on an ordinary
  // redraw.
  useEffect(() => {
    void c.init()
    return () => c.dispose()
  }, [c])
  // Left by the browser's back, the page stays in the stack, hidden: told then whether the order was
  // read again (an invoice added or changed). Not while a page it opened is over it.
  const dessus = useRef(false)
  useIonViewDidLeave(() => {
    // A page opened from here also makes this view leave; the flag keeps that from being reported
    // as quitting. onQuitter is optional and may be absent.
    if (!dessus.current) onQuitter?.(c.commandeReloaded)
  })
  // Wraps the promise of a page opened over this one. The flag is up as soon as the page has been
  // asked for and comes down when its promise settles, even by a rejection; finally passes the
  // original result on to the caller.
  const auDessus = (r: Promise<boolean>) => {
    dessus.current = true
    return r.finally(() => (dessus.current = false))
  }
  // Sends c.commande rather than the commande prop, so the sheet gets the order as the controller
  // holds it now.
  const ouvrir = (f: FactureRecord) =>
    void auDessus(openFiche(c.commande, f)).then((r) => {
      // True means the sheet saved something, so the order is read again. False leaves the list as
      // it is.
      if (r) void c._reloadCommande()
    })
  // Same course as ouvrir, with the entry screen instead of an invoice's sheet: a save there is
  // followed by a fresh read of the order.
  const ajouter = () =>
    void auDessus(openAdd(c.commande)).then((r) => {
      if (r) void c._reloadCommande()
    })
  const actions = { c, ouvrir, photo: (f: FactureRecord) => void c.showPhotoOptions(f), voir: (f: FactureRecord) => setDialogPhoto(f.photo ?? '') }
  // The wizard receives the source of the selected invoices, not the records themselves, and calls
  // back into the controller twice over: one function computes the merged result, the other stores
  // it. The button that starts this is drawn only while groupementPossible holds.
  const grouper = () =>
    void showGroupageFacturesModal(wizard.context, c.selectedFactures.map((f) => f.source), (d) => c._computeFactureGroupageMerge(d), (ctx, g) => c._persistFactureGroupage(ctx, g), c.conditionPromotion)
  // Reads the flag at the moment of the press, so the caller learns of a re-read that happened at
  // any time since the screen opened.
  const back = () => onClose(c.commandeReloaded)
  return (
    <PageOuContenu className="lfac-page" testId="factures-page">
      <IonHeader>
        <IonToolbar>
          {tablette ? (
            <div className="lfac-tab-bar">
              <button type="button" className="lfac-circle" aria-label="Retour" onClick={back}>
                <IonIcon icon={arrowBack} aria-hidden="true" />
              </button>
              <div className="lfac-tab-titles">
                <h1>Liste des factures</h1>
                <p>{`Commande ${c.cle}`}</p>
              </div>
              <label className="lfac-search">
                <IonIcon icon={searchOutline} aria-hidden="true" />
                <span className="visually-hidden">Rechercher un numéro de facture</span>
                <input placeholder="Rechercher un N°…" value={c.searchQuery} onChange={(e) => c.setSearch(e.target.value)} data-testid="factures-search" />
                {c.searchQuery !== '' && (
                  <button type="button" className="lfac-icon-btn" aria-label="Effacer la recherche" onClick={() => c.setSearch('')}>
                    <IonIcon icon={close} aria-hidden="true" />
                  </button>
                )}
              </label>
              <button type="button" className={`lfac-circle${c.selectionMode ? ' lfac-circle-on' : ''}`} aria-label="Mode sélection" aria-pressed={c.selectionMode} onClick={() => c.toggleSelectionMode()}>
                <IonIcon icon={checklistOutline} aria-hidden="true" />
              </button>
              {c.factureAddAllowed && (
                <button type="button" className="lfac-btn" onClick={ajouter}>
                  <IonIcon icon={add} aria-hidden="true" />
                  Ajouter une facture
                </button>
              )}
            </div>
          ) : (
            <div className="lfac-bar">
              <button type="button" className="lfac-icon-btn" aria-label="Retour" onClick={back}>
                <IonIcon icon={arrowBack} aria-hidden="true" />
              </button>
              <h1>Liste des factures</h1>
              {c.factureAddAllowed ? (
                <button type="button" className="lfac-icon-btn" aria-label="Ajouter une facture" onClick={ajouter}>
                  <IonIcon icon={add} aria-hidden="true" />
                </button>
              ) : (
                <span style={{ width: 44 }} />
              )}
            </div>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className="lfac-content" ref={contentRef}>
        {c.chargement === 'attente' && (
          <div className="lfac-center">
            <IonSpinner aria-label="Chargement" />
          </div>
        )}
        {c.chargement === 'erreur' && <p className="lfac-center">{`Quelque chose s'est mal passé: ${c.erreur}`}</p>}
        {c.chargement === 'ok' &&
          (tablette ? (
            <TabletBody {...actions} listRef={listRef} onScroll={(top) => setScrollTop(top >= 400)} />
          ) : (
            <div className="lfac-list">
              <Banners c={c} />
              <VirtualList
                count={c.factures.length}
                keyOf={(i) => String(i)}
                scrollElement={pageScroll}
                rowGap={12}
                estimateHeight={230}
                testId="factures-cards"
                ariaLabel="Factures"
                renderItem={(i) => {
                  // An index past the end gives undefined, for which nothing is drawn. Unlike the
                  // tablet's master list, the phone list takes c.factures unfiltered, so i is
                  // directly the index that the card's panel state needs.
                  const f = c.factures[i]
                  return f === undefined ? null : <PhoneCard {...actions} f={f} i={i} />
                }}
              />
            </div>
          ))}
        <div className="lfac-fab-row">
          {c.groupementPossible ? (
            <button type="button" className="lfac-fab" onClick={grouper}>
              <IonIcon icon={linkOutline} aria-hidden="true" />
              Grouper la selection
            </button>
          ) : (
            <span />
          )}
          {tablette && scrollTop && (
            <button type="button" className="lfac-fab" aria-label="Remonter" onClick={() => listRef.current !== null && scrollTopLinear(listRef.current)}>
              <IonIcon icon={arrowUp} aria-hidden="true" />
            </button>
          )}
        </div>
        <FacturePhotoDialog photo={dialogPhoto} onClose={() => setDialogPhoto(null)} />
      </IonContent>
      {wizard.element}
    </PageOuContenu>
  )
})
