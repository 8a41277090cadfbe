/*
 * Checks how a dotation's reception is cancelled, against a test database opened before each case.
 * The setup stores DOT-1 with a single line of 4 boxes and receives it in full, so both cases
 * start from a reception held locally and waiting to be sent. The last argument alone separates
 * them: true must refuse, false must put the dotation back among those to receive.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DotationService, VdDotation, VdDotationLigne, VenteDirecteRepository } from '@/data/direct-sales'
import { ManualClock } from '@/platform/clock'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { MonStockActions } from './mon-stock-actions'

const repo = VenteDirecteRepository.instance

beforeEach(async () => {
  await openTestDatabase({ clock: new ManualClock('2026-04-20T10:00:00'), folderPrefix: 'vd-actions-' })
  await repo.saveDotation(new VdDotation({ numero: 'DOT-1', statut: 'remise', lignes: [VdDotationLigne.fromJson({ id: 1, product_code: 'P1', quantite: 4 })] }))
  await DotationService.toutRecu('DOT-1', repo)
})

describe('cancelling a reception from the stock screen', () => {
  it('is refused while a synchronisation runs, which may be sending it: the reception stays as it is', async () => {
    expect(await MonStockActions.annulerReception('DOT-1', repo, true)).toBe(false)
    const d = (await repo.dotation('DOT-1'))!
    // Read back from the store, since an answer of false alone would not prove that the reception
    // kept its 4 boxes.
    expect([d.action_locale, d.sync_state, d.lignes[0]!.quantite_recue]).toEqual(['recue', 'en_attente', 4])
  })

  it('goes through otherwise', async () => {
    expect(await MonStockActions.annulerReception('DOT-1', repo, false)).toBe(true)
    expect((await repo.dotation('DOT-1'))!.aReceptionner).toBe(true)
  })
})
