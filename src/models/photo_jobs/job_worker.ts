// Entry of a photo-job worker: one request in, one reply out, then the worker ends.
import type { JobRequest } from './job_protocol';
import { replyTo, transferablesOf } from './job_protocol';

// the worker's global scope, as far as it is used here (the app's types are those of a page)
interface WorkerScope {
  onmessage: ((event: MessageEvent<JobRequest>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
  close(): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  void answer(event.data);
};

async function answer(request: JobRequest): Promise<void> {
  const reply = await replyTo(request);
  try {
    scope.postMessage(reply, reply.ok ? transferablesOf(reply.result) : []);
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    scope.postMessage({ ok: false, errorName: 'DataCloneError', message }, []);
  }
  scope.close();
}
