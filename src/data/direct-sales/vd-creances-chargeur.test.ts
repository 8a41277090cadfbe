/*
 * Runs the receivables loader against a freshly seeded SQLite database, so the repositories, the
 * projection and the record look-up work together as they do in the application. The first case
 * loads every doctor and the second a single one, including a failed look-up. Spies sit on the
 * shared repository instances and let the real calls through; only the console is silenced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { GestionCommercialeRepository } from '@/data/orders'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { VdCreancesChargeur } from './vd-creances-chargeur'
import { VdEncaissement } from './vd-encaissement'
import { VdEcheance } from './vd-referentiels'
import { VD_CONFIG_KEY, VenteDirecteRepository } from './vente-directe-repository'

describe('loading the receivables', () => {
  let db: Database
  // The spied repositories are singletons, so without this the call counts and the muted console
  // would leak into the next case.
  afterEach(() => vi.restoreAllMocks())
  beforeEach(async () => {
    db = await openTestDatabase({ folderPrefix: 'vd-cre-' })
    await db.insert('vd_config', { key: VD_CONFIG_KEY, value: JSON.stringify({ modes_paiement: [{ code: 'especes' }] }) })
    const creances = [
      { echeance_id: 1, medecin: 'M1', commande_num: 'A', date_echeance: '2026-01-01', montant: 500 },
      { echeance_id: 2, medecin: 'M2', commande_num: 'B', date_echeance: '2026-01-01', montant: 300 },
      { echeance_id: 3, medecin: 'M3', commande_num: 'C', date_echeance: '2026-01-01', montant: 100 },
      { echeance_id: 4, medecin: 'P9', commande_num: 'D', date_echeance: '2026-01-01', montant: 100 },
    ]
    for (const c of creances) await db.insert('vd_creances', VdEcheance.fromJson(c).toJson())
    // Builds a pending collection of 100; `o` is spread last so that a case can override any
    // default.
    const enc = (uuid: string, medecin: string, o: Partial<ConstructorParameters<typeof VdEncaissement>[0]> = {}) =>
      db.insert('vd_encaissements', new VdEncaissement({ client_uuid: uuid, medecin, date_encaissement: '2026-04-01 10:00:00', montant: 100, mode_code: 'especes', sync_state: 'en_attente', ...o }).toRow())
    await enc('e1', 'M1')
    await enc('e2', 'M2', { medecin_nom: null, date_encaissement: '2026-04-02 10:00:00' })
    // Having a number, this one counts as acknowledged: it is grouped and can supply a name, but
    // is not deducted again.
    await enc('e3', 'M2', { medecin_nom: 'Karim Haddad', numero: 'ENC-1' })
    // Cancelled, so neither its amount nor its name may show up in the results.
    await enc('e4', 'M2', { statut: 'annule', medecin_nom: 'Annulé' })
    await db.insert('univers', { professionel_number: 'M1', fulname: 'Amina Benali' })
    // A second row for the same code: the first one inserted must win.
    await db.insert('univers', { professionel_number: 'M1', fulname: 'Doublon' })
  })

  it('projects, groups the collections and names every doctor from one look-up, as one look-up per doctor would', async () => {
    const gestion = GestionCommercialeRepository.instance
    const lot = vi.spyOn(gestion, 'medecinsUniversPar')
    const lectures = vi.spyOn(VenteDirecteRepository.instance, 'encaissements')
    const d = await VdCreancesChargeur.charger({ gestion })
    expect(lot).toHaveBeenCalledTimes(1)
    // The projection takes its pending collections from the one read of them.
    expect(lectures).toHaveBeenCalledTimes(1)
    expect(d.config?.modes_paiement.map((m) => m.code)).toEqual(['especes'])
    // M1 owes 500 and has 100 pending, so 100 is settled. M2 also shows 100, not 200, because only
    // e2 is still unnumbered.
    expect(d.echeances.map((e) => [e.echeance_id, e.montant_regle])).toEqual([
      [1, 100],
      [2, 100],
      [3, 0],
      [4, 0],
    ])
    // Doctors follow the newest-first reading order: e2 is a day later than e1, so M2 comes before
    // M1.
    expect([...d.encaissementsParMedecin].map(([m, l]) => [m, l.map((e) => e.client_uuid)])).toEqual([
      ['M2', ['e2', 'e3']],
      ['M1', ['e1']],
    ])
    // M2 is not in `univers`, and its first collection has no name, so the name comes from e3. M3
    // and P9 have no collection and get an empty name.
    expect(Object.fromEntries([...d.medecins].map(([k, v]) => [k, v.fulname]))).toEqual({ M1: 'Amina Benali', M2: 'Karim Haddad', M3: '', P9: '' })
    expect(d.medecins.get('M1')).toEqual(await gestion.medecinUnivers('M1'))
    // An unknown code gets a record with the code alone, without even an empty `fulname`.
    expect(d.medecin('X')).toEqual({ professionel_number: 'X' })
  })

  it('loads one doctor, reads no record it already knows, and logs a failing look-up as not found', async () => {
    // The name differs from the one in the table, so finding it unchanged proves the known record
    // was kept.
    const connus = new Map([['M1', { professionel_number: 'M1', fulname: 'Déjà connu' }]])
    const d = await VdCreancesChargeur.charger({ medecin: ' M1 ', connus })
    expect(d.echeances.map((e) => e.echeance_id)).toEqual([1])
    expect(d.medecins.get('M1')?.fulname).toBe('Déjà connu')
    // Dropped only after the first load, to make the next look-up fail. M4 has no instalment or
    // collection, so it is looked up only because it was asked for.
    await db.execute('DROP TABLE "univers"')
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const r = await VdCreancesChargeur.charger({ medecin: 'M4' })
    expect(r.medecins.get('M4')).toEqual({ professionel_number: 'M4', fulname: '' })
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringMatching(/^MesCreancesScreen\.medecinUnivers\(M4\): .*univers/)])
  })
})
