import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DatabaseHelper } from '@/core/database/database-helper'
import { readProfessionnelRecord } from '@/data/directory'
import { pro, startProfessionalsKit, type ProfessionalsKit, type Screen } from './professionals-test-kit.node'

let kit: ProfessionalsKit

beforeAll(async () => {
  kit = await startProfessionalsKit()
})
afterAll(() => kit.close())
beforeEach(async () => {
  await kit.reset()
  await kit.allow([])
})

const db = () => DatabaseHelper.instance.database()
const lists = async () => (await db()).query('planification', { orderBy: '"id"' })
const shown = () => kit.shown.map((a) => `${a.type}|${a.title}|${a.text}`)

async function screenWithList(targets: readonly string[], rows: readonly string[]): Promise<Screen> {
  await kit.seed('plan_de_tournee', rows.map((n, i) => pro(i + 1, n)))
  await (await db()).insert('planification', { titre: 'Tournée', targets: JSON.stringify(targets), Statut: 'web', user_id: 'E1001' })
  const s = kit.screen('portfolio')
  await s.c.research()
  await s.planning.loadDataPlanification()
  return s
}

describe('adding to a list', () => {
  it('appends the ticked numbers once each, marks the list "mobile" and clears the ticks', async () => {
    const s = await screenWithList(['A', 'B'], ['B', 'C'])
    s.c.toggleRow('B', true)
    s.c.toggleRow('C', true)
    s.lists.openAddDialog()
    expect(s.lists.addDialogCount).toBe(2)
    await s.lists.addToList()
    expect(shown()).toEqual(['danger|Planification|la faut choisir une planification.'])
    s.lists.chooseList(Number(s.planning._planifications[0]?.id))
    await s.lists.addToList()
    // Loaded newest first: C, then B.
    expect((await lists()).map((l) => [l.targets, l.Statut])).toEqual([['["A","B","C"]', 'mobile']])
    expect(s.planning._planifications[0]?.targets).toBe('["A","B","C"]')
    expect(shown().at(-1)).toBe('success|Planification|Modifiée avec succés')
    expect(s.lists.addDialogOpen).toBe(false)
    await s.c.research()
    expect(s.c.tickedEntries).toEqual([])
  })
})

describe('renaming and deleting', () => {
  it.each([[''], ['null']])('refuses the name %j', async (name) => {
    const s = await screenWithList(['B'], ['B'])
    s.lists.openRename(s.planning._planifications[0]!)
    s.lists.setRenameText(name)
    await s.lists.saveRename()
    expect(shown()).toEqual(['danger|Planification|le nom ne doit pas être vide.'])
    expect((await lists())[0]?.titre).toBe('Tournée')
  })

  it('accepts blanks as typed', async () => {
    const s = await screenWithList(['B'], ['B'])
    s.lists.openRename(s.planning._planifications[0]!)
    s.lists.setRenameText('   ')
    await s.lists.saveRename()
    expect((await lists()).map((l) => [l.titre, l.Statut])).toEqual([['   ', 'mobile']])
    expect(s.lists.renameTarget).toBeNull()
  })

  it('marks a deleted list "deleted", and it stays away after a restart', async () => {
    const s = await screenWithList(['B'], ['B'])
    kit.answers.push(false)
    await s.lists.deleteList(s.planning._planifications[0]!)
    expect(s.planning._planifications).toHaveLength(1)
    await s.lists.deleteList(s.planning._planifications[0]!)
    expect(s.planning._planifications).toEqual([])
    expect(shown().at(-1)).toBe('success|Planification|Supprimé avec succés')
    await expect.poll(async () => (await lists())[0]?.Statut).toBe('deleted')
    const again = kit.screen('portfolio')
    await again.planning.loadDataPlanification()
    expect(again.planning._planifications).toEqual([])
  })
})

