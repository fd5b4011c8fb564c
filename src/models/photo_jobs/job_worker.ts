// Entry of a pooled photo-job worker: it answers each request and stays up for the next one.
import { createJobHost } from './job_host';
import type { HostMessage } from './job_messages';

// the worker's global scope, as far as it is used here (the app's types are those of a page)
interface WorkerScope {
  onmessage: ((event: MessageEvent<HostMessage>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
const receive = createJobHost((reply, transfer) => scope.postMessage(reply, transfer));

scope.onmessage = (event) => {
  void receive(event.data);
};
