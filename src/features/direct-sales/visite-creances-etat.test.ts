import { beforeEach, describe, expect, it, vi } from 'vitest'
import { VdEcheance, VdEncaissement, VenteDirecteRepository } from '@/data/direct-sales'
import { ManualClock } from '@/platform/clock'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { VisiteCreancesEtat } from './visite-creances-etat'

let db: Database
const VISITE = { Id: 'V1', Medecin: ' m000102 ', Professionel: JSON.stringify({ fulname: 'Dr Amina Benali', Specialty_1_vod__c: 'Pédiatrie' }) }

beforeEach(async () => {
  db = await openTestDatabase({ clock: new ManualClock('2026-03-14T10:00:00'), folderPrefix: 'vd-banner-' })
  await db.insert('vd_creances', VdEcheance.fromJson({ echeance_id: 7, medecin: 'm000102', commande_num: 'CMD-7', date_echeance: '2026-03-11', montant: 2500 }).toJson())
})

const payer = (montant: number) =>
  db.insert('vd_encaissements', new VdEncaissement({ client_uuid: `e-${montant}`, medecin: 'm000102', commande_num: 'CMD-7', date_encaissement: '2026-03-14 10:00:00', montant, mode_code: 'especes', sync_state: 'en_attente' }).toRow())

describe('VisiteCreancesEtat', () => {
  it('loads the doctor’s receivables with the pending collections deducted, and his record once', async () => {
    await payer(500)
    const etat = new VisiteCreancesEtat(VISITE)
    await etat.charger()
    expect([etat.creance?.reste, etat.creance?.retard, etat.creance?.joursRetardMax]).toEqual([2000, 2000, 3])
    expect(etat.fiche).toMatchObject({ fulname: 'Dr Amina Benali', professionel_number: 'm000102' })
  })

  it('applies only the latest load when an earlier one finishes after it', async () => {
    let lacher = () => {}
    const retenue = new Promise<void>((r) => (lacher = r))
    let appels = 0
    let premierLu = false
    const etat = new VisiteCreancesEtat(VISITE, async (medecin) => {
      const premier = ++appels === 1
      const rows = await VenteDirecteRepository.instance.echeancesProjetees({ medecin })
      if (premier) {
        premierLu = true
        await retenue
      }
      return rows
    })
    const avant = etat.charger()
    await vi.waitFor(() => expect(premierLu).toBe(true))
    await payer(2500)
    await etat.charger()
    expect(etat.creance?.reste).toBe(0)
    lacher()
    await avant
    // The first load read the debt before the payment: it must not bring it back.
    expect(etat.creance?.reste).toBe(0)
  })

  it('reads nothing for a code that is not a doctor’s, and keeps its content on a failure', async () => {
    const lues: string[] = []
    const pharmacie = new VisiteCreancesEtat({ Medecin: 'P000301' }, async (m) => (lues.push(m), []))
    await pharmacie.charger()
    expect([lues, pharmacie.creance]).toEqual([[], null])
    const etat = new VisiteCreancesEtat(VISITE)
    await etat.charger()
    const lignes: string[] = []
    vi.spyOn(console, 'log').mockImplementation((l: unknown) => void lignes.push(String(l)))
    await db.execute('DROP TABLE vd_creances')
    await etat.charger()
    expect(etat.creance?.reste).toBe(2500)
    expect(lignes.some((l) => l.startsWith('VisiteCreancesBanner: '))).toBe(true)
  })
})
