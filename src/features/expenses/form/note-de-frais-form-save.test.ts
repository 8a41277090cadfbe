// The expense form end to end on a real database and the stand-in: a new note of the day with two
// trips priced by the server's calculation and a receipt sent to the temporary attachments, its
// reopening and transmission, a second note of the same day sent to the first, a double tap, and
// references that are no receipt picked on the device.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DatabaseHelper } from '@/core/database/database-helper'
import { ENV } from '@/core/env'
import { MasterDataCache } from '@/core/master-data-cache'
import { DeplacementItem, NoteDeFraisItem, NoteDeFraisRepository } from '@/data/expenses'
import { TmpAttachmentService } from '@/data/proposals'
import { ManualClock } from '@/platform/clock'
import { FetchTransport } from '@/platform/http-transport'
import { NodeUploadTransport } from '@/platform/http-upload-node.node'
import { configurePlatform, platform, preferences } from '@/platform/platform'
import { AlertStore } from '@/ui/alerts'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'
import { standInAccessToken } from '@/test/stand-in-login-kit.node'
import { AutreFraisItem, DeplacementItem as Trip } from '@/data/expenses'
import { KM_TROP_ELEVE, MONTANTS_INVALIDES, NOTE_DEJA_SAISIE, NoteDeFraisFormState, noteDeFraisFormBareme, noteDeFraisFormStore, type NoteDeFraisFormInputs } from './note-de-frais-form-state'

const pointApiAt: (url: string | null) => void = ENV.useBaseUrlForTests
const RECU = 'picked_1772614800000.pdf'

let standIn: StandIn
let token = ''
let alerts: AlertStore
let uploads: string[]
let saved: number
let clock: ManualClock

beforeAll(async () => {
  standIn = await startStandIn([])
  token = await standInAccessToken(standIn, 'delegue@demo.test', 'Delegue-2026')
})
afterAll(() => standIn.close())

beforeEach(async () => {
  clock = new ManualClock('2026-03-04T09:00:00')
  await openTestDatabase({ clock, folderPrefix: 'ndf-form-' })
  configurePlatform({ http: new FetchTransport(), upload: new NodeUploadTransport() })
  pointApiAt(standIn.server.url)
  const referentials = standIn.server.context.fixtures.referentials as Record<string, { config: { note_de_frais_prix: unknown } }>
  await MasterDataCache.upsertKey(preferences(), 'NoteFraisPrix', JSON.stringify(referentials.E1001?.config.note_de_frais_prix))
  await platform().files.writeBytes('temporary', RECU, new TextEncoder().encode('%PDF-1.4\n%%EOF\n'))
  alerts = new AlertStore()
  uploads = []
  saved = 0
})

function form(inputs: Partial<NoteDeFraisFormInputs> = {}, session: { token: string | null } = { token }): NoteDeFraisFormState {
  return new NoteDeFraisFormState(
    {
      session: { token: session.token, userId: 'E1001', userName: 'Nadia Belkacem', profileId: 'DELEGUE' },
      alerts,
      store: noteDeFraisFormStore(),
      bareme: noteDeFraisFormBareme(),
      uploadReceipt: (id, path, t) => {
        uploads.push(path)
        return TmpAttachmentService.instance.compressOrTryUploadNoteDeFraisPiece(id, () => undefined, path, t)
      },
    },
    { estSuperviseur: false, superviseurLectureSeule: false, embedded: true, onSaved: () => (saved += 1), ...inputs },
  )
}

async function rows(sql: string, args: (string | number)[] = []) {
  return (await DatabaseHelper.instance.database()).rawQuery(sql, args)
}

async function withTwoTrips(s: NoteDeFraisFormState): Promise<void> {
  await s.start()
  s.addDeplacement()
  s.addDeplacement()
  s.changeDeplacement(0, new DeplacementItem({ lieuDepart: 'Alger Centre', lieuArrivee: 'Blida', kmParcourus: 12 }))
  s.changeDeplacement(1, new DeplacementItem({ lieuDepart: 'Blida', lieuArrivee: 'Alger Centre', kmParcourus: 10 }))
  clock.advance(300)
}

