/*
 * Checks a cache that keeps many texts as one JSON object inside a single preference, mostly by
 * reading the stored text back beside the cache's own answers. The reading cases settle what wins
 * between the blob and a plain preference, and which blobs count as absent; the writing cases
 * cover merging, removal, raw storage and clearing. The cache's memo is module state that outlives
 * each test, but it is matched on the raw blob text, so fresh preferences holding another text are
 * parsed anew.
 */
import { describe, expect, it } from 'vitest'
import { MASTER_DATA_PREF, MasterDataCache } from './master-data-cache'
import { MemoryPreferencesStore, Preferences, type PreferencesStore } from '@/platform/preferences'

/**
 * Bypasses the cache and its memo. An absent preference parses as null, while an unreadable blob
 * makes this throw.
 */
const blobOf = (prefs: Preferences): unknown => JSON.parse(prefs.getString(MASTER_DATA_PREF) ?? 'null')

/** A store that confirms writes only once released, as a slow disk would. */
class SlowStore implements PreferencesStore {
  readonly inner = new MemoryPreferencesStore()
  /**
   * Has to stay above `gate`: under standard class-field semantics a field without a value is set
   * to undefined in its turn, which would wipe the resolver that `gate` stores here.
   */
  private open!: () => void
  private readonly gate = new Promise<void>((resolve) => (this.open = resolve))
  loadAll() {
    return this.inner.loadAll()
  }
  async set(key: string, value: string) {
    // Only `set` waits, so preferences can be loaded from this store before it is released. Once
    // opened, the gate lets later writes through.
    await this.gate
    await this.inner.set(key, value)
  }
  remove(key: string) {
    return this.inner.remove(key)
  }
  clear() {
    return this.inner.clear()
  }
  release() {
    this.open()
  }
}

describe('reading', () => {
  it('falls back to the plain preference when there is no blob, or it lacks the key', async () => {
    const prefs = Preferences.inMemory({ FeriesData: '["2026-05-01"]', ADVData: '[]' })
    expect(await MasterDataCache.getString(prefs, 'FeriesData')).toBe('["2026-05-01"]')
    expect(await MasterDataCache.getString(prefs, 'LotData')).toBeNull()
    // From here a blob exists but holds only LotData, so the ADVData read below takes the fallback
    // for a missing key, not for a missing blob.
    await MasterDataCache.upsertKey(prefs, 'LotData', '[1]')
    expect(await MasterDataCache.getString(prefs, 'ADVData')).toBe('[]')
    expect(await MasterDataCache.getString(prefs, 'LotData')).toBe('[1]')
    expect(await MasterDataCache.getString(prefs, 'lotData')).toBeNull()
  })

  it('prefers the blob over a plain preference of the same name', async () => {
    const prefs = Preferences.inMemory({ APP_Store: 'old' })
    await MasterDataCache.upsertKey(prefs, 'APP_Store', '{"v":2}')
    expect(await MasterDataCache.getString(prefs, 'APP_Store')).toBe('{"v":2}')
  })

  // The first two parse but are not plain objects, the third fails to parse, and the empty text is
  // turned away before parsing. All four give no map, so the merge starts from an empty one.
  it.each([['[1,2]'], ['"text"'], ['{broken'], ['']])('treats the blob %j as absent, and a merge replaces it', async (raw) => {
    const prefs = Preferences.inMemory({ [MASTER_DATA_PREF]: raw, FeriesData: 'plain' })
    expect(await MasterDataCache.getString(prefs, 'FeriesData')).toBe('plain')
    expect(await MasterDataCache.getAllBlobEntries(prefs)).toEqual(new Map())
    await MasterDataCache.replaceMasterKeys(prefs, { AppMaps: 'true' })
    expect(blobOf(prefs)).toEqual({ AppMaps: 'true' })
  })

  it('gives every value as text', async () => {
    const prefs = Preferences.inMemory({ [MASTER_DATA_PREF]: '{"a":1,"b":[1,"x"],"c":null,"d":"t","__proto__":"p"}' })
    // The expected key is computed because a plain `__proto__:` in a literal sets the prototype
    // instead of creating a property.
    expect(Object.fromEntries(await MasterDataCache.getAllBlobEntries(prefs))).toEqual({ a: '1', b: '[1,"x"]', c: 'null', d: 't', ['__proto__']: 'p' })
    expect(MasterDataCache._parseBlob(null)).toBeNull()
  })

  it('sees a blob changed behind its back', async () => {
    const prefs = Preferences.inMemory()
    await MasterDataCache.upsertKey(prefs, 'k', 'one')
    expect(await MasterDataCache.getString(prefs, 'k')).toBe('one')
    // Written past the cache, so the memo still holds the text with "one"; the differing raw text
    // is what forces a new parse.
    await prefs.setString(MASTER_DATA_PREF, '{"k":"two"}')
    expect(await MasterDataCache.getString(prefs, 'k')).toBe('two')
  })

  it('hands out copies', async () => {
    const prefs = Preferences.inMemory()
    await MasterDataCache.upsertKey(prefs, 'k', 'v')
    ;(await MasterDataCache.getAllBlobEntries(prefs)).set('k', 'changed')
    // Were the memo's own map handed out, the change above would show here, since the raw text
    // still matches.
    expect(await MasterDataCache.getString(prefs, 'k')).toBe('v')
  })
})

