// The logs' and the reminder's tables, which every open of the store makes sure of: apart from the
// rest of the schema, which only a creation or an upgrade needs.
import type { Executor } from '@/platform/sqlite/database'
import type { SchemaItem, TableSpec } from './schema-sql'
import { AUTO_ID, LOCAL_ID, runSchema } from './schema-sql'

export const appLogs: TableSpec = {
  name: 'app_logs',
  columns: [
    ['id', LOCAL_ID],
    ['level', 'TEXT NOT NULL'],
    ['message', 'TEXT NOT NULL'],
    ['category'],
    ['data'],
    ['timestamp', 'TEXT NOT NULL'],
    ['created_at', 'TEXT NOT NULL'],
  ],
}

export const appErrors: TableSpec = {
  name: 'app_errors',
  columns: [
    ['id', LOCAL_ID],
    ['priority', 'TEXT NOT NULL'],
    ['message', 'TEXT NOT NULL'],
    ['stack_trace'],
    ['context'],
    ['timestamp', 'TEXT NOT NULL'],
    ['created_at', 'TEXT NOT NULL'],
  ],
}

export const notificationControls: TableSpec = {
  name: 'notification_controls',
  columns: [
    ['id', AUTO_ID],
    ['enabled', 'INTEGER DEFAULT 1'],
    ['reminder_interval_minutes', 'INTEGER DEFAULT 120'],
    ['days_of_week'],
    ['start_hour', 'INTEGER DEFAULT 8'],
    ['end_hour', 'INTEGER DEFAULT 17'],
    ['last_sync_check'],
    ['updated_at'],
  ],
}

export const SYNC_REMINDER_TABLES: readonly SchemaItem[] = [
  appLogs,
  appErrors,
  notificationControls,
  { name: 'idx_app_logs_timestamp', table: 'app_logs', column: 'timestamp', descending: true },
  { name: 'idx_app_logs_category', table: 'app_logs', column: 'category' },
  { name: 'idx_app_errors_timestamp', table: 'app_errors', column: 'timestamp', descending: true },
  { name: 'idx_app_errors_priority', table: 'app_errors', column: 'priority' },
]

/** `app_logs`, `app_errors`, `notification_controls` and their four indexes; also run at every open. */
export async function _createSyncReminderTables(ex: Executor): Promise<void> {
  await runSchema(ex, SYNC_REMINDER_TABLES)
}

