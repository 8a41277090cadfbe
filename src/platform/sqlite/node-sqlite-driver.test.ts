import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { databaseContract } from './database-contract.testkit'
import { NodeSqliteDriver } from './node-sqlite-driver.node'

const dir = mkdtempSync(join(tmpdir(), 'sqlite-contract-'))
databaseContract('better-sqlite3', () => new NodeSqliteDriver(dir))
