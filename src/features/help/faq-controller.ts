// The help list: one question per video, asked of the server without the bearer token. A list
// that cannot be loaded is logged and said so, with a retry; an empty one says it holds nothing.
import { makeAutoObservable, runInAction } from 'mobx'
import { AppLog } from '@/core/app-log'
import { ENV } from '@/core/env'
import { KestaAPI } from '@/core/kesta-api'
import { type HelpItem, helpItemsOf } from '@/data/help'

export const FAQ_FAILED = "La liste des vidéos d'aide n'a pas pu être chargée."
export const FAQ_EMPTY = "Aucune vidéo d'aide n'est disponible pour le moment."

export type { HelpItem }

export type FaqState = 'loading' | 'failed' | 'done'

export class FaqController {
  items: HelpItem[] = []
  state: FaqState = 'loading'
  private shown = true

  constructor() {
    makeAutoObservable<this, 'shown'>(this, { shown: false }, { autoBind: true })
  }

  dispose(): void {
    this.shown = false
  }

  mount(): void {
    this.shown = true
  }

  async fetchFAQData(): Promise<void> {
    this.state = 'loading'
    const res = await KestaAPI.getWithoutToken(`${ENV.api}/FAQ`)
    const items = res.statusCode === 200 ? helpItemsOf(res.body) : null
    if (items === null) {
      const why = res.statusCode === 200 ? 'réponse qui n’est pas une liste' : `HTTP ${res.statusCode}`
      console.log(`Failed to load FAQ data: ${why}`)
      await AppLog.addError(`FAQScreen.fetchFAQData: Failed to load FAQ data (${why})`, null)
    }
    if (!this.shown) return
    runInAction(() => {
      this.items = items ?? []
      this.state = items === null ? 'failed' : 'done'
    })
  }
}

/** The address of an item's video: the server's base address followed by its `url`. */
export function videoAddress(url: string): string {
  return `${ENV.serverBaseUrl}${url.replace(/^\/+/, '')}`
}

/** "mm:ss", with the hours in front only when there are some. */
export function formatDuration(seconds: number): string {
  const total = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0))
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = total % 60
  const two = (n: number) => String(n).padStart(2, '0')
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`
}
