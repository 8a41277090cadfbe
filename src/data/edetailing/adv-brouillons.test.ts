/*
 * Drives the draft store through its public functions and checks both what they return and the raw
 * text left in the preferences. Every test starts with preferences set up anew and a fixed clock,
 * so drafts are built up inside the test that needs them. Reading the raw text matters because
 * loading hides unreadable entries and broken stores that must stay untouched.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ManualClock } from '@/platform/clock'
import type { Preferences } from '@/platform/preferences'
import { setUpNodeTestPlatform } from '@/test/node-test-kit.node'
import { ADV_BROUILLONS_PREF, clearAllAdvBrouillons, loadAdvBrouillons, removeAdvBrouillonAt, saveAdvBrouillon } from './adv-brouillons'

let prefs: Preferences
/**
 * Decodes only the outer list: each draft in it is still a JSON text. An absent key gives null.
 */
const stored = () => JSON.parse(prefs.getString(ADV_BROUILLONS_PREF) ?? 'null') as unknown[]
const item = { id: 31, nom: 'Cardiopril', code_brand: 'CARD5', photos: ['a.svg'], extra: { deep: [1] } }

beforeEach(async () => {
  prefs = (await setUpNodeTestPlatform({ clock: new ManualClock('2026-03-05T09:07:44') })).preferences
})

describe('saving a draft', () => {
  it('appends the record in key order with a deep copy of the item, the watched time and the trimmed name', async () => {
    // Only whole `deff` values count: 1200 + 800 = 2000. The missing one and 1.5 add nothing, yet
    // all four segments are stored.
    const segments = [{ index: 0, deff: 1200 }, { index: 1, deff: 800 }, { index: 2 }, { index: 3, deff: 1.5 }]
    expect(await saveAdvBrouillon(item, segments, '  Visite Dr A  ', [1, 5])).toBe(true)
    const [text] = stored()
    expect(typeof text).toBe('string')
    // Key order needs its own check, since `toEqual` ignores it.
    expect(Object.keys(JSON.parse(text as string))).toEqual(['adv', 'commentaire', 'advProductData', 'watchedTimeMs', 'savedAt', 'brouillonName'])
    expect(JSON.parse(text as string)).toEqual({ adv: item, commentaire: [1, 5], advProductData: segments, watchedTimeMs: 2000, savedAt: '2026-03-05 09:07:44', brouillonName: 'Visite Dr A' })
  })

  it('stores no name for a name of spaces, and two saves of one item give two drafts, the newer last', async () => {
    await saveAdvBrouillon(item, [], '   ', [])
    await saveAdvBrouillon(item, [{ deff: 5 }], 'deux', [2])
    const loaded = await loadAdvBrouillons()
    expect(loaded.map((b) => [b.position, b.draft.brouillonName])).toEqual([[0, undefined], [1, 'deux']])
    // Reading a missing key and one holding undefined looks the same, so absence is checked with
    // `in`.
    expect('brouillonName' in (loaded[0]?.draft ?? {})).toBe(false)
  })

  it('copies only the known keys of an item that is not a map', async () => {
    // An array has none of the known keys; they are copied as undefined, which JSON leaves out,
    // hence {}.
    await saveAdvBrouillon(['x'], [], 'n', [])
    expect((await loadAdvBrouillons())[0]?.draft.adv).toEqual({})
  })
})

describe('an unreadable draft', () => {
  it('is skipped on load with the others keeping their positions, and saving appends without rewriting it', async () => {
    // Positions 1 and 2 are unreadable in two ways: broken JSON, and a number instead of a text.
    await prefs.setString(ADV_BROUILLONS_PREF, JSON.stringify([JSON.stringify({ adv: { nom: 'A' } }), '{cassé', 12, JSON.stringify({ adv: { nom: 'B' } })]))
    expect((await loadAdvBrouillons()).map((b) => [b.position, (b.draft.adv as { nom: string }).nom])).toEqual([[0, 'A'], [3, 'B']])
    expect(await saveAdvBrouillon(item, [], 'C', [])).toBe(true)
    expect(stored().slice(0, 4)).toEqual([JSON.stringify({ adv: { nom: 'A' } }), '{cassé', 12, JSON.stringify({ adv: { nom: 'B' } })])
    expect((await loadAdvBrouillons()).map((b) => b.position)).toEqual([0, 3, 4])
  })

  it('a store that is not a list loads as none, and saving then fails without writing', async () => {
    // Valid JSON of the wrong shape: loading treats it as empty, but saving must refuse or it
    // would overwrite the content.
    await prefs.setString(ADV_BROUILLONS_PREF, '{"pas":"une liste"}')
    expect(await loadAdvBrouillons()).toEqual([])
    expect(await saveAdvBrouillon(item, [], 'x', [])).toBe(false)
    expect(prefs.getString(ADV_BROUILLONS_PREF)).toBe('{"pas":"une liste"}')
  })
})

describe('removing and clearing', () => {
  it.each([
    [0, ['b', 'c']],
    [2, ['a', 'b']],
    [3, ['a', 'b', 'c']],
    [-1, ['a', 'b', 'c']],
  ])('removing position %i of three leaves %j', async (position, left) => {
    for (const n of ['a', 'b', 'c']) await saveAdvBrouillon(item, [], n, [])
    await removeAdvBrouillonAt(position)
    expect((await loadAdvBrouillons()).map((b) => b.draft.brouillonName)).toEqual(left)
  })

  it('clearing leaves the key holding an empty list', async () => {
    await saveAdvBrouillon(item, [], 'a', [])
    await clearAllAdvBrouillons()
    // Loading would also give [] for a missing key, so the raw text is compared.
    expect(prefs.getString(ADV_BROUILLONS_PREF)).toBe('[]')
    expect(await loadAdvBrouillons()).toEqual([])
  })
})
