/*
 * Runs the shared whole-row cases in Node against a better-sqlite3 test database.
 */
import { openTestDatabase } from '@/test/node-test-kit.node'
import { wholeRowsBehaviour } from './whole-rows.testkit'

wholeRowsBehaviour('better-sqlite3', () => openTestDatabase())
