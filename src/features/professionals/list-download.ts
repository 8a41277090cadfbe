// The list menu's "Télécharger univers" and "Télécharger PF": the universe downloaded behind a
// loading dialog, or the referentials step by step; then a fresh list over the new tables.
import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { UNIVERS_TABLE, Univers } from '@/data/directory'
import { ApiDownloadStepper } from './api-download-stepper'
import type { ProfessionelScreenController } from './professionel-screen-controller'

export const DOWNLOAD_FAILED_TEXT = 'Échec du téléchargement de l’univers. La liste reste celle du dernier téléchargement.'
export const SESSION_EXPIRED_TEXT = 'Session expirée. Reconnectez-vous.'

export class ListDownload {
  readonly screen: ProfessionelScreenController
  loadingOpen = false
  stepper: ApiDownloadStepper | null = null

  constructor(screen: ProfessionelScreenController) {
    this.screen = screen
    makeAutoObservable(this, { screen: false, stepper: observableRef }, { autoBind: true })
  }

  async actualiser(): Promise<void> {
    const token = this.screen.services.auth.token
    const alerts = this.screen.services.alerts
    if (token === null || token === '') {
      await alerts.showAlert({ type: 'warning', title: 'Téléchargement', text: SESSION_EXPIRED_TEXT })
      return
    }
    if (this.screen._isUnivers) {
      this.loadingOpen = true
      alerts.showShortMessage('Téléchargement en cours ....')
      const received = await new Univers(UNIVERS_TABLE).getFromAPI(token)
      // The download never throws: a null answer is a failure, said as such.
      alerts.showShortMessage(received === null ? DOWNLOAD_FAILED_TEXT : 'Téléchargement terminé')
      runInAction(() => (this.loadingOpen = false))
      if (!this.screen.closed) this.screen.services.restart()
      return
    }
    const stepper = new ApiDownloadStepper(token)
    this.stepper = stepper
    const ok = await stepper.result
    runInAction(() => (this.stepper = null))
    if (ok && !this.screen.closed) this.screen.services.restart()
  }
}
