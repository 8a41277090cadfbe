// What the viewers' controllers need of their screens.
import type { AdvRecord } from '@/data/edetailing'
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

/** The three ways out a viewer's exit sheet offers. */
export type ExitChoice = 'attach' | 'leave' | 'draft'

/** Runs the step the chosen way out names. */
export function chooseViewerExit(
  choice: ExitChoice,
  steps: Record<ExitChoice, () => Promise<void> | void>,
): Promise<void> | void {
  return steps[choice]()
}
