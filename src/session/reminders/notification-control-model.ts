// The store of `notification_controls`: one row is meant to exist, the newest one is in force.
import { TableModel } from '@/core/database/table-model'
import { localIsoNoZone } from '@/lib/local-time'
import { platform } from '@/platform/platform'
import { NotificationControl } from './notification-control'

export class NotificationControlModel extends TableModel {
  constructor() {
    super('notification_controls')
  }

  /** The newest row, or null when the table is empty. */
  async getControl(): Promise<NotificationControl | null> {
    const db = await this.database()
    const [row] = await db.query(this.table, { orderBy: '"id" DESC', limit: 1 })
    return row ? NotificationControl.fromMap(row) : null
  }

  async getControlOrDefault(): Promise<NotificationControl> {
    return (await this.getControl()) ?? NotificationControl.getDefault()
  }

  /** Stamps the save; without an id it overwrites the newest row or inserts the first. Answers the changed rows or the new id. */
  async saveControl(control: NotificationControl): Promise<number> {
    const c = control.copyWith({ updatedAt: localIsoNoZone(platform().clock.now()) })
    const db = await this.database()
    if (c.id === null) {
      const [newest] = await db.query(this.table, { columns: ['id'], orderBy: '"id" DESC', limit: 1 })
      if (newest) return db.update(this.table, c.toMapForUpdate(), { where: '"id" = ?', whereArgs: [newest.id ?? null] })
      return db.insert(this.table, c.toMap())
    }
    return db.update(this.table, c.toMapForUpdate(), { where: '"id" = ?', whereArgs: [c.id] })
  }

  /** The time of the last sync reminder sent, on the row in force; nothing without a row. */
  async updateLastSyncCheck(time: string): Promise<void> {
    // Only its own columns: writing the whole record back would undo settings saved since it was read.
    const db = await this.database()
    await db.update(
      this.table,
      { last_sync_check: time, updated_at: localIsoNoZone(platform().clock.now()) },
      { where: '"id" = (SELECT MAX("id") FROM "notification_controls")' },
    )
  }

  /** Keeps only the newest row. */
  async removeDuplicates(): Promise<void> {
    const db = await this.database()
    const rows = await db.query(this.table, { columns: ['id'], orderBy: '"id" DESC' })
    if (rows.length <= 1) return
    const older = rows.slice(1).map((r) => r.id ?? null)
    await db.delete(this.table, { where: `"id" IN (${older.map(() => '?').join(', ')})`, whereArgs: older })
    console.log(`Removed ${older.length} duplicate notification_controls rows`)
  }
}
