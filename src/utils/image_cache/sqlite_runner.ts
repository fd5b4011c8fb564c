// Runs statements on a database of the SQLite WebAssembly build; shared by the in-memory
// database and the worker that owns the stored one.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from './sql';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type WasmDatabase = InstanceType<Sqlite3['oo1']['DB']>;

let loading: Promise<Sqlite3> | null = null;

/** The SQLite module, loaded once per page, worker or process. */
export function loadSqlite(): Promise<Sqlite3> {
  loading ??= sqlite3InitModule({ print: () => {}, printErr: (line) => console.log(`sqlite: ${line}`) });
  return loading;
}

function bindings(params: readonly SqlValue[]): SqlValue[] | undefined {
  return params.length > 0 ? [...params] : undefined;
}

export function runExecute(db: WasmDatabase, sql: string, params: readonly SqlValue[] = []): void {
  db.exec({ sql, bind: bindings(params) });
}

export function runQuery(db: WasmDatabase, sql: string, params: readonly SqlValue[] = []): SqlRow[] {
  return db.selectObjects(sql, bindings(params)).map((row) => {
    const out: SqlRow = {};
    for (const [column, value] of Object.entries(row)) {
      out[column] =
        typeof value === 'bigint'
          ? Number(value)
          : typeof value === 'string' || typeof value === 'number'
            ? value
            : null;
    }
    return out;
  });
}
