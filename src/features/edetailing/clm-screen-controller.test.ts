/*
 * Runs the library controller and the row and draft-history helpers on the test platform, without
 * a screen. Most controller cases put a catalogue into the "ADVData" preference through `loaded`,
 * which awaits the load, then change filters and read the public state back. Preferences and files
 * are module variables replaced before each test, so `loaded` works only inside one. A file that a
 * case needs on the device has to be written before `loaded`, because the load is what looks for
 * it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ENV } from '@/core/env'
import type { NodeFiles } from '@/platform/files-node.node'
import type { Preferences } from '@/platform/preferences'
import { setUpNodeTestPlatform } from '@/test/node-test-kit.node'
import { advHistoryForBrouillon, brouillonTitle, formatDateHeure } from './adv-brouillon-history'
import { advRowDownloadKey, ClmScreenController, clmResolvedCoverUrl, isAdvRowEmpty, typeAdvLabel } from './clm-screen-controller'

let prefs: Preferences
let files: NodeFiles
// Not a React hook, whatever its name says to the linter.
const pointApiAt: (url: string | null) => void = ENV.useBaseUrlForTests

// Expected addresses below are built from ENV.serverBaseUrl, so the base has to be in place before
// the first case runs.
beforeAll(() => pointApiAt('https://api.kesta.test/'))
afterAll(() => pointApiAt(null))

beforeEach(async () => {
  ;({ preferences: prefs, files } = await setUpNodeTestPlatform())
})

/**
 * The values vary on purpose of the filters: only an orientation whose text is "1" is horizontal,
 * so items 2, 3 and 4 are vertical, and item 3 has no brand at all.
 */
const CATALOGUE = [
  { id: 1, nom: 'XABCX', type_adv: 'pdf', name_brand: 'Cardio', orientation: '1' },
  { id: 2, nom: 'abc', type_adv: 'pdf-converted', name_brand: 'Pedia', orientation: 0 },
  { id: 3, nom: 'Galerie', type_adv: 'galerie', nombre_slide: 0 },
  { id: 4, nom: 'Présentation', type_adv: 'html', name_brand: 'Cardio', orientation: '0' },
]

/**
 * A string is stored as it stands, which lets a case supply broken JSON; any other value is
 * serialised first.
 */
async function loaded(list: unknown = CATALOGUE): Promise<ClmScreenController> {
  if (list !== undefined) await prefs.setString('ADVData', typeof list === 'string' ? list : JSON.stringify(list))
  const c = new ClmScreenController({ files, preferences: prefs, debug: () => undefined })
  await c.loadADVData()
  return c
}

describe('the catalogue', () => {
  // One text fails to parse, the others parse to an object and a number; none is a list, yet
  // loading must still end.
  it.each(['pas du json', '{"a":1}', '12'])('reads %j as an empty catalogue instead of spinning', async (text) => {
    const c = await loaded(text)
    expect(c.loaded).toBe(true)
    expect(c.fullList).toEqual([])
  })

  it('leaves out elements that are not objects and stores the PDF items’ public address', async () => {
    const c = await loaded(['texte', { id: 9, type_adv: 'pdf' }])
    expect(c.fullList).toEqual([{ id: 9, type_adv: 'pdf', url_origine: `${ENV.serverBaseUrl}public/adv_pdf/9.pdf` }])
    // The added address marks the catalogue as changed, so it is written back, and the rewritten
    // text has lost 'texte' too.
    expect(JSON.parse(prefs.getString('ADVData') ?? '[]')).toEqual(c.fullList)
  })
})

describe('the filters', () => {
  it('offer "pdf" once for both PDF kinds and the brands in order of appearance', async () => {
    const c = await loaded()
    expect(c.types).toEqual(['Tous', 'pdf', 'galerie', 'html'])
    expect(c.brands).toEqual(['Tous', 'Cardio', 'Pedia'])
    c.select('type', 'pdf')
    expect(c.shownList.map((i) => i.id)).toEqual([1, 2])
    expect(c.resultLine).toBe('2 résultats')
  })

  // Search ignores case but does not trim: "abc" is inside both "XABCX" and "abc", while " abc"
  // with its space is inside neither.
  it.each([
    ['abc', [1, 2]],
    [' abc', []],
  ])('a search for %j shows %j', async (search, ids) => {
    const c = await loaded()
    c.setSearch(search)
    expect(c.shownList.map((i) => i.id)).toEqual(ids)
  })

  it('counts "Tous" as active, hides items without brand from a brand choice and resets', async () => {
    const c = await loaded()
    // "Tous" is kept as a chosen value, not turned into null, so the filters are active although
    // nothing is hidden.
    c.select('orientation', 'Tous')
    expect(c.filtersActive).toBe(true)
    expect(c.shownList).toHaveLength(4)
    c.select('brand', 'Cardio')
    // Cardio leaves items 1 and 4; item 1 is horizontal, so only 4 remains.
    c.select('orientation', 'Vertical')
    expect(c.shownList.map((i) => i.id)).toEqual([4])
    expect(c.resultLine).toBe('1 résultat')
    c.resetFilters()
    expect(c.filtersActive).toBe(false)
    expect(c.shownList).toHaveLength(4)
  })
})

