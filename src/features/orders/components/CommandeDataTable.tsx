// The table form of the orders list: one layout per list mode, the row actions its gates allow, and
// the selection of "validée" rows for grouping. The rows' icons are masked spans: a page builds
// several a row.
import {
  addCircleOutline,
  attachOutline,
  arrowUndoOutline,
  checkmarkCircleOutline,
  createOutline,
  listOutline,
  paperPlaneOutline,
  printOutline,
  receiptOutline,
  shieldCheckmarkOutline,
  trashOutline,
} from 'ionicons/icons'
import type { ReactNode } from 'react'
import type { CommandeRecord } from '@/data/orders'
import { MaskIcon } from '@/ui/mask-icon'
import { CommandeStatusChip, HonorationChip, SyncStateChip } from '@/ui/orders'
import { useScreenWidth } from '@/ui/responsive'
import { localShippingOutline } from '@/ui/flsm-kit'
import { montantListe, type CommandeListMode } from '../commande-liste-regles'
import { estAnnuleeListe, groupedActions, rowActions, selectionnable, type CommandeRowAction } from '../commande-row-actions'
import type { CommandeListCommonProps, CommandeRowHandlers } from './commande-list-props'
import { CommandeTypeBadge } from './CommandeTypeBadge'

/**
 * Turns the given records into an HTML table whose columns depend on the list mode. For each
 * record, a helper inside the component builds an array of cells in the same order as that mode's
 * headers. The last cell holds the action buttons, after the gate functions and the caller's
 * filter have cut the list down. The caller owns the selection: the table reads it, builds a
 * changed copy and hands that back through the callback. Button presses end in a handler that
 * receives the row's record.
 */
export interface CommandeDataTableProps extends CommandeListCommonProps<CommandeRecord> {
  mode: CommandeListMode
  rows: readonly CommandeRecord[]
  selection: readonly CommandeRecord[]
  onSelectionChanged: (rows: CommandeRecord[]) => void
}

/**
 * Null, empty and blank-only strings become a dash; other text is returned as it is, with its
 * outer spaces kept.
 */
const texte = (v: string | null) => (v === null || v.trim() === '' ? '—' : v)


/**
 * Takes 22% of the screen width, held between 160 and 360 pixels. A width of 1000 gives 220, 600
 * gives 132 and is raised to 160, and 2000 gives 440 and is cut to 360.
 */
export function numberColumnWidth(screenWidth: number): number {
  return Math.min(360, Math.max(160, screenWidth * 0.22))
}

const Dash = () => <span className="cmdl-dash">—</span>

interface ActionSpec {
  label: string
  icon: string
  color: string
  /** shown as a tooltip; the others carry their name for assistive technology only */
  tooltip: boolean
  /**
   * Name of the handler to call. It is looked up on the handlers object at click time, so the
   * table below can stay a module constant with no link to a particular list.
   */
  run: keyof CommandeRowHandlers
  /**
   * Prefix of the button's test id, to which the row's numero is appended. Without it the button
   * has no test id and is found through data-action alone.
   */
  key?: string
}

/**
 * Partial because livrer and bonsVente have no entry: TableRowActions draws these two as text
 * buttons before it looks here.
 */
const ICON_ACTIONS: Partial<Record<CommandeRowAction, ActionSpec>> = {
  modifier: { label: 'Modifier', icon: createOutline, color: '#FFAF3B', tooltip: true, run: 'onModifier' },
  confirmer: { label: 'Confirmer', icon: checkmarkCircleOutline, color: '#15803D', tooltip: true, run: 'onConfirmer' },
  annulerConfirmation: { label: 'Annuler la confirmation', icon: arrowUndoOutline, color: '#FFAF3B', tooltip: true, run: 'onAnnulerConfirmation', key: 'commande.annuler_confirmation.' },
  supprimerBrouillon: { label: 'Supprimer le brouillon', icon: trashOutline, color: '#EF4444', tooltip: true, run: 'onSupprimerBrouillon' },
  bonsLivraison: { label: 'Bons de livraison', icon: localShippingOutline, color: '#1D4ED8', tooltip: true, run: 'onOuvrirLivraisons' },
  joindre: { label: 'Joindre un fichier au bon', icon: attachOutline, color: '#374151', tooltip: true, run: 'onJoindre' },
  transmettre: { label: 'Transmettre', icon: paperPlaneOutline, color: '#1DC9B7', tooltip: false, run: 'onTransmettre' },
  validationSuperviseur: { label: 'Validation superviseur', icon: shieldCheckmarkOutline, color: '#15803D', tooltip: true, run: 'onSupervisorValidation' },
  imprimer: { label: 'Imprimer PDF', icon: printOutline, color: '#2563EB', tooltip: true, run: 'onImprimer' },
  factures: { label: 'Factures', icon: receiptOutline, color: '#FFAF3B', tooltip: false, run: 'onVoirFactures' },
  ajouterFacture: { label: 'Ajouter une facture', icon: addCircleOutline, color: '#1DC9B7', tooltip: false, run: 'onAjouterFacture' },
}

