import { describe, expect, it } from 'vitest';
import type { JobReply, JobRequest } from './job_protocol';
import { PhotoJobError, replyTo, transferablesOf } from './job_protocol';
import { decodeJpeg } from './jpeg';
import type { JobWorker } from './run_job';
import { runInProcess, runInWorker, runPhotoJob } from './run_job';
import { expectJobJpeg, quadrantImage } from './test_fixtures';

/**
 * A worker double: the request is copied in as a real worker's would be, answered by the worker
 * entry's own code, and the reply's buffers moved back.
 */
class WorkerDouble implements JobWorker {
  onmessage: ((event: MessageEvent<JobReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  terminated = false;
  moved: ArrayBuffer[] = [];

  constructor(private readonly crash?: string) {}

  postMessage(message: JobRequest): void {
    const request = structuredClone(message);
    void (async () => {
      if (this.crash) {
        this.onerror?.({ message: this.crash, preventDefault: () => {} } as ErrorEvent);
        return;
      }
      const reply = await replyTo(request);
      this.moved = reply.ok ? transferablesOf(reply.result) : [];
      const data = structuredClone(reply, { transfer: this.moved });
      this.onmessage?.({ data } as MessageEvent<JobReply>);
    })();
  }

  terminate(): void {
    this.terminated = true;
  }
}

describe('photo job runner', () => {
  const image = quadrantImage(24, 16);

  it('runs a job in its own worker, leaves the caller its input and ends the worker', async () => {
    const worker = new WorkerDouble();
    const jpeg = await runInWorker('rotatedImage', { image, angle: Math.PI / 2 }, () => worker);
    expectJobJpeg(jpeg, 16, 24, false);
    expect(worker.terminated).toBe(true);
    expect(image.data.byteLength).toBe(24 * 16 * 3); // not detached
    expect(worker.moved.map((b) => b.byteLength)).toEqual([0]); // moved out of the worker
  });

  it('brings a decoded square back with its pixels and EXIF', async () => {
    const capture = await runInProcess('rotatedImage', { image, angle: 0 });
    const square = await runInWorker('convertSquareImage', capture, () => new WorkerDouble());
    expect([square.width, square.height, square.data.length]).toEqual([2048, 2048, 2048 * 2048 * 3]);
    expect((await decodeJpeg(capture)).width).toBe(24);
  });

  it.each([
    ['a job failure', () => new WorkerDouble(), 'JpegError'],
    ['a worker that crashes', () => new WorkerDouble('Script error'), 'Error'],
  ])('rejects on %s and ends the worker', async (_, make, causeName) => {
    const worker = make();
    const run = runInWorker('convertSquareImage', new Uint8Array([1, 2, 3]), () => worker);
    await expect(run).rejects.toBeInstanceOf(PhotoJobError);
    await expect(run).rejects.toMatchObject({ job: 'convertSquareImage', causeName });
    expect(worker.terminated).toBe(true);
  });

  it('rejects when no worker can be started', async () => {
    const run = runInWorker('rotatedImage', { image, angle: 0 }, () => {
      throw new Error('blocked');
    });
    await expect(run).rejects.toThrow(/blocked/);
  });

  it('runs the job here where there are no workers, failures as PhotoJobError', async () => {
    expect(typeof Worker).toBe('undefined');
    expectJobJpeg(await runPhotoJob('rotatedImage', { image, angle: -Math.PI / 2 }), 16, 24, false);
    await expect(runPhotoJob('rotatedImage', { image, angle: NaN })).rejects.toMatchObject({
      name: 'PhotoJobError',
      causeName: 'RangeError',
    });
  });
});
