// The pharmacies of the territory, table `pharmacie`.
import type { DownloadOptions } from '@/core/database/table-download'
import { TableModel } from '@/core/database/table-model'
import type { Row, SqlValue } from '@/platform/sqlite/database'
import { downloadCounted, type CountedDownload } from './counted-download'
import { Phar, PHARMACY_COLUMNS } from './phar'

export const PHARMACIE_TABLE = 'pharmacie'

const DOWNLOAD: CountedDownload = {
  endpoint: 'getPharmacie',
  countLine: 'Get Pharmacie from api count => ',
  prefix: 'PharmacieModel.getFromAPI: ',
  logsRefusal: true,
  columns: PHARMACY_COLUMNS,
  toRow: (e) => Phar.fromMap(e).toMap(),
}

// The words of each kind in the specialty (LIKE ignores the case of ASCII letters), its order.
const KINDS: Readonly<Record<string, { words: readonly string[]; order: string }>> = {
  Pharmacie: { words: ['Pharmacie'], order: '' },
  Grossiste: { words: ['Grossiste'], order: '' },
  Pharmacie_Grossiste: { words: ['Pharmacie', 'Grossiste'], order: '' },
  Distributeur: { words: ['Distributeur'], order: '' },
  Distributeur_Grossiste: { words: ['Labo', 'Distributeur', 'Grossiste'], order: ' ORDER BY "Specialty_1_vod__c" DESC' },
}
export const KIND_LIMIT = 50_000
export const ANY_KIND_LIMIT = 500

export interface PharmaciesQuery {
  num_pharmacie?: string | null
  /** "Pharmacie" by default */
  type?: string | null
}

export class Pharmacie extends TableModel {
  /** One account by its number, or the trading partners of a kind; null without a database. */
  async getPharmacies(o: PharmaciesQuery = {}): Promise<Row[] | null> {
    const db = await this.databaseOrNull('Pharmacie.getPharmacies')
    if (!db) return null
    const number = o.num_pharmacie ?? ''
    if (number !== '') return db.rawQuery('SELECT * FROM "pharmacie" WHERE "professionel_number" = ? LIMIT 1', [number])
    const kind = Object.hasOwn(KINDS, o.type ?? 'Pharmacie') ? KINDS[o.type ?? 'Pharmacie'] : undefined
    if (!kind) return db.rawQuery(`SELECT * FROM "pharmacie" ORDER BY "id" ASC LIMIT ${ANY_KIND_LIMIT}`)
    const args: SqlValue[] = kind.words.map((w) => `%${w}%`)
    const where = kind.words.map(() => '"Specialty_1_vod__c" LIKE ?').join(' OR ')
    return db.rawQuery(`SELECT * FROM "pharmacie" WHERE ${where}${kind.order} LIMIT ${KIND_LIMIT}`, args)
  }

  /** Replaces the table with the server's list; answers the number received, or throws. */
  getFromAPI(token: string, o: DownloadOptions = {}): Promise<number> {
    return downloadCounted(this.table, DOWNLOAD, token, o)
  }
}
