/*
 * Runs the shared database contract against the better-sqlite3 driver.
 */
import { databaseContract } from './database-contract.testkit'
import { NodeSqliteDriver } from './node-sqlite-driver.node'
import { scratchDir } from '@/test/node-test-kit.node'

const dir = scratchDir('sqlite-contract-')
// Each factory call builds a new driver over the same folder.
databaseContract('better-sqlite3', () => new NodeSqliteDriver(dir))