/**
 * The label always goes to aria-label, because the button holds nothing but an icon; the tooltip
 * flag decides only whether it is also the title.
 */
function IconAction({ spec, row, h, action }: { spec: ActionSpec; row: CommandeRecord; h: CommandeRowHandlers<CommandeRecord>; action: CommandeRowAction }) {
  const num = row.numero
  return (
    <button
      type="button"
      className="cmdl-icon-btn"
      title={spec.tooltip ? spec.label : undefined}
      aria-label={spec.label}
      style={{ color: spec.color }}
      onClick={(e) => {
        // Keeps the click from reaching the table row, whose own click toggles the selection.
        e.stopPropagation()
        h[spec.run](row)
      }}
      data-testid={spec.key === undefined ? undefined : `${spec.key}${num}`}
      data-action={`${action}.${num}`}
    >
      <MaskIcon icon={spec.icon} />
    </button>
  )
}

/** The actions of a row in the table, in their order. */
export function TableRowActions({ row, actions, h }: { row: CommandeRecord; actions: readonly CommandeRowAction[]; h: CommandeRowHandlers<CommandeRecord> }) {
  const num = row.numero
  return (
    <div className="cmdl-actions">
      {actions.map((a): ReactNode => {
        // The two actions with visible text are handled first and return early; the rest fall
        // through to the icon lookup.
        if (a === 'livrer')
          return (
            <button key={a} type="button" className="cmdl-text-btn cmdl-livrer" onClick={(e) => (e.stopPropagation(), h.onLivrer(row))} data-testid={`commande.livrer.${num}`} data-action={`livrer.${num}`}>
              <MaskIcon icon={localShippingOutline} />
              Livrer
            </button>
          )
        // Runs the same handler as the bonsLivraison icon, but shows the count in its text: with
        // nbBonsVente at 3 it reads "Bons (3)".
        if (a === 'bonsVente')
          return (
            <button key={a} type="button" className="cmdl-text-btn cmdl-bons" onClick={(e) => (e.stopPropagation(), h.onOuvrirLivraisons(row))} data-testid={`commande.bons_vente.${num}`} data-action={`bonsVente.${num}`}>
              <MaskIcon icon={listOutline} />
              {`Bons (${row.nbBonsVente})`}
            </button>
          )
        const spec = ICON_ACTIONS[a]
        // An action without a spec renders nothing, so it leaves no gap and raises no error.
        return spec === undefined ? null : <IconAction key={a} spec={spec} row={row} h={h} action={a} />
      })}
    </div>
  )
}

/**
 * A pending confirmation replaces only the wording. The chip still receives the row's real statut
 * beside this label.
 */
function statutLabel(row: CommandeRecord): string | null {
  return row.confirmationEnAttente ? 'Confirmée' : row.statutLibelle
}

/**
 * The width is the one given to the "N°/Date" header, so both halves stay lined up with their
 * headings.
 */
function NumeroDate({ row, width, onOpen }: { row: CommandeRecord; width: number; onOpen: () => void }) {
  return (
    <button type="button" className="cmdl-numdate" style={{ width }} onClick={onOpen} data-testid="commande-ouvrir">
      <span className="cmdl-num">{texte(row.numeroTexte)}</span>
      <span className="cmdl-date">{row.dateAffichee}</span>
    </button>
  )
}

/**
 * The order here must match the arrays built in line(): 14 cells for standard, 10 for mixed and 7
 * for grouped. A column added on one side alone shifts the values under the wrong headings. "#"
 * stands for the double number and date heading, and an empty string for a heading that only
 * screen readers get.
 */
const HEADERS: Record<CommandeListMode, readonly string[]> = {
  standard: ['', '#', 'Client', 'Fournisseur', 'Statut', 'Honoration', 'Synchro', 'Créé par', 'Validé/Annulé', 'Prod.', 'Fact.', 'Total HT', 'Total TTC', 'Actions'],
  mixed: ['Type', '#', 'Client', 'Statut', 'Honoration', 'Synchro', 'Prod.', 'Total HT', 'Total TTC', 'Actions'],
  grouped: ['#', 'Client', 'Prod.', 'Total HT', 'Total TTC', 'TTL Net UG', 'Actions'],
}

