// The plain data of one payment receipt, as it will be printed, built from a recorded collection.
import { VdFormat, type VdEcheance, type VdEncaissement } from '@/data/direct-sales'
import { parseDateText } from '@/lib/date-texts'
import { round2 } from '@/lib/rounding'
import { trimmedTextOrNull } from '@/lib/value-readers'

/** One line of the imputation table: what the money paid and how much of it. */
export class RecuImputationLigne {
  readonly libelle: string
  readonly montant: number
  constructor(libelle: string, montant: number) {
    this.libelle = libelle
    this.montant = montant
  }
}

export interface RecuPaiementChamps {
  numero: string | null
  clientUuid: string
  date: string
  medecinNom: string
  medecinCode: string
  delegue: string
  montant: number
  modeLibelle: string
  numeroPiece: string | null
  banque: string | null
  reference: string | null
  imputations: readonly RecuImputationLigne[]
  resteDuApres: number | null
}

export class RecuPaiementDonnees implements RecuPaiementChamps {
  readonly numero: string | null
  readonly clientUuid: string
  readonly date: string
  readonly medecinNom: string
  readonly medecinCode: string
  readonly delegue: string
  readonly montant: number
  readonly modeLibelle: string
  readonly numeroPiece: string | null
  readonly banque: string | null
  readonly reference: string | null
  readonly imputations: readonly RecuImputationLigne[]
  readonly resteDuApres: number | null

  constructor(c: RecuPaiementChamps) {
    this.numero = c.numero
    this.clientUuid = c.clientUuid
    this.date = c.date
    this.medecinNom = c.medecinNom
    this.medecinCode = c.medecinCode
    this.delegue = c.delegue
    this.montant = c.montant
    this.modeLibelle = c.modeLibelle
    this.numeroPiece = c.numeroPiece
    this.banque = c.banque
    this.reference = c.reference
    this.imputations = Object.freeze([...c.imputations])
    this.resteDuApres = c.resteDuApres
  }

  /** Until the server has numbered the collection. */
  get provisoire(): boolean {
    return trimmedTextOrNull(this.numero) === null
  }

  get numeroAffiche(): string {
    return trimmedTextOrNull(this.numero) ?? `N° provisoire ${VdFormat.uuidCourt(this.clientUuid)}`
  }

  /**
   * The receipt of a collection; the imputed instalments are looked up in `echeances`. Never fails
   * on missing data: an unknown instalment is named by its id, an unreadable date is kept as it is.
   */
  static depuisEncaissement(
    e: VdEncaissement,
    delegue: string,
    echeances: readonly VdEcheance[],
    medecinNom?: string | null,
    modeLibelle?: string | null,
    o: { resteDuApres?: number | null } = {},
  ): RecuPaiementDonnees {
    const index = new Map<number, VdEcheance>()
    for (const ech of echeances) index.set(ech.echeance_id, ech)
    const lignes: RecuImputationLigne[] = []
    let impute = 0
    for (const imp of e.imputations) {
      const ech = index.get(imp.echeance_id)
      let libelle: string
      if (ech === undefined) {
        libelle = `Échéance n° ${imp.echeance_id}`
      } else {
        const jour = parseDateText(ech.date_echeance) === null ? ech.date_echeance : VdFormat.dateFr(ech.date_echeance)
        const commande = trimmedTextOrNull(ech.commande_num)
        libelle = `Échéance ${ech.rang}/${ech.nb} du ${jour}${commande === null ? '' : ` - ${commande}`}`
      }
      lignes.push(new RecuImputationLigne(libelle, imp.montant))
      impute += imp.montant
    }
    // What no instalment absorbed was paid at delivery: it is listed too.
    const reste = round2(e.montant - impute)
    if (reste > 0.005) {
      const commande = trimmedTextOrNull(e.commande_num)
      lignes.push(new RecuImputationLigne(commande === null ? 'Règlement de la livraison' : `Règlement de la livraison - ${commande}`, reste))
    }
    return new RecuPaiementDonnees({
      numero: e.numero,
      clientUuid: e.client_uuid,
      date: e.date_encaissement,
      medecinNom: trimmedTextOrNull(medecinNom) ?? trimmedTextOrNull(e.medecin_nom) ?? e.medecin,
      medecinCode: e.medecin,
      delegue,
      montant: e.montant,
      modeLibelle: trimmedTextOrNull(modeLibelle) ?? e.mode_code,
      numeroPiece: e.numero_piece,
      banque: e.banque,
      reference: e.reference,
      imputations: lignes,
      resteDuApres: o.resteDuApres ?? null,
    })
  }
}
