import { beforeEach, describe, expect, it } from 'vitest'
import { NoteDeFraisItem, NoteDeFraisRepository } from '@/data/expenses'
import type { Database, Row } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { _applySearch, _pageNotes, _withMoiMemeOption, _ymd, estMaNote, NoteDeFraisShellController, type ShellDialogs, type ShellSession } from './note-de-frais-shell-controller'

let db: Database
let messages: string[]
let session: ShellSession
let visible: boolean
let answers: { validation: boolean; motif: string | null; delete: boolean }

const dialogs: ShellDialogs = {
  shortMessage: (t, o) => messages.push(o?.couleur ? `${o.couleur}: ${t}` : t),
  confirmValidation: async () => answers.validation,
  motif: async () => answers.motif,
  confirmDelete: async () => answers.delete,
}
const controller = (repository?: NoteDeFraisRepository, ownNoteCouleur?: 'orange') => new NoteDeFraisShellController({ session: () => session, isVisible: () => visible, dialogs, repository, ownNoteCouleur })
const SUPERVISEUR: ShellSession = { userId: 'E2001', userName: 'Karim Benali', profileId: 'SUPERVISEUR REGIONAL' }

beforeEach(async () => {
  db = await openTestDatabase({ folderPrefix: 'ndf-shell-' })
  messages = []
  session = SUPERVISEUR
  visible = true
  answers = { validation: true, motif: null, delete: true }
})

const put = (row: Row) => db.insert('note_de_frais', { created: 'web', pending_sync: 0, date_note_frais: '2026-03-10', ...row })
const notes = (n: number) => Array.from({ length: n }, (_, i) => new NoteDeFraisItem({ id: n - i, educateur: 'E1', statut: 'transmis', date_creation: `2026-0${1 + (i % 3)}-10` }))

describe('the pieces', () => {
  it.each([
    ['E1', 'E1', null, true],
    [' E1 ', null, 'E1', true],
    ['e1', 'E1', 'E1', false],
    ['', '', '', false],
    [null, 'E1', 'E1', false],
  ])('estMaNote of owner %j', (owner, id, name, mine) => expect(estMaNote(new NoteDeFraisItem({ educateur: owner }), id, name)).toBe(mine))

  it('puts "Moi-même" first for a supervisor with a name, the same user left out', () => {
    const options = [{ userId: 'E1', label: 'Yasmine' }, { userId: 'Karim', label: 'Karim' }]
    expect(_withMoiMemeOption(options, true, ' Karim ')).toEqual([{ userId: 'Karim', label: 'Moi-même' }, { userId: 'E1', label: 'Yasmine' }])
    expect(_withMoiMemeOption(options, true, ' ')).toEqual(options)
    expect(_withMoiMemeOption(options, false, 'Karim')).toEqual(options)
  })

  it('searches owner, day, id and status but not the code; the worked-day filter needs a level', () => {
    const list = [
      new NoteDeFraisItem({ id: 1, code: 'NFT1', educateur: 'E1', date_creation: '2026-03-10', statut: 'transmis', bareme_niveau: 'N1', jour_travaille: true }),
      new NoteDeFraisItem({ id: 2, code: 'NFT2', educateur_display_name: 'Yasmine', date_creation: '2026-04-01', statut: 'validée', jour_travaille: true }),
      new NoteDeFraisItem({ id: 3, bareme_niveau: 'N1', jour_travaille: null }),
    ]
    const ids = (s: string, j: string | null = null) => _applySearch(list, s, j).map((n) => n.id)
    expect([ids('NFT'), ids('2026-03'), ids('tran'), ids('yas'), ids('3'), ids('', '1'), ids('', '0')]).toEqual([[], [1], [1], [2], [1, 3], [1], []])
    expect(_ymd(new Date(2024, 2, 5))).toBe('2024-03-05')
    const old = new Date(2000, 11, 25)
    old.setFullYear(987)
    expect(_ymd(old)).toBe('987-12-25')
  })

  it('pages by ten and corrects the page when a search shrinks the list', () => {
    const c = controller()
    c.notes = notes(25)
    c.setPage(3)
    expect(c.pageNotes.map((n) => n.id)).toEqual([5, 4, 3, 2, 1])
    c.notes = notes(21)
    c.setSearch('')
    expect([c.page, c.pageNotes.map((n) => n.id)]).toEqual([3, [1]])
    c.notes = notes(15)
    c.setSearch('2026')
    expect(c.page).toBe(1)
    expect(_pageNotes(notes(3), 2)).toEqual([])
  })
})

