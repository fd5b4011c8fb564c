// Messages between the page and the worker that owns the stored image-cache database.
import type { SqlRow, SqlValue } from './sql';

export const STORED_DATABASE_FILE = '/image_cache.sqlite3';

export type WorkerCall = { op: 'execute' | 'query'; sql: string; params: SqlValue[] } | { op: 'close' };
export type WorkerRequest = WorkerCall & { id: number };

export type WorkerReply = { id: number; ok: true; rows: SqlRow[] } | { id: number; ok: false; error: string };

/** The worker's first message: whether it holds the database. */
export type WorkerOpened = { opened: true } | { opened: false; error: string };
