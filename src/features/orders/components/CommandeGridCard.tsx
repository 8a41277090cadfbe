// One card of the orders grid: the order card with its header band, body and action bar, or the
// grouped-order card.
import { IonIcon } from '@ionic/react'
import { addOutline, arrowUndoOutline, attachOutline, carOutline, checkmarkCircleOutline, createOutline, listOutline, paperPlaneOutline, personOutline, printOutline, receiptOutline, shieldCheckmarkOutline, trashOutline } from 'ionicons/icons'
import type { ReactNode } from 'react'
import { Commande, CommandeListStatusColors, commandeProduitsCountForRow, CommandeRowBadges, facturesOf, formatCommandeOrderDateDisplay } from '@/data/orders'
import type { GcMap } from '@/lib/tolerant-readers'
import { gcStr } from '@/lib/tolerant-readers'
import { isNothing, textForm } from '@/lib/value-readers'
import { CommandeBadgesRow, CommandeStatusChip } from '@/ui/orders'
import { nomAffiche, type CommandeListMode } from '../commande-liste-regles'
import { estAnnuleeListe, groupedActions, rowActions, selectionnable, type CommandeRowAction } from '../commande-row-actions'
import type { CommandeListCommonProps, CommandeRowHandlers } from './commande-list-props'
import { montantOf } from './CommandeDataTable'
import { CommandeTypeBadge } from './CommandeTypeBadge'

export interface CommandeGridCardProps extends CommandeListCommonProps {
  row: GcMap
  mode: CommandeListMode
  selected: boolean
  onSelect: (on: boolean) => void
}

const texte = (v: unknown) => (isNothing(v) || textForm(v).trim() === '' ? '—' : textForm(v))

function renderAsGrouped(mode: CommandeListMode, row: GcMap): boolean {
  return mode === 'grouped' || (mode === 'mixed' && Commande.isGroupedCommandeRow(row))
}

function Metric({ value, caption }: { value: ReactNode; caption: string }) {
  return (
    <div className="cmdc-metric">
      <strong>{value}</strong>
      <span className="cmdc-caption">{caption}</span>
    </div>
  )
}

function Totaux({ ht, ttc }: { ht: unknown; ttc: unknown }) {
  return (
    <div className="cmdc-totaux">
      <div>
        <span className="cmdc-caption">Total HT</span>
        <strong>{`${montantOf(ht)} DA`}</strong>
      </div>
      <div className="cmdl-right">
        <span className="cmdc-caption">Total TTC</span>
        <strong className="cmdl-ttc">{`${montantOf(ttc)} DA`}</strong>
      </div>
    </div>
  )
}

type Kind = 'outlined' | 'raised' | 'icon' | 'square'

const CARD_ACTIONS: Record<CommandeRowAction, { label: (row: GcMap) => string; icon: string; kind: Kind; className: string; run: keyof CommandeRowHandlers; key?: string }> = {
  modifier: { label: () => 'Modifier', icon: createOutline, kind: 'outlined', className: 'cmdc-accent', run: 'onModifier' },
  confirmer: { label: () => 'Confirmer', icon: checkmarkCircleOutline, kind: 'raised', className: 'cmdc-vert', run: 'onConfirmer' },
  annulerConfirmation: { label: () => 'Annuler la confirmation', icon: arrowUndoOutline, kind: 'icon', className: 'cmdc-ico-accent', run: 'onAnnulerConfirmation', key: 'commande.annuler_confirmation.' },
  supprimerBrouillon: { label: () => 'Supprimer le brouillon', icon: trashOutline, kind: 'icon', className: 'cmdc-ico-rouge', run: 'onSupprimerBrouillon' },
  livrer: { label: () => 'Livrer', icon: carOutline, kind: 'raised', className: 'cmdc-bleu', run: 'onLivrer', key: 'commande.livrer.' },
  bonsVente: { label: (row) => `Bons (${CommandeRowBadges.nbBonsVente(row)})`, icon: listOutline, kind: 'outlined', className: 'cmdc-bons', run: 'onOuvrirLivraisons', key: 'commande.bons_vente.' },
  bonsLivraison: { label: () => 'Bons de livraison', icon: carOutline, kind: 'raised', className: 'cmdc-orange', run: 'onOuvrirLivraisons' },
  joindre: { label: () => 'Joindre un fichier au bon', icon: attachOutline, kind: 'square', className: '', run: 'onJoindre', key: 'commande.joindre.' },
  transmettre: { label: () => 'Transmettre', icon: paperPlaneOutline, kind: 'raised', className: 'cmdc-teal', run: 'onTransmettre' },
  validationSuperviseur: { label: () => 'Validation superviseur', icon: shieldCheckmarkOutline, kind: 'outlined', className: 'cmdc-vert-contour', run: 'onSupervisorValidation' },
  imprimer: { label: () => 'Imprimer PDF', icon: printOutline, kind: 'outlined', className: 'cmdc-gris', run: 'onImprimer' },
  factures: { label: () => 'Factures', icon: receiptOutline, kind: 'outlined', className: 'cmdc-accent', run: 'onVoirFactures' },
  ajouterFacture: { label: () => 'Ajouter Facture', icon: addOutline, kind: 'raised', className: 'cmdc-teal', run: 'onAjouterFacture' },
}

