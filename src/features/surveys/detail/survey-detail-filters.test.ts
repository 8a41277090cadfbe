/*
 * These tests cover the tables of the survey detail: how a raw target row becomes display texts
 * and is then filtered, how pages and their buttons are counted, and how answers are filtered by
 * choice and by date. The two filters differ on purpose in what they accept: the targets tab looks
 * for contained text, the answers tab for equal text. The last block drives two overlapping reads
 * by hand, to check that a late result cannot replace a newer one.
 */
import { describe, expect, it } from 'vitest'
import { enqueteCellMatches, enqueteFilterValue, enqueteHcpRowOf, filterEnqueteHcpRows, surveyHcpStatutLabel, surveyHcpStatutStyle, type EnqueteHcpFilterTexts } from './enquete-hcp-row'
import { buildSecteursList, filterReponses, fmtDate, matchDate, type ReponsesChoices } from './enquete-reponses-filter'
import { pageButtons, pagedRows, pageRange, totalPages } from './survey-paging'
import { followBrickChoice, LatestOnly } from './detail-option-loads'
import type { Row } from '@/platform/sqlite/database'

/**
 * An empty text means no filter on that column, so each test spreads this and sets just the
 * filters it checks.
 */
const NONE: EnqueteHcpFilterTexts = { specialty: '', region: '', brick: '', commune: '', name: '', number: '', statut: '' }

describe('the targets tab rows and filters', () => {
  // The code is trimmed before it is looked up. An unknown code such as 3 is shown as it is, and
  // an empty one as a dash.
  it.each([
    ['1', 'Réalisé'],
    [' 2 ', 'En attente'],
    ['3', '3'],
    ['', '—'],
    ['0', 'En cours'],
  ])('status %j is labelled %j', (code, label) => expect(surveyHcpStatutLabel(code)).toBe(label))

  it('colours the statuses, any other code in grey', () => {
    expect([surveyHcpStatutStyle('1'), surveyHcpStatutStyle('3')]).toEqual([{ background: '#C8E6C9', color: '#388E3C' }, { background: '#EEEEEE', color: '#616161' }])
  })

  it('falls back from the wilaya to the region, and shows — when both are empty', () => {
    // A blank wilaya counts as missing, so the region fills the brick column. The professional
    // number keeps its leading space: it is not trimmed.
    expect(enqueteHcpRowOf({ WILAYA: ' ', Region: 'Centre', id_medecin: ' M1' }, 1)).toMatchObject({ brick: 'Centre', region: 'Centre', numeroProfessionnel: ' M1', nom: '—' })
    expect(enqueteHcpRowOf({ WILAYA: null, Region: '' }, 2)).toMatchObject({ brick: '—', region: '—', numeroProfessionnel: '—', statut: '' })
  })

  it('tests containment in any case, never matching —, and the status exactly; kept rows are renumbered', () => {
    const rows = [
      enqueteHcpRowOf({ fulname: 'Dr BENALI', Region: 'Centre Est', COMMUNE: 'Hydra', statut: '1', id_medecin: 'M1' }, 1),
      enqueteHcpRowOf({ fulname: 'Dr Ben', Region: 'Centre', statut: '3', id_medecin: 'M2' }, 2),
      enqueteHcpRowOf({ fulname: 'Dr Autre', Region: 'Ouest', statut: '1', id_medecin: 'M3' }, 3),
    ]
    // The search is in any case and by containment, so "centre" also finds "Centre Est".
    expect(filterEnqueteHcpRows(rows, { ...NONE, region: 'centre' }).map((r) => [r.numero, r.numeroProfessionnel])).toEqual([[1, 'M1'], [2, 'M2']])
    expect(filterEnqueteHcpRows(rows, { ...NONE, commune: 'h' }).map((r) => r.numeroProfessionnel)).toEqual(['M1'])
    // Filters add up: "ben" alone fits both M1 and M2, and the status leaves M1.
    expect(filterEnqueteHcpRows(rows, { ...NONE, name: 'ben', statut: '1' }).map((r) => r.numeroProfessionnel)).toEqual(['M1'])
    // M2 was built as number 2 and comes out as 1, which shows that the numbers follow the
    // filtered list.
    expect(filterEnqueteHcpRows(rows, { ...NONE, statut: '3' }).map((r) => [r.numero, r.statutLabel])).toEqual([[1, '3']])
    // The dash stands for an empty cell, so even a search for the dash itself must not find it.
    expect(enqueteCellMatches('—', '—')).toBe(false)
  })

  // For an object the keys are tried in order and a blank value is passed over, so " " under `nom`
  // gives way to `name`.
  it.each([
    [null, ''],
    ['  Alger ', 'Alger'],
    [{ nom: ' ', name: 'Oran' }, 'Oran'],
    [{ x: 1 }, ''],
    [12, '12'],
  ])('the filter value of %j is %j', (v, t) => expect(enqueteFilterValue(v, ['nom', 'name'])).toBe(t))
})

