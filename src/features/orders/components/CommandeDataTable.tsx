// The table form of the orders list: one layout per list mode, the row actions its gates allow, and
// the selection of "validée" rows for grouping. The rows' icons are masked spans: a page builds
// several a row.
import {
  addCircleOutline,
  attachOutline,
  arrowUndoOutline,
  carOutline,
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
import { Commande, commandeProduitsCountForRow, CommandeRowBadges, facturesOf, formatCommandeOrderDateDisplay } from '@/data/orders'
import type { GcMap } from '@/lib/tolerant-readers'
import { gcStr } from '@/lib/tolerant-readers'
import { isNothing, textForm } from '@/lib/value-readers'
import { MaskIcon } from '@/ui/mask-icon'
import { CommandeStatusChip, HonorationChip, SyncStateChip } from '@/ui/orders'
import { useScreenWidth } from '@/ui/responsive'
import { montantListe, nomAffiche, totalHtStrict, type CommandeListMode } from '../commande-liste-regles'
import { estAnnuleeListe, groupedActions, rowActions, selectionnable, type CommandeRowAction } from '../commande-row-actions'
import type { CommandeListCommonProps, CommandeRowHandlers } from './commande-list-props'
import { CommandeTypeBadge } from './CommandeTypeBadge'

export interface CommandeDataTableProps extends CommandeListCommonProps {
  mode: CommandeListMode
  rows: readonly GcMap[]
  selection: readonly GcMap[]
  onSelectionChanged: (rows: GcMap[]) => void
}

const texte = (v: unknown) => (isNothing(v) || textForm(v).trim() === '' ? '—' : textForm(v))

export const montantOf = (v: unknown): string => montantListe(totalHtStrict(v))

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
  run: keyof CommandeRowHandlers
  key?: string
}

const ICON_ACTIONS: Partial<Record<CommandeRowAction, ActionSpec>> = {
  modifier: { label: 'Modifier', icon: createOutline, color: '#FFAF3B', tooltip: true, run: 'onModifier' },
  confirmer: { label: 'Confirmer', icon: checkmarkCircleOutline, color: '#15803D', tooltip: true, run: 'onConfirmer' },
  annulerConfirmation: { label: 'Annuler la confirmation', icon: arrowUndoOutline, color: '#FFAF3B', tooltip: true, run: 'onAnnulerConfirmation', key: 'commande.annuler_confirmation.' },
  supprimerBrouillon: { label: 'Supprimer le brouillon', icon: trashOutline, color: '#EF4444', tooltip: true, run: 'onSupprimerBrouillon' },
  bonsLivraison: { label: 'Bons de livraison', icon: carOutline, color: '#1D4ED8', tooltip: true, run: 'onOuvrirLivraisons' },
  joindre: { label: 'Joindre un fichier au bon', icon: attachOutline, color: '#374151', tooltip: true, run: 'onJoindre' },
  transmettre: { label: 'Transmettre', icon: paperPlaneOutline, color: '#1DC9B7', tooltip: false, run: 'onTransmettre' },
  validationSuperviseur: { label: 'Validation superviseur', icon: shieldCheckmarkOutline, color: '#15803D', tooltip: true, run: 'onSupervisorValidation' },
  imprimer: { label: 'Imprimer PDF', icon: printOutline, color: '#2563EB', tooltip: true, run: 'onImprimer' },
  factures: { label: 'Factures', icon: receiptOutline, color: '#FFAF3B', tooltip: false, run: 'onVoirFactures' },
  ajouterFacture: { label: 'Ajouter une facture', icon: addCircleOutline, color: '#1DC9B7', tooltip: false, run: 'onAjouterFacture' },
}