function CardActions({ row, actions, h, labels = {} }: { row: GcMap; actions: readonly CommandeRowAction[]; h: CommandeRowHandlers; labels?: Partial<Record<CommandeRowAction, string>> }) {
  const num = CommandeRowBadges.numero(row)
  return (
    <div className="cmdc-actionbar" data-testid="commande-carte-actions">
      {actions.map((a) => {
        const spec = CARD_ACTIONS[a]
        const label = labels[a] ?? spec.label(row)
        const run = (e: { stopPropagation(): void }) => {
          e.stopPropagation()
          h[spec.run](row)
        }
        const testId = spec.key === undefined ? undefined : `${spec.key}${num}`
        if (spec.kind === 'icon' || spec.kind === 'square')
          return (
            <button key={a} type="button" className={spec.kind === 'square' ? 'cmdc-square' : `cmdc-icon ${spec.className}`} title={label} aria-label={label} onClick={run} data-testid={testId} data-action={`${a}.${num}`}>
              <IonIcon icon={spec.icon} aria-hidden="true" />
            </button>
          )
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

export function CommandeGridCard({ row, mode, session, factures, selected, onSelect, handlers: h, flags, disponible }: CommandeGridCardProps) {
  const open = () => h.onOuvrir(row)
  const num = CommandeRowBadges.numero(row)
  if (renderAsGrouped(mode, row)) {
    const pick = (a: string, b: string) => (isNothing(row[a]) ? row[b] : row[a])
    const groupNum = !isNothing(row.NumGroupe) ? row.NumGroupe : row.num_commande
    return (
      <article className={selected ? 'cmdc-card cmdc-on' : 'cmdc-card'} onClick={open} data-testid="commande-carte" data-numero={num}>
        <div className="cmdc-head cmdc-head-grouped">
          {mode === 'mixed' && <CommandeTypeBadge row={row} small />}
          <button type="button" className="cmdc-head-open" onClick={(e) => (e.stopPropagation(), open())} data-testid="commande-ouvrir">
            <span className="cmdc-num">{texte(groupNum)}</span>
            <span className="cmdc-date">{formatCommandeOrderDateDisplay(row)}</span>
          </button>
        </div>
          <div className="cmdc-body">
            <span className="cmdc-caption">CLIENT</span>
            <span className="cmdc-client">{nomAffiche(row.pharmacie)}</span>
            <div className="cmdc-metrics">
              <Metric value={commandeProduitsCountForRow(row)} caption="Produits" />
              <span className="cmdc-rule" aria-hidden="true" />
              <Metric value={facturesOf(row.factures).length} caption="Factures" />
              <span className="cmdc-rule" aria-hidden="true" />
              <Metric value={montantOf(pick('TotalNetUG', 'totalNetUG'))} caption="Net UG" />
            </div>
            <Totaux ht={pick('TotalHT', 'totalHT')} ttc={pick('TotalTTC', 'totalTTC')} />
          </div>
        <CardActions row={row} actions={groupedActions(row, factures).filter(disponible)} h={h} labels={{ factures: 'Liste Factures' }} />
      </article>
    )
  }
  const statut = gcStr(row.statut)
  const annulee = estAnnuleeListe(row)
  const couleurs = annulee ? { fond: '#FEF2F2' } : CommandeListStatusColors.forStatut(statut)
  const valide = isNothing(row.valide_manager) ? '' : textForm(row.valide_manager).trim()
  return (
    <article className={selected ? 'cmdc-card cmdc-on cmdc-on-shadow' : 'cmdc-card'} onClick={open} data-testid="commande-carte" data-numero={num}>
      <div className="cmdc-head" style={{ background: couleurs.fond }}>
        {selectionnable(row) ? (
          <input type="checkbox" className="cmdc-check" aria-label={`Sélectionner ${texte(row.num_commande)}`} checked={selected} onClick={(e) => e.stopPropagation()} onChange={(e) => onSelect(e.target.checked)} data-testid="commande-selection" />
        ) : (
          <span className="cmdc-check-space" aria-hidden="true" />
        )}
        {mode === 'mixed' && <CommandeTypeBadge row={row} small />}
        <button type="button" className="cmdc-head-open" onClick={(e) => (e.stopPropagation(), open())} data-testid="commande-ouvrir">
          <span className={annulee ? 'cmdc-num cmdc-num-annulee' : 'cmdc-num'}>{texte(row.num_commande)}</span>
          <span className="cmdc-date">{formatCommandeOrderDateDisplay(row)}</span>
        </button>
        <CommandeStatusChip statut={statut} statutLibelle={CommandeRowBadges.confirmationEnAttente(row) ? 'Confirmée' : isNothing(row.statut_libelle) ? null : textForm(row.statut_libelle)} />
      </div>
      <div className="cmdc-body">
        <CommandeBadgesRow row={row} />
        <div className="cmdc-columns">
          <div className="cmdc-col">
            <span className="cmdc-caption">CLIENT</span>
            <span className="cmdc-client">{nomAffiche(row.pharmacie)}</span>
          </div>
          <div className="cmdc-col cmdl-right">
            <span className="cmdc-caption">FOURNISSEUR</span>
            <span className="cmdc-fournisseur">{nomAffiche(row.grossiste)}</span>
          </div>
        </div>
        <div className="cmdc-user">
          <IonIcon icon={personOutline} aria-hidden="true" />
          <span>{`Créé par ${nomAffiche(row.user)}`}</span>
          {valide !== '' && <span className="cmdc-valide">{nomAffiche(row.valide_manager)}</span>}
        </div>
        <div className="cmdc-metrics">
          <Metric value={commandeProduitsCountForRow(row)} caption="Produits" />
          <span className="cmdc-rule" aria-hidden="true" />
          <Metric value={facturesOf(row.factures).length} caption="Factures" />
        </div>
        <Totaux ht={row.totalHT} ttc={isNothing(row.totalTTC) ? row.TotalTTC : row.totalTTC} />
      </div>
      {!annulee && <CardActions row={row} actions={rowActions(row, session, flags, factures).filter(disponible)} h={h} />}
    </article>
  )
}