describe("a list's targets", () => {
  it('counts the found targets and gives nothing to open when none is found', async () => {
    const s = await screenWithList(['X', 'Y'], ['B'])
    await s.lists.openTargets(s.planning._planifications[0]!)
    expect(s.lists.targets).toBeNull()
    expect(shown()).toEqual(["danger|Cible|Il n'y a pas de cible dans cette sélection."])
  })

  it('removes a target keeping every other number, found or not, marked "mobile"', async () => {
    const s = await screenWithList(['A', 'B', 'C', 'D', 'E'], ['B', 'C', 'E'])
    await s.lists.openTargets(s.planning._planifications[0]!)
    expect([s.lists.targets?.total, s.lists.targets?.numbers]).toEqual([5, ['B', 'C', 'E']])
    await s.lists.removeTarget('C')
    expect(s.lists.targets?.numbers).toEqual(['B', 'E'])
    await expect.poll(async () => (await lists()).map((l) => [l.targets, l.Statut])).toEqual([['["A","B","D","E"]', 'mobile']])
    expect(s.planning._planifications[0]?.targets).toBe('["A","B","D","E"]')
  })

  it('closes through the "Cible" alert when the last found target goes', async () => {
    const s = await screenWithList(['B'], ['B'])
    await s.lists.openTargets(s.planning._planifications[0]!)
    await s.lists.removeTarget('B')
    expect(s.lists.targets).toBeNull()
    expect(shown().at(-1)).toBe("danger|Cible|Il n'y a pas de cible dans cette sélection.")
  })

  it('follows "Tout sélectionner" and starts each opening with nothing chosen', async () => {
    const s = await screenWithList(['B', 'C'], ['B', 'C'])
    const list = s.planning._planifications[0]!
    await s.lists.openTargets(list)
    s.lists.setSelectAll(true)
    expect(s.lists._selectedTargets).toEqual(['B', 'C'])
    s.lists.toggleTarget('C')
    expect(s.lists._selectAllTargets).toBe(false)
    s.lists.toggleTarget('C')
    expect(s.lists._selectAllTargets).toBe(true)
    s.lists.closeTargets()
    await s.lists.openTargets(list)
    expect([s.lists._selectedTargets, s.lists._selectAllTargets]).toEqual([[], false])
  })

  it('plans the chosen targets in their order of choice and closes on "Ajouté avec succés"', async () => {
    const s = await screenWithList(['B', 'C', 'E'], ['B', 'C', 'E'])
    await s.lists.openTargets(s.planning._planifications[0]!)
    await s.lists.planTargets()
    s.planning.setDate('2026-12-15')
    await s.lists.planTargets()
    expect(shown()).toEqual(['danger|Planification|la date ne doit pas être vide.', 'danger|Cible|Il faut choisie au moin un cible'])
    s.lists.toggleTarget('E')
    s.lists.toggleTarget('B')
    // The run's own success is left standing (a tap outside does not close it) ...
    kit.answers.push(null)
    await s.lists.planTargets()
    const visits = await (await db()).query('visite', { orderBy: '"Auto"' })
    expect(visits.map((v) => [v.Medecin, v.DateHeure])).toEqual([
      ['E', '2026-12-15 08:00:00.000'],
      ['B', '2026-12-15 09:00:00.000'],
    ])
    // ... "Visite Tmp" comes above it, and its OK closes both and the list-targets dialog.
    expect(shown().slice(2)).toEqual(['success|Planification|Ajoutée avec succés', 'success|Visite Tmp|Ajouté avec succés'])
    expect(kit.planning.ctx.alerts.alerts).toEqual([])
    expect(s.lists.targets).toBeNull()
    expect((await lists())[0]?.Statut).toBe('web')
  })

  it("closes the list-targets dialog from the run's own success when it is answered alone", async () => {
    const s = await screenWithList(['B'], ['B'])
    await s.lists.openTargets(s.planning._planifications[0]!)
    s.planning.setDate('2026-12-15')
    s.lists.toggleTarget('B')
    const run = await s.planning.planifierVisite3(['B'], () => s.lists.closeTargets())
    expect(run?.planned).toBe(1)
    await expect.poll(() => shown()).toEqual(['success|Planification|Ajoutée avec succés'])
    expect(s.lists.targets).toBeNull()
  })
})

describe('the target card', () => {
  it.each([
    [{ planification: '{"objectif":4,"soumis":1,"planifie":2,"retarde":3}' }, { objectif: '4', soumis: '1', planifie: '2', retarde: '3' }],
    [{ planification: '{"objectif":4}' }, { objectif: '4', soumis: '', planifie: '', retarde: '' }],
    [{ planification: 'pas du json' }, { objectif: '', soumis: '', planifie: '', retarde: '' }],
    [{ planification: '[1,2]' }, { objectif: '', soumis: '', planifie: '', retarde: '' }],
  ])('reads the counters of %j', (row, metrics) => {
    expect(readProfessionnelRecord(row).compteursCible).toEqual(metrics)
  })

  it.each([
    [{ Code_postale: '16000', ADRESSE: '3 rue Didouche', COMMUNE: 'Hydra', WILAYA: 'Alger' }, '16000 3 rue Didouche Hydra Alger'],
    [{ Code_postale: 'NULL', ADRESSE: '3 rue Didouche', WILAYA: 'Alger' }, '3 rue Didouche Alger'],
    [{}, ''],
  ])('writes the address of %j', (row, text) => {
    expect(readProfessionnelRecord(row).adresseCible).toBe(text)
  })
})
