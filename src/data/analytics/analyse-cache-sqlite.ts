// The offline copy of the analysis answers: the raw body of the last accepted answer per page
// request and per meta, keyed by what was asked and by whom. It never throws.
import { DatabaseHelper } from '@/core/database/database-helper'
import { IsoDateTime } from '@/lib/iso-date-time'
import { localIsoNoZone } from '@/lib/local-time'
import { sha1Hex } from '@/lib/sha1-hex'
import { platform } from '@/platform/platform'

const TABLE = 'CREATE TABLE IF NOT EXISTS analyse_cache (cle TEXT PRIMARY KEY, page TEXT, payload TEXT, saved_at TEXT)'
// Ranked by write order, not by `saved_at`: that is wall-clock text, which a clock set back (a
// daylight-saving fall-back, a corrected device clock) would make sort the newest copy last, and
// writes within one millisecond would tie. INSERT OR REPLACE gives a rewritten row the newest rowid.
const TRIM = 'DELETE FROM analyse_cache WHERE cle NOT IN (SELECT cle FROM analyse_cache ORDER BY rowid DESC LIMIT ?)'

export const AnalyseCacheCles = {
  page(page: string, normalisee: string, userId: string): string {
    return `${page}:${sha1Hex(normalisee)}:${userId}`
  },
  meta(userId: string): string {
    return `meta::${userId}`
  },
} as const

export interface AnalyseCacheEntree {
  readonly payload: string
  readonly savedAt: Date
}

export class AnalyseCacheSqlite {
  readonly limite: number

  constructor(limite = 200) {
    this.limite = limite
  }

  async ecrire(cle: string, page: string, payload: string): Promise<void> {
    try {
      const db = await DatabaseHelper.instance.db
      await db.execute(TABLE)
      await db.insert('analyse_cache', { cle, page, payload, saved_at: localIsoNoZone(platform().clock.now()) }, { conflict: 'replace' })
      await db.execute(TRIM, [this.limite])
    } catch {
      // The answer that triggered the write is used all the same.
    }
  }

  async lire(cle: string): Promise<AnalyseCacheEntree | null> {
    try {
      const db = await DatabaseHelper.instance.db
      const rows = await db.query('analyse_cache', { where: 'cle = ?', whereArgs: [cle], limit: 1 })
      const row = rows[0]
      if (row === undefined) return null
      const payload = row.payload === null || row.payload === undefined ? '' : String(row.payload)
      const saved = typeof row.saved_at === 'string' ? IsoDateTime.parse(row.saved_at) : null
      return { payload, savedAt: saved?.toDate() ?? platform().clock.now() }
    } catch {
      return null
    }
  }
}
