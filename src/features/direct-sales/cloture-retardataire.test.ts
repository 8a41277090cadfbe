// Cash collected on a day after its closing was made: no closing of that day is offered any more,
// so the next closing takes it, the server counts it in that closing's expected cash, and it is
// never taken twice.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { delegateToken } from '../../../demo-server/routes/test-client'
import { syncTestApi } from '../../../demo-server/routes/sync'
import { ClotureService, VdEncaissement, VenteDirecteRepository } from '@/data/direct-sales'
import { DeltaSyncV3Service } from '@/sync'
import { startSyncTestKit, type SyncTestKit } from '@/sync/sync-test-kit.node'
import { ClotureScreenState } from './cloture-screen-state'
import { EncaisserController } from './encaisser-controller'

let kit: SyncTestKit
let token = ''
const USER = 'E1001'
const repo = VenteDirecteRepository.instance
let n = 0
// named by a validated closing of the sample, without its closing on its own row
const NOMME = '9e0a1902-70aa-4b1c-8d2e-3f4a5b6c7d01'
const uuid = (p: string) => `${p}-0000-4000-8000-${String(n).padStart(12, '0')}`

beforeAll(async () => {
  kit = await startSyncTestKit()
})
afterAll(() => kit.close())
beforeEach(async () => {
  n += 1
  await kit.reset()
  kit.server.context.state.set('session.now', () => kit.clock.now())
  token = await delegateToken(kit.server)
})

const sync = () => new DeltaSyncV3Service().run('sync_auto', token)
const encaisser = (client_uuid: string, date: string, montant: number) =>
  repo.saveEncaissement(new VdEncaissement({ client_uuid, medecin: 'M000102', date_encaissement: date, montant, mode_code: 'especes', statut: 'enregistre', created_at: date, sync_state: 'en_attente' }))
const ecran = () =>
  new ClotureScreenState({
    aujourdhui: kit.clock.now(),
    synchro: { isSyncing: false },
    hooks: { confirmer: async () => true, toast: () => undefined, ouvrirHistorique: () => undefined },
  })
const serveur = (clientUuid: string) => syncTestApi(kit.server).rows(USER, 'vd_clotures').find((r) => r.row?.client_uuid === clientUuid)?.row

describe('a collection taken after its day was closed', () => {
  it('goes into the next closing, whose expected cash the server counts with it', async () => {
    const [matin, soir, lendemain] = [uuid('e0000001'), uuid('e0000002'), uuid('e0000003')]
    // The account's history first: among it, a collection an old validated closing names.
    expect((await sync()).ok).toBe(true)
    expect((await repo.encaissement(NOMME))?.estCloture).toBe(false)
    await encaisser(matin, '2026-01-15 09:00:00', 1500)
    const jour = await ClotureService.enregistrer(await ClotureService.nouvelle(new Date(2026, 0, 15, 18)))
    expect(jour.ok).toBe(true)
    expect((await sync()).ok).toBe(true)
    expect(jour.cloture?.encaissements).toContain(matin)
    expect(serveur(jour.cloture?.client_uuid ?? '')?.especes_attendues).toBe(jour.cloture?.especes_attendues)

    // The same evening, the day's closing already sent: the sheet says where the cash will be counted.
    kit.clock.advance(60 * 60 * 1000)
    const feuille = new EncaisserController({ medecin: { professionel_number: 'M000102', fulname: 'Karim Haddad' }, utilisateur: USER })
    await feuille.charger()
    expect(feuille.noteCloture).toBe('Journée déjà clôturée : compté dans la prochaine clôture')
    await encaisser(soir, '2026-01-15 19:00:00', 250)

    // The next day: the closing screen prepares the day with the late cash in it.
    kit.clock.advance(24 * 60 * 60 * 1000)
    await encaisser(lendemain, '2026-01-16 10:00:00', 100)
    const s = ecran()
    s.jourChoisiBrut = '2026-01-16'
    await s.charger()
    expect([s.jourChoisi, s.journees.includes('2026-01-15'), s.existante]).toEqual(['2026-01-16', false, null])
    expect(s.encaissements.map((e) => e.client_uuid)).toEqual([lendemain, soir])
    expect([s.preparee?.encaissements, s.preparee?.especes_attendues, s.especesTexte]).toEqual([[lendemain, soir], 350, '350'])
    expect(s.noteRetardataires).toBe('1 encaissement reçu après la clôture de sa journée, compté ici.')
    const suivante = await ClotureService.enregistrer(s.preparee ?? ClotureService.preparer(null, '', [], []))
    expect(suivante.ok).toBe(true)
    token = await delegateToken(kit.server)
    expect((await sync()).ok).toBe(true)
    expect(serveur(suivante.cloture?.client_uuid ?? '')).toMatchObject({ encaissements: [lendemain, soir], especes_attendues: 350, ecart_caisse: 0 })
    // Taken once: nothing of it is left for another closing.
    const restants = (await repo.encaissements({ nonClotures: true })).map((e) => e.client_uuid)
    expect([matin, soir, lendemain].filter((u) => restants.includes(u))).toEqual([])
  })

  it('stays with its own day while that day’s closing is refused, and an open day keeps its own', async () => {
    const [ouvert, premier, second] = [uuid('e0000004'), uuid('e0000005'), uuid('e0000006')]
    await encaisser(ouvert, '2026-01-12 09:00:00', 70)
    await encaisser(premier, '2026-01-14 09:00:00', 300)
    const refusee = await ClotureService.enregistrer(await ClotureService.nouvelle(new Date(2026, 0, 14, 18)))
    const db = await kit.db()
    await db.update('vd_clotures', { statut: 'refusee' }, { where: '"client_uuid" = ?', whereArgs: [refusee.cloture?.client_uuid ?? ''] })
    await encaisser(second, '2026-01-14 19:00:00', 40)
    // Today's closing leaves them to their own days, which are still to close.
    expect((await ClotureService.nouvelle(new Date(2026, 0, 15, 18))).encaissements).toEqual([])
    expect(await repo.journeesACloturer(new Date(2026, 0, 15, 18))).toEqual(['2026-01-12', '2026-01-14', '2026-01-15'])
    expect((await ClotureService.nouvelle(new Date(2026, 0, 14, 18))).encaissements).toEqual([second])
    expect((await ClotureService.nouvelle(new Date(2026, 0, 12, 18))).encaissements).toEqual([ouvert])
  })
})
