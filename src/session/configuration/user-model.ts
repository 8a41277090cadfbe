// The supervisor's delegates as the hierarchy download stored them (table `users`).
import { logError } from '@/core/app-log'
import { DatabaseHelper } from '@/core/database/database-helper'
import type { Row } from '@/platform/sqlite/database'

const ACTIVE = '("IsActive" IS NULL OR "IsActive" = 1)'

export interface GetUsersOptions {
  includeInactive?: boolean
  search?: string | null
}

export const UserModel = {
  /**
   * With a search: name, e-mail, profile or employee number containing it, at most 500, in table
   * order; otherwise all by `id`. None when the database cannot be opened.
   */
  async getUsers(o: GetUsersOptions = {}): Promise<Row[]> {
    let db
    try {
      db = await DatabaseHelper.instance.database()
    } catch (e) {
      await logError('UserModel.getUsers', e)
      return []
    }
    const search = o.search ?? ''
    const conditions: string[] = []
    const args: string[] = []
    if (search !== '') {
      conditions.push('("Name" LIKE ? OR "email" LIKE ? OR "ProfileID" LIKE ? OR "EmployeeNumber" LIKE ?)')
      const pattern = `%${search}%`
      args.push(pattern, pattern, pattern, pattern)
    }
    if (!o.includeInactive) conditions.push(ACTIVE)
    const where = conditions.length > 0 ? conditions.join(' AND ') : undefined
    if (search !== '') return db.query('users', { where, whereArgs: args, limit: 500 })
    return db.query('users', { where, orderBy: '"id" ASC' })
  },

  /** The first user of that employee number (trimmed); null for a blank number or no match. */
  async getUserByEmployeeNumber(employeeNumber: string | null | undefined): Promise<Row | null> {
    const wanted = (employeeNumber ?? '').trim()
    if (wanted === '') return null
    const db = await DatabaseHelper.instance.database()
    const rows = await db.query('users', { where: '"EmployeeNumber" = ?', whereArgs: [wanted], limit: 1 })
    return rows[0] ?? null
  },
}
