// The direct-sales short notice, through the app's short messages; red for a failure.
import type { AlertPresenter } from '@/ui/alerts'

/** Nothing happens without a presenter (a screen already gone). */
export function vdToast(presenter: AlertPresenter | null | undefined, message: string, { erreur = false }: { erreur?: boolean } = {}): void {
  presenter?.showShortMessage(message, undefined, { erreur })
}
