import type { CacheEntry, CacheIndex } from './types';

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** One open SQLite database. Values are always bound, never written into the statement. */
export interface SqlDatabase {
  /** False for a database that is lost when the page goes. */
  readonly persistent: boolean;
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS image_entry (
    key TEXT PRIMARY KEY NOT NULL,
    file_name TEXT NOT NULL,
    content_type TEXT NOT NULL,
    length INTEGER NOT NULL,
    stored_at INTEGER NOT NULL,
    touched INTEGER NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS image_entry_touched ON image_entry (touched)',
];

const COLUMNS = 'key, file_name, content_type, length, stored_at, touched';

function toEntry(row: SqlRow): CacheEntry {
  return {
    key: String(row.key),
    fileName: String(row.file_name),
    contentType: String(row.content_type),
    length: Number(row.length),
    storedAt: Number(row.stored_at),
    touched: Number(row.touched),
  };
}

/** The general image cache's index: one table in an SQLite database. */
export class SqlCacheIndex implements CacheIndex {
  private constructor(private readonly db: SqlDatabase) {}

  static async open(db: SqlDatabase): Promise<SqlCacheIndex> {
    for (const statement of SCHEMA) await db.execute(statement);
    return new SqlCacheIndex(db);
  }

  get persistent(): boolean {
    return this.db.persistent;
  }

  async get(key: string): Promise<CacheEntry | null> {
    const rows = await this.db.query(`SELECT ${COLUMNS} FROM image_entry WHERE key = ?`, [key]);
    return rows[0] ? toEntry(rows[0]) : null;
  }

  put(e: CacheEntry): Promise<void> {
    return this.db.execute(`INSERT OR REPLACE INTO image_entry (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?)`, [
      e.key,
      e.fileName,
      e.contentType,
      e.length,
      e.storedAt,
      e.touched,
    ]);
  }

  touch(key: string, at: number): Promise<void> {
    return this.db.execute('UPDATE image_entry SET touched = ? WHERE key = ?', [at, key]);
  }

  async remove(keys: readonly string[]): Promise<void> {
    for (const key of keys) await this.db.execute('DELETE FROM image_entry WHERE key = ?', [key]);
  }

  async all(): Promise<CacheEntry[]> {
    return (await this.db.query(`SELECT ${COLUMNS} FROM image_entry ORDER BY touched DESC`)).map(toEntry);
  }

  close(): Promise<void> {
    return this.db.close();
  }
}
