// The guard against a client that has no code yet (created on the device, not synchronised): the
// order screens refuse it with a warning instead of saving an order nobody can deliver.
import { trimmedTextOrNull } from '@/lib/value-readers'
import type { AlertPresenter } from '@/ui/alerts'

export const CLIENT_SANS_CODE_TITRE = 'Client sans code'
export const CLIENT_SANS_CODE_TEXTE = "Ce client n'a pas encore de code. Synchronisez puis sélectionnez-le à nouveau, ou choisissez un autre client."

/** True when the code is usable; otherwise shows the warning and answers false at once. */
export function ensureCommandeClientCode(alerts: AlertPresenter, code: unknown): boolean {
  if (trimmedTextOrNull(code) !== null) return true
  void alerts.showAlert({ type: 'warning', title: CLIENT_SANS_CODE_TITRE, text: CLIENT_SANS_CODE_TEXTE })
  return false
}
