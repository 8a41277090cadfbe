// The state of the delegate's direct sales as the device knows it, for the sales page: boxes still
// sellable, lots near expiry, money owed and overdue, and money collected over the cycle.
import { VenteDirecteRepository } from '@/data/direct-sales'
import type { TdbContexte } from './tdb-contexte'
import { tdbJour, tdbJoursEntre, tdbLireDate } from './tdb-regles'

export interface TdbVenteDirecteChamps {
  stock: number
  encaisse: number
  creances: number
  echu: number
  medecinsEchus: number
  lotsExpirant: number
  boitesExpirant: number
}

type Source = Pick<VenteDirecteRepository, 'stockLocal' | 'echeances' | 'encaissements'>

export class TdbVenteDirecte {
  /** sellable boxes */
  readonly stock: number
  /** collected within the cycle */
  readonly encaisse: number
  /** still owed on the open instalments */
  readonly creances: number
  /** the overdue part of it */
  readonly echu: number
  readonly medecinsEchus: number
  /** lots in hand expiring within 90 days, or expired */
  readonly lotsExpirant: number
  readonly boitesExpirant: number

  constructor(c: TdbVenteDirecteChamps) {
    this.stock = c.stock
    this.encaisse = c.encaisse
    this.creances = c.creances
    this.echu = c.echu
    this.medecinsEchus = c.medecinsEchus
    this.lotsExpirant = c.lotsExpirant
    this.boitesExpirant = c.boitesExpirant
    Object.freeze(this)
  }

  /** The figures at the context's day; null when anything fails. */
  static async charger(contexte: Pick<TdbContexte, 'maintenant' | 'debutCycle' | 'finCycle'>, source: Source = VenteDirecteRepository.instance): Promise<TdbVenteDirecte | null> {
    try {
      const today = tdbJour(contexte.maintenant)
      let stock = 0
      let lotsExpirant = 0
      let boitesExpirant = 0
      for (const p of await source.stockLocal()) {
        stock += p.disponible
        for (const lot of p.lots) {
          if (!(lot.quantite >= 1)) continue
          const peremption = tdbLireDate(lot.peremption)
          // Calendar days on the wall clock: a lot due in 90 days at midnight is not yet near.
          if (peremption === null || tdbJoursEntre(today, peremption) >= 90) continue
          lotsExpirant++
          boitesExpirant += lot.quantite
        }
      }
      let creances = 0
      let echu = 0
      const medecins = new Set<string>()
      for (const e of await source.echeances({ ouvertesSeulement: true })) {
        const reste = e.reste
        creances += reste
        if (e.statutAu(today) === 'en_retard' && reste > 0) {
          echu += reste
          medecins.add(e.medecin)
        }
      }
      const du = (contexte.debutCycle === null ? new Date(today.getFullYear(), today.getMonth(), 1) : tdbJour(contexte.debutCycle)).getTime()
      const au = (contexte.finCycle === null ? today : tdbJour(contexte.finCycle)).getTime()
      let encaisse = 0
      for (const enc of await source.encaissements()) {
        const d = tdbLireDate(enc.date_encaissement)
        if (d === null) continue
        const jour = tdbJour(d).getTime()
        if (jour >= du && jour <= au) encaisse += enc.montant
      }
      return new TdbVenteDirecte({ stock, encaisse, creances, echu, medecinsEchus: medecins.size, lotsExpirant, boitesExpirant })
    } catch {
      return null
    }
  }
}
