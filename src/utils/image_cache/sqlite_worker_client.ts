/*
 * Turns a message channel to a worker into promises: each statement is posted under a fresh
 * number, and the reply carrying that number settles its promise. Opening has an exchange of its
 * own, because the worker's first message says whether it holds the database and carries no
 * number. The instance is created only after a good report and then listens for numbered replies.
 */
import type { SqlDatabase, SqlRow, SqlValue } from './sql';
import type { WorkerCall, WorkerOpened, WorkerReply, WorkerRequest } from './sqlite_protocol';

/** How long the worker may take to open the database before the page gives up on it. */
const OPEN_TIMEOUT_MS = 15_000;

type Pending = { resolve: (rows: SqlRow[]) => void; reject: (e: Error) => void };

/** The page's side of the worker that owns the stored database. */
export class WorkerSqlDatabase implements SqlDatabase {
  readonly persistent = true;
  private nextId = 1;
  /**
   * Calls still waiting for an answer, by request number. A reply takes its entry out before
   * settling it, so a second reply with the same number finds nothing and is dropped.
   */
  private readonly pending = new Map<number, Pending>();

  private constructor(private readonly worker: Worker) {
    worker.addEventListener('message', (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.rows);
      else waiting.reject(new Error(`sqlite: ${reply.error}`));
    });
    worker.addEventListener('error', () => this.failAll('the database worker stopped'));
  }

  /** Starts a worker and waits until it holds the database; rejects when it cannot. */
  static open(): Promise<WorkerSqlDatabase> {
    const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
    return new Promise<WorkerSqlDatabase>((resolve, reject) => {
      // Also stops the worker, so that one that opens too late does not go on holding the pool's
      // files.
      const fail = (reason: string) => {
        clearTimeout(timer);
        worker.terminate();
        reject(new Error(`sqlite: the stored database cannot be opened: ${reason}`));
      };
      const timer = setTimeout(() => fail('no answer from the worker'), OPEN_TIMEOUT_MS);
      const onFirst = (event: MessageEvent<WorkerOpened>) => {
        // Must go after one message: a numbered reply has no `opened` field and would be read here
        // as a failure, which terminates the worker.
        worker.removeEventListener('message', onFirst);
        clearTimeout(timer);
        if (event.data.opened) resolve(new WorkerSqlDatabase(worker));
        else fail(event.data.error);
      };
      worker.addEventListener('message', onFirst);
      worker.addEventListener('error', (event) => fail(event.message || 'the worker failed to start'), {
        once: true,
      });
    });
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    return this.send({ op: 'execute', sql, params: [...params] }).then(() => undefined);
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.send({ op: 'query', sql, params: [...params] });
  }

  async close(): Promise<void> {
    // The worker answers after it has closed the database, so terminating it now cannot cut the
    // close short.
    await this.send({ op: 'close' });
    this.worker.terminate();
  }

  private send(call: WorkerCall): Promise<SqlRow[]> {
    const id = this.nextId++;
    return new Promise<SqlRow[]>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const request: WorkerRequest = { ...call, id };
      this.worker.postMessage(request);
    });
  }

  private failAll(reason: string): void {
    for (const waiting of this.pending.values()) waiting.reject(new Error(`sqlite: ${reason}`));
    this.pending.clear();
  }
}
