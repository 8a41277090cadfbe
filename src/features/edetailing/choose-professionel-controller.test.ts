/*
 * Exercises the attachment of a viewing from the choice of a professional to the rows left in the
 * database. Each test starts from a newly opened test database with two professionals and a manual
 * clock set to 5 March 2026 at 10:00. The controller runs on the real record functions, while its
 * host is faked and collects the questions, messages and opened visits in shared arrays. The pure
 * merge and text functions are checked at the end without a controller.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DatabaseHelper } from '@/core/database/database-helper'
import { loadAdvBrouillons, saveAdvBrouillon, VisiteAdvSegmentsStore } from '@/data/edetailing'
import { ManualClock } from '@/platform/clock'
import type { Row } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { advVisitRecords } from './adv-visit-records'
import { brandList, ChooseProfessionelController, mergedProduits, mergedScores, rattachementText, type ChooseProfessionelArgs } from './choose-professionel-controller'

let clock: ManualClock
let opened: (Record<string, unknown> | null)[]
let messages: string[]
/**
 * What the faked confirmation replies; beforeEach resets it to true, and a test changes it before
 * calling confirm().
 */
let answer: boolean | null
let asked: Row[]

const ADV = { id: 31, nom: 'Cardiopril', code_brand: 'CARD5' }
/**
 * The second brand is the first with spaces around it, so trimming and removal of duplicates must
 * leave B1 and B2.
 */
const segments = [
  { code_brand: 'B1', adv_id: 31, index: 0, deff: 1000 },
  { code_brand: ' B1 ', adv_id: 31, index: 1, deff: 500 },
  { code_brand: 'B2', adv_id: 31, index: 2, deff: 700 },
]

beforeEach(async () => {
  clock = new ManualClock('2026-03-05T10:00:00')
  // The database gets the same manual clock as the controller, so both agree on the current day.
  const db = await openTestDatabase({ clock })
  await db.insert('plan_de_tournee', { professionel_number: 'P1', fulname: 'Dr Amine Belkacem', FirstName: 'Amine', LastName: 'Belkacem', Specialty_1_vod__c: 'Cardiologie', WILAYA: 'Alger' })
  await db.insert('plan_de_tournee', { professionel_number: 'P2', fulname: 'Dr Dupont', FirstName: 'Jean', LastName: 'Dupont' })
  opened = []
  messages = []
  answer = true
  asked = []
})

/**
 * Arguments given by a test replace the default viewing; without them there is no draft position,
 * so no draft is removed.
 */
function controller(args: Partial<ChooseProfessionelArgs> = {}) {
  let shown = true
  const c = new ChooseProfessionelController(
    { adv: ADV, scores: [5, 2, 5], segments, ...args },
    {
      clock,
      records: advVisitRecords,
      userId: () => 'E1001',
      token: () => null,
      isShown: () => shown,
      confirmRattachement: async (_row, visite) => {
        asked.push(visite)
        return answer
      },
      showMessage: (t) => messages.push(t),
      openVisite: (v) => {
        // Stands for the screen closing when the visit opens: isShown() answers false from here
        // on.
        shown = false
        opened.push(v)
      },
      debug: () => undefined,
    },
  )
  return c
}

const visites = async () => (await DatabaseHelper.instance.database()).query('visite', { orderBy: '"Auto"' })

describe('attaching to a new visit', () => {
  it('creates the day’s visit with the viewing’s scores, brands and segments, opens it and removes the draft', async () => {
    await saveAdvBrouillon(ADV, segments, 'a', [5, 2, 5])
    // The second draft is there to prove that only the one at the given position goes.
    await saveAdvBrouillon(ADV, [], 'b', [])
    // Position 0 is a valid draft position and must not be treated as absent.
    const c = controller({ brouillonPosition: 0 })
    await c.load()
    expect(c.rows.map((r) => r.professionel_number)).toEqual(['P2', 'P1'])
    c.select(c.rows[1]!)
    await c.confirm()
    const [v] = await visites()
    expect(v).toMatchObject({
      Id: 'VT1',
      Medecin: 'P1',
      DateHeure: '2026-03-05 10:00:00',
      Statut: 'planified',
      created: 'mobile',
      Visite_Type: 'Face 2 Face',
      Produits: '["B1","B2"]',
      ADV__C: '[{"adv_id":31,"commentaire":[5,2,5]}]',
      Echantillon: '{"lot":"","quantite":""}',
      CreatedBy: 'E1001',
      CreatedDate: '2026-03-05 10:00:00.000',
    })
    // Compared as text so that the check holds whether the column gives back a number or a string.
    expect(String(v?.quick_visite)).toBe('1')
    expect(JSON.parse(String(v?.Professionel))).toMatchObject({ professionel_number: 'P1', fulname: 'Dr Amine Belkacem' })
    // Each stored segment keeps its own fields, untrimmed brand included, and gains the id of the
    // created visit.
    expect(await VisiteAdvSegmentsStore.loadSegments('VT1')).toEqual(segments.map((s) => ({ ...s, Visite: 'VT1' })))
    expect(opened).toHaveLength(1)
    expect(opened[0]).toMatchObject({ Id: 'VT1' })
    expect((await loadAdvBrouillons()).map((b) => b.draft.brouillonName)).toEqual(['b'])
  })

  it('ignores a second "Confirmer" while the first runs', async () => {
    const c = controller()
    await c.load()
    c.select(c.rows[0]!)
    // Neither call is awaited before the other starts. The first sets confirming before its first
    // wait, so the second returns at once and a single row exists.
    await Promise.all([c.confirm(), c.confirm()])
    expect(await visites()).toHaveLength(1)
  })
})

