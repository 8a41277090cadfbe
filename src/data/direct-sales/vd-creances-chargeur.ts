// What the receivables screens load: the configuration, the instalments with the device's pending
// collections deducted, the collections by doctor and each doctor's record. The records come from
// one query for the whole load, however many doctors there are.
import { GestionCommercialeRepository } from '@/data/orders'
import type { GcMap } from '@/lib/tolerant-readers'
import { gcStrOrNull } from '@/lib/tolerant-readers'
import type { VdConfig } from './vd-config'
import type { VdEncaissement } from './vd-encaissement'
import { ImputationFifo } from './imputation-fifo'
import type { VdEcheance } from './vd-referentiels'
import { VenteDirecteRepository } from './vente-directe-repository'
import { readVdMedecin, type VdMedecin } from './vd-medecin-record'

export class VdCreancesDonnees {
  readonly config: VdConfig | null
  /** projected: pending collections already deducted */
  readonly echeances: readonly VdEcheance[]
  /** not cancelled, newest first, by doctor code in the order read */
  readonly encaissementsParMedecin: ReadonlyMap<string, readonly VdEncaissement[]>
  /** the known records with those found or made by this load */
  readonly medecins: ReadonlyMap<string, GcMap>
  /** the same, read */
  readonly fiches: ReadonlyMap<string, VdMedecin>

  constructor(config: VdConfig | null, echeances: readonly VdEcheance[], encaissementsParMedecin: ReadonlyMap<string, readonly VdEncaissement[]>, medecins: ReadonlyMap<string, GcMap>) {
    this.config = config
    this.echeances = echeances
    this.encaissementsParMedecin = encaissementsParMedecin
    this.medecins = medecins
    this.fiches = new Map([...medecins].map(([code, row]) => [code, readVdMedecin(row)]))
  }

  /** The stored record of a code, else one holding only the code. */
  medecin(code: string): GcMap {
    return this.medecins.get(code) ?? { professionel_number: code }
  }
}

function texte(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

export const VdCreancesChargeur = {
  /**
   * Loads everything, or one doctor's when `medecin` is present. Records already `connus` are not
   * read again; a doctor missing from the universe gets his code and the name of his first
   * collection that has one. A failing record look-up is logged and counts as not found; other
   * failures reach the caller.
   */
  async charger(
    o: { medecin?: string | null; connus?: ReadonlyMap<string, GcMap>; repo?: VenteDirecteRepository; gestion?: GestionCommercialeRepository } = {},
  ): Promise<VdCreancesDonnees> {
    const repo = o.repo ?? VenteDirecteRepository.instance
    const medecin = gcStrOrNull(o.medecin)
    const [config, lues, encaissements] = await Promise.all([repo.config(), repo.echeances({ medecin }), repo.encaissements({ medecin })])
    // The collections the server has not numbered yet are among those just read: the projection
    // takes them from there instead of reading them a second time.
    const echeances = ImputationFifo.projeterNonAcquittes(lues, encaissements.filter((e) => !e.acquitte))
    const parMedecin = new Map<string, VdEncaissement[]>()
    for (const e of encaissements) {
      const g = parMedecin.get(e.medecin)
      if (g) g.push(e)
      else parMedecin.set(e.medecin, [e])
    }

    const medecins = new Map(o.connus ?? [])
    const aNommer = new Set<string>()
    for (const e of echeances) if (e.medecin !== '' && !medecins.has(e.medecin)) aNommer.add(e.medecin)
    if (medecin !== null && !medecins.has(medecin)) aNommer.add(medecin)
    let trouves = new Map<string, GcMap>()
    if (aNommer.size > 0) {
      try {
        trouves = await (o.gestion ?? GestionCommercialeRepository.instance).medecinsUniversPar(aNommer)
      } catch (e) {
        for (const code of aNommer) console.log(`MesCreancesScreen.medecinUnivers(${code}): ${texte(e)}`)
      }
    }
    for (const code of aNommer) {
      const nom = (parMedecin.get(code) ?? []).map((x) => gcStrOrNull(x.medecin_nom)).find((n) => n !== null) ?? ''
      medecins.set(code, trouves.get(code) ?? { professionel_number: code, fulname: nom })
    }
    return new VdCreancesDonnees(config, echeances, parMedecin, medecins)
  },
} as const