describe('paging', () => {
  // Up to 5 pages, all are listed. Beyond that, the current page is shown with its neighbours, the
  // first and the last: page 5 of 10 gives 4 5 6 with a gap on both sides. The count is capped at
  // 99, so 120 pages end at 99.
  it.each([
    [1, 10, '1 2 … 10'],
    [5, 10, '1 … 4 5 6 … 10'],
    [10, 10, '1 … 9 10'],
    [1, 120, '1 2 … 99'],
    [3, 4, '1 2 3 4'],
  ])('page %d of %d shows %s', (page, pages, text) => expect(pageButtons(page, pages).map((b) => (typeof b === 'number' ? b : '…')).join(' ')).toBe(text))

  it('counts 1 to 999 pages and reads the range of the last page', () => {
    // 99,999 rows by 10 would make 10,000 pages and are capped at 999. No rows, or a size of 0,
    // still count as one page.
    expect([totalPages(0, 10), totalPages(25, 10), totalPages(99_999, 10), totalPages(5, 0)]).toEqual([1, 3, 999, 1])
    // The first row is 10 × 2 + 1 = 21, and the last is the total, 25, because page 3 would run to
    // 30.
    expect(pageRange(3, 10, 25)).toEqual({ first: 21, last: 25 })
    expect(pagedRows([1, 2, 3], 2, 2)).toEqual([3])
    // Page 3 would start at index 4, past the 3 rows. The result is empty: unlike
    // `brickTablePage`, this function does not bring the page back into range.
    expect(pagedRows([1, 2, 3], 3, 2)).toEqual([])
  })
})

describe('the answers tab filters', () => {
  const c0: ReponsesChoices = { specialty: null, sector: null, region: null, brick: null, commune: null, questionId: null, start: null, end: null }
  // `Date` counts months from 0, so the helper takes 1 for January.
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d)

  // Both bounds are whole days: 23:59:59 on the end day still passes. A text that is no date
  // passes whatever the bounds, and 30 February is one of these; it is not rolled over into March.
  it.each([
    ['2024-03-05 14:20:00', day(2024, 3, 5), day(2024, 3, 5), true],
    ['2024-03-05 14:20:00', day(2024, 3, 6), null, false],
    ['2024-03-05T23:59:59.000000Z', null, day(2024, 3, 5), true],
    ['', day(2030, 1, 1), day(2000, 1, 1), true],
    ['hier', day(2030, 1, 1), day(2000, 1, 1), true],
    ['2024-02-30', day(2030, 1, 1), null, true],
    ['2024-03-05', day(2024, 3, 6), day(2024, 3, 1), false],
  ])('created %j within %s – %s: %s', (t, s, e, ok) => expect(matchDate(t, s, e)).toBe(ok))

  it('compares exactly in any case, reads the question id as text, and drops targets missing from the directory', () => {
    const rows = [
      { id: 1, Secteur_activite: 'libéral', id_qtn: '12' },
      { id: 2, Secteur_activite: 'LIBÉRAL', id_qtn: 12 },
      { id: 3, Secteur_activite: 'Libéral cabinet', id_qtn: 13 },
      { id: 4, Secteur_activite: null, id_qtn: 'x' },
    ]
    expect(filterReponses(rows, { ...c0, sector: { nom: 'Libéral' } }).map((r) => r.id)).toEqual([1, 2])
    expect(filterReponses(rows, { ...c0, questionId: 12 }).map((r) => r.id)).toEqual([1, 2])
    // None of these rows holds a region, so choosing one drops them all instead of letting unknown
    // values through.
    expect(filterReponses(rows, { ...c0, region: { nom: 'Centre' } })).toEqual([])
    expect(filterReponses(rows, c0)).toHaveLength(4)
  })

  it('lists the distinct sectors, without empty ones or null, by lower case', () => {
    const list = buildSecteursList([{ Secteur_activite: ' Privé ' }, { Secteur_activite: 'privé' }, { Secteur_activite: 'Public' }, { Secteur_activite: 'NULL' }, { Secteur_activite: '' }, {}])
    expect(list.slice(2)).toEqual(['Public'])
    // The two spellings are equal in lower case, so their order is left open here and they are
    // sorted before the comparison.
    expect(list.slice(0, 2).sort()).toEqual(['Privé', 'privé'])
    expect([fmtDate(null), fmtDate(day(2024, 3, 5))]).toEqual(['—', '05/03/2024'])
  })
})

describe('the brick to commune cascade', () => {
  it('applies only the last choice when the first choice\'s read ends after it', async () => {
    const turns = new LatestOnly()
    // Each read's resolver is kept, so that the test decides which read ends first.
    const reads: ((rows: Row[]) => void)[] = []
    const applied: Row[][] = []
    const loads: Promise<Row[]>[] = []
    const load = () => {
      const p = new Promise<Row[]>((resolve) => reads.push(resolve))
      loads.push(p)
      return p
    }
    followBrickChoice(turns, load, (c) => applied.push(c), () => undefined)
    followBrickChoice(turns, load, (c) => applied.push(c), () => undefined)
    // The second choice's read ends first and is applied; the first one ends afterwards and must
    // be ignored, or the list would show the communes of a brick no longer chosen.
    reads[1]?.([{ nom: 'Boufarik' }])
    reads[0]?.([{ nom: 'Hydra' }])
    await Promise.all(loads)
    expect(applied).toEqual([[{ nom: 'Boufarik' }]])
  })
})
