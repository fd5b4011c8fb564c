// Runs a photo job in a worker started for that job alone. The input is copied in (the caller
// keeps its own, e.g. the square it will turn again for the upload); the result's buffers are
// moved out. Where there are no workers (Node tests), the job runs here on a copy of its input.
import type { JobReply, JobRequest, PhotoJobInput, PhotoJobName, PhotoJobResult } from './job_protocol';
import { PhotoJobError, runJobHere } from './job_protocol';

/** The part of a Worker the runner uses. */
export interface JobWorker {
  onmessage: ((event: MessageEvent<JobReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(message: JobRequest): void;
  terminate(): void;
}

export type StartWorker = () => JobWorker;

const startModuleWorker: StartWorker = () =>
  new Worker(new URL('./job_worker.ts', import.meta.url), { type: 'module' });

export function runInWorker<N extends PhotoJobName>(
  job: N,
  input: PhotoJobInput<N>,
  start: StartWorker = startModuleWorker,
): Promise<PhotoJobResult<N>> {
  return new Promise((resolve, reject) => {
    let worker: JobWorker;
    try {
      worker = start();
    } catch (e) {
      reject(
        new PhotoJobError(
          job,
          'Error',
          `Cannot start the ${job} worker: ${e instanceof Error ? e.message : String(e)}`,
        ),
      );
      return;
    }
    const fail = (name: string, message: string) => {
      worker.terminate();
      reject(new PhotoJobError(job, name, message));
    };
    worker.onmessage = (event) => {
      const reply = event.data;
      if (reply.ok) {
        worker.terminate();
        resolve(reply.result);
      } else {
        fail(reply.errorName, reply.message);
      }
    };
    worker.onerror = (event) => {
      event.preventDefault();
      fail('Error', event.message || `The ${job} worker failed`);
    };
    worker.onmessageerror = () => fail('DataCloneError', `The ${job} result could not be read`);
    worker.postMessage({ job, input });
  });
}

export async function runInProcess<N extends PhotoJobName>(
  job: N,
  input: PhotoJobInput<N>,
): Promise<PhotoJobResult<N>> {
  try {
    return await runJobHere(job, structuredClone(input));
  } catch (e) {
    if (e instanceof PhotoJobError) throw e;
    const error = e instanceof Error ? e : new Error(String(e));
    throw new PhotoJobError(job, error.name, error.message);
  }
}

/** Runs one job in a worker of its own, or here where the platform has no workers. */
export function runPhotoJob<N extends PhotoJobName>(
  job: N,
  input: PhotoJobInput<N>,
): Promise<PhotoJobResult<N>> {
  return typeof Worker === 'undefined' ? runInProcess(job, input) : runInWorker(job, input);
}
