/*
 * Takes one stored visit history through a round trip: a row inserted into a fresh database is
 * read by number, parsed into entries and shown as timeline visits, whose `source` entries are
 * then persisted and read again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { PLAN_TOURNEE_TABLE, PlanTournee } from './plan-tournee'
import { ProfessionelVisitesRepository as Repo } from './professionel-visites-repository'
import { insertRows } from './test-rows.node'
import { readTimelineVisite } from './timeline-visite'
import { freshDevice } from '@/test/node-test-kit.node'

beforeEach(async () => {
  await freshDevice()
})

describe('a visit of the timeline', () => {
  it('reads the stored history into its shown texts and writes the entries back byte for byte', async () => {
    // The first entry spells its keys differently from the timeline, so `Id` '12' comes from `id:
    // 12`. The second holds a lone null, which must show as empty texts.
    const stored = JSON.stringify([
      { id: 12, statut: 'valide', date_heure: '2026-01-08 10:00:00', Visit_Type: 'Présentiel', delegue: 'K. Haddad', comments: ' Bon accueil ', objections_relevees: 3, note: 'gardée' },
      { Statut: null },
    ])
    await insertRows('plan_de_tournee', [{ professionel_number: 'M1', fulname: 'Dr Nadia Saïdi', visites: stored }])
    const [row] = await new PlanTournee(PLAN_TOURNEE_TABLE).getProfessionelsByNumbers(['M1'])
    const entries = Repo.parseStoredVisites(row?.visites)
    const visits = entries.map(readTimelineVisite)
    expect(visits.map((v) => [v.Id, v.DateHeure, v.Statut, v.user, v.Visite_Type, v.Commentaire, v.objectionRelevees])).toEqual([
      ['12', '2026-01-08 10:00:00', 'valide', 'K. Haddad', 'Présentiel', 'Bon accueil', '3'],
      ['', '', '', '', '', '', ''],
    ])
    // Taken from the parsed entries rather than `stored`, because parsing adds the normalised keys
    // and so changes the text.
    const before = JSON.stringify(entries)
    expect(await Repo.persistVisitesForProfessionelNumber('M1', visits.map((v) => v.source))).toBe(true)
    const [again] = await new PlanTournee(PLAN_TOURNEE_TABLE).getProfessionelsByNumbers(['M1'])
    expect(again?.visites).toBe(before)
  })
})
