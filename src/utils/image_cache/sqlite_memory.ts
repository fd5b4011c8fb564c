import type { SqlDatabase, SqlRow, SqlValue } from './sql';
import { loadSqlite, runExecute, runQuery, type Sqlite3, type WasmDatabase } from './sqlite_runner';

/**
 * An SQLite database held in memory: the index for tests, and the fallback when the stored
 * database cannot be opened. `export` and `image` carry its bytes over a reopen.
 */
export class MemorySqlDatabase implements SqlDatabase {
  private constructor(
    private readonly sqlite: Sqlite3,
    private readonly db: WasmDatabase,
    readonly persistent: boolean,
  ) {}

  /**
   * A new database, or one made from the bytes an earlier `export` gave. `persistent` says
   * whether the caller keeps those bytes beyond the page (tests do).
   */
  static async open(image?: Uint8Array, persistent = false): Promise<MemorySqlDatabase> {
    const sqlite = await loadSqlite();
    const db = new sqlite.oo1.DB(':memory:', 'c');
    if (image && image.length > 0) {
      const { capi, wasm } = sqlite;
      const pointer = wasm.allocFromTypedArray(image);
      const rc = capi.sqlite3_deserialize(
        db.pointer as number,
        'main',
        pointer,
        image.length,
        image.length,
        capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
      );
      if (rc !== capi.SQLITE_OK) {
        db.close();
        throw new Error(`sqlite: cannot load the database image (code ${rc})`);
      }
    }
    return new MemorySqlDatabase(sqlite, db, persistent);
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<void> {
    return Promise.resolve().then(() => runExecute(this.db, sql, params));
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return Promise.resolve().then(() => runQuery(this.db, sql, params));
  }

  /** The database's bytes, as a database file holds them. */
  export(): Uint8Array {
    return this.sqlite.capi.sqlite3_js_db_export(this.db);
  }

  close(): Promise<void> {
    this.db.close();
    return Promise.resolve();
  }
}
