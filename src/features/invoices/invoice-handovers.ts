// What an opener hands over to the invoice pages with their address: the order's row (and the
// invoice's), read into records, under a key through which the page answers when it closes.
// Apart from the addresses: the records' readers come with the pages and their openers, not with
// the route table the start holds.
import { type CommandeFacturation, type FactureRecord, readCommandeFacturation, readFacture } from '@/data/invoices'
import { pageHandovers } from '@/lib/page-handovers'
import type { GcMap } from '@/lib/value-readers'

const ajouts = pageHandovers<CommandeFacturation>('f')

export const AjoutFactureResultats = {
  /** A key for the address, with the order row handed over; the promise answers true after a save. */
  attendre(commande: GcMap): { cle: string; resultat: Promise<boolean> } {
    return ajouts.hand(readCommandeFacturation(commande))
  },
  commande(cle: string | null | undefined): CommandeFacturation | null {
    return ajouts.state(cle) ?? null
  },
  repondre(cle: string | null | undefined, r: boolean): void {
    ajouts.answer(cle, r)
  },
}

const pages = pageHandovers<{ commande: CommandeFacturation; facture: FactureRecord | null }>('p')

export const FacturesPages = {
  /** A key for the address, with the rows handed over; the promise answers true after a save. */
  remettre(commande: GcMap, facture: GcMap | null = null): { cle: string; resultat: Promise<boolean> } {
    return pages.hand({ commande: readCommandeFacturation(commande), facture: facture === null ? null : readFacture(facture) })
  },
  commande(cle: string | null | undefined): CommandeFacturation | null {
    return pages.state(cle)?.commande ?? null
  },
  facture(cle: string | null | undefined): FactureRecord | null {
    return pages.state(cle)?.facture ?? null
  },
  repondre(cle: string | null | undefined, r: boolean): void {
    pages.answer(cle, r)
  },
}
