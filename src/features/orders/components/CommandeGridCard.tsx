// One card of the orders grid: the order card with its header band, body and action bar, or the
// grouped-order card.
import { IonIcon } from '@ionic/react'
import { addOutline, arrowUndoOutline, attachOutline, checkmarkCircleOutline, createOutline, listOutline, paperPlaneOutline, personOutline, printOutline, receiptOutline, shieldCheckmarkOutline, trashOutline } from 'ionicons/icons'
import type { ReactNode } from 'react'
import { CommandeListStatusColors, type CommandeRecord } from '@/data/orders'
import { CommandeBadgesRow, CommandeStatusChip } from '@/ui/orders'
import { localShippingOutline } from '@/ui/flsm-kit'
import type { CommandeListMode } from '../commande-liste-regles'
import { estAnnuleeListe, groupedActions, rowActions, selectionnable, type CommandeRowAction } from '../commande-row-actions'
import type { CommandeListCommonProps, CommandeRowHandlers } from './commande-list-props'
import { montantListe } from '../commande-liste-regles'
import { CommandeTypeBadge } from './CommandeTypeBadge'

/**
 * Draws one order as a clickable card, in one of two forms picked from the list mode and the
 * record. The grouped form shows the group's number and totals, while the ordinary form adds a
 * checkbox, status, supplier and people. Both pass their permitted actions to a shared action bar,
 * which looks up each button's look and handler in a constant table. A click on the card opens the
 * order, so the controls inside it stop their clicks from bubbling. The card keeps no state:
 * selection comes in as a prop and changes go out through a callback.
 */
export interface CommandeGridCardProps<R extends CommandeRecord = CommandeRecord> extends CommandeListCommonProps<R> {
  /** the order's record; the handlers are handed it back */
  row: R
  mode: CommandeListMode
  /**
   * Drives the highlight in both forms, and the checkbox in the ordinary form when the row can be
   * selected.
   */
  selected: boolean
  /**
   * Receives the wanted state, true for ticked, and not a request to toggle.
   */
  onSelect: (on: boolean) => void
}

/**
 * Gives a dash for null or blank text, so a card without a number still has something to show and
 * to name its checkbox with.
 */
const texte = (v: string | null) => (v === null || v.trim() === '' ? '—' : v)

/**
 * Grouped mode decides alone, whatever the record says. In mixed mode the record's groupee flag
 * decides, and in standard mode the answer is false even for a record with that flag set.
 */
function renderAsGrouped(mode: CommandeListMode, row: CommandeRecord): boolean {
  return mode === 'grouped' || (mode === 'mixed' && row.groupee)
}

/**
 * The value is displayed as given: counts go in raw, while an amount must be formatted by the
 * caller first.
 */
function Metric({ value, caption }: { value: ReactNode; caption: string }) {
  return (
    <div className="cmdc-metric">
      <strong>{value}</strong>
      <span className="cmdc-caption">{caption}</span>
    </div>
  )
}

/**
 * Takes plain numbers, so each form of the card chooses which pair of totals to pass; formatting
 * and the "DA" suffix are applied here.
 */
function Totaux({ ht, ttc }: { ht: number; ttc: number }) {
  return (
    <div className="cmdc-totaux">
      <div>
        <span className="cmdc-caption">Total HT</span>
        <strong>{`${montantListe(ht)} DA`}</strong>
      </div>
      <div className="cmdl-right">
        <span className="cmdc-caption">Total TTC</span>
        <strong className="cmdl-ttc">{`${montantListe(ttc)} DA`}</strong>
      </div>
    </div>
  )
}

/**
 * Outlined and raised buttons show their label as text. Icon and square buttons show the icon
 * alone and carry the label as title and accessible name.
 */
type Kind = 'outlined' | 'raised' | 'icon' | 'square'

/**
 * A full Record, unlike the table's partial one, so the lookup needs no fallback and a new action
 * fails type checking until it has an entry here. Labels are functions of the row because
 * bonsVente puts a count in its text: 2 gives "Bons (2)". The optional key is a test id prefix
 * completed with the row's numero.
 */
