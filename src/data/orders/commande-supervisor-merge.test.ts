/*
 * Drives the supervisor merge through CommandeModel against a real test database holding one
 * order, CMD-7. Each case passes a server answer, checks the returned text or the thrown error,
 * then reads the row back to see which columns moved. A complete envelope replaces the order's
 * content, while a looser answer changes only what it provides. The database and its row are
 * rebuilt before each case, so no case depends on another.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ManualClock } from '@/platform/clock'
import type { Database, Row } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { CommandeModel } from './commande-model'

let db: Database
const model = new CommandeModel()

beforeEach(async () => {
  // Silences the log and also records it, so the loose case can prove that the strict reading
  // failed first.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  db = await openTestDatabase({ clock: new ManualClock('2024-07-01T10:30:00') })
  // The last three filled columns, from `retry_count` on, never appear in an answer, so their
  // survival shows that the merge updates columns and does not replace the row.
  await db.insert('commande', {
    num_commande: 'CMD-7', created: 'mobile', statut: 'transmis', produits: '{"P1":{}}', factures: '[{"id":1}]', statuts: '[{"statut":"transmis"}]',
    retry_count: 3, pack_remise_id: '5', confirmation_errors: '["x"]', valide_manager: null,
  })
})

const stored = async (): Promise<Row> => (await db.query('commande', { where: "num_commande = 'CMD-7'" }))[0] ?? {}

/**
 * `commande` is spread last, so a case can override any default. `CreatedDate` differs from
 * `CreatedDateMobile` on purpose: the stored date reveals which was used.
 */
const envelope = (commande: Record<string, unknown>) => ({
  commande: { NumCommande: 'CMD-7', created: 'web', statut: 'validée', CreatedDateMobile: '2024-06-30 08:00:00', ModifiedDateMobile: '2024-07-01 09:00:00', CreatedDate: 'server', ...commande },
  pharmacie: 'Pharmacie A', grossiste: 'G', user: 'Amine', valide_manager: '1', cancel_manager: null, cadeau: null,
  statuts: [{ statut: 'validée' }], produits: { P2: { code: 'P2' } }, factures: [],
})

describe('CommandeModel.mergeCommandeRowFromSupervisorValidationApiPayload', () => {
  it('rewrites the row from a full envelope; columns outside the row form keep their values', async () => {
    expect(await model.mergeCommandeRowFromSupervisorValidationApiPayload({ success: '1', data: envelope({}) })).toBe('true')
    // An empty invoice list from a full envelope overwrites the stored one.
    expect(await stored()).toMatchObject({
      created: 'web', statut: 'validée', CreatedDate: '2024-06-30 08:00:00', ModifiedDate: '2024-07-01 09:00:00', valide_manager: '1', sync_state: 'synchronise',
      produits: '{"P2":{"code":"P2"}}', factures: '[]', retry_count: 3, pack_remise_id: '5', confirmation_errors: '["x"]',
    })
  })

  // Success is matched against true, 'true', 1 and '1', so 'oui' is a refusal. A payload that is
  // not an object gives 'false' before any of that.
  it.each([
    [{ success: false, message: 'Commande déjà validée' }, 'Commande déjà validée'],
    [{ success: 0 }, 'error'],
    [{ success: 'oui', message: null }, 'error'],
    [{ success: true, data: [envelope({})] }, 'invalid_data'],
    [{ success: 1 }, 'invalid_data'],
    ['true', 'false'],
  ])('answers %j with %j and changes nothing', async (payload, answer) => {
    expect(await model.mergeCommandeRowFromSupervisorValidationApiPayload(payload)).toBe(answer)
    expect((await stored()).statut).toBe('transmis')
  })

  it('answers "false", not "true", when no local row carries the number', async () => {
    expect(await model.mergeCommandeRowFromSupervisorValidationApiPayload({ success: true, data: envelope({ NumCommande: 'CMD-404' }) })).toBe('false')
    // The merge only updates: an unknown number must not insert an order.
    expect(await db.query('commande')).toHaveLength(1)
  })

  it('reads a loose answer: the blank number skipped, the status and marks taken, lines and invoices kept', async () => {
    const data = { commande: { NumCommande: '  ', num_commande: 'CMD-7', statut: 'validée', motif: null }, valide_manager: 1, statuts: '' }
    expect(await model.mergeCommandeRowFromSupervisorValidationApiPayload({ success: 'true', data })).toBe('true')
    // `ModifiedDate` is the manual clock's time because the loose reading stamps the current
    // moment; null `motif` and empty `statuts` leave the stored values.
    expect(await stored()).toMatchObject({
      statut: 'validée', valide_manager: '1', created: 'web', produits: '{"P1":{}}', factures: '[{"id":1}]', statuts: '[{"statut":"transmis"}]', ModifiedDate: '2024-07-01 10:30:00', retry_count: 3,
    })
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^mergeCommandeRow merge fromMap fallback: /))
  })

  it('takes the loose answer\'s history, motive and lines when it gives them', async () => {
    // The number comes from the outer object here, and 0 is a value, so `cancel_manager` becomes
    // '0'.
    const data = { num_commande: 'CMD-7', cancel_manager: 0, statuts: [{ statut: 'refusée' }], commande: { motif: 'Prix', produits: [{ code: 'P3' }] } }
    expect(await model.mergeCommandeRowFromSupervisorValidationApiPayload({ success: 1, data })).toBe('true')
    expect(await stored()).toMatchObject({ statut: 'transmis', motif: 'Prix', cancel_manager: '0', statuts: '[{"statut":"refusée"}]', produits: '[{"code":"P3"}]', factures: '[{"id":1}]' })
  })

  // A `commande` given as text is not searched for a number, hence the second message.
  it.each([
    [{ num_commande: 'CMD-404', valide_manager: 1 }, 'commande unknown: CMD-404'],
    [{ commande: 'CMD-7', valide_manager: 1 }, 'missing num_commande'],
  ])('fails when the loose answer %j names no local order', async (data, message) => {
    await expect(model.mergeCommandeRowFromSupervisorValidationApiPayload({ success: true, data })).rejects.toThrow(message)
    // Both errors are thrown before the update, so the row is intact.
    expect((await stored()).statut).toBe('transmis')
  })
})