describe('the note of the day', () => {
  it('is priced by the server, sent with its receipt, stored as a draft, then reopened and transmitted', async () => {
    const s = form()
    await withTwoTrips(s)
    await expect.poll(() => s._calcul?.km, { timeout: 5000 }).toBe(22)
    expect(s._calcul?.source).toBe('serveur')
    expect(s._deplacements.map((d) => d.montant)).toEqual([240, 200])
    expect([s._totalPanierHr, s._indemniteJournaliere, s._montantTotal]).toEqual([1200, 800, 440 + 1200 + 800])
    s.setPiecesJointes([RECU])
    await s._save('brouillon')
    expect(saved).toBe(1)
    expect(uploads).toEqual([RECU])

    const [note] = await rows('SELECT * FROM note_de_frais')
    expect(note).toMatchObject({ code: `NFT${note?.id}`, statut: 'brouillon', created: 'mobile', pending_sync: 1, date_note_frais: '2026-03-04', bareme_niveau: 'N1', zone: 'IN', montant_indemnite_journaliere: 800 })
    const files = await rows('SELECT file FROM note_de_frais_files WHERE code = ?', [String(note?.code)])
    expect(files).toHaveLength(1)
    expect(await rows('SELECT statut FROM note_de_frais_status WHERE code = ?', [String(note?.code)])).toEqual([{ statut: 'brouillon' }])

    const stored = await NoteDeFraisRepository.instance.getById(Number(note?.id))
    if (stored === null) throw new Error('not stored')
    expect(stored.pieces_jointes).toHaveLength(1)
    expect(stored.pieces_jointes[0]).toMatch(/^http/)
    const again = form({ note: stored })
    expect(again.readOnly).toBe(false)
    await again.start()
    await expect.poll(() => again._calcul?.km, { timeout: 5000 }).toBe(22)
    expect(again._calcul?.bloquant).toBeNull()
    await again._save('transmis')
    expect(uploads).toEqual([RECU])
    expect(await rows('SELECT statut FROM note_de_frais_status WHERE code = ? ORDER BY id', [String(note?.code)])).toEqual([{ statut: 'brouillon' }, { statut: 'transmis' }])
    expect(await rows('SELECT file FROM note_de_frais_files WHERE code = ?', [String(note?.code)])).toEqual(files)
    expect(await rows('SELECT COUNT(*) AS n FROM note_de_frais_deplacements')).toEqual([{ n: 2 }])
  })

  it('a second note of the same day is stopped and "Ouvrir NFT…" opens the first', async () => {
    const first = form()
    await withTwoTrips(first)
    await first._save('brouillon')
    const [note] = await rows('SELECT id, code FROM note_de_frais')
    const second = form()
    await second.start()
    const run = second._save('brouillon')
    await expect.poll(() => alerts.currentAlert?.title, { timeout: 5000 }).toBe(NOTE_DEJA_SAISIE)
    expect(alerts.currentAlert?.confirmText).toBe(`Ouvrir ${String(note?.code)}`)
    alerts.answer(alerts.currentAlert?.key ?? 0, true)
    await run
    expect(second.remplacement?.id).toBe(note?.id)
    expect(await rows('SELECT COUNT(*) AS n FROM note_de_frais')).toEqual([{ n: 1 }])
  })

  it('a double tap stores the new note once', async () => {
    const s = form()
    await withTwoTrips(s)
    await Promise.all([s._save('brouillon'), s._save('brouillon')])
    expect(await rows('SELECT COUNT(*) AS n FROM note_de_frais')).toEqual([{ n: 1 }])
    expect(saved).toBe(1)
  })

  it('references that are no receipt picked here are kept as they are and never read or sent', async () => {
    // A server note's own file names, one of them the name of a file the device happens to hold.
    await platform().files.writeBytes('temporary', 'note_de_frais_facture.pdf', new TextEncoder().encode('%PDF-1.4\n'))
    const note = new NoteDeFraisItem({ id: null, statut: 'brouillon', date_creation: '2026-03-04', educateur: 'E1001', pieces_jointes: ['note_de_frais_facture.pdf', 'note_de_frais/2026/recu.jpg', 'picked_1.pdf'] })
    const s = form({ note }, { token: null })
    await s.start()
    await s._save('brouillon')
    expect(uploads).toEqual([])
    expect(alerts.currentMessage).toBeNull()
    const [row] = await rows('SELECT files FROM note_de_frais')
    expect(JSON.parse(String(row?.files))).toEqual(['note_de_frais_facture.pdf', 'note_de_frais/2026/recu.jpg', 'picked_1.pdf'])
    expect(await rows('SELECT COUNT(*) AS n FROM note_de_frais_files')).toEqual([{ n: 0 }])
  })

  it('saving as a draft a note sent back for completion changes its status', async () => {
    const s = form()
    await withTwoTrips(s)
    await s._save('brouillon')
    const [note] = await rows('SELECT id FROM note_de_frais')
    await (await DatabaseHelper.instance.database()).update('note_de_frais', { statut: 'a_completer' }, { where: 'id = ?', whereArgs: [Number(note?.id)] })
    const stored = await NoteDeFraisRepository.instance.getById(Number(note?.id))
    if (stored === null) throw new Error('not stored')
    const again = form({ note: stored })
    await again.start()
    await again._save('brouillon')
    expect(await rows('SELECT statut, pending_sync FROM note_de_frais')).toEqual([{ statut: 'brouillon', pending_sync: 1 }])
  })

  it('refuses a trip over 99 999 km at once: it keeps its last kilometres, priced and counted as before', async () => {
    const s = form()
    await s.start()
    s.addDeplacement()
    s.changeDeplacement(0, new DeplacementItem({ lieuDepart: 'Blida', kmParcourus: 99_999_999, montant: 1_499_999_985 }))
    expect(alerts.messages.map((m) => m.text)).toEqual([KM_TROP_ELEVE])
    expect([s._deplacements[0]?.kmParcourus, s._deplacements[0]?.montant, s._totalKm, s._totalMontantKm]).toEqual([0, 0, 0, 0])
    s.changeDeplacement(0, new DeplacementItem({ lieuDepart: 'Blida', kmParcourus: 99_999, montant: 1_499_985 }))
    s.changeDeplacement(0, new DeplacementItem({ lieuDepart: 'Blida', kmParcourus: 999_999, montant: 14_999_985 }))
    expect(alerts.messages.map((m) => m.text)).toEqual([KM_TROP_ELEVE, KM_TROP_ELEVE])
    expect([s._deplacements[0]?.kmParcourus, s._deplacements[0]?.montant, s._totalKm]).toEqual([99_999, 1_499_985, 99_999])
  })

  it.each<[string, Partial<{ trip: Trip; frais: AutreFraisItem }>]>([
    ['a trip of -5 km', { trip: new Trip({ lieuDepart: 'Blida', kmParcourus: -5, montant: -100 }) }],
    ['a trip of 100 000 km', { trip: new Trip({ lieuDepart: 'Blida', kmParcourus: 100_000, montant: 1_500_000 }) }],
    ['another cost of -300 DA', { frais: new AutreFraisItem({ description: 'Parking', montant: -300 }) }],
  ])('a stored note with %s is not saved again: it stays as it was, with a French message', async (_, { trip, frais }) => {
    const stored = await NoteDeFraisRepository.instance.save(
      new NoteDeFraisItem({ date_creation: '2026-03-04', statut: 'brouillon', educateur: 'Nadia Belkacem', deplacements: trip ? [trip] : [], autres_frais: frais ? [frais] : [] }),
    )
    await DatabaseHelper.instance.database().then((db) => db.execute('UPDATE note_de_frais SET pending_sync = 0'))
    const s = form({ note: stored })
    await s.start()
    await s._save('transmis')
    expect(saved).toBe(0)
    expect(alerts.messages.map((m) => m.text)).toContain(MONTANTS_INVALIDES)
    expect(await rows('SELECT statut, pending_sync FROM note_de_frais')).toEqual([{ statut: 'brouillon', pending_sync: 0 }])
  })
})