describe('loading and decisions', () => {
  it('lists with the display names for a supervisor, and keeps the list on a failed load', async () => {
    await db.insert('users', { Name: 'Yasmine Haddad', EmployeeNumber: 'E1001' })
    await put({ code: 'NDF-1', user_id: 'E1001', statut: 'transmis' })
    const c = controller()
    await c.load()
    expect([c.loading, c.notes.map((n) => n.educateur_display_name), c.delegueOptions.map((o) => o.label)]).toEqual([false, ['Yasmine Haddad'], ['Moi-même', 'Yasmine Haddad']])
    const failing = new (class extends NoteDeFraisRepository {
      override getNotes(): Promise<NoteDeFraisItem[]> {
        return Promise.reject(new Error('disque plein'))
      }
    })()
    const broken = controller(failing)
    broken.notes = c.notes
    await broken.load()
    expect([broken.loading, broken.notes.length, messages]).toEqual([false, 1, ['rouge: Erreur: disque plein']])
  })

  it('applies only the latest of two overlapping loads', async () => {
    let release: () => void = () => undefined
    const gate = new Promise<void>((r) => (release = r))
    let calls = 0
    const slowFirst = new (class extends NoteDeFraisRepository {
      override async getNotes(): Promise<NoteDeFraisItem[]> {
        calls += 1
        if (calls === 1) {
          await gate
          return notes(3)
        }
        return notes(1)
      }
    })()
    const c = controller(slowFirst)
    const first = c.load()
    await c.load()
    release()
    await first
    expect(c.notes.length).toBe(1)
  })

  it('the compact screen shows the own-note message on orange, and writes nothing', async () => {
    await put({ code: 'NDF-3', user_id: 'E2001', statut: 'transmis' })
    const c = controller(undefined, 'orange')
    await c.load()
    const [own] = c.notes
    if (!own) throw new Error('no note')
    await c.validate(own)
    await c.refuse(own)
    expect(messages).toEqual(['orange: Vous ne pouvez pas valider ni refuser votre propre note de frais.', 'orange: Vous ne pouvez pas valider ni refuser votre propre note de frais.'])
    expect(await db.rawQuery('SELECT "statut", "pending_sync" FROM "note_de_frais" WHERE "code" = ?', ['NDF-3'])).toEqual([{ statut: 'transmis', pending_sync: 0 }])
  })

  it('validates and refuses only others’ notes with a code, the motive trimmed', async () => {
    await put({ code: 'NDF-2', user_id: 'E1001', statut: 'transmis' })
    const c = controller()
    await c.load()
    const [note] = c.notes
    if (!note) throw new Error('no note')
    await c.validate(new NoteDeFraisItem({ educateur: 'Karim Benali', code: 'X' }))
    await c.refuse(new NoteDeFraisItem({ educateur: 'E1001' }))
    expect(messages).toEqual(['Vous ne pouvez pas valider ni refuser votre propre note de frais.', 'orange: Code note manquant — impossible de refuser.'])
    answers.motif = '  Km non justifiés  '
    await c.refuse(note)
    expect(await db.rawQuery('SELECT "statut", "motif_refus", "pending_sync", "created" FROM "note_de_frais"')).toEqual([{ statut: 'refusée', motif_refus: 'Km non justifiés', pending_sync: 1, created: 'mobile' }])
    expect(await db.rawQuery('SELECT "statut", "motif" FROM "note_de_frais_status"')).toEqual([{ statut: 'refusée', motif: 'Km non justifiés' }])
    expect(c.notes[0]?.statut).toBe('refusée')
  })

  it('deletes: a supervisor with a motive (the server note kept as deleted for upload), a delegate after the confirmation', async () => {
    const server = await put({ code: 'NDF-3', user_id: 'E1001', statut: 'transmis' })
    const c = controller()
    await c.load()
    answers.motif = null
    await c.confirmDeleteSupervisor(c.notes[0] ?? new NoteDeFraisItem())
    expect(await db.rawQuery('SELECT "statut" FROM "note_de_frais"')).toEqual([{ statut: 'transmis' }])
    answers.motif = 'Doublon'
    await c.confirmDeleteSupervisor(c.notes[0] ?? new NoteDeFraisItem())
    expect(await db.rawQuery('SELECT "id", "statut", "pending_sync" FROM "note_de_frais"')).toEqual([{ id: server, statut: 'deleted', pending_sync: 1 }])
    expect(await db.rawQuery('SELECT "statut", "motif" FROM "note_de_frais_status"')).toEqual([{ statut: 'supprimee', motif: 'Doublon' }])
    expect(c.notes).toEqual([])
    session = { userId: 'E1001', userName: 'Yasmine Haddad', profileId: 'VM' }
    const mine = await NoteDeFraisRepository.instance.save(new NoteDeFraisItem({ educateur: 'Yasmine Haddad', date_creation: '2026-03-11' }))
    const d = controller()
    await d.load()
    answers.delete = false
    await d.confirmDelete(mine)
    expect(d.notes.map((n) => n.id)).toEqual([mine.id])
    answers.delete = true
    await d.confirmDelete(mine)
    expect([d.notes, await db.rawQuery('SELECT COUNT(*) AS n FROM "note_de_frais"')]).toEqual([[], [{ n: 1 }]])
  })

  it('offers the supervisor’s deletion only while its key is visible', () => {
    const c = controller()
    expect(c.peutSupprimerSuperviseur).toBe(true)
    visible = false
    expect(c.peutSupprimerSuperviseur).toBe(false)
  })
})
