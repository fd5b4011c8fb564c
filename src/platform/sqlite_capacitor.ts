// The image-cache index in the device's own SQLite, through the native plugin (Android).
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlDatabase, SqlRow, SqlValue } from '@/utils/image_cache/sql';

const DATABASE_NAME = 'image_cache';

class CapacitorSqlDatabase implements SqlDatabase {
  readonly persistent = true;

  constructor(
    private readonly sqlite: SQLiteConnection,
    private readonly db: SQLiteDBConnection,
  ) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    // The parameters are copied because the plugin's signature wants a mutable array. The final
    // `false` stops the plugin from wrapping the statement in its own transaction, so a caller can
    // issue BEGIN and COMMIT itself.
    await this.db.run(sql, [...params], false);
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const { values } = await this.db.query(sql, [...params]);
    // A reply without `values` is read as no rows, so callers can loop without a null check.
    return (values ?? []) as SqlRow[];
  }

  async close(): Promise<void> {
    // The plugin keys connections by name and read-only flag, so both must match those used when
    // opening.
    await this.sqlite.closeConnection(DATABASE_NAME, false);
  }
}

/** Opens (creating if needed) the native database; rejects where the plugin is missing. */
export async function openCapacitorSqlDatabase(): Promise<SqlDatabase> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const known = (await sqlite.isConnection(DATABASE_NAME, false)).result === true;
  const db = known
    ? await sqlite.retrieveConnection(DATABASE_NAME, false)
    : await sqlite.createConnection(DATABASE_NAME, false, 'no-encryption', 1, false);
  // Creating a connection does not open its database, and statements need it open.
  if ((await db.isDBOpen()).result !== true) await db.open();
  return new CapacitorSqlDatabase(sqlite, db);
}
