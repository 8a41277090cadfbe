/*
 * Checks the offline copy of the analysis answers on a test database: how keys are built, what a
 * read gives back and which rows survive the trim after a write. Time comes from the manual clock
 * handed to the test platform, so saved times are exact and can be moved backwards. The `rows`
 * helper reads the table directly, because the cache itself reads one key at a time.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DatabaseHelper } from '@/core/database/database-helper'
import { ManualClock } from '@/platform/clock'
import { setUpNodeTestPlatform } from '@/test/node-test-kit.node'
import { AnalyseRequete } from './analyse-requete'
import { AnalyseCacheCles, AnalyseCacheSqlite } from './analyse-cache-sqlite'

let clock: ManualClock

beforeEach(async () => {
  // The start time carries a fraction, so that losing the milliseconds in the stored text would
  // show.
  clock = new ManualClock('2026-10-25T02:30:00.250')
  await setUpNodeTestPlatform({ clock })
})

async function rows(): Promise<{ cle: string; saved_at: string }[]> {
  const db = await DatabaseHelper.instance.db
  return (await db.rawQuery('SELECT cle, saved_at FROM analyse_cache ORDER BY cle')) as { cle: string; saved_at: string }[]
}

describe('AnalyseCacheCles', () => {
  it('keys a page by page id, digest of the normalised request and user, and the meta by user', () => {
    const r = AnalyseRequete.defaut
    // The digest is SHA-1, hence 40 hex digits whatever the length of the request.
    expect(AnalyseCacheCles.page('synthese', r.normalisee, 'E1001')).toMatch(/^synthese:[0-9a-f]{40}:E1001$/)
    expect(AnalyseCacheCles.meta('E1001')).toBe('meta::E1001')
    // The same options in another order must give one key, otherwise the same question would be
    // stored twice; the normalised text has to settle the order before it is hashed.
    const a = AnalyseRequete.fromJson({ options: { a: 1, b: 2 } })
    const b = AnalyseRequete.fromJson({ options: { b: 2, a: 1 } })
    expect(AnalyseCacheCles.page('produits', a.normalisee, 'u')).toBe(AnalyseCacheCles.page('produits', b.normalisee, 'u'))
    expect(AnalyseCacheCles.page('produits', a.normalisee, 'u')).not.toBe(AnalyseCacheCles.page('produits', a.normalisee, 'v'))
  })
})

describe('AnalyseCacheSqlite', () => {
  it('reads nothing for a key never written, even before the table exists', async () => {
    const db = await DatabaseHelper.instance.db
    // Without the table the first read fails inside `lire` and comes back as null. The write then
    // creates the table, so the second read is an ordinary miss.
    await db.execute('DROP TABLE IF EXISTS analyse_cache')
    const cache = new AnalyseCacheSqlite()
    expect(await cache.lire('synthese:x:u')).toBeNull()
    await cache.ecrire('a', 'synthese', '{}')
    expect(await cache.lire('b')).toBeNull()
  })

  it('replaces an entry written twice, with local ISO text and its fraction', async () => {
    const cache = new AnalyseCacheSqlite()
    await cache.ecrire('k', 'synthese', '{"v":1}')
    clock.advance(1500)
    await cache.ecrire('k', 'synthese', '{"v":2}')
    // 02:30:00.250 plus 1500 ms is 02:30:01.750, and a single row remains because `cle` is the
    // primary key and the insert replaces.
    expect(await rows()).toEqual([{ cle: 'k', saved_at: '2026-10-25T02:30:01.750' }])
    const e = await cache.lire('k')
    expect(e?.payload).toBe('{"v":2}')
    // Months count from 0 in `Date`, so 9 is October; the parts are taken as local time, like the
    // stored text without a zone.
    expect(e?.savedAt.getTime()).toBe(new Date(2026, 9, 25, 2, 30, 1, 750).getTime())
  })

  it('keeps only the most recent writes, the meta row counted like the others', async () => {
    const cache = new AnalyseCacheSqlite(200)
    // These writes fill the cache exactly to its limit; the meta row is the 201st, and its trim
    // removes k0, the row with the lowest rowid.
    for (let i = 0; i < 200; i++) await cache.ecrire(`k${i}`, 'synthese', '{}')
    await cache.ecrire('meta::u', 'meta', '{}')
    const left = (await rows()).map((r) => r.cle)
    expect(left).toHaveLength(200)
    expect(left).not.toContain('k0')
    expect(left).toContain('k1')
    expect(left).toContain('meta::u')
  })

  it('ranks by write order: after the clock goes back, the newest copy survives its own trim', async () => {
    // 02:30 on the last Sunday of October happens twice in Paris; the second write is the newest.
    const cache = new AnalyseCacheSqlite(2)
    await cache.ecrire('ancienne', 'synthese', '{}')
    clock.advance(60_000)
    await cache.ecrire('recente', 'synthese', '{}')
    // The third row now has the earliest `saved_at` of the three. Ranked by that text with a limit
    // of 2, it would be deleted by the very write that stored it.
    clock.set('2026-10-25T01:00:00.000')
    await cache.ecrire('nouvelle', 'synthese', '{}')
    expect((await rows()).map((r) => r.cle)).toEqual(['nouvelle', 'recente'])
    // A rewrite makes the row the newest again.
    await cache.ecrire('recente', 'synthese', '{"v":2}')
    // The rewrite gave "recente" a newer rowid than "nouvelle", so this write pushes "nouvelle"
    // out.
    await cache.ecrire('autre', 'synthese', '{}')
    expect((await rows()).map((r) => r.cle)).toEqual(['autre', 'recente'])
  })

  it('reads a row whose saved time is not a date-time with the current time', async () => {
    const db = await DatabaseHelper.instance.db
    // Inserted directly because `ecrire` stores a readable time from the clock. The null payload
    // also shows that it is read as an empty text.
    await db.execute("INSERT INTO analyse_cache (cle, page, payload, saved_at) VALUES ('k', 'meta', NULL, 'hier')")
    const e = await new AnalyseCacheSqlite().lire('k')
    expect(e).toEqual({ payload: '', savedAt: clock.now() })
  })

  it('keeps the entries of two users of one device apart', async () => {
    const cache = new AnalyseCacheSqlite()
    const n = AnalyseRequete.defaut.normalisee
    // The page and the request are the same, so the user id at the end of the key is what keeps
    // the second write from replacing the first.
    await cache.ecrire(AnalyseCacheCles.page('synthese', n, 'E1'), 'synthese', 'un')
    await cache.ecrire(AnalyseCacheCles.page('synthese', n, 'E2'), 'synthese', 'deux')
    expect((await rows()).length).toBe(2)
    expect((await cache.lire(AnalyseCacheCles.page('synthese', n, 'E1')))?.payload).toBe('un')
  })

  it('swallows a failing write', async () => {
    const db = await DatabaseHelper.instance.db
    await db.execute('DROP TABLE IF EXISTS analyse_cache')
    // A table of the same name without the key column makes every statement of the write fail.
    await db.execute('CREATE TABLE analyse_cache (autre TEXT)')
    // The create step leaves an existing table of that name as it is, so the insert is what fails
    // on the missing columns. `ecrire` resolves all the same, and `lire`, whose condition names
    // `cle`, answers null.
    await expect(new AnalyseCacheSqlite().ecrire('k', 'synthese', '{}')).resolves.toBeUndefined()
    expect(await new AnalyseCacheSqlite().lire('k')).toBeNull()
  })
})