export function CommandeDataTable({ mode, rows, session, selection, onSelectionChanged, factures, handlers: h, flags, disponible }: CommandeDataTableProps) {
  const width = numberColumnWidth(useScreenWidth())
  // Works on a copy because the selection belongs to the caller and is readonly. Rows are matched
  // by object identity, so the selection must hold the same record objects as the rows. From [A,
  // B], toggling A gives [B] and toggling C gives [A, B, C].
  const toggle = (row: CommandeRecord) => {
    const copy = [...selection]
    const i = copy.indexOf(row)
    if (i < 0) copy.push(row)
    else copy.splice(i, 1)
    onSelectionChanged(copy)
  }
  const ttc = (row: CommandeRecord) => montantListe(row.totalTTC)
  const client = (row: CommandeRecord, tappable: boolean) =>
    tappable ? (
      <button type="button" className="cmdl-cell-link cmdl-client" onClick={() => h.onOuvrir(row)}>
        {row.clientNom}
      </button>
    ) : (
      <span className="cmdl-client">{row.clientNom}</span>
    )
  // A cancelled order gets a dash, and its gates are not consulted at all.
  const actionsCell = (row: CommandeRecord) => (estAnnuleeListe(row) ? <Dash /> : <TableRowActions row={row} actions={rowActions(row, session, flags, factures).filter(disponible)} h={h} />)
  // Grouped orders go through their own gate, which depends on the row and the invoices argument
  // but not on session or flags.
  const groupedCell = (row: CommandeRecord) => <TableRowActions row={row} actions={groupedActions(row, factures).filter(disponible)} h={h} />
  const line = (row: CommandeRecord): ReactNode[] => {
    const numDate = <NumeroDate row={row} width={width} onOpen={() => h.onOuvrir(row)} />
    const grouped = row.groupee
    const statut = <CommandeStatusChip statut={row.statut} statutLibelle={statutLabel(row)} />
    // Only null gives the dash; other codes are left to the chip.
    const honoration = row.honoration !== null ? <HonorationChip code={row.honoration} compact /> : <Dash />
    if (mode === 'grouped')
      return [numDate, client(row, false), row.produitsCount, <strong key="c1">{montantListe(row.totalHT)}</strong>, <span key="c2" className="cmdl-ttc">{ttc(row)}</span>, montantListe(row.totalNetUG), groupedCell(row)]
    // Here both kinds of order share one set of columns. A grouped row fills its three state
    // columns with dashes rather than dropping them, which keeps the count at 10, and takes its
    // actions from the grouped gate.
    if (mode === 'mixed')
      return [
        <CommandeTypeBadge key="c3" row={row} />,
        numDate,
        client(row, true),
        grouped ? <Dash /> : statut,
        grouped ? <Dash /> : honoration,
        grouped ? <Dash /> : SyncStateChip.ofCommande(row, { dense: true }),
        row.produitsCount,
        <span key="c4" className="cmdl-ht">{montantListe(row.totalHT)}</span>,
        <span key="c5" className="cmdl-ttc">{ttc(row)}</span>,
        grouped ? groupedCell(row) : actionsCell(row),
      ]
    // Decides whose name fills the "Validé/Annulé" column: the canceller's for a cancelled order,
    // otherwise the validator's.
    const annulee = estAnnuleeListe(row)
    // A row that cannot be selected still returns null as its first cell, so the later cells keep
    // their columns.
    return [
      selectionnable(row) ? <input type="checkbox" aria-label={`Sélectionner ${texte(row.numeroTexte)}`} checked={selection.includes(row)} onChange={() => toggle(row)} data-testid="commande-selection" /> : null,
      numDate,
      client(row, true),
      <button key="c6" type="button" className="cmdl-cell-link cmdl-fournisseur" onClick={() => h.onOuvrir(row)}>
        {row.fournisseurNom}
      </button>,
      statut,
      honoration,
      SyncStateChip.ofCommande(row, { dense: true }),
      row.auteurNom,
      annulee ? row.annuleParNom : row.valideParNom,
      row.produitsCount,
      row.facturesCount,
      <span key="c7" className="cmdl-ht">{montantListe(row.totalHT)}</span>,
      <span key="c8" className="cmdl-ttc">{ttc(row)}</span>,
      actionsCell(row),
    ]
  }
  return (
    <div className="cmdl-table-scroll" data-testid="commandes-table">
      <table className="cmdl-table">
        <thead>
          <tr>
            {HEADERS[mode].map((t, i) =>
              t === '#' ? (
                <th key={i} scope="col">
                  <span className="cmdl-numdate-head" style={{ width }}>
                    <span>N°</span>
                    <span>Date</span>
                  </span>
                </th>
              ) : (
                <th key={i} scope="col">
                  {t === '' ? <span className="visually-hidden">Sélection</span> : t}
                </th>
              ),
            )}
          </tr>
        </thead>
        <tbody>
          {rows.map((row, i) => {
            // Only standard mode draws a checkbox, so only there does a click on the row select
            // it. The click handler skips targets inside a button or input: a click on the
            // checkbox bubbles up here after its own change event path, and a second toggle would
            // undo the first.
            const selectable = mode === 'standard' && selectionnable(row)
            // The key joins id and position, so two rows with id 7 at positions 0 and 3 stay
            // distinct as 7-0 and 7-3.
            return (
              <tr
                key={`${row.id}-${i}`}
                className={selectable && selection.includes(row) ? 'cmdl-row cmdl-row-on' : 'cmdl-row'}
                onClick={selectable ? (e) => (e.target as HTMLElement).closest('button, input') === null && toggle(row) : undefined}
                data-testid="commande-ligne"
                data-numero={row.numero}
              >
                {line(row).map((cell, j) => (
                  <td key={j}>{cell}</td>
                ))}
              </tr>
            )
          })}
        </tbody>
      </table>
    </div>
  )
}
