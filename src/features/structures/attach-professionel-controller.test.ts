/*
 * Runs the attach screen's controller and its helper functions against the database of a shared
 * test kit, with a clock the tests advance by hand. Each database case seeds the portfolio and
 * universe tables, drives the controller as the screen would, and then reads the proposal table,
 * the messages shown and the arguments given to `close`. The dialog is played by a helper that
 * waits for the request, notes its text and answers it. The kit is started once and reset before
 * each test, so no rows carry over from one case to the next. The last cases check the picture
 * address, the initials and the proposal row without a database.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { DatabaseHelper } from '@/core/database/database-helper'
import { ProfessionelTmp, ProposalsOutbox } from '@/data/proposals'
import { AttachProfessionelController, attachConfirmMessage, attachInitials, attachPhotoUrl, attachProposalRow, _queryProsWithoutStructure } from './attach-professionel-controller'
import { startStructuresKit, type StructuresKit } from './structures-test-kit.node'

let kit: StructuresKit
let closes: boolean[]

beforeAll(async () => {
  kit = await startStructuresKit()
})
afterAll(() => kit.close())
// `screen` reads the variable `closes` when the callback fires, so replacing the array here gives
// each test its own record.
beforeEach(async () => {
  await kit.reset()
  closes = []
})

/**
 * `more` is spread last and can override the defaults, the name included; a null number leaves "X"
 * as the last name.
 */
const pro = (number: string | null, more: Record<string, unknown> = {}) => ({ professionel_number: number, FirstName: 'Ali', LastName: number ?? 'X', code_structure: null, ...more })
const screen = () => new AttachProfessionelController('S1', { auth: kit.planning.ctx.auth, alerts: kit.planning.ctx.alerts, close: (a) => closes.push(a) })
const messages = () => kit.planning.ctx.alerts.messages.map((m) => m.text)
/**
 * Read by id, which the tests take as the order of writing.
 */
const proposals = async () => (await DatabaseHelper.instance.database()).query('professionel_tmp', { orderBy: '"id"' })
/**
 * Plays the user at the dialog: waits until a request is up, answers it and returns the question
 * that was asked.
 */
const answered = async (c: AttachProfessionelController, answer: boolean | null) => {
  await vi.waitFor(() => {
    if (c.confirm === null) throw new Error('no dialog')
  })
  // Built before the answer, because `answerConfirm` sets `confirm` back to null.
  const asked = attachConfirmMessage(c.confirm!.count, c.confirm!.name)
  c.answerConfirm(answer)
  return asked
}

