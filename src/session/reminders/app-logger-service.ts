// Rows of the tables `app_logs` and `app_errors`, written here and nowhere else. Not the file log
// of the application: these rows are what the reminders record of what they did.
import { TableModel } from '@/core/database/table-model'
import { localIsoNoZone } from '@/lib/local-time'
import { platform } from '@/platform/platform'
import type { Row } from '@/platform/sqlite/database'

export const LogLevel = { info: 'info' } as const
export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel]
export const ErrorPriority = { error: 'error' } as const
export type ErrorPriority = (typeof ErrorPriority)[keyof typeof ErrorPriority]

/** One row of `app_logs`. */
export class AppLog {
  readonly level: LogLevel
  readonly message: string
  readonly category: string
  readonly data: Readonly<Record<string, unknown>>
  readonly timestamp: string

  constructor(level: LogLevel, message: string, category: string, data: Readonly<Record<string, unknown>>, timestamp: string) {
    this.level = level
    this.message = message
    this.category = category
    this.data = data
    this.timestamp = timestamp
  }

  toMap(): Row {
    return { level: this.level, message: this.message, category: this.category, data: JSON.stringify(this.data), timestamp: this.timestamp, created_at: this.timestamp }
  }
}

/** One row of `app_errors`. */
export class AppError {
  readonly priority: ErrorPriority
  readonly message: string
  readonly stackTrace: string
  readonly timestamp: string

  constructor(priority: ErrorPriority, message: string, stackTrace: string, timestamp: string) {
    this.priority = priority
    this.message = message
    this.stackTrace = stackTrace
    this.timestamp = timestamp
  }

  toMap(): Row {
    return { priority: this.priority, message: this.message, stack_trace: this.stackTrace, context: null, timestamp: this.timestamp, created_at: this.timestamp }
  }
}

export class AppLogModel extends TableModel {
  constructor() {
    super('app_logs')
  }
  async insertLog(log: AppLog): Promise<number> {
    return (await this.database()).insert(this.table, log.toMap())
  }
}

export class AppErrorModel extends TableModel {
  constructor() {
    super('app_errors')
  }
  async insertError(error: AppError): Promise<number> {
    return (await this.database()).insert(this.table, error.toMap())
  }
}

const nowIso = () => localIsoNoZone(platform().clock.now())

export class AppLoggerService {
  private readonly logs: AppLogModel
  private readonly errors: AppErrorModel

  constructor(o: { logs?: AppLogModel; errors?: AppErrorModel } = {}) {
    this.logs = o.logs ?? new AppLogModel()
    this.errors = o.errors ?? new AppErrorModel()
  }

  /** An info row of the category "notification"; a failure is only a console line. */
  async log(data: Readonly<Record<string, unknown>>, message: string): Promise<void> {
    try {
      await this.logs.insertLog(new AppLog(LogLevel.info, message, 'notification', data, nowIso()))
    } catch (e) {
      console.log(`Error logging: ${String(e)}`)
    }
  }

  async logError(message: string, stack: string): Promise<void> {
    try {
      await this.errors.insertError(new AppError(ErrorPriority.error, message, stack, nowIso()))
    } catch (e) {
      console.log(`Error logging error: ${String(e)}`)
    }
  }
}
