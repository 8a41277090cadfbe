// One product line of a direct sale as its delivery sees it: what was ordered, with and without
// free units, what remains to deliver besides the note being edited, and how it is priced.
import type { CommandeLigneDraft } from '@/data/orders'
import type { PalierLigne } from './palier-calcul'

export interface LigneVenteALivrerFields {
  code: string
  libelle: string
  franchise: string
  qteCommandee: number
  qteTotale: number
  restante: number
  prix: number
  remise: number
  tva: number
}

export class LigneVenteALivrer {
  readonly code: string
  readonly libelle: string
  /** "" when the catalogue has none */
  readonly franchise: string
  /** ordered boxes without free units */
  readonly qteCommandee: number
  /** ordered boxes with their free units; never below `qteCommandee` */
  readonly qteTotale: number
  /** still to deliver, the note being edited not counted; never negative */
  readonly restante: number
  readonly prix: number
  /** percent */
  readonly remise: number
  /** percent */
  readonly tva: number

  constructor(f: LigneVenteALivrerFields) {
    this.code = f.code
    this.libelle = f.libelle
    this.franchise = f.franchise
    this.qteCommandee = f.qteCommandee
    this.qteTotale = f.qteTotale
    this.restante = f.restante
    this.prix = f.prix
    this.remise = f.remise
    this.tva = f.tva
  }

  /**
   * The line of an order line: its ordered boxes with their free units (`qteTotale` when the line
   * carries it, else from the free-unit rate), less what is delivered (or the given `restante`).
   */
  static depuisLigneCommande(
    ligne: CommandeLigneDraft,
    o: { libelle: string; franchise: string; pourcentUg: number; qteTotale: number | null; restante?: number },
  ): LigneVenteALivrer {
    const qteCommandee = ligne.quantite
    const totale = o.qteTotale ?? qteCommandee + Math.floor((qteCommandee * o.pourcentUg) / 100)
    const restante = o.restante !== undefined ? o.restante : totale - (ligne.qte_livree ?? 0)
    return new LigneVenteALivrer({
      code: ligne.code,
      libelle: o.libelle,
      franchise: o.franchise,
      qteCommandee,
      qteTotale: Math.max(totale, qteCommandee),
      restante: Math.max(restante, 0),
      prix: ligne.prix_serveur ?? ligne.prix,
      remise: ligne.remise,
      tva: ligne.tva,
    })
  }

  /** The paid share of each delivered box, free units excluded: 1 when nothing is ordered. */
  get partPayante(): number {
    if (this.qteTotale <= 0) return 1
    return Math.min(Math.max(this.qteCommandee / this.qteTotale, 0), 1)
  }

  /** The tier is chosen on the ordered boxes, not on what one note delivers. */
  get palierLigne(): PalierLigne {
    return { code: this.code, franchise: this.franchise, quantite: this.qteCommandee }
  }
}
