// The unified analysis tab's state: its start (cycle, basis, sync label), the perimeter it shows
// and the one load whose result is shown; an older load that ends later is ignored.
import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import type { CommandeAnalyseFiltre, CommandeMontantBase, CommandeScope } from '@/data/orders'
import { parseDateText } from '@/lib/date-texts'
import { jsonText } from '@/lib/value-readers'
import { platform, preferences } from '@/platform/platform'
import { CommandeAnalyseChargeur, type CommandeAnalyseDonnees } from './commande-analyse-chargeur'
import { CommandeAnalysePerimetre, jourCourt } from './commande-analyse-perimetre'
import { CommandeMontantBaseStore } from './commande-montant-base-store'

export const LAST_SYNCHRONISATION_PREF = 'syncronisationData'
export const ANALYSE_ECHEC = "L'analyse n'a pas pu être calculée. Relancez une synchronisation."

type Filtre = CommandeAnalyseFiltre | null | undefined

/** "à l'instant", "il y a N min", "il y a N h" or "le dd/MM"; empty when the time does not read. */
export function _libelleSynchro(now: Date): string {
  try {
    const text = preferences().getString(LAST_SYNCHRONISATION_PREF)
    if (text === null || text.trim() === '') return ''
    const at = parseDateText(text.trim())
    if (at === null) return ''
    const ms = now.getTime() - at.getTime()
    const m = Math.trunc(ms / 60_000)
    const h = Math.trunc(ms / 3_600_000)
    if (m < 1) return "à l'instant"
    if (m < 60) return `il y a ${m} min`
    if (h > 23) return `le ${jourCourt(at)}`
    return `il y a ${h} h`
  } catch {
    return ''
  }
}

export type AnalyseChargement = { etat: 'chargement' } | { etat: 'affiche'; donnees: CommandeAnalyseDonnees } | { etat: 'echec' }

export class CommandeAnalyseTabState {
  perimetre: CommandeAnalysePerimetre | null = null
  libelleSynchro = ''
  chargement: AnalyseChargement = { etat: 'chargement' }
  /** `nbBdc` of the last completed load */
  dernierNbBdc: number | null = null
  private filtre: Filtre
  private filtreJson: string
  private ticket = 0
  private actif = true
  private demarre = false
  /** for tests: every load started */
  chargesLancees = 0

  private readonly scopeInitial: CommandeScope

  constructor(filtre: Filtre, scopeInitial: CommandeScope) {
    this.scopeInitial = scopeInitial
    this.filtre = filtre
    this.filtreJson = jsonText(filtre ?? null)
    makeAutoObservable<this, 'filtre' | 'filtreJson' | 'ticket' | 'actif' | 'scopeInitial' | 'demarre'>(this, {
      demarre: false,
      filtre: false,
      filtreJson: false,
      ticket: false,
      actif: false,
      scopeInitial: false,
      perimetre: observableRef,
      chargement: observableRef,
    })
  }

  async initialiser(): Promise<void> {
    const [debut, fin] = await CommandeAnalyseChargeur.bornesCycle()
    const base = await CommandeMontantBaseStore.lire()
    const now = platform().clock.now()
    const perimetre = CommandeAnalysePerimetre.parDefaut(debut, fin, { scope: this.scopeInitial, today: now }).copyWith({ base })
    const libelle = _libelleSynchro(now)
    if (!this.actif) return
    runInAction(() => {
      this.perimetre = perimetre
      this.libelleSynchro = libelle
    })
    this.charger()
  }

  /** Starts once; a component shown again (a remount) keeps the same start. */
  demarrer(): void {
    this.actif = true
    if (this.demarre) return
    this.demarre = true
    void this.initialiser()
  }

  fermer(): void {
    this.actif = false
  }

  private charger(): void {
    const p = this.perimetre
    if (p === null) return
    const mine = ++this.ticket
    this.chargesLancees++
    this.chargement = { etat: 'chargement' }
    CommandeAnalyseChargeur.charger(this.filtre, p).then(
      (donnees) => {
        if (mine !== this.ticket || !this.actif) return
        runInAction(() => {
          this.chargement = { etat: 'affiche', donnees }
          this.dernierNbBdc = donnees.nbBdc
        })
      },
      () => {
        if (mine !== this.ticket || !this.actif) return
        runInAction(() => {
          this.chargement = { etat: 'echec' }
        })
      },
    )
  }

  /** The screen's filter on each rebuild: a filter whose JSON differs reloads. */
  nouveauFiltre(filtre: Filtre): void {
    const json = jsonText(filtre ?? null)
    if (json === this.filtreJson) return
    this.filtre = filtre
    this.filtreJson = json
    if (this.perimetre !== null) this.charger()
  }

  appliquer(p: CommandeAnalysePerimetre): void {
    this.perimetre = p
    this.charger()
  }

  changerBase(base: CommandeMontantBase): void {
    const p = this.perimetre
    if (p === null || p.base === base) return
    this.appliquer(p.copyWith({ base }))
    void CommandeMontantBaseStore.ecrire(base)
  }

  retourCycle(): void {
    const p = this.perimetre
    if (p === null || p.cycleDebut === null || p.cycleFin === null) return
    this.appliquer(p.copyWith({ periode: 'cycle', debut: p.cycleDebut, fin: p.cycleFin }))
  }

  /** The objectives block on the cycle with objectives; the banner otherwise. */
  get montreObjectifs(): boolean {
    const p = this.perimetre
    const c = this.chargement
    return p !== null && p.periode === 'cycle' && p.cycleDisponible && c.etat === 'affiche' && c.donnees.objectifs.length > 0
  }
}