describe('rows', () => {
  // No file lookup is passed, so no local file counts as found. The slide count is compared
  // strictly: the number 0 means none, the string '0' does not.
  it.each([
    [{ id: 1, type_adv: 'html' }, false],
    [{ type_adv: 'pdf', nombre_slide: 0 }, true],
    [{ type_adv: 'galerie', nombre_slide: 0 }, true],
    [{ type_adv: 'galerie', nombre_slide: '0' }, false],
    [{ type_adv: 'video', url_origine: ' https://v ' }, false],
    [{ type_adv: 'video', nombre_slide: 2 }, false],
    [{ type_adv: 'video' }, true],
  ])('%j is empty: %s', (item, empty) => {
    expect(isAdvRowEmpty(item)).toBe(empty)
  })

  it('counts an HTML or PDF item without "id" as shown when its file is on the device, and only then', async () => {
    await files.writeText('documents', 'adv/p1/index.html', '<html></html>')
    await files.writeBytes('documents', 'adv/doc.pdf', new Uint8Array([37, 80, 68, 70]))
    // None of these has an id or a positive slide count, so the file alone decides. The first path
    // is found despite its outer spaces; the last starts with "http" and is not looked up, though
    // a similar path exists locally.
    const c = await loaded([
      { nom: 'html local', type_adv: 'html', nombre_slide: 0, url_path: ' adv/p1/index.html ' },
      { nom: 'pdf local', type_adv: 'pdf', url_path: 'adv/doc.pdf' },
      { nom: 'pdf absent', type_adv: 'pdf', url_path: 'adv/absent.pdf' },
      { nom: 'html distant', type_adv: 'html', url_path: 'https://cdn/adv/p1/index.html' },
    ])
    expect(c.fullList.map((i) => [i.nom, c.isRowEmpty(i)])).toEqual([
      ['html local', false],
      ['pdf local', false],
      ['pdf absent', true],
      ['html distant', true],
    ])
  })

  it('keys, labels and covers', () => {
    expect(advRowDownloadKey({ id: 12, type_adv: 'pdf' })).toBe('12_pdf')
    expect(['pdf', 'pdf-converted', 'video', 'html', 'galerie', 'quiz'].map(typeAdvLabel)).toEqual(['PDF', 'PDF', 'Vidéo', 'HTML', 'Galerie', 'QUIZ'])
    expect(clmResolvedCoverUrl({ photos: ['public/adv/1.svg'] })).toBe(`${ENV.serverBaseUrl}public/storage/public/adv/1.svg`)
    expect(clmResolvedCoverUrl({ photos: ['https://cdn/x.png'] })).toBe('https://cdn/x.png')
    expect(clmResolvedCoverUrl({ photos: [] })).toBeNull()
  })
})

describe('the drafts’ history', () => {
  it('sums the rounded seconds per slide in slide order, with the impact label', () => {
    // Each entry is rounded before summing: slide 1 gives 0 + 0 from 400 and 400, where rounding
    // the total of 800 would give 1. Slide 3 gives 1 + 2. The entry without an index yields no
    // row, and slides beyond the impact list show a dash.
    const rows = advHistoryForBrouillon({
      adv: { nom: 'Cardio' },
      commentaire: [1, 5],
      advProductData: [{ index: 2, deff: 1400 }, { index: 2, deff: 1600 }, { index: 0, deff: 400 }, { index: 0, deff: 400 }, { index: 1, deff: 1500 }, { index: 9, deff: 10 }, {}],
    })
    expect(rows).toEqual([
      { slide: 'SLIDE 1', adv_name: 'Cardio', temps_passe: '0 s', impact: 'POSITIF' },
      { slide: 'SLIDE 2', adv_name: 'Cardio', temps_passe: '2 s', impact: '' },
      { slide: 'SLIDE 3', adv_name: 'Cardio', temps_passe: '3 s', impact: '—' },
      { slide: 'SLIDE 10', adv_name: 'Cardio', temps_passe: '0 s', impact: '—' },
    ])
  })

  it.each([
    [{ brouillonName: ' Dr A ', adv: { nom: 'X' } }, ' Dr A '],
    [{ brouillonName: '   ', adv: { nom: 'X' } }, 'X'],
    [{}, 'ADV'],
  ])('%j is titled %j', (draft, title) => {
    // A blank name falls back to the presentation's, but a usable name keeps its outer spaces.
    expect(brouillonTitle(draft)).toBe(title)
  })

  it.each([
    ['2024-03-05 09:07:44', '05/03/2024 09:07'],
    ['', '—'],
    [undefined, '—'],
    ['hier', 'hier'],
  ])('%j shows as %j', (t, shown) => {
    // Seconds are dropped, and text that is not a date comes back unchanged.
    expect(formatDateHeure(t)).toBe(shown)
  })
})