describe('writing', () => {
  it('merges keys, overwriting the given ones and keeping the others', async () => {
    const prefs = Preferences.inMemory()
    await MasterDataCache.replaceMasterKeys(prefs, { a: '1', b: '2' })
    // Passes a Map where the line above passes an object. The text 'null' must stay a text and not
    // become a JSON null.
    await MasterDataCache.replaceMasterKeys(prefs, new Map([['b', '3'], ['c', 'null']]))
    expect(blobOf(prefs)).toEqual({ a: '1', b: '3', c: 'null' })
  })

  it('keeps every key when two merges interleave on a slow store', async () => {
    const store = new SlowStore()
    const prefs = await Preferences.load(store)
    // None of the three calls is awaited: each reads the blob and hands over its new text before
    // the next one starts, so the second merge builds on the first one's keys although no write is
    // confirmed yet.
    const first = MasterDataCache.replaceMasterKeys(prefs, { PromotionData: '[]', FeriesData: '[]' })
    const second = MasterDataCache.upsertKey(prefs, 'APP_Sync', '{"sync_time_out":"true"}')
    const third = MasterDataCache.replaceMasterKeys(prefs, { FeriesData: '["2026-12-25"]' })
    // The store is still held, so this read shows that a merge is visible before its write is
    // confirmed.
    expect(await MasterDataCache.getString(prefs, 'PromotionData')).toBe('[]')
    store.release()
    await Promise.all([first, second, third])
    const expected = { PromotionData: '[]', FeriesData: '["2026-12-25"]', APP_Sync: '{"sync_time_out":"true"}' }
    expect(blobOf(prefs)).toEqual(expected)
    // The store must end with the third text too, which holds only if the writes reach it in the
    // order they were made.
    expect(JSON.parse(store.inner.data.get(MASTER_DATA_PREF) ?? 'null')).toEqual(expected)
  })

  it('removes a key from the blob and its plain preference', async () => {
    const prefs = Preferences.inMemory({ APP_Store: 'legacy' })
    await MasterDataCache.replaceMasterKeys(prefs, { APP_Store: '{}', AppMaps: '' })
    // Removing the blob entry alone would let the next read fall back to 'legacy'.
    await MasterDataCache.removeKey(prefs, 'APP_Store')
    expect(await MasterDataCache.getString(prefs, 'APP_Store')).toBeNull()
    expect(prefs.containsKey('APP_Store')).toBe(false)
    expect(blobOf(prefs)).toEqual({ AppMaps: '' })
  })

  it('stores a raw blob as it is, unreadable ones included, until a merge replaces it', async () => {
    const prefs = Preferences.inMemory({ k: 'plain' })
    await MasterDataCache.setBlobRaw(prefs, '{"k":"from blob"}')
    expect(await MasterDataCache.getString(prefs, 'k')).toBe('from blob')
    await MasterDataCache.setBlobRaw(prefs, 'not json')
    expect(prefs.getString(MASTER_DATA_PREF)).toBe('not json')
    expect(await MasterDataCache.getString(prefs, 'k')).toBe('plain')
    // Nothing of the unreadable text can be kept, so the merged blob holds just the new key.
    await MasterDataCache.upsertKey(prefs, 'other', 'x')
    expect(blobOf(prefs)).toEqual({ other: 'x' })
  })

  it('forgets everything on clearing and on logout', async () => {
    const prefs = Preferences.inMemory()
    await MasterDataCache.upsertKey(prefs, 'k', 'v')
    await MasterDataCache.clearBlob(prefs)
    expect(prefs.containsKey(MASTER_DATA_PREF)).toBe(false)
    expect(await MasterDataCache.getString(prefs, 'k')).toBeNull()

    await MasterDataCache.upsertKey(prefs, 'k', 'v')
    // Clears the preferences without going through the cache, hence the separate call that drops
    // the memo.
    await prefs.clear()
    MasterDataCache.resetMemo()
    expect(await MasterDataCache.getString(prefs, 'k')).toBeNull()
    expect(await MasterDataCache.getAllBlobEntries(prefs)).toEqual(new Map())
  })
})
