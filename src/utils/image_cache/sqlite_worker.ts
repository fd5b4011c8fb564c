// The one owner of the stored image-cache database: SQLite over the origin-private file system
// (opfs-sahpool, which needs no cross-origin isolation). The pool's files can be held by one
// worker at a time, so a second opener fails and reports it.
import { loadSqlite, runExecute, runQuery, type WasmDatabase } from './sqlite_runner';
import {
  STORED_DATABASE_FILE,
  type WorkerOpened,
  type WorkerReply,
  type WorkerRequest,
} from './sqlite_protocol';

interface WorkerScope {
  postMessage(message: WorkerOpened | WorkerReply): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerRequest>) => void): void;
  close(): void;
}

const scope = self as unknown as WorkerScope;
/** A page that reloads may still hold the files for a moment: try a few times. */
const OPEN_ATTEMPTS = 4;
const OPEN_RETRY_MS = 250;

async function openDatabase(): Promise<WasmDatabase> {
  const sqlite = await loadSqlite();
  let lastError: unknown = null;
  for (let attempt = 0; attempt < OPEN_ATTEMPTS; attempt++) {
    if (attempt > 0) await new Promise((resolve) => setTimeout(resolve, OPEN_RETRY_MS));
    try {
      // A failed attempt is remembered by the module unless told to start over.
      const options = { forceReinitIfPreviouslyFailed: true } as Parameters<
        typeof sqlite.installOpfsSAHPoolVfs
      >[0];
      const pool = await sqlite.installOpfsSAHPoolVfs(options);
      return new pool.OpfsSAHPoolDb(STORED_DATABASE_FILE);
    } catch (e) {
      lastError = e;
    }
  }
  throw lastError instanceof Error ? lastError : new Error(String(lastError));
}

function serve(db: WasmDatabase): void {
  scope.addEventListener('message', ({ data: request }) => {
    try {
      if (request.op === 'close') {
        db.close();
        scope.postMessage({ id: request.id, ok: true, rows: [] });
        scope.close();
        return;
      }
      const rows = request.op === 'query' ? runQuery(db, request.sql, request.params) : [];
      if (request.op === 'execute') runExecute(db, request.sql, request.params);
      scope.postMessage({ id: request.id, ok: true, rows });
    } catch (e) {
      scope.postMessage({ id: request.id, ok: false, error: e instanceof Error ? e.message : String(e) });
    }
  });
}

openDatabase().then(
  (db) => {
    serve(db);
    scope.postMessage({ opened: true });
  },
  (e: unknown) => scope.postMessage({ opened: false, error: e instanceof Error ? e.message : String(e) }),
);