function IconAction({ spec, row, h, action }: { spec: ActionSpec; row: GcMap; h: CommandeRowHandlers; action: CommandeRowAction }) {
  const num = CommandeRowBadges.numero(row)
  return (
    <button
      type="button"
      className="cmdl-icon-btn"
      title={spec.tooltip ? spec.label : undefined}
      aria-label={spec.label}
      style={{ color: spec.color }}
      onClick={(e) => {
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
export function TableRowActions({ row, actions, h }: { row: GcMap; actions: readonly CommandeRowAction[]; h: CommandeRowHandlers }) {
  const num = CommandeRowBadges.numero(row)
  return (
    <div className="cmdl-actions">
      {actions.map((a): ReactNode => {
        if (a === 'livrer')
          return (
            <button key={a} type="button" className="cmdl-text-btn cmdl-livrer" onClick={(e) => (e.stopPropagation(), h.onLivrer(row))} data-testid={`commande.livrer.${num}`} data-action={`livrer.${num}`}>
              <MaskIcon icon={carOutline} />
              Livrer
            </button>
          )
        if (a === 'bonsVente')
          return (
            <button key={a} type="button" className="cmdl-text-btn cmdl-bons" onClick={(e) => (e.stopPropagation(), h.onOuvrirLivraisons(row))} data-testid={`commande.bons_vente.${num}`} data-action={`bonsVente.${num}`}>
              <MaskIcon icon={listOutline} />
              {`Bons (${CommandeRowBadges.nbBonsVente(row)})`}
            </button>
          )
        const spec = ICON_ACTIONS[a]
        return spec === undefined ? null : <IconAction key={a} spec={spec} row={row} h={h} action={a} />
      })}
    </div>
  )
}

function statutLabel(row: GcMap): string | null {
  return CommandeRowBadges.confirmationEnAttente(row) ? 'Confirmée' : isNothing(row.statut_libelle) ? null : textForm(row.statut_libelle)
}

function NumeroDate({ row, width, onOpen }: { row: GcMap; width: number; onOpen: () => void }) {
  return (
    <button type="button" className="cmdl-numdate" style={{ width }} onClick={onOpen} data-testid="commande-ouvrir">
      <span className="cmdl-num">{texte(row.num_commande)}</span>
      <span className="cmdl-date">{formatCommandeOrderDateDisplay(row)}</span>
    </button>
  )
}

const HEADERS: Record<CommandeListMode, readonly string[]> = {
  standard: ['', '#', 'Client', 'Fournisseur', 'Statut', 'Honoration', 'Synchro', 'Créé par', 'Validé/Annulé', 'Prod.', 'Fact.', 'Total HT', 'Total TTC', 'Actions'],
  mixed: ['Type', '#', 'Client', 'Statut', 'Honoration', 'Synchro', 'Prod.', 'Total HT', 'Total TTC', 'Actions'],
  grouped: ['#', 'Client', 'Prod.', 'Total HT', 'Total TTC', 'TTL Net UG', 'Actions'],
}

export function CommandeDataTable({ mode, rows, session, selection, onSelectionChanged, factures, handlers: h, flags, disponible }: CommandeDataTableProps) {
  const width = numberColumnWidth(useScreenWidth())
  const toggle = (row: GcMap) => {
    const copy = [...selection]
    const i = copy.indexOf(row)
    if (i < 0) copy.push(row)
    else copy.splice(i, 1)
    onSelectionChanged(copy)
  }
  const ttc = (row: GcMap) => montantOf(isNothing(row.totalTTC) ? row.TotalTTC : row.totalTTC)
  const client = (row: GcMap, tappable: boolean) =>
    tappable ? (
      <button type="button" className="cmdl-cell-link cmdl-client" onClick={() => h.onOuvrir(row)}>
        {nomAffiche(row.pharmacie)}
      </button>
    ) : (
      <span className="cmdl-client">{nomAffiche(row.pharmacie)}</span>
    )
  const actionsCell = (row: GcMap) => (estAnnuleeListe(row) ? <Dash /> : <TableRowActions row={row} actions={rowActions(row, session, flags, factures).filter(disponible)} h={h} />)
  const groupedCell = (row: GcMap) => <TableRowActions row={row} actions={groupedActions(row, factures).filter(disponible)} h={h} />
  const line = (row: GcMap): ReactNode[] => {
    const numDate = <NumeroDate row={row} width={width} onOpen={() => h.onOuvrir(row)} />
    const grouped = Commande.isGroupedCommandeRow(row)
    const statut = <CommandeStatusChip statut={gcStr(row.statut)} statutLibelle={statutLabel(row)} />
    const honoration = CommandeRowBadges.honoration(row) !== null ? <HonorationChip code={CommandeRowBadges.honoration(row)} compact /> : <Dash />
    if (mode === 'grouped')
      return [numDate, client(row, false), commandeProduitsCountForRow(row), <strong key="c1">{montantOf(row.totalHT)}</strong>, <span key="c2" className="cmdl-ttc">{ttc(row)}</span>, montantOf(row.totalNetUG), groupedCell(row)]
    if (mode === 'mixed')
      return [
        <CommandeTypeBadge key="c3" row={row} />,
        numDate,
        client(row, true),
        grouped ? <Dash /> : statut,
        grouped ? <Dash /> : honoration,
        grouped ? <Dash /> : SyncStateChip.fromRow(row, { dense: true }),
        commandeProduitsCountForRow(row),
        <strong key="c4">{montantOf(row.totalHT)}</strong>,
        <span key="c5" className="cmdl-ttc">{ttc(row)}</span>,
        grouped ? groupedCell(row) : actionsCell(row),
      ]
    const annulee = estAnnuleeListe(row)
    return [
      selectionnable(row) ? <input type="checkbox" aria-label={`Sélectionner ${texte(row.num_commande)}`} checked={selection.includes(row)} onChange={() => toggle(row)} data-testid="commande-selection" /> : null,
      numDate,
      client(row, true),
      <button key="c6" type="button" className="cmdl-cell-link cmdl-fournisseur" onClick={() => h.onOuvrir(row)}>
        {nomAffiche(row.grossiste)}
      </button>,
      statut,
      honoration,
      SyncStateChip.fromRow(row, { dense: true }),
      nomAffiche(row.user),
      nomAffiche(annulee ? row.cancel_manager : row.valide_manager),
      commandeProduitsCountForRow(row),
      facturesOf(row.factures).length,
      <strong key="c7">{montantOf(row.totalHT)}</strong>,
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
            const selectable = mode === 'standard' && selectionnable(row)
            return (
              <tr
                key={`${gcStr(row.id)}-${i}`}
                className={selectable && selection.includes(row) ? 'cmdl-row cmdl-row-on' : 'cmdl-row'}
                onClick={selectable ? (e) => (e.target as HTMLElement).closest('button, input') === null && toggle(row) : undefined}
                data-testid="commande-ligne"
                data-numero={CommandeRowBadges.numero(row)}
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
