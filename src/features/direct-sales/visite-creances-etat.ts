// What the visit's receivables banner knows: the doctor's receivables and his record. Loads run at
// creation, after a collection and on return from the receivables screen; they may overlap, and
// only the latest one started is applied, so a debt just paid never shows again.
import { makeAutoObservable, runInAction } from 'mobx'
import { vdCodeMedecinVisite, vdEstMedecin, vdFicheMedecinVisite, VdUi, VenteDirecteRepository, type VdCreanceMedecin, type VdEcheance, type VdMedecinRow } from '@/data/direct-sales'
import { platform } from '@/platform/platform'

export type LireEcheances = (medecin: string) => Promise<VdEcheance[]>

const lireProjetees: LireEcheances = (medecin) => VenteDirecteRepository.instance.echeancesProjetees({ medecin })

export class VisiteCreancesEtat {
  creance: VdCreanceMedecin | null = null
  /** the doctor's row, handed as it is to the collection sheet */
  fiche: VdMedecinRow | null = null
  readonly code: string
  private readonly visite: Readonly<Record<string, unknown>>
  private readonly lire: LireEcheances
  private dernier = 0

  constructor(visite: Readonly<Record<string, unknown>>, lire: LireEcheances = lireProjetees) {
    this.visite = visite
    this.lire = lire
    this.code = vdCodeMedecinVisite(visite)
    makeAutoObservable<VisiteCreancesEtat, 'visite' | 'lire' | 'dernier'>(this, { code: false, visite: false, lire: false, dernier: false })
  }

  get estMedecin(): boolean {
    return vdEstMedecin(this.code)
  }

  /** A failure is logged and leaves the banner as it was. */
  async charger(): Promise<void> {
    if (!this.estMedecin) return
    const n = ++this.dernier
    try {
      const echeances = await this.lire(this.code)
      const fiche = this.fiche ?? (await vdFicheMedecinVisite(this.visite))
      const creance = VdUi.creanceMedecin(this.code, echeances, platform().clock.now())
      if (n !== this.dernier) return
      runInAction(() => {
        this.fiche = fiche
        this.creance = creance
      })
    } catch (e) {
      console.log(`VisiteCreancesBanner: ${String(e)}`)
    }
  }
}
