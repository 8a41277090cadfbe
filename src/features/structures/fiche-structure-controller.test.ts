/*
 * Drives the structure sheet's controller against the kit's seeded local tables, with an in-memory
 * clipboard and a link launcher that records instead of opening. The kit is started once for all
 * tests, while its reset and the fresh fakes before each test keep rows, messages and links from
 * leaking between them. A test seeds rows, builds a controller with `sheet`, awaits its load, then
 * runs one action and checks its effects: messages, stored rows, opened links or the controller's
 * own fields. Planning needs two parties, because the action waits on a dialog that the test has
 * to answer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { DatabaseHelper } from '@/core/database/database-helper'
import { MemoryClipboard } from '@/platform/clipboard'
import { RecordingLinkLauncher } from '@/platform/link-launcher'
import { configurePlatform } from '@/platform/platform'
import { FicheStructureRepository } from './fiche-structure-repository'
import { createProfessionelTmpPrefill, FicheStructureController, type FicheStructureNavigation } from './fiche-structure-controller'
import { PlanifierVisiteDialogStore, type PlanifierVisiteResult } from './planifier-visite'
import { st, startStructuresKit, type StructuresKit } from './structures-test-kit.node'

let kit: StructuresKit
let clipboard: MemoryClipboard
let links: RecordingLinkLauncher
let planifier: PlanifierVisiteDialogStore
let opened: string[]

beforeAll(async () => {
  kit = await startStructuresKit()
})
afterAll(() => kit.close())
beforeEach(async () => {
  await kit.reset()
  clipboard = new MemoryClipboard()
  links = new RecordingLinkLauncher()
  configurePlatform({ clipboard, links })
  planifier = new PlanifierVisiteDialogStore()
  opened = []
})

const navigation: FicheStructureNavigation = {
  // Both stubs resolve at once, which the controller takes as the page having closed, so its
  // reload follows immediately.
  async openCreateProfessionelTmpForStructure(row, number) {
    // JSON.stringify leaves out undefined values but writes null ones, so the recorded text shows
    // whether a null column came through as null.
    opened.push(`create ${JSON.stringify(createProfessionelTmpPrefill(row, number))}`)
  },
  async openAttachProfessionelToStructure(number) {
    opened.push(`attach ${number}`)
  },
}

function sheet(number = 'S1'): FicheStructureController {
  // The sheet gets the kit's own alerts, which is where `messages` looks for what it displayed.
  const ctx = kit.planning.ctx
  return new FicheStructureController(number, { auth: ctx.auth, visibility: kit.planning.visibility, alerts: ctx.alerts, dialogs: ctx.dialogs, planifier, navigation })
}
const messages = () => kit.planning.ctx.alerts.messages.map((m) => m.text)

/** Answers the planning dialog once it shows. */
function answerDialog(answer: PlanifierVisiteResult | null): Promise<string> {
  // The planning action must be started without awaiting it: it stays pending until this helper
  // closes the dialog, so awaiting it first would hang the test.
  return vi.waitFor(() => {
    const r = planifier.current
    // Throwing makes waitFor try again until the controller has put its request in the store.
    if (r === null) throw new Error('no dialog yet')
    planifier.close(r.key, answer)
    return `${r.targetLabel}|${r.target}|${r.targetIcon}`
  })
}

