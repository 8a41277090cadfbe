// The download of all material in three steps: the catalogue with its PDFs and videos, then the
// HTML archives, then the catalogue written under "ADVData". The run asks after every wait
// whether the dialog was closed, and then stops without touching anything more.
import { makeAutoObservable } from 'mobx'
import { ADV_DATA_PREF, AdvPdfPublicHelper, downloadAndUpdateAdv, downloadExtractAndUpdateAdv, downloadVideoAndUpdateAdv, type AdvItem } from '@/data/edetailing'
import { ENV } from '@/core/env'
import { KestaAPI } from '@/core/kesta-api'
import { isServerMap } from '@/lib/server-fields'
import { isNothing, textForm } from '@/lib/value-readers'
import type { Clock } from '@/platform/clock'
import type { AppFiles } from '@/platform/files'
import type { Preferences } from '@/platform/preferences'

export type AdvStepStatus = 'pending' | 'loading' | 'done' | 'error'

export interface AdvStepDef {
  title: string
  caption: string
}

export const ADV_STEPS: readonly AdvStepDef[] = [
  { title: 'Télécharger tous les ADV', caption: 'Télécharger tous les ADV' },
  { title: 'Décompresser les ADV', caption: 'Archives HTML (ZIP)' },
  { title: 'Terminé', caption: 'Enregistrement local' },
]

/** The text shown for a failure of the run. */
export function shortAdvError(e: unknown): string {
  // A thrown value that is not an Error is searched in its string form. The tests below look for
  // fragments anywhere in the text, and the first match decides the message.
  const t = e instanceof Error ? e.message : String(e)
  if (t.includes('Failed host lookup') || t.includes('SocketException') || t.includes('No address associated')) return 'Pas de connexion internet. Vérifiez votre réseau et réessayez.'
  if (t.includes('TimeoutException')) return 'Le serveur met trop de temps à répondre. Réessayez plus tard.'
  return t.replace('Exception: ', '')
}

export interface AdvDownloadDeps {
  token: string
  files: AppFiles
  preferences: Preferences
  clock: Clock
  debug(line: string): void
}

const nom = (i: AdvItem) => (isNothing(i.nom) ? '' : textForm(i.nom))

/**
 * State behind the step dialog. statuses holds one entry per element of ADV_STEPS, in the same
 * order, and currentStep indexes both until the run completes, when it moves to 3. Waits are not
 * interrupted: abort() only raises flags, which run() reads after each one.
 */
export class AdvDownloadStepperController {
  cancelled = false
  shown = true
  currentStep = 0
  finished = false
  error: string | null = null
  statuses: AdvStepStatus[] = ['pending', 'pending', 'pending']
  /** true once the run has gone through the three steps and asks to close */
  result: true | null = null
  private readonly deps: AdvDownloadDeps

  constructor(deps: AdvDownloadDeps) {
    this.deps = deps
    // deps is excluded from observation because it holds services, not state to display. It is
    // private, so its key has to be named in the type argument for the override to compile.
    makeAutoObservable<this, 'deps'>(this, { deps: false })
  }

  /** The close button, "Fermer", the back action or a tap outside. */
  abort(): void {
    // A request already sent goes on to its end; run() finds these flags at its next shouldStop()
    // and returns without changing a status.
    this.cancelled = true
    this.shown = false
  }

  shouldStop(): boolean {
    return this.cancelled || !this.shown
  }

  private set(step: number, status: AdvStepStatus): void {
    // Builds a new array with one entry replaced. For example set(1, 'loading') on done, pending,
    // pending gives done, loading, pending.
    this.statuses = this.statuses.map((s, i) => (i === step ? status : s))
  }

  async run(): Promise<void> {
    if (this.shouldStop()) return
    const { token, files, preferences, clock, debug } = this.deps
    try {
      this.currentStep = 0
      this.set(0, 'loading')
      const reply = await KestaAPI.get(`${ENV.api}/getADV`, { token })
      if (this.shouldStop()) return
      // An unusable reply ends the run here with step 0 in error, while steps 1 and 2 stay pending
      // and nothing is stored.
      if (reply.statusCode !== 200) {
        this.set(0, 'error')
        this.error = `Erreur serveur (${reply.statusCode})`
        return
      }
      if (!Array.isArray(reply.body)) {
        this.set(0, 'error')
        this.error = 'Réponse inattendue du serveur'
        return
      }
      // Objects are copied; anything else is kept as received and never downloaded.
      const list: unknown[] = reply.body.map((e: unknown) => {
        if (!isServerMap(e)) return e
        const copy: AdvItem = { ...e }
        AdvPdfPublicHelper.normalizeStoredPdfAdv(copy)
        return copy
      })
      // These are the same objects as in list, not copies, so a change a download makes on an item
      // is part of what gets serialised in the last step.
      const items = list.filter(isServerMap)
      for (const item of items) {
        // Only the exact text "Non" leads to a download; an item with another value, or with none,
        // is passed over.
        if (item.downloaded !== 'Non') continue
        const kind = isNothing(item.type_adv) ? '' : textForm(item.type_adv)
        if (kind !== 'pdf' && kind !== 'video') continue
        // The catch sits inside the loop so that one failed item is logged and the next one still
        // gets its turn.
        try {
          if (kind === 'pdf') await downloadAndUpdateAdv(item, files)
          else await downloadVideoAndUpdateAdv(item, files, isNothing(item.url_path) ? '' : textForm(item.url_path))
        } catch (e) {
          debug(`[ADV DL] pdf/video ${nom(item)}: ${String(e)}`)
        }
        if (this.shouldStop()) return
      }
      this.set(0, 'done')
      this.currentStep = 1
      this.set(1, 'loading')
      for (const item of items) {
        if (item.downloaded !== 'Non' || item.type_adv !== 'html') continue
        try {
          await downloadExtractAndUpdateAdv(item, files)
        } catch (e) {
          debug(`[ADV DL] html ${nom(item)}: ${String(e)}`)
        }
        if (this.shouldStop()) return
      }
      this.set(1, 'done')
      this.currentStep = 2
      this.set(2, 'loading')
      // The list is written once, after both loops. A run closed during the downloads therefore
      // leaves the stored catalogue as it was.
      await preferences.setString(ADV_DATA_PREF, JSON.stringify(list))
      if (this.shouldStop()) return
      this.set(2, 'done')
      this.finished = true
      this.currentStep = 3
      // Leaves the finished state on screen for 450 ms before result asks to close. An abort
      // during this wait keeps result at null.
      await clock.sleep(450)
      if (this.shouldStop()) return
      this.result = true
    } catch (e) {
      debug(`[ADV DL] ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`)
      if (!this.shown) return
      this.error = shortAdvError(e)
      // currentStep can be 3 by now, past the last status, so it is brought back to 2. Only a step
      // still loading turns to error, which keeps a completed step as done.
      const at = Math.min(2, Math.max(0, this.currentStep))
      if (this.statuses[at] === 'loading') this.set(at, 'error')
    }
  }
}

/** A step's label under its marker. */
export function advStepTitle(n: number, def: AdvStepDef, status: AdvStepStatus): string {
  // n counts from zero: step 0 when done reads "Étape 1", then its title followed by "— OK" on the
  // next line. A failed step loses its title and shows "Erreur".
  const head = `Étape ${n + 1}\n`
  switch (status) {
    case 'pending':
      return `${head}${def.title}`
    case 'loading':
      return `${head}${def.title}…`
    case 'done':
      return `${head}${def.title} — OK`
    default:
      return `${head}Erreur`
  }
}
