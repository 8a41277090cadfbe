import { benchSqliteInsert } from './sqlite-insert.bench'

await benchSqliteInsert()
