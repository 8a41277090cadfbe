// What the viewers' controllers need of their screens.
import type { AdvRecord } from '@/data/edetailing'
import { isNothing, textForm } from '@/lib/value-readers'
import type { Clock } from '@/platform/clock'

/** Every viewer: its clock, whether it is still shown, its one close. */
export interface ViewerHost {
  clock: Clock
  isShown(): boolean
  close(): void
  afterNextFrame(fn: () => void): void
  debug(line: string): void
}

/** A viewer that can leave as a named draft and holds the screen's orientation. */
export interface DraftingViewerHost extends ViewerHost {
  askDraftName(defaultName: string): Promise<string | null>
  saveDraft(item: AdvRecord, segments: AdvRecord[], name: string, scores: number[]): Promise<boolean>
  lockOrientation(o: 'landscape' | 'portrait'): void
  unlockOrientation(): void
}

/** The name a draft is first offered: the item's "nom" as text, even empty; "ADV" only without one. */
export function draftDefaultName(item: Readonly<AdvRecord>): string {
  return isNothing(item.nom) ? 'ADV' : textForm(item.nom)
}

/** The three ways out a viewer's exit sheet offers. */
export type ExitChoice = 'attach' | 'leave' | 'draft'

/** Runs the step the chosen way out names. */
export function chooseViewerExit(
  choice: ExitChoice,
  steps: Record<ExitChoice, () => Promise<void> | void>,
): Promise<void> | void {
  return steps[choice]()
}

/** What a viewer hands over to leave as a named draft. */
export interface DraftExit {
  /** Leads the log line when the save fails. */
  logPrefix: string
  item: AdvRecord
  /** Closes the running segment before anything is asked. */
  closeRunning(): void
  draftName(): string
  /** Set once a name is given, so nothing else writes the viewing. */
  markExited?(): void
  records(): readonly AdvRecord[]
  scores(): readonly number[]
  onSaved: (() => void) | undefined
}

/** Asks the draft's name, saves copies of the records and scores, closes if still shown and
 *  runs the saved callback after the next frame; a failure is logged and still closes. */
export async function saveDraftAndExit(host: ViewerHost & Pick<DraftingViewerHost, 'askDraftName' | 'saveDraft'>, d: DraftExit): Promise<void> {
  try {
    d.closeRunning()
    if (!host.isShown()) return
    const name = await host.askDraftName(d.draftName())
    if (name === null) return
    d.markExited?.()
    const saved = await host.saveDraft(
      d.item,
      d.records().map((r) => ({ ...r })),
      name,
      [...d.scores()],
    )
    if (!host.isShown()) return
    host.close()
    if (saved && d.onSaved !== undefined) host.afterNextFrame(d.onSaved)
  } catch (e) {
    host.debug(`${d.logPrefix} _saveAsDraftAndExit: ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`)
    if (host.isShown()) host.close()
  }
}
