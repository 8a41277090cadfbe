/*
 * Messages between the page and the database worker: each request carries an id that its reply
 * repeats, and ok separates a result from an error text.
 */
import type { SqlOp, SqlOpResult } from './sql-engine'

export type WorkerRequest =
  | { id: number; type: 'init'; poolName: string; directory: string }
  | { id: number; type: 'open'; name: string }
  | { id: number; type: 'exec'; name: string; ops: SqlOp[]; atomic: boolean }
  | { id: number; type: 'close'; name: string }
  | { id: number; type: 'delete'; name: string }
  | { id: number; type: 'exists'; name: string }
  | { id: number; type: 'rename'; name: string; to: string }

/**
 * An exec fills results and an exists request fills exists; other successes carry neither.
 */
export type WorkerResponse =
  | { id: number; ok: true; results?: SqlOpResult[]; exists?: boolean }
  | { id: number; ok: false; error: string }

/** A request before the driver gives it its id. */
export type WorkerCall = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never