describe('attaching to today’s visit', () => {
  const insertVisite = async (o: Record<string, unknown>) => (await DatabaseHelper.instance.database()).insert('visite', { Medecin: 'P1', created: 'web', ...o })

  it('asks about the day’s visit not canceled, then appends the segments, merges the brands and the scores', async () => {
    // The products are maps of two shapes and adv_id is the text "31" where the item has the
    // number 31; both must still be recognised.
    await insertVisite({ Id: 'V9', DateHeure: '2026-03-05 09:30:00', Statut: 'planified', Produits: JSON.stringify([{ code_brand: 'B1' }, { code: 'X' }]), ADV: JSON.stringify([{ index: 9 }]), ADV__C: JSON.stringify([{ adv_id: '31', commentaire: [1, 1] }]) })
    // This canceled visit is later in the day than V9, and the next one belongs to the day before:
    // neither may be chosen.
    await insertVisite({ Id: 'V10', DateHeure: '2026-03-05 11:00:00', Statut: 'canceled' })
    await insertVisite({ Id: 'V11', DateHeure: '2026-03-04 11:00:00', Statut: 'planified' })
    const c = controller()
    await c.load()
    c.select(c.rows.find((r) => r.professionel_number === 'P1')!)
    await c.confirm()
    expect(asked.map((v) => v.Id)).toEqual(['V9'])
    const v9 = (await visites()).find((v) => v.Id === 'V9')
    expect(JSON.parse(String(v9?.Produits))).toEqual(['B1', 'X', 'B2'])
    // The viewing's 5, 2, 5 meets the visit's 1, 1: the first 5 gives way to 1, the 2 stays, and
    // the last 5 has no counterpart.
    expect(JSON.parse(String(v9?.ADV__C))).toEqual([{ adv_id: '31', commentaire: [1, 2, 5] }])
    expect(v9?.created).toBe('mobile')
    // The segment already in the visit, index 9, comes first, followed by the viewing's three in
    // their order.
    expect((await VisiteAdvSegmentsStore.loadSegments('V9')).map((s) => (s as Row).index)).toEqual([9, 0, 1, 2])
    expect(opened[0]).toMatchObject({ Id: 'V9' })
  })

  it.each([false, null])('writes nothing when the confirmation answers %j', async (a) => {
    answer = a
    await insertVisite({ Id: 'V9', DateHeure: '2026-03-05 09:30:00', Statut: 'planified', Produits: '[]' })
    const c = controller()
    await c.load()
    c.select(c.rows.find((r) => r.professionel_number === 'P1')!)
    await c.confirm()
    expect((await visites()).find((v) => v.Id === 'V9')).toMatchObject({ created: 'web', Produits: '[]' })
    expect(opened).toEqual([])
  })
})

describe('the search', () => {
  it('reloads 400 ms after the last keystroke, keeping the selection only while it is in the result', async () => {
    const c = controller()
    await c.load()
    c.select(c.rows.find((r) => r.professionel_number === 'P1')!)
    c.onSearchChanged('dup')
    // At 300 ms the first timer has not fired, and the next keystroke replaces it.
    clock.advance(300)
    c.onSearchChanged(' dupont ')
    expect(c.search).toBe('dupont')
    clock.advance(400)
    // The timer starts load() without anyone awaiting it, so the result has to be polled for.
    await expect.poll(() => c.rows.map((r) => r.professionel_number)).toEqual(['P2'])
    expect(c.selected).toBeNull()
    // The id survives while the row is filtered out, which lets the selection return once the
    // search is emptied.
    expect(c.selectedId).toBe('P1')
    c.onSearchChanged('')
    clock.advance(400)
    await expect.poll(() => c.selected?.professionel_number).toBe('P1')
  })
})

describe('texts and merges', () => {
  const TAIL = " Une seule visite par professionnel et par jour est acceptée : l'ADV présentée sera rattachée à cette visite."
  // The last case has neither a known status nor a readable time: the status appears as stored and
  // the hour is left out.
  it.each([
    ['planified', '2026-03-05 09:30:00', "Dr A a déjà une visite aujourd'hui à 09:30 (planifiée)."],
    ['canceled', '2026-03-05 11:00:00', "Dr A a déjà une visite aujourd'hui à 11:00 (annulée)."],
    ['save', 'bientôt', "Dr A a déjà une visite aujourd'hui (save)."],
  ])('a visit %s at %s is named as %j', (Statut, DateHeure, head) => {
    expect(rattachementText({ fulname: 'Dr A' }, { Statut, DateHeure })).toBe(`${head}${TAIL}`)
  })

  it('builds the brand list, the products and the scores', () => {
    expect(brandList(segments, ADV)).toEqual(['B1', 'B2'])
    expect(brandList([], { code_brand: ' B3 ' })).toEqual(['B3'])
    // Text that is not JSON counts as no products, so just the viewing's brands remain.
    expect(mergedProduits('pas du json', ['B1'])).toEqual(['B1'])
    expect(mergedScores([5, 2, 5], [1, 1])).toEqual([1, 2, 5])
  })
})
