/*
 * Runs the client-code guard over text, numbers, blanks and nothing, and checks its answer
 * together with the alert it leaves in the store.
 */
import { describe, expect, it } from 'vitest'
import { AlertStore } from '@/ui/alerts'
import { ensureCommandeClientCode } from './ensure-commande-client-code'

describe('ensureCommandeClientCode', () => {
  it.each([
    ['P000301', true],
    [' 12 ', true],
    [401, true],
    [null, false],
    [undefined, false],
    ['   ', false],
    ['null', false],
  ])('%j gives %s, with the warning only when refused', (code, ok) => {
    const alerts = new AlertStore()
    // The answer comes back without waiting for the warning to be confirmed, so the alert is still
    // in the store below.
    expect(ensureCommandeClientCode(alerts, code)).toBe(ok)
    expect(alerts.alerts.map((a) => [a.type, a.title, a.text, a.confirmText, a.denyText])).toEqual(
      ok ? [] : [['warning', 'Client sans code', "Ce client n'a pas encore de code. Synchronisez puis sélectionnez-le à nouveau, ou choisissez un autre client.", 'OK', null]],
    )
  })
})
