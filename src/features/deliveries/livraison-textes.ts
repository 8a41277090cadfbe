// What the delivery screens write about an order and its notes: numbers of units, dates, line
// summaries, the partner, the collections of a direct sale, and whether a new note may be entered.
import type { EtatLignes, Livraison } from '@/data/deliveries'
import { LivraisonService } from '@/data/deliveries'
import type { VdConfig, VdEncaissement } from '@/data/direct-sales'
import { VdFormat } from '@/data/direct-sales'
import type { CommandeLivraison, ConfigCommande } from '@/data/orders'
import { parseDateText } from '@/lib/date-texts'
import { trimmedTextOrNull } from '@/lib/value-readers'

const pad = (n: number) => String(n).padStart(2, '0')

/** Whole numbers without decimals (5, not 5.0); others in their plain decimal form (2.5). */
export function entier(n: number | null | undefined): string {
  const v = n ?? 0
  return String(v)
}

/** A date, or a text read as one, as dd/MM/yyyy; a text that does not read as it is; none as empty. */
export function dateCourte(v: Date | string | null | undefined): string {
  if (v === null || v === undefined) return ''
  const d = v instanceof Date ? v : parseDateText(v)
  if (d === null || Number.isNaN(d.getTime())) return String(v)
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`
}

/** "A × 2, B × 1" */
export function resumeLignes(l: Livraison): string {
  return l.lignes.map((x) => `${x.code} × ${entier(x.quantite)}`).join(', ')
}

/** The order's `pharmacie`, else its `num_pharmacie`, else empty. */
export function partenaire(commande: CommandeLivraison | null): string {
  if (commande === null) return ''
  // A direct sale's doctor is named as written, without the "Dr " the direct-sale screens add.
  return commande.pharmacie ?? commande.numPharmacie ?? ''
}

export function libelleType(config: ConfigCommande, commande: CommandeLivraison | null): string {
  const code = commande?.typeCommande ?? null
  if (code === null) return ''
  return Object.hasOwn(config.types_commande, code) ? (config.types_commande[code] ?? '') : ''
}

/** `confirmed_at`, else `commande_date`; none when neither is set. */
export function dateConfirmation(commande: CommandeLivraison | null): string | null {
  return commande?.dateConfirmation ?? null
}

export function estVente(commande: CommandeLivraison | null): boolean {
  return commande?.vente ?? false
}

export function unites(etat: EtatLignes): { commandees: number; livrees: number } {
  let commandees = 0
  let livrees = 0
  for (const e of etat.values()) {
    commandees += e.commande
    livrees += e.livree
  }
  return { commandees, livrees }
}

export const pluriel = (n: number, mot: string) => `${mot}${n >= 2 ? 's' : ''}`

/** The label of a collection's payment mode: the configuration's, else its code. */
export function libelleMode(config: VdConfig | null, code: string): string {
  return config?.mode(code)?.libelle ?? code
}

function statutEncaissement(e: VdEncaissement): string {
  if (e.statut === 'annule') return 'annulé'
  return trimmedTextOrNull(e.numero) ?? 'provisoire'
}

/** The collections of a note: long form for the cards, short form for the table; "—" without any. */
export function texteEncaissements(encaissements: readonly VdEncaissement[], config: VdConfig | null, forme: 'long' | 'court'): string {
  if (encaissements.length === 0) return '—'
  return encaissements
    .map((e) => {
      const montant = VdFormat.montant(e.montant)
      const mode = libelleMode(config, e.mode_code)
      return forme === 'long' ? `${mode} ${montant} · ${statutEncaissement(e)}` : `${montant}\n${mode} · ${statutEncaissement(e)}`
    })
    .join('\n')
}

// The device's provisional order number ("CMDT…"), until the server numbers the order. A grouped
// order's "GCT…" number is the server's own form.
export function numeroProvisoireCommande(numCommande: string): boolean {
  return numCommande.toUpperCase().startsWith('CMDT')
}

/** Whether a new note may be entered, and otherwise the reason the footer gives. */
export function nouveauBon(commande: CommandeLivraison | null, config: ConfigCommande, etat: EtatLignes): { permis: boolean; raison: string | null } {
  if (commande === null) return { permis: false, raison: 'Commande introuvable sur cet appareil.' }
  const { commandees, livrees } = unites(etat)
  if (commande.vente) {
    if (commande.peutLivrerVente && livrees < commandees) return { permis: true, raison: null }
    return { permis: false, raison: livrees >= commandees && commandees > 0 ? 'Toutes les boîtes de la vente sont livrées.' : 'La vente doit être confirmée pour être livrée.' }
  }
  if (!numeroProvisoireCommande(commande.numCommande) && config.estHonorable(commande.statut)) return { permis: true, raison: null }
  return { permis: false, raison: 'Un bon de livraison ne peut être saisi que pour une commande confirmée et numérotée par le serveur.' }
}

export const numeroAffiche = (l: Livraison) => LivraisonService.numeroAffiche(l)