describe('the structure sheet', () => {
  it('shows "Structure introuvable" data for an unknown number and drops the data when a reload fails', async () => {
    // An unknown number is not a failure: the repository answers null, so the sheet ends with
    // neither data nor error.
    const missing = sheet('NOPE')
    await missing._load()
    expect([missing.loading, missing.error, missing.hasData]).toEqual([false, null, false])
    await kit.seed('structures', [st(1, 'S1')])
    const c = sheet()
    expect(c.loading).toBe(true)
    await c._load()
    expect(c.hasData).toBe(true)
    // The controller builds its repository privately, so the failure is planted on the prototype.
    // It applies to one call only.
    const failing = vi.spyOn(FicheStructureRepository.prototype, 'loadAll').mockRejectedValueOnce(new Error('disk I/O error'))
    // Not awaited yet: `_load` runs up to its first await, so the next check sees loading set
    // again while the earlier bundle is still held.
    const reload = c._load()
    expect([c.loading, c.hasData]).toEqual([true, true])
    await reload
    failing.mockRestore()
    expect([c.loading, c.error, c.hasData]).toEqual([false, 'disk I/O error', false])
  })

  it('plans a visit to the structure with the 15 keys, moves to the visits and reloads', async () => {
    // A name of spaces trims to nothing, so the dialog's label falls back to the number S1.
    await kit.seed('structures', [st(1, 'S1', { nom: '  ' })])
    const c = sheet()
    await c._load()
    const run = c._planifierVisiteStructure()
    // Months count from 0, so 11 is December and the stored date reads 2026-12-15T14:05. The
    // spaces around the notes are trimmed before they are stored.
    const shownAs = await answerDialog({ dateTime: new Date(2026, 11, 15, 14, 5), notes: '  voir le chef  ' })
    await run
    expect(shownAs).toBe('STRUCTURE|S1|structure')
    const [row] = await kit.planning.rows('visiteTmp')
    expect(row).toMatchObject({
      Id: expect.stringMatching(/^VT\d+$/),
      created: 'mobile',
      first_created: 'mobile',
      Medecin: 'S1',
      DateHeure: '2026-12-15T14:05:00.000',
      Materiels: '[]',
      CreatedBy: 'E1001',
      ModifiedBy: 'E1001',
      CreatedDate: '2026-12-14T09:00:00.000',
      ModifiedDate: '2026-12-14T09:00:00.000',
      Statut: 'planified',
      Visite_Type: 'Face 2 Face',
      Commentaire: 'voir le chef',
      Alerte: '',
      cv: '0',
    })
    // The structure row travels inside the visit as JSON text, so it is parsed before comparing.
    expect(JSON.parse(String(row?.Professionel))).toMatchObject({ structure_number: 'S1' })
    expect(messages()).toEqual(['Visite planifiée'])
    // Tab 2 on the phone and segment 1 on the tablet both show the visits; the single temporary
    // visit is there because success reloads the sheet.
    expect([c.phoneTab, c.segment, c.data?.visitesTmp.length]).toEqual([2, 1, 1])
  })

  it('stays silent on a same-day refusal the guard explained, and says "Échec de la planification" otherwise', async () => {
    await kit.seed('structures', [st(1, 'S1')])
    // A visit already stands at 08:00 on the 15th, so planning 10:00 that day is refused. The
    // controller adds no message for a status the guard has handled, and the tab stays at 0.
    await kit.planning.seedTmp([{ Medecin: 'S1', DateHeure: '2026-12-15 08:00:00' }])
    const c = sheet()
    await c._load()
    const run = c._planifierVisiteStructure()
    await answerDialog({ dateTime: new Date(2026, 11, 15, 10, 0), notes: '' })
    await run
    expect(messages()).toEqual([])
    expect(c.phoneTab).toBe(0)
    const dismissed = c._planifierVisiteStructure()
    // A null answer ends the action before any visit is built, so the table still holds just the
    // seeded row.
    await answerDialog(null)
    await dismissed
    expect((await kit.planning.rows('visiteTmp')).length).toBe(1)
    const db = await DatabaseHelper.instance.database()
    // Without its table the insert cannot succeed. The next attempt uses the 16th, a free day, so
    // the same-day refusal plays no part in the result.
    await db.execute('DROP TABLE "visiteTmp"')
    const failed = c._planifierVisiteStructure()
    await answerDialog({ dateTime: new Date(2026, 11, 16, 10, 0), notes: '' })
    await failed
    expect(messages()).toEqual(['Échec de la planification'])
  })

  it('copies the share text, or nothing for an empty one', async () => {
    // For S1, runs of spaces and tabs shrink to one space, and the null COMMUNE is left out
    // together with its separator.
    await kit.seed('structures', [st(1, 'S1', { nom: ' CHU ', adresse: ' 3  rue\tdes Pins ', COMMUNE: null, WILAYA: 'Alger' }), st(2, 'S2', { nom: '', structure_number: 'S2' })])
    const c = sheet()
    await c._load()
    await c._shareStructure()
    expect(clipboard.written).toEqual(['CHU\nID: S1\n3 rue des Pins, Alger'])
    expect(messages()).toEqual(['Copié (partage)'])
  })

  it('calls the first professional with a usable number, percent-encoded, or says there is none', async () => {
    await kit.seed('structures', [st(1, 'S1'), st(2, 'S2')])
    // Professionals are tried in name order: A, B, C. A mobile column holding 'null' or an empty
    // text does not fall back to Phone, so 0555 and 0666 are passed over; C has no mobile value at
    // all, so its Phone is used.
    await kit.seed('plan_de_tournee', [
      { professionel_number: 'M1', code_structure: 'S1', fulname: 'A', Mobile_TELK__c: 'null', Phone: '0555' },
      { professionel_number: 'M2', code_structure: 'S1', fulname: 'B', Mobile_TELK__c: '', Phone: '0666' },
      { professionel_number: 'M3', code_structure: 'S1', fulname: 'C', Phone: ' +213 555 12#34 ' },
      { professionel_number: 'M4', code_structure: 'S2', fulname: 'D', Mobile_TELK__c: '' },
    ])
    const c = sheet()
    await c._load()
    await c._callStructureFallbackToContact()
    // The number is trimmed and keeps its plus sign; inner spaces become %20 and # becomes %23,
    // which would otherwise start a URL fragment.
    expect(links.opened).toEqual(['tel:+213%20555%2012%2334'])
    const none = sheet('S2')
    await none._load()
    await none._callStructureFallbackToContact()
    expect(messages()).toEqual(['Aucun numéro disponible'])
  })

  it('opens the maps search with api=1 and the encoded query, and nothing without an address', async () => {
    // For S2, null, empty and blank parts all count as absent, which leaves no query to search
    // for.
    await kit.seed('structures', [st(1, 'S1', { adresse: '3 rue & co', COMMUNE: 'Hydra', WILAYA: 'Alger' }), st(2, 'S2', { adresse: null, COMMUNE: '', WILAYA: ' ' })])
    const c = sheet()
    await c._load()
    await c._openMapsForStructure()
    const empty = sheet('S2')
    await empty._load()
    await empty._openMapsForStructure()
    // One entry shows that S2 opened nothing. The ampersand must be encoded as %26, or it would
    // end the query and begin another parameter.
    expect(links.opened).toEqual(['https://www.google.com/maps/search/?api=1&query=3%20rue%20%26%20co%20Hydra%20Alger'])
  })

  it('opens the proposal form with the structure prefill and the attach screen, reloading when they close', async () => {
    await kit.seed('structures', [st(1, 'S1', { adresse: 'Rue 1', Region: null })])
    const c = sheet()
    await c._load()
    // Each load yields a new bundle and the controller holds it by reference, so a changed
    // identity proves that the reload took place.
    const first = c.data
    await c._createProfessionelTmp()
    expect(c.data).not.toBe(first)
    await c._attachExistingProfessionel()
    expect(opened).toEqual(['create {"code_structure":"S1","WILAYA":"Alger","COMMUNE":"Hydra","Region":null,"ADRESSE":"Rue 1"}', 'attach S1'])
  })
})
