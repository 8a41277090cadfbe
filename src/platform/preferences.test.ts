/*
 * Exercises the preferences against in-memory stores, one of which delays its writes unevenly so
 * that a missing queue would show up as a wrong order. The cases cover reading back before a write
 * has finished, overlapping writers, the parsing of stored text, and removals that must reach the
 * store as well as the memory copy.
 */
import { describe, expect, it } from 'vitest'
import { MemoryPreferencesStore, Preferences, type PreferencesStore } from './preferences'

// A store whose writes finish in an order of its own choosing.
class SlowStore extends MemoryPreferencesStore implements PreferencesStore {
  readonly log: string[] = []
  override async set(key: string, value: string): Promise<void> {
    // Even lengths wait 15 ms and odd ones 1 ms: "slow" (4) takes longer than "fast!" (5), so
    // unqueued writes would log "fast!" first and leave "slow" as the stored value.
    await new Promise((r) => setTimeout(r, value.length % 2 === 0 ? 15 : 1))
    this.log.push(`${key}=${value}`)
    return super.set(key, value)
  }
}

describe('Preferences', () => {
  it('reads synchronously what was just written and writes through in call order', async () => {
    const store = new SlowStore({ kept: 'yes' })
    const prefs = await Preferences.load(store)
    expect(prefs.getString('kept')).toBe('yes')
    void prefs.setString('a', 'slow')
    void prefs.setString('a', 'fast!')
    void prefs.setString('b', '22')
    // No write has finished yet; the value comes from memory.
    expect(prefs.getString('a')).toBe('fast!')
    await prefs.flush()
    expect(store.log).toEqual(['a=slow', 'a=fast!', 'b=22'])
    expect(store.data.get('a')).toBe('fast!')
  })

  it('keeps the keys of two writers', async () => {
    const store = new SlowStore()
    const prefs = await Preferences.load(store)
    await Promise.all([prefs.setString('userData', '{"id":1}'), prefs.setString('v3_sync_token', 'tok')])
    // A second load reads the store afresh, so both keys must have been written there and not only
    // held in memory.
    const reloaded = await Preferences.load(store)
    expect(reloaded.keys().sort()).toEqual(['userData', 'v3_sync_token'])
  })

  // Text that does not fit the asked type reads as null: "1.5" is not cut to 1, and the empty
  // string does not become 0.
  it.each([
    ['true', true, null],
    ['false', false, null],
    ['12', null, 12],
    ['-3', null, -3],
    ['1.5', null, null],
    ['', null, null],
  ])('reads %j as bool %j and int %j', (raw, bool, int) => {
    const prefs = Preferences.inMemory({ k: raw })
    expect(prefs.getBool('k')).toBe(bool)
    expect(prefs.getInt('k')).toBe(int)
  })

  it('removes and clears in the store too', async () => {
    const store = new MemoryPreferencesStore({ a: '1', b: '2' })
    const prefs = await Preferences.load(store)
    await prefs.remove('a')
    expect([...store.data.keys()]).toEqual(['b'])
    await prefs.clear()
    expect(store.data.size).toBe(0)
    expect(prefs.containsKey('b')).toBe(false)
  })
})
