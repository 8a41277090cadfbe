// The overlays of one analytics screen (filters, bookmarks, the bookmark name dialog) as state
// that the screen's overlay host draws, and the launchers that open them and wait for their end.
import { makeObservable, observableRef, runInAction } from 'mobx'
import { AnalyseException, type AnalyseSignet } from '@/data/analytics'
import { dayIso } from '@/lib/date-texts'
import { platform } from '@/platform/platform'
import type { AlertPresenter } from '@/ui/alerts'
import type { AnalyseController } from './analyse-controller'
import type { AnalyseFiltresBrouillon } from './analyse-filtres-brouillon'

/** Wider than this, the module takes its wide-screen forms. */
export const ANALYSE_LARGEUR_TABLETTE = 905

export type AnalyseOverlay = { genre: 'filtres-mobile' | 'filtres-tablette' | 'signets' | 'signets-tablette'; c: AnalyseController; fin: () => void }
export interface AnalyseDemandeNom {
  titre: string
  /** the filter screens' dialog carries the field's key */
  avecCle: boolean
  repondre: (nom: string | null) => void
}

export interface AnalyseDemandeDates {
  debut: Date | null
  fin: Date | null
  premier: Date
  dernier: Date
  repondre: (plage: { debut: Date; fin: Date } | null) => void
}

export class AnalyseEcranUi {
  overlay: AnalyseOverlay | null = null
  nom: AnalyseDemandeNom | null = null
  dates: AnalyseDemandeDates | null = null
  readonly alerts: AlertPresenter
  private readonly largeur: () => number

  constructor(alerts: AlertPresenter, largeur: () => number = () => window.innerWidth) {
    this.alerts = alerts
    this.largeur = largeur
    makeObservable(this, { overlay: observableRef, nom: observableRef, dates: observableRef })
  }

  get large(): boolean {
    return this.largeur() > ANALYSE_LARGEUR_TABLETTE
  }

  ouvrir(genre: AnalyseOverlay['genre'], c: AnalyseController): Promise<void> {
    if (this.overlay !== null) return Promise.resolve()
    return new Promise<void>((fin) => {
      runInAction(() => {
        this.overlay = { genre, c, fin }
      })
    })
  }

  /** Called once the overlay has finished closing. */
  ferme(): void {
    const o = this.overlay
    runInAction(() => {
      this.overlay = null
    })
    o?.fin()
  }

  demanderNom(titre: string, avecCle: boolean): Promise<string | null> {
    return new Promise((repondre) => {
      runInAction(() => {
        this.nom = {
          titre,
          avecCle,
          repondre: (n) => {
            runInAction(() => {
              this.nom = null
            })
            repondre(n)
          },
        }
      })
    })
  }
}

/** The custom-period picker of a draft: both ends written "yyyy-MM-dd"; a cancel changes nothing. */
export async function choisirDatesBrouillon(ui: AnalyseEcranUi, brouillon: AnalyseFiltresBrouillon): Promise<void> {
  const aujourdHui = lireJour(brouillon.meta?.aujourdHui ?? null) ?? platform().clock.now()
  const p = brouillon.requete.periode
  const debut = lireJour(p.dateDebut)
  const fin = lireJour(p.dateFin)
  const avecPlage = debut !== null && fin !== null
  const an = aujourdHui.getFullYear()
  const plage = await new Promise<{ debut: Date; fin: Date } | null>((repondre) => {
    runInAction(() => {
      ui.dates = {
        debut: avecPlage ? debut : null,
        fin: avecPlage ? fin : null,
        premier: new Date(an - 3, 0, 1),
        dernier: new Date(an + 1, 11, 31),
        repondre: (r) => {
          runInAction(() => {
            ui.dates = null
          })
          repondre(r)
        },
      }
    })
  })
  if (plage === null) return
  brouillon.setPeriode('perso', dayIso(plage.debut), dayIso(plage.fin))
}

function lireJour(t: string | null): Date | null {
  if (t === null) return null
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(t.trim())
  if (m === null) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 ? d : null
}

/** The advanced filters: the tablet panel when asked or on a wide window, else the phone sheet. */
export function ouvrirFiltresAvances(ui: AnalyseEcranUi, c: AnalyseController, { tablette = false }: { tablette?: boolean } = {}): Promise<void> {
  return ui.ouvrir(tablette || ui.large ? 'filtres-tablette' : 'filtres-mobile', c)
}

export function afficherSignetsAnalyse(ui: AnalyseEcranUi, c: AnalyseController, { tablette = false }: { tablette?: boolean } = {}): Promise<void> {
  return ui.ouvrir(tablette ? 'signets-tablette' : 'signets', c)
}

/** Whether the filter screen that started a bookmark action is still the one shown. */
function toujoursOuvert(ui: AnalyseEcranUi): () => boolean {
  const ecran = ui.overlay
  return () => ecran !== null && ui.overlay === ecran
}

/**
 * Where a bookmark action's answer is told: taken once the user has answered, before the server
 * call, while the filter screen is still shown; none once it has gone. The answer is then told
 * even when the screen is applied or closed while the server works.
 */
function hoteMessages(ui: AnalyseEcranUi, ouvert: () => boolean): ((texte: string) => void) | null {
  if (!ouvert()) return null
  const alerts = ui.alerts
  return (texte) => alerts.showShortMessage(texte)
}

/** Asks a name and saves the draft as a bookmark of the controller's current page. */
export async function enregistrerSignetBrouillon(ui: AnalyseEcranUi, brouillon: AnalyseFiltresBrouillon): Promise<void> {
  const ouvert = toujoursOuvert(ui)
  const reponse = await ui.demanderNom('Enregistrer la vue actuelle', true)
  const nom = reponse?.trim() ?? ''
  if (nom === '') return
  const dire = hoteMessages(ui, ouvert)
  try {
    await brouillon.enregistrer(nom)
    dire?.(`Signet « ${nom} » enregistré.`)
  } catch (e) {
    if (!(e instanceof AnalyseException)) throw e
    dire?.(e.message)
  }
}

/** Deletes a bookmark after the user confirms it. */
export async function supprimerSignetBrouillon(ui: AnalyseEcranUi, brouillon: AnalyseFiltresBrouillon, signet: AnalyseSignet): Promise<void> {
  const ouvert = toujoursOuvert(ui)
  const oui = await ui.alerts.showAlert({ type: 'question', icon: false, buttons: 'text-deny', title: 'Supprimer le signet ?', text: `« ${signet.nom} » sera supprimé.`, confirmText: 'Supprimer', denyText: 'Annuler', confirmColor: '#B42318' })
  if (oui !== true) return
  const dire = hoteMessages(ui, ouvert)
  try {
    await brouillon.supprimer(signet)
  } catch (e) {
    if (!(e instanceof AnalyseException)) throw e
    dire?.(e.message)
  }
}