const CARD_ACTIONS: Record<CommandeRowAction, { label: (row: CommandeRecord) => string; icon: string; kind: Kind; className: string; run: keyof CommandeRowHandlers; key?: string }> = {
  modifier: { label: () => 'Modifier', icon: createOutline, kind: 'outlined', className: 'cmdc-accent', run: 'onModifier' },
  confirmer: { label: () => 'Confirmer', icon: checkmarkCircleOutline, kind: 'raised', className: 'cmdc-vert', run: 'onConfirmer' },
  annulerConfirmation: { label: () => 'Annuler la confirmation', icon: arrowUndoOutline, kind: 'icon', className: 'cmdc-ico-accent', run: 'onAnnulerConfirmation', key: 'commande.annuler_confirmation.' },
  supprimerBrouillon: { label: () => 'Supprimer le brouillon', icon: trashOutline, kind: 'icon', className: 'cmdc-ico-rouge', run: 'onSupprimerBrouillon' },
  livrer: { label: () => 'Livrer', icon: localShippingOutline, kind: 'raised', className: 'cmdc-bleu', run: 'onLivrer', key: 'commande.livrer.' },
  bonsVente: { label: (row) => `Bons (${row.nbBonsVente})`, icon: listOutline, kind: 'outlined', className: 'cmdc-bons', run: 'onOuvrirLivraisons', key: 'commande.bons_vente.' },
  bonsLivraison: { label: () => 'Bons de livraison', icon: localShippingOutline, kind: 'raised', className: 'cmdc-orange', run: 'onOuvrirLivraisons' },
  joindre: { label: () => 'Joindre un fichier au bon', icon: attachOutline, kind: 'square', className: '', run: 'onJoindre', key: 'commande.joindre.' },
  transmettre: { label: () => 'Transmettre', icon: paperPlaneOutline, kind: 'raised', className: 'cmdc-teal', run: 'onTransmettre' },
  validationSuperviseur: { label: () => 'Validation superviseur', icon: shieldCheckmarkOutline, kind: 'outlined', className: 'cmdc-vert-contour', run: 'onSupervisorValidation' },
  imprimer: { label: () => 'Imprimer PDF', icon: printOutline, kind: 'outlined', className: 'cmdc-gris', run: 'onImprimer' },
  factures: { label: () => 'Factures', icon: receiptOutline, kind: 'outlined', className: 'cmdc-accent', run: 'onVoirFactures' },
  ajouterFacture: { label: () => 'Ajouter Facture', icon: addOutline, kind: 'raised', className: 'cmdc-teal', run: 'onAjouterFacture' },
}

/**
 * Draws the actions in the order received and does no filtering; callers must pass a list already
 * reduced to what is permitted and available. The type parameter lets handlers get back the
 * caller's own record type.
 */
function CardActions<R extends CommandeRecord>({ row, actions, h, labels = {} }: { row: R; actions: readonly CommandeRowAction[]; h: CommandeRowHandlers<R>; labels?: Partial<Record<CommandeRowAction, string>> }) {
  const num = row.numero
  return (
    <div className="cmdc-actionbar" data-testid="commande-carte-actions">
      {actions.map((a) => {
        const spec = CARD_ACTIONS[a]
        // An override wins over the table's label, and reaches the visible text as well as the
        // title and accessible name. The grouped card uses this to show "Liste Factures" instead
        // of "Factures".
        const label = labels[a] ?? spec.label(row)
        // The bar sits inside the clickable card, so without stopping the event a press on
        // Supprimer le brouillon, for example, would run its handler and then open the order too.
        const run = (e: { stopPropagation(): void }) => {
          e.stopPropagation()
          h[spec.run](row)
        }
        const testId = spec.key === undefined ? undefined : `${spec.key}${num}`
        // The square kind has one fixed class and ignores className, which is why joindre can
        // leave it empty.
        if (spec.kind === 'icon' || spec.kind === 'square')
          return (
            <button key={a} type="button" className={spec.kind === 'square' ? 'cmdc-square' : `cmdc-icon ${spec.className}`} title={label} aria-label={label} onClick={run} data-testid={testId} data-action={`${a}.${num}`}>
              <IonIcon icon={spec.icon} aria-hidden="true" />
            </button>
          )
        // The kind becomes part of the class name: livrer, being raised, gets "cmdc-btn
        // cmdc-raised cmdc-bleu". Renaming a kind therefore also means renaming its style.
        return (
          <button key={a} type="button" className={`cmdc-btn cmdc-${spec.kind} ${spec.className}`} onClick={run} data-testid={testId} data-action={`${a}.${num}`}>
            <IonIcon icon={spec.icon} aria-hidden="true" />
            <span>{label}</span>
          </button>
        )
      })}
    </div>
  )
}