describe('attaching professionals to a structure', () => {
  it('lists the professionals without a structure over both tables, the universe row in the portfolio row’s place', async () => {
    // M1 and M2 have no structure (null and blanks), M3 has one. Ids are read downwards, so this
    // table gives M2 and then M1; the row with an empty number is not listed.
    await kit.seed('plan_de_tournee', [pro('M1', { fulname: 'pf 1' }), pro('M2', { code_structure: '  ', fulname: 'pf 2' }), pro('M3', { code_structure: 'S9' }), pro('', { Id: undefined })])
    // The text 'null' counts as no structure but 'NULL' does not, since the comparison is
    // case-sensitive. M1 comes again and takes over the place M1 already had, between M2 and M4.
    await kit.seed('univers', [pro('M4', { code_structure: 'null' }), pro('M1', { fulname: 'univers 1' }), pro('M5', { code_structure: 'NULL' }), pro(null)])
    const db = await DatabaseHelper.instance.database()
    const rows = await _queryProsWithoutStructure(db, '   ')
    expect(rows.map((r) => [r.professionel_number, r.fulname ?? null])).toEqual([
      ['M2', 'pf 2'],
      ['M1', 'univers 1'],
      ['M4', null],
    ])
  })

  // The first two cases cover both orders of the name. `%` and `_` keep their LIKE meaning inside
  // the bound pattern: "m_" becomes "%m_%" and finds M1, M2 and M3 alike.
  it.each([
    ['ali m2', ['M2']],
    ['M2 ALI', ['M2']],
    ['card', ['M3']],
    ['%', ['M3', 'M2', 'M1']],
    ['m_', ['M3', 'M2', 'M1']],
    ['full', ['M1']],
  ])('searches "%s" with bound patterns: %j', async (text, numbers) => {
    // M1's null first name makes both joined names NULL in SQL, so this row can be found through
    // `fulname` or its number but not through the joined names.
    await kit.seed('plan_de_tournee', [pro('M1', { FirstName: null, fulname: 'Full Name' }), pro('M2'), pro('M3', { Specialty_1_vod__c: 'Cardiologie' })])
    const db = await DatabaseHelper.instance.database()
    expect((await _queryProsWithoutStructure(db, text)).map((r) => r.professionel_number)).toEqual(numbers)
  })

  it('waits 350 ms after the last keystroke, keeps the selection, and attaches in selection order', async () => {
    await kit.seed('univers', [pro('M1', { Mobile_TELK__c: '0555', Phone: '0666' }), pro('m2'), pro('P3', { Phone: '0777' })])
    const c = screen()
    await c._load()
    c._toggleSelect(c.rows.find((r) => r.professionel_number === 'P3')!)
    c._toggleSelect(c.rows.find((r) => r.professionel_number === 'M1')!)
    // The second call cancels the timer of the first, so a single reload runs, with the text
    // "ali".
    c._onSearch('a')
    c._onSearch(' ali ')
    kit.planning.clock.advance(349)
    // The trimmed text is stored at once, while the reload waits for the timer; 349 ms is one
    // short of it.
    expect([c.search, c.loading]).toEqual(['ali', false])
    kit.planning.clock.advance(1)
    expect(c.loading).toBe(true)
    await vi.waitFor(() => expect(c.loading).toBe(false))
    expect(c.selection).toEqual(['P3', 'M1'])
    const run = c._confirmAttachSelected()
    expect(await answered(c, true)).toBe('Voulez-vous attacher 2 professionnels à cette structure ?')
    await run
    const rows = await proposals()
    // P3 does not start with "M" and has no mobile, hence "Pharmacie" and `Phone`; M1 gives
    // "Medecin", and its mobile 0555 goes before its phone 0666.
    expect(rows.map((r) => [r.professionel_number, r.table_prof, r.Phone, r.code_structure, r.Statut, r.approval_status, r.AddBy, r.comment])).toEqual([
      ['P3', 'Pharmacie', '0777', 'S1', 'mobile', 'En cours', 'E1001', 'update'],
      ['M1', 'Medecin', '0555', 'S1', 'mobile', 'En cours', 'E1001', 'update'],
    ])
    expect(messages()).toEqual(['Attachés: 2'])
    expect(closes).toEqual([true])
    // The outbox query must pick up both rows as written, otherwise they would not be offered for
    // sending.
    expect((await ProposalsOutbox.fetchProfessionelTmpData(await DatabaseHelper.instance.database())).length).toBe(2)
  })

  it('writes nothing on "Non" or a tap outside, and names the one professional chosen', async () => {
    await kit.seed('univers', [pro('M1', { FirstName: ' Jean ', LastName: 'Roy' })])
    const c = screen()
    await c._load()
    c._toggleSelect(c.rows[0]!)
    // False and null must end alike: no row written and the selection kept for another try.
    for (const answer of [false, null]) {
      const run = c._confirmAttachSelected()
      expect(await answered(c, answer)).toBe('Voulez-vous attacher Jean Roy à cette structure ?')
      await run
    }
    expect(await proposals()).toEqual([])
    expect(c.selection).toEqual(['M1'])
  })

  it('says "Échec de l’attachement" and stays when nothing was written; a number no longer shown is counted, not attached', async () => {
    await kit.seed('univers', [pro('M1'), pro('M2')])
    const c = screen()
    await c._load()
    c._toggleSelect(c.rows.find((r) => r.professionel_number === 'M1')!)
    // The reload leaves M2 as the one row shown while M1 stays selected, so the later lookup of M1
    // in `rows` finds nothing.
    c._onSearch('m2')
    kit.planning.clock.advance(350)
    await vi.waitFor(() => expect(c.rows.map((r) => r.professionel_number)).toEqual(['M2']))
    const run = c._confirmAttachSelected()
    // The count is 1 but there is no shown row to take a name from, so the message falls back to
    // the form with a number.
    expect(await answered(c, true)).toBe('Voulez-vous attacher 1 professionnels à cette structure ?')
    await run
    expect(messages()).toEqual(['Échec de l’attachement'])
    expect(closes).toEqual([])
    expect(c.selection).toEqual(['M1'])
  })

  it('keeps the rows written before a failure of the loop, logs it and ends by the count', async () => {
    await kit.seed('univers', [pro('M1'), pro('M2'), pro('M3')])
    const c = screen()
    await c._load()
    // The list comes as M3, M2, M1; tapping it reversed makes the write order M1, M2, M3. The
    // second write fails, so M1 stays and M3 is not tried.
    for (const r of [...c.rows].reverse()) c._toggleSelect(r)
    let calls = 0
    // Kept before the spy replaces it, so that the other calls still write real rows.
    const original = ProfessionelTmp.prototype.create
    const spy = vi.spyOn(ProfessionelTmp.prototype, 'create').mockImplementation(async function (this: ProfessionelTmp, row) {
      calls++
      if (calls === 2) throw new Error('disque plein')
      return original.call(this, row)
    })
    // `vi.mocked` changes the type alone; `console.error` must already be a mock at this point for
    // `mock.calls` to exist.
    const errors = vi.mocked(console.error)
    const run = c._confirmAttachSelected()
    await answered(c, true)
    await run
    spy.mockRestore()
    expect((await proposals()).map((r) => r.professionel_number)).toEqual(['M1'])
    expect(errors.mock.calls.some(([line]) => String(line).startsWith('AttachProfessionelToStructureScreen._confirmAttachSelected: Error: disque plein'))).toBe(true)
    expect(messages()).toEqual(['Attachés: 1'])
    expect(c.busy).toBe(false)
    expect(closes).toEqual([true])
  })

  it('ignores "Confirmer" while proposals are being written', async () => {
    await kit.seed('univers', [pro('M1')])
    const c = screen()
    await c._load()
    c._toggleSelect(c.rows[0]!)
    const run = c._confirmAttachSelected()
    await answered(c, true)
    // The second "Confirmer" has to come while the write is running, hence the wait for `busy`; it
    // must then return without opening a dialog.
    await vi.waitFor(() => expect(c.busy).toBe(true))
    await c._confirmAttachSelected()
    expect(c.confirm).toBeNull()
    await run
    expect((await proposals()).length).toBe(1)
  })

  it.each([
    [{ photo_url: ' https://cdn.test/a.jpg ' }, 'https://cdn.test/a.jpg'],
    [{ photo_url: 'http://x/p.png', photo: 'https://y' }, 'http://x/p.png'],
    [{ photo_url: null, PhotoUrl: 'javascript:alert(1)' }, ''],
    [{ photo: 'file:///etc/passwd' }, ''],
    [{ photo: 'data:image/png;base64,AAAA' }, ''],
    [{}, ''],
  ])('takes the picture %j only at an http(s) address: %j', (row, url) => {
    expect(attachPhotoUrl(row)).toBe(url)
  })

  it.each([
    ['jean', 'J'],
    ['Jean  Paul Martin', 'JP'],
    ['   ', '—'],
  ])('writes the initials of %j as %s', (name, initials) => {
    expect(attachInitials(name)).toBe(initials)
  })

  it('builds the 20 proposal columns from the row, untrimmed', () => {
    // No `professionel_number`, so `Id` gives M7 and with it "Medecin"; the null mobile gives way
    // to `Phone`. Month 2 is March, as JavaScript counts months from 0.
    const row = attachProposalRow({ Id: 'M7', FirstName: ' A ', Phone: '01', Mobile_TELK__c: null }, 'S1', null, new Date(2025, 2, 9, 14, 30, 12, 345))
    expect(Object.keys(row)).toHaveLength(20)
    expect(row).toMatchObject({ professionel_number: 'M7', FirstName: ' A ', LastName: '', table_prof: 'Medecin', Phone: '01', AddBy: '', Last_Modified: '2025-03-09T14:30:12.345' })
  })
})
