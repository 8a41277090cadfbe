import { databaseContract } from './database-contract.testkit'
import { WorkerSqliteDriver } from './worker-sqlite-driver'

// Its own pool directory: the browser project's files share one origin.
let driver: WorkerSqliteDriver | null = null
databaseContract('sqlite-wasm worker', () => (driver ??= new WorkerSqliteDriver({ directory: '.contract-pool' })))
