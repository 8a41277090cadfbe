// Setup file of the Node project: each test's scratch folders go when it ends, the file's when the
// file ends. Registered first, these hooks run before the file's own beforeEach and after its own
// afterEach and afterAll.
import { afterAll, afterEach, beforeEach } from 'vitest'
import { beginTestScratch, endFileScratch, endTestScratch } from './scratch.node'

beforeEach(() => beginTestScratch())
afterEach(() => endTestScratch())
afterAll(() => endFileScratch())
