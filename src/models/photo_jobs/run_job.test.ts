import { describe, expect, it, vi } from 'vitest';
import { KEPT_IMAGES } from './job_host';
import { PhotoJobError } from './job_error';
import { decodeJpeg } from './jpeg';
import { PhotoJobPool, runInProcess, runPhotoJob } from './run_job';
import { expectJobJpeg, noiseImage, quadrantImage } from './test_fixtures';
import { poolOf } from './worker_double';

const still = async () => runInProcess('rotatedImage', { image: noiseImage(37, 23, 5), angle: 0 });

describe('photo job pool', () => {
  it('starts its workers warm when held and runs every job on them, none started per job', async () => {
    const { pool, workers } = poolOf(2);
    const release = pool.hold();
    expect(workers).toHaveLength(2);
    expect(workers.every((w) => w.received[0]?.kind === 'warm')).toBe(true);
    const image = quadrantImage(24, 16);
    for (let i = 0; i < 4; i++) {
      expectJobJpeg(await pool.run('rotatedImage', { image, angle: Math.PI / 2 }), 16, 24, false);
    }
    expect(workers).toHaveLength(2);
    expect(workers.some((w) => w.terminated)).toBe(false);
    expect(image.data.byteLength).toBe(24 * 16 * 3); // the caller's input stays its own
    release();
    release(); // a second release changes nothing
    await vi.waitFor(() => expect(workers.every((w) => w.terminated)).toBe(true));
    expect(pool.workerCount).toBe(0);
  });

  it('stays up through the grace after the last release, and a new hold keeps the same workers', () => {
    vi.useFakeTimers();
    const { pool, workers } = poolOf(2, 10_000);
    pool.hold()();
    vi.advanceTimersByTime(9_000);
    const release = pool.hold();
    vi.advanceTimersByTime(60_000);
    expect(workers).toHaveLength(2);
    expect(workers.some((w) => w.terminated)).toBe(false);
    release();
    vi.advanceTimersByTime(10_000);
    expect(workers.every((w) => w.terminated)).toBe(true);
  });

  it('keeps a square where it was made: later jobs on it send no pixels and give the same bytes', async () => {
    const { pool, workers } = poolOf(2);
    const release = pool.hold();
    const capture = await still();
    const square = await pool.run('convertSquareImage', capture);
    expect([square.width, square.height, square.data.length]).toEqual([2048, 2048, 2048 * 2048 * 3]);
    const maker = workers.find((w) => w.jobs().length === 1)!;
    const main = await pool.run('convertImageByQuality', { image: square, quality: 95 });
    const turned = await pool.run('rotatedImage', { image: square, angle: -Math.PI / 2 });
    expect(maker.jobs().map((m) => [m.job, m.imageKey !== undefined])).toEqual([
      ['convertSquareImage', false],
      ['convertImageByQuality', true],
      ['rotatedImage', true],
    ]);
    expect(maker.pixelBytesIn).toEqual([0, 0, 0]);
    // the same as the jobs run on the page's own copy
    const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));
    expect(same(main, await runInProcess('convertImageByQuality', { image: square, quality: 95 }))).toBe(
      true,
    );
    expect(same(turned, await runInProcess('rotatedImage', { image: square, angle: -Math.PI / 2 }))).toBe(
      true,
    );
    expect(square.data.byteLength).toBe(2048 * 2048 * 3);
    release();
  }, 30_000);

  it('a released square leaves its worker at once; a late job on it sends its pixels again', async () => {
    const { pool, workers } = poolOf(1);
    const release = pool.hold();
    const square = await pool.run('convertSquareImage', await still());
    expect(workers[0]!.keptCount()).toBe(1);
    pool.release(square);
    pool.release(square);
    await Promise.resolve();
    expect(workers[0]!.keptCount()).toBe(0);
    expect(workers[0]!.received.filter((m) => m.kind === 'release')).toHaveLength(1);
    expectJobJpeg(await pool.run('rotatedImage', { image: square, angle: 0 }), 2048, 2048, false);
    expect(workers[0]!.pixelBytesIn.at(-1)).toBe(2048 * 2048 * 3);
    release();
  });

  it('sends the pixels again when the worker no longer keeps the square', async () => {
    const { pool, workers } = poolOf(1);
    const release = pool.hold();
    const squares = [];
    for (let i = 0; i <= KEPT_IMAGES; i++) squares.push(await pool.run('convertSquareImage', await still()));
    const jpeg = await pool.run('rotatedImage', { image: squares[0]!, angle: 0 });
    expectJobJpeg(jpeg, 2048, 2048, false);
    const last = workers[0]!.jobs().slice(-2);
    expect(last.map((m) => m.imageKey !== undefined)).toEqual([true, false]);
    expect(workers[0]!.pixelBytesIn.at(-1)).toBe(2048 * 2048 * 3);
    release();
  });

  it('a failed job rejects with its cause and leaves the worker up for the next', async () => {
    const { pool, workers } = poolOf(1);
    const release = pool.hold();
    const run = pool.run('convertSquareImage', new Uint8Array([1, 2, 3]));
    await expect(run).rejects.toBeInstanceOf(PhotoJobError);
    await expect(run).rejects.toMatchObject({ job: 'convertSquareImage', causeName: 'JpegError' });
    expect(
      (await decodeJpeg(await pool.run('rotatedImage', { image: noiseImage(9, 9), angle: 0 }))).width,
    ).toBe(9);
    expect(workers).toHaveLength(1);
    release();
  });

  it('a worker that crashes fails its running jobs; the next job gets a new worker', async () => {
    const { pool, workers } = poolOf(1);
    const release = pool.hold();
    const image = noiseImage(64, 64);
    const running = pool.run('rotatedImage', { image, angle: 0 });
    workers[0]!.crash('Script error');
    await expect(running).rejects.toMatchObject({
      name: 'PhotoJobError',
      causeName: 'Error',
      job: 'rotatedImage',
    });
    expect(workers[0]!.terminated).toBe(true);
    expectJobJpeg(await pool.run('rotatedImage', { image, angle: 0 }), 64, 64, false);
    expect(workers).toHaveLength(2);
    release();
  });

  it('rejects when no worker can be started', async () => {
    const pool = new PhotoJobPool(() => {
      throw new Error('blocked');
    });
    const release = pool.hold();
    await expect(pool.run('rotatedImage', { image: noiseImage(4, 4), angle: 0 })).rejects.toThrow(/blocked/);
    release();
  });

  it('runs the job here where there are no workers, failures as PhotoJobError', async () => {
    expect(typeof Worker).toBe('undefined');
    const image = quadrantImage(24, 16);
    expectJobJpeg(await runPhotoJob('rotatedImage', { image, angle: -Math.PI / 2 }), 16, 24, false);
    await expect(runPhotoJob('rotatedImage', { image, angle: NaN })).rejects.toMatchObject({
      name: 'PhotoJobError',
      causeName: 'RangeError',
    });
  });
});
