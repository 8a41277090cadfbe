import { benchInBrowser } from './browser-runner'
import { benchSqliteInsert } from './sqlite-insert.bench'
import { benchUniversReplace } from './univers-replace.bench'

await benchSqliteInsert()
await benchUniversReplace()
await benchInBrowser()