export function CommandeGridCard<R extends CommandeRecord = CommandeRecord>({ row, mode, session, factures, selected, onSelect, handlers: h, flags, disponible }: CommandeGridCardProps<R>) {
  // Shared by the card and the button in its header. That button stops its click before calling
  // this; otherwise one press would call onOuvrir twice.
  const open = () => h.onOuvrir(row)
  const num = row.numero
  // The grouped form returns early, so nothing below applies to it: it has no checkbox, status
  // chip or cancelled styling. Its amounts come from the fields ending in Groupe.
  if (renderAsGrouped(mode, row)) {
    // The type badge appears only in mixed mode, where the two kinds of order stand side by side.
    return (
      <article className={selected ? 'cmdc-card cmdc-on' : 'cmdc-card'} onClick={open} data-testid="commande-carte" data-numero={num}>
        <div className="cmdc-head cmdc-head-grouped">
          {mode === 'mixed' && <CommandeTypeBadge row={row} small />}
          <button type="button" className="cmdc-head-open" onClick={(e) => (e.stopPropagation(), open())} data-testid="commande-ouvrir">
            <span className="cmdc-num">{texte(row.numeroGroupeTexte)}</span>
            <span className="cmdc-date">{row.dateAffichee}</span>
          </button>
        </div>
          <div className="cmdc-body">
            <div className="cmdc-col">
              <span className="cmdc-caption">CLIENT</span>
              <span className="cmdc-client">{row.clientNom}</span>
            </div>
            <div className="cmdc-metrics">
              <Metric value={row.produitsCount} caption="Produits" />
              <span className="cmdc-rule" aria-hidden="true" />
              <Metric value={row.facturesCount} caption="Factures" />
              <span className="cmdc-rule" aria-hidden="true" />
              <Metric value={montantListe(row.totalNetUGGroupe)} caption="Net UG" />
            </div>
            <Totaux ht={row.totalHTGroupe} ttc={row.totalTTCGroupe} />
          </div>
        <CardActions row={row} actions={groupedActions(row, factures).filter(disponible)} h={h} labels={{ factures: 'Liste Factures' }} />
      </article>
    )
  }
  const statut = row.statut
  // Used three times below: for the header colour, for the number's style and to leave out the
  // action bar.
  const annulee = estAnnuleeListe(row)
  // Cancellation is tested before the status, so a cancelled order gets the fixed background
  // whatever its statut, and the status colours are not looked up.
  const couleurs = annulee ? { fond: '#FEF2F2' } : CommandeListStatusColors.forStatut(statut)
  const valide = row.valideParTexte
  // The checkbox stops its click from opening the order, while its change event still reports the
  // new state. When the row cannot be selected, an empty span replaces the checkbox in the header.
  // A cancelled order has no action bar, but the card and its header button still open it.
  return (
    <article className={selected ? 'cmdc-card cmdc-on cmdc-on-shadow' : 'cmdc-card'} onClick={open} data-testid="commande-carte" data-numero={num}>
      <div className="cmdc-head" style={{ background: couleurs.fond }}>
        {selectionnable(row) ? (
          <input type="checkbox" className="cmdc-check" aria-label={`Sélectionner ${texte(row.numeroTexte)}`} checked={selected} onClick={(e) => e.stopPropagation()} onChange={(e) => onSelect(e.target.checked)} data-testid="commande-selection" />
        ) : (
          <span className="cmdc-check-space" aria-hidden="true" />
        )}
        {mode === 'mixed' && <CommandeTypeBadge row={row} small />}
        <button type="button" className="cmdc-head-open" onClick={(e) => (e.stopPropagation(), open())} data-testid="commande-ouvrir">
          <span className={annulee ? 'cmdc-num cmdc-num-annulee' : 'cmdc-num'}>{texte(row.numeroTexte)}</span>
          <span className="cmdc-date">{row.dateAffichee}</span>
        </button>
        <CommandeStatusChip statut={statut} statutLibelle={row.confirmationEnAttente ? 'Confirmée' : row.statutLibelle} />
      </div>
      <div className="cmdc-body">
        <CommandeBadgesRow row={row} />
        <div className="cmdc-columns">
          <div className="cmdc-col">
            <span className="cmdc-caption">CLIENT</span>
            <span className="cmdc-client">{row.clientNom}</span>
          </div>
          <div className="cmdc-col cmdl-right">
            <span className="cmdc-caption">FOURNISSEUR</span>
            <span className="cmdc-fournisseur">{row.fournisseurNom}</span>
          </div>
        </div>
        <div className="cmdc-user">
          <IonIcon icon={personOutline} aria-hidden="true" />
          <span>{`Créé par ${row.auteurNom}`}</span>
          {valide !== '' && <span className="cmdc-valide">{row.valideParNom}</span>}
        </div>
        <div className="cmdc-metrics">
          <Metric value={row.produitsCount} caption="Produits" />
          <span className="cmdc-rule" aria-hidden="true" />
          <Metric value={row.facturesCount} caption="Factures" />
        </div>
        <Totaux ht={row.totalHT} ttc={row.totalTTC} />
      </div>
      {!annulee && <CardActions row={row} actions={rowActions(row, session, flags, factures).filter(disponible)} h={h} />}
    </article>
  )
}
