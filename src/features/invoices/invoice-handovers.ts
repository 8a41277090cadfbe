// What an opener hands over to the invoice pages with their address: the order's row (and the
// invoice's), read into records, under a key through which the page answers when it closes.
// Apart from the addresses: the records' readers come with the pages and their openers, not with
// the route table the start holds.
import { type CommandeFacturation, type FactureRecord, readCommandeFacturation, readFacture } from '@/data/invoices'
import type { GcMap } from '@/lib/value-readers'

const attentes = new Map<string, (r: boolean) => void>()
const commandes = new Map<string, CommandeFacturation>()
let compteur = 0

export const AjoutFactureResultats = {
  /** A key for the address, with the order row handed over; the promise answers true after a save. */
  attendre(commande: GcMap): { cle: string; resultat: Promise<boolean> } {
    const cle = `f${++compteur}`
    commandes.set(cle, readCommandeFacturation(commande))
    const resultat = new Promise<boolean>((resolve) => attentes.set(cle, resolve))
    return { cle, resultat }
  },
  commande(cle: string | null | undefined): CommandeFacturation | null {
    return cle === null || cle === undefined ? null : (commandes.get(cle) ?? null)
  },
  repondre(cle: string | null | undefined, r: boolean): void {
    if (cle === null || cle === undefined) return
    const fn = attentes.get(cle)
    attentes.delete(cle)
    commandes.delete(cle)
    fn?.(r)
  },
}

interface Remise {
  commande: CommandeFacturation
  facture: FactureRecord | null
  repondre: (r: boolean) => void
}

const remises = new Map<string, Remise>()
let compteurPages = 0

export const FacturesPages = {
  /** A key for the address, with the rows handed over; the promise answers true after a save. */
  remettre(commande: GcMap, facture: GcMap | null = null): { cle: string; resultat: Promise<boolean> } {
    const cle = `p${++compteurPages}`
    const resultat = new Promise<boolean>((resolve) => remises.set(cle, { commande: readCommandeFacturation(commande), facture: facture === null ? null : readFacture(facture), repondre: resolve }))
    return { cle, resultat }
  },
  commande(cle: string | null | undefined): CommandeFacturation | null {
    return cle ? (remises.get(cle)?.commande ?? null) : null
  },
  facture(cle: string | null | undefined): FactureRecord | null {
    return cle ? (remises.get(cle)?.facture ?? null) : null
  },
  repondre(cle: string | null | undefined, r: boolean): void {
    if (!cle) return
    const e = remises.get(cle)
    remises.delete(cle)
    e?.repondre(r)
  },
}
