// The behaviour every adapter must show; run by the Node and the browser tests alike.
import { describe, expect, it } from 'vitest'
import type { SqliteDriver, Transaction } from './database'
import { configureSqliteDriver, databaseExists, deleteDatabase, openDatabase } from './open-database'
import { readVersion } from './sql-database'

let seq = 0
const freshName = (prefix: string) => `${prefix}-${Date.now().toString(36)}-${++seq}.db`

export function databaseContract(label: string, makeDriver: () => SqliteDriver): void {
  describe(`database contract (${label})`, () => {
    const open = async (version = 1) => {
      configureSqliteDriver(makeDriver())
      const name = freshName('contract')
      const db = await openDatabase(name, {
        version,
        onCreate: async (txn) => {
          await txn.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, "MixedCase" TEXT UNIQUE, n REAL, b BLOB)')
        },
      })
      return { db, name }
    }

    it('answers each row with its columns by name, blobs as Uint8Array in any row, after a schema change too', async () => {
      const { db } = await open()
      await db.insert('t', { MixedCase: 'a', n: 1 })
      await db.insert('t', { MixedCase: 'b', b: new Uint8Array([7, 8]) })
      const all = 'SELECT * FROM t ORDER BY id'
      const before = await db.rawQuery(all)
      expect(before.map((r) => Object.keys(r))).toEqual([['id', 'MixedCase', 'n', 'b'], ['id', 'MixedCase', 'n', 'b']])
      expect(before[1]?.b).toBeInstanceOf(Uint8Array)
      expect(Object.getPrototypeOf(before[1]?.b)).toBe(Uint8Array.prototype)
      // The same statement text after a column was added: its rows carry the new column.
      await db.execute('ALTER TABLE t ADD COLUMN extra BLOB')
      await db.update('t', { extra: new Uint8Array([9]) }, { where: 'id = ?', whereArgs: [2] })
      const after = await db.rawQuery(all)
      expect(after.map((r) => [r.MixedCase, r.extra === null ? null : Array.from(r.extra as Uint8Array)])).toEqual([['a', null], ['b', [9]]])
      expect(Object.getPrototypeOf(after[1]?.extra)).toBe(Uint8Array.prototype)
      expect(await db.rawQuery('SELECT n AS x, "MixedCase" AS x FROM t WHERE id = 1')).toEqual([{ x: 'a' }])
    })

    it('writes, reads back with bound values, updates and deletes', async () => {
      const { db } = await open()
      const id = await db.insert('t', { MixedCase: "O'Brien; DROP TABLE t", n: 2.5, b: new Uint8Array([1, 2, 255]) })
      expect(id).toBe(1)
      const rows = await db.query('t', { where: '"MixedCase" = ?', whereArgs: ["O'Brien; DROP TABLE t"] })
      expect(rows).toHaveLength(1)
      expect(rows[0]?.n).toBe(2.5)
      expect(Array.from(rows[0]?.b as Uint8Array)).toEqual([1, 2, 255])
      expect(await db.update('t', { n: 3 }, { where: 'id = ?', whereArgs: [1] })).toBe(1)
      expect(await db.update('t', { n: 3 }, { where: 'id = ?', whereArgs: [99] })).toBe(0)
      await db.insert('t', { MixedCase: 'x', n: 1 })
      expect(await db.query('t', { columns: ['MixedCase'], orderBy: 'id DESC', limit: 1 })).toEqual([{ MixedCase: 'x' }])
      expect(await db.query('t', { orderBy: 'id', limit: 1, offset: 1 })).toHaveLength(1)
      expect(await db.rawQuery('SELECT COUNT(*) AS c FROM t WHERE n > ?', [0])).toEqual([{ c: 2 }])
      expect(await db.delete('t', { where: 'id = ?', whereArgs: [1] })).toBe(1)
      await db.insert('t', { id: 2, MixedCase: 'y' }, { conflict: 'replace' })
      expect(await db.rawQuery('SELECT "MixedCase" FROM t WHERE id = 2')).toEqual([{ MixedCase: 'y' }])
      await db.insert('t', { id: 2, MixedCase: 'z' }, { conflict: 'ignore' })
      expect(await db.rawQuery('SELECT "MixedCase" FROM t WHERE id = 2')).toEqual([{ MixedCase: 'y' }])
      await expect(db.insert('t', { id: 2, MixedCase: 'z' })).rejects.toThrow()
      await db.close()
    })

    it('runs several statements in one call, in order, answering each one\'s rows; a failure keeps the statements before it', async () => {
      const { db } = await open()
      await db.insert('t', { MixedCase: 'a', n: 1 })
      const answers = await db.rawQueries([
        { sql: 'CREATE INDEX IF NOT EXISTS t_n ON t (n)' },
        { sql: 'INSERT INTO t ("MixedCase", n) VALUES (?, ?)', args: ['b', 2] },
        { sql: 'SELECT "MixedCase" AS m FROM t WHERE n >= ? ORDER BY n', args: [1] },
        { sql: 'SELECT COUNT(*) AS c FROM t' },
      ])
      expect(answers).toEqual([[], [], [{ m: 'a' }, { m: 'b' }], [{ c: 2 }]])
      expect(await db.rawQueries([])).toEqual([])
      await expect(db.rawQueries([{ sql: 'INSERT INTO t ("MixedCase") VALUES (?)', args: ['c'] }, { sql: 'SELECT nope FROM t' }])).rejects.toThrow(/nope/)
      expect(await db.rawQuery('SELECT "MixedCase" AS m FROM t WHERE "MixedCase" = ?', ['c'])).toEqual([{ m: 'c' }])
      await db.close()
    })

    it('stores whole numbers as integers, so a TEXT column reads "800", not "800.0"', async () => {
      const { db } = await open()
      await db.insert('t', { MixedCase: 'amount' })
      await db.execute('UPDATE t SET "MixedCase" = ? WHERE id = 1', [800])
      await db.insert('t', { MixedCase: 'x', n: 3 })
      expect(await db.rawQuery('SELECT "MixedCase" AS v FROM t WHERE id = 1')).toEqual([{ v: '800' }])
      expect(await db.rawQuery('SELECT typeof(n) AS k FROM t WHERE id = 2')).toEqual([{ k: 'real' }])
      expect(await db.rawQuery('SELECT ? AS a, ? AS b', [7, 7.5])).toEqual([{ a: 7, b: 7.5 }])
      await db.close()
    })

    it('serialises calls: a call on the database waits while a transaction runs', async () => {
      const { db } = await open()
      const order: string[] = []
      let release!: () => void
      const gate = new Promise<void>((r) => (release = r))
      let inserted!: () => void
      const insertDone = new Promise<void>((r) => (inserted = r))
      const txnDone = db.transaction(async (txn) => {
        await txn.insert('t', { MixedCase: 'in-txn' })
        order.push('txn-insert')
        inserted()
        await gate
        order.push('txn-end')
      })
      const outside = db.query('t').then((rows) => {
        order.push(`outside:${rows.length}`)
      })
      // However long the transaction's own work takes, the outside call cannot pass it.
      await insertDone
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
      expect(order).toEqual(['txn-insert'])
      release()
      await Promise.all([txnDone, outside])
      expect(order).toEqual(['txn-insert', 'txn-end', 'outside:1'])
      await db.close()
    })

    it('refuses a call on the database itself from inside its transaction at once, however deep', async () => {
      const { db } = await open()
      await db.insert('t', { MixedCase: 'before' })
      // A helper that forgot it runs inside a transaction and reaches for the database.
      const countThroughHelper = async () => {
        await Promise.resolve()
        return (await db.rawQuery('SELECT COUNT(*) AS c FROM t'))[0]?.c
      }
      const attempts: [string, (txn: Transaction) => Promise<unknown>][] = [
        ['query', () => db.query('t')],
        ['helper', () => countThroughHelper()],
        ['transaction', () => db.transaction(async () => undefined)],
        ['savepoint', (txn) => txn.transaction(async () => db.insert('t', { MixedCase: 'inner' }))],
        [
          'batch',
          () => {
            const batch = db.batch()
            batch.execute('DELETE FROM t')
            return batch.commit()
          },
        ],
      ]
      for (const [label, attempt] of attempts) {
        await expect(
          db.transaction(async (txn) => {
            await txn.insert('t', { MixedCase: `in-${label}` })
            await attempt(txn)
          }),
          label,
        ).rejects.toThrow(/from inside its own transaction/)
      }
      // Every attempt rolled back; calls from outside still wait their turn and work.
      const during = db.transaction(async (txn) => {
        await txn.insert('t', { MixedCase: 'txn' })
      })
      const outside = db.query('t', { columns: ['MixedCase'], orderBy: 'id' })
      await during
      expect((await outside).map((r) => r.MixedCase)).toEqual(['before', 'txn'])
      expect(await db.exclusiveTransaction(async (txn) => (await txn.query('t')).length)).toBe(2)
      await db.close()
    })

    it('refuses SQL text holding a second statement instead of running only the first', async () => {
      const { db } = await open()
      await expect(db.execute('INSERT INTO t ("MixedCase") VALUES (\'a\'); DROP TABLE t')).rejects.toThrow(/more than one statement/)
      await expect(db.rawQuery('SELECT 1 AS x; SELECT 2 AS y')).rejects.toThrow(/more than one statement/)
      expect(await db.query('t')).toEqual([])
      // A closing semicolon, blanks and comments are no second statement.
      await db.execute('INSERT INTO t ("MixedCase") VALUES (?);  -- fin\n /* rien */ ;', ['ok'])
      expect(await db.rawQuery('SELECT "MixedCase" AS m FROM t')).toEqual([{ m: 'ok' }])
      await db.close()
    })

    it('reports the first error when the failure already ended the transaction', async () => {
      const { db } = await open()
      await db.insert('t', { MixedCase: 'taken' })
      const batch = db.batch()
      batch.insert('t', { MixedCase: 'new' })
      // OR ROLLBACK ends the whole transaction, the batch's savepoint with it.
      batch.execute('INSERT OR ROLLBACK INTO t ("MixedCase") VALUES (?)', ['taken'])
      await expect(batch.commit()).rejects.toThrow(/UNIQUE/)
      expect((await db.query('t')).map((r) => r.MixedCase)).toEqual(['taken'])
      await db.transaction(async (txn) => {
        await txn.insert('t', { MixedCase: 'after' })
      })
      expect(await db.query('t')).toHaveLength(2)
      await db.close()
    })

    it('rolls back a failing transaction and keeps a nested savepoint apart', async () => {
      const { db } = await open()
      await expect(
        db.transaction(async (txn) => {
          await txn.insert('t', { MixedCase: 'a' })
          await txn.insert('t', { MixedCase: 'a' })
        }),
      ).rejects.toThrow()
      expect(await db.query('t')).toHaveLength(0)

      await db.transaction(async (txn) => {
        await txn.insert('t', { MixedCase: 'kept' })
        await expect(
          txn.transaction(async (inner) => {
            await inner.insert('t', { MixedCase: 'inner' })
            throw new Error('inner fails')
          }),
        ).rejects.toThrow('inner fails')
        await txn.transaction(async (inner) => {
          await inner.insert('t', { MixedCase: 'inner-ok' })
        })
      })
      const names = (await db.query('t', { orderBy: 'id' })).map((r) => r.MixedCase)
      expect(names).toEqual(['kept', 'inner-ok'])
      // The database is usable after every failure.
      expect(await db.insert('t', { MixedCase: 'after' })).toBeGreaterThan(0)
      await db.close()
    })

    it('runs a batch in one transaction, all or nothing', async () => {
      const { db } = await open()
      const ok = db.batch()
      ok.insert('t', { MixedCase: 'b1' })
      ok.insert('t', { MixedCase: 'b2' })
      ok.update('t', { n: 7 }, { where: '"MixedCase" = ?', whereArgs: ['b1'] })
      await ok.commit()
      expect(await db.rawQuery('SELECT n FROM t WHERE "MixedCase" = ?', ['b1'])).toEqual([{ n: 7 }])
      const bad = db.batch()
      bad.insert('t', { MixedCase: 'b3' })
      bad.insert('t', { MixedCase: 'b1' })
      await expect(bad.commit()).rejects.toThrow()
      expect(await db.query('t')).toHaveLength(2)
      await db.transaction(async (txn) => {
        const b = txn.batch()
        b.delete('t', { where: '"MixedCase" = ?', whereArgs: ['b2'] })
        await b.commit()
      })
      expect(await db.query('t')).toHaveLength(1)
      await db.close()
    })

    it('inserts JSON rows in bulk with their types, and not at all on a failure', async () => {
      const { db } = await open()
      const rows = Array.from({ length: 12_000 }, (_, i) => ({ MixedCase: `r${i}`, n: i % 2 ? i + 0.5 : i }))
      expect(await db.insertJsonRows('t', ['MixedCase', 'n'], rows)).toBe(12_000)
      expect(await db.rawQuery('SELECT typeof(n) AS a FROM t WHERE "MixedCase" = ?', ['r3'])).toEqual([{ a: 'real' }])
      expect(await db.rawQuery('SELECT n FROM t WHERE "MixedCase" = ?', ['r4'])).toEqual([{ n: 4 }])
      await db.insertJsonRows('t', ['MixedCase', 'n'], [{ MixedCase: 'quote"\\é\n', n: null }])
      expect(await db.rawQuery('SELECT n FROM t WHERE "MixedCase" = ?', ['quote"\\é\n'])).toEqual([{ n: null }])
      await expect(db.insertJsonRows('t', ['MixedCase'], [{ MixedCase: 'new' }, { MixedCase: 'r1' }])).rejects.toThrow()
      expect(await db.query('t', { where: '"MixedCase" = ?', whereArgs: ['new'] })).toHaveLength(0)
      await db.insertJsonRows('t', ['MixedCase', 'b'], [{ MixedCase: 'blob', b: new Uint8Array([9]) }])
      expect(Array.from((await db.rawQuery('SELECT b FROM t WHERE "MixedCase" = ?', ['blob']))[0]?.b as Uint8Array)).toEqual([9])
      await db.close()
    })

    it('inserts many bulk rows in several messages of one transaction: each row once, in order, none on a failure', async () => {
      const { db } = await open()
      // Over two messages' worth, with a remainder, keys repeating across the messages.
      const rows = Array.from({ length: 12_345 }, (_, i) => ({ MixedCase: `m${i % 7_000}`, n: i }))
      expect(await db.insertJsonRows('t', ['MixedCase', 'n'], rows, { conflict: 'replace' })).toBe(12_345)
      const stored = await db.rawQuery('SELECT count(*) AS c, count(DISTINCT "MixedCase") AS k, min(n) AS lo, max(n) AS hi FROM t')
      expect(stored).toEqual([{ c: 7_000, k: 7_000, lo: 5_345, hi: 12_344 }])
      expect(await db.rawQuery('SELECT n FROM t WHERE "MixedCase" = ?', ['m5344'])).toEqual([{ n: 12_344 }])
      // A duplicate in the last message: nothing of the earlier ones stays, at the top and inside a transaction.
      const failing = [...Array.from({ length: 11_000 }, (_, i) => ({ MixedCase: `f${i}`, n: i })), { MixedCase: 'm1', n: -1 }]
      await expect(db.insertJsonRows('t', ['MixedCase', 'n'], failing)).rejects.toThrow()
      await expect(db.transaction((txn) => txn.insertJsonRows('t', ['MixedCase', 'n'], failing))).rejects.toThrow()
      await db.transaction(async (txn) => {
        await expect(txn.insertJsonRows('t', ['MixedCase', 'n'], failing)).rejects.toThrow()
        expect(await txn.insertJsonRows('t', ['MixedCase', 'n'], failing.slice(0, 10_500))).toBe(10_500)
      })
      expect(await db.rawQuery('SELECT count(*) AS c FROM t')).toEqual([{ c: 17_500 }])
      await db.close()
    })

    it('inserts bulk rows one after the other, a later row replacing an earlier one of the same insert', async () => {
      const { db } = await open()
      // Enough rows for several groups and a remainder, keys repeating across them.
      const rows = Array.from({ length: 131 }, (_, i) => ({ MixedCase: `k${i % 60}`, n: i }))
      expect(await db.insertJsonRows('t', ['MixedCase', 'n'], rows, { conflict: 'replace' })).toBe(131)
      const stored = await db.rawQuery('SELECT "MixedCase" AS k, n FROM t ORDER BY id')
      expect(stored).toEqual([...Array.from({ length: 11 }, (_, i) => 120 + i), ...Array.from({ length: 49 }, (_, i) => 71 + i)].sort((a, b) => a - b).map((n) => ({ k: `k${n % 60}`, n })))
      expect(await db.insertJsonRows('t', ['MixedCase', 'n'], rows.slice(0, 70), { conflict: 'ignore' })).toBe(0)
      await db.close()
    })

    it('creates and upgrades with the stamp in one transaction; a failing upgrade keeps the old version', async () => {
      const { db, name } = await open(1)
      await db.insert('t', { MixedCase: 'v1' })
      expect(await db.getVersion()).toBe(1)
      await db.close()
      await expect(
        openDatabase(name, {
          version: 2,
          onUpgrade: async (txn) => {
            await txn.execute('ALTER TABLE t ADD COLUMN extra TEXT')
            throw new Error('step fails')
          },
        }),
      ).rejects.toThrow('step fails')
      const calls: string[] = []
      const db2 = await openDatabase(name, {
        version: 2,
        onCreate: async () => {
          calls.push('create')
        },
        onUpgrade: async (txn, from, to) => {
          calls.push(`upgrade ${from}->${to}`)
          await txn.execute('ALTER TABLE t ADD COLUMN extra TEXT')
        },
        onOpen: async (d) => {
          calls.push(`open ${await d.getVersion()}`)
        },
      })
      expect(calls).toEqual(['upgrade 1->2', 'open 2'])
      expect(await db2.query('t', { columns: ['MixedCase', 'extra'] })).toEqual([{ MixedCase: 'v1', extra: null }])
      await db2.setVersion(5)
      expect(await db2.getVersion()).toBe(5)
      await db2.close()
    })

    it('reopens a file at its version without a write transaction, and upgrades an older one in one', async () => {
      const { db, name } = await open(1)
      await db.insert('t', { MixedCase: 'kept' })
      await db.close()
      const inner = makeDriver()
      let transactions = 0
      configureSqliteDriver({
        open: async (n) => {
          const d = await inner.open(n)
          const exclusive = d.exclusiveTransaction.bind(d)
          d.exclusiveTransaction = (fn) => {
            transactions++
            return exclusive(fn)
          }
          return d
        },
        delete: (n) => inner.delete(n),
        exists: (n) => inner.exists(n),
      })
      const steps: string[] = []
      const same = await openDatabase(name, {
        version: 1,
        onCreate: async () => void steps.push('create'),
        onUpgrade: async () => void steps.push('upgrade'),
        onOpen: async () => void steps.push('open'),
      })
      expect([transactions, steps]).toEqual([0, ['open']])
      expect(await same.query('t', { columns: ['MixedCase'] })).toEqual([{ MixedCase: 'kept' }])
      await same.close()
      const upgraded = await openDatabase(name, { version: 2, onUpgrade: async (txn, from, to) => void steps.push(`upgrade ${from}->${to}`, String(await readVersion(txn))) })
      expect([transactions, steps.slice(1), await upgraded.getVersion()]).toEqual([1, ['upgrade 1->2', '1'], 2])
      await upgraded.close()
    })

    it('deletes a database file', async () => {
      const { db, name } = await open()
      await db.insert('t', { MixedCase: 'gone' })
      await db.close()
      expect(await databaseExists(name)).toBe(true)
      await deleteDatabase(name)
      expect(await databaseExists(name)).toBe(false)
      const created: string[] = []
      const again = await openDatabase(name, {
        version: 1,
        onCreate: async (txn) => {
          created.push('create')
          await txn.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, "MixedCase" TEXT)')
        },
      })
      expect(created).toEqual(['create'])
      expect(await again.query('t')).toEqual([])
      await again.close()
    })
  })
}
