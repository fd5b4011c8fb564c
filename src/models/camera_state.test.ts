import { UploadOutcomeUnknown } from './upload_check';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/api/api_exception';
import { InventoryCameraBody } from '@/api/groups/inventory';
import { parseJson } from '@/api/json';
import { decodeJpeg, encodeJpeg, photoJobs, type PixelImage } from '@/models/photo_jobs';
import {
  BLUE,
  GREEN,
  RED,
  WHITE,
  expectJobJpeg,
  pixelAt,
  quadrantImage,
} from '@/models/photo_jobs/test_fixtures';
import { FakeCameraDevice } from '@/platform/camera_fake';
import { startTestEnv, freshPlatform, type TestEnv } from '@/test_support/app_env';
import { ApiClient } from '@/utils/api_client';
import { Config } from '@/utils/config';
import { setCrashReporter } from '@/utils/crash_report';
import { overlays } from '@/views/overlay/overlay_store';
import { ALICE_CAMERAS } from '../../backend-double/scenarios';
import { CameraParameter, CameraState, defaultCaptureJobs, type CaptureJobs } from './camera_state';
import { deferred, flush, scriptedJobs, tiny } from '@/test_support/capture_jobs';
import { poolOf } from './photo_jobs/worker_double';

const camera = (fields: Record<string, unknown> = {}) =>
  InventoryCameraBody.fromJson(
    parseJson(JSON.stringify({ tokenId: ALICE_CAMERAS.full, quality: 52.7, ...fields })),
  );

function setup(options: { convert?: boolean; jobs?: CaptureJobs } = {}) {
  const device = new FakeCameraDevice();
  const flag = { on: options.convert ?? false };
  const state = new CameraState(new CameraParameter('ultraHigh'), {
    device: () => Promise.resolve(device),
    jobs: options.jobs ?? scriptedJobs(() => !flag.on).jobs,
    mainPhotoConvert: () => flag.on,
  });
  const events: string[] = [];
  state.addListener(() =>
    events.push(
      [
        state.tmpImagePath ? 'file' : '-',
        state.squareImage ? 'square' : '-',
        state.mainPhotoBytes ? 'main' : '-',
      ].join(' '),
    ),
  );
  return { device, state, flag, events };
}

const reports: unknown[] = [];
beforeEach(() => {
  reports.length = 0;
  setCrashReporter((e) => void reports.push(e));
});

describe('initialize', () => {
  it('opens the first listed camera at the preset for JPEG, flash off, then notifies', async () => {
    const { device, state, events } = setup();
    device.cameras = [
      { id: 'a', name: 'first', lensDirection: 'back' },
      { id: 'b', name: 'second', lensDirection: 'front' },
    ];
    await state.initialize();
    expect(state.parameter.cameras.map((c) => c.id)).toEqual(['a', 'b']);
    const controller = device.lastController!;
    expect(controller.description.id).toBe('a');
    expect(controller.options).toEqual({ resolutionPreset: 'ultraHigh', imageFormat: 'jpeg' });
    expect(device.calls).toEqual(['flash:off']);
    expect(state.isInitialized).toBe(true);
    expect(events).toHaveLength(1);
  });

  it.each([
    ['the back camera listed second', ['front', 'back'], 'b'],
    ['the first camera when none faces back', ['front', 'unknown'], 'a'],
  ] as const)('opens %s', async (_, directions, id) => {
    const { device, state } = setup();
    device.cameras = directions.map((lensDirection, i) => ({ id: 'ab'[i]!, name: `c${i}`, lensDirection }));
    await state.initialize();
    expect(device.lastController!.description.id).toBe(id);
  });

  it('closes the previous controller before opening the next', async () => {
    const { device, state } = setup();
    await state.initialize();
    await state.initialize();
    expect(device.controllers.map((c) => c.disposed)).toEqual([true, false]);
    expect(state.parameter.controller).toBe(device.controllers[1]);
  });

  it('fails without creating a controller on a device with no camera', async () => {
    const { device, state } = setup();
    device.cameras = [];
    await expect(state.initialize()).rejects.toMatchObject({ code: 'noCamera' });
    expect(device.controllers).toHaveLength(0);
    expect(state.parameter.controller).toBeNull();
    expect(state.isInitialized).toBe(false);
  });

  it('closes the open camera before it fails on a device whose cameras are gone', async () => {
    const { device, state } = setup();
    await state.initialize();
    device.cameras = [];
    await expect(state.initialize()).rejects.toMatchObject({ code: 'noCamera' });
    expect(device.controllers).toHaveLength(1);
    expect(device.controllers[0]!.disposed).toBe(true);
    expect(state.isInitialized).toBe(false);
  });

  it('keeps the refused controller, uninitialised', async () => {
    const { device, state } = setup();
    device.initError = new Error('Permission denied');
    await expect(state.initialize()).rejects.toThrow('Permission denied');
    expect(state.parameter.controller).toBe(device.lastController);
    expect(state.isInitialized).toBe(false);
  });

  it('opens nothing once the route has ended while the cameras were listed', async () => {
    const { device, state } = setup();
    const listed = deferred<void>();
    const list = device.availableCameras.bind(device);
    device.availableCameras = async () => {
      await listed.promise;
      return list();
    };
    const opening = state.initialize();
    state.dispose();
    listed.resolve();
    await expect(opening).rejects.toMatchObject({ code: 'disposed' });
    expect(device.controllers).toHaveLength(0);
  });

  it('dispose closes the controller and the capture file', async () => {
    const { device, state } = setup({ convert: true });
    await state.initialize();
    device.script(Uint8Array.of(1));
    await state.shoot(camera());
    const path = state.tmpImagePath!;
    state.dispose();
    await flush();
    expect(device.lastController!.disposed).toBe(true);
    expect(device.files.has(path)).toBe(false);
  });
});

describe('shoot', () => {
  it.each([
    ['older', false],
    ['newer', true],
  ])('%s flow: a second press while the still is taken takes no second still', async (_, convert) => {
    const { device, state } = setup({ convert });
    await state.initialize();
    device.holdStills = true;
    device.script(Uint8Array.of(1), Uint8Array.of(2));
    const first = state.shoot(camera());
    await flush();
    expect(await state.shoot(camera())).toBe(false);
    expect(device.pendingCaptures).toBe(1);
    device.release();
    expect(await first).toBe(true);
    expect(device.calls.filter((c) => c === 'still')).toHaveLength(1);
  });

  it('fails without a controller', async () => {
    const { state } = setup();
    await expect(state.shoot(camera())).rejects.toMatchObject({ code: 'notInitialized' });
  });

  it('older flow: cuts and reduces within the shot by the quality alone, deletes the file, notifies nothing', async () => {
    const scripted = scriptedJobs(() => true);
    const { device, state, events } = setup({ jobs: scripted.jobs });
    await state.initialize();
    events.length = 0;
    device.script(Uint8Array.of(9));
    await state.shoot(camera());
    expect(state.squareImage!.data[0]).toBe(9);
    expect([...state.mainPhotoBytes!]).toEqual([9, 52]);
    expect(state.tmpImagePath).toBeNull();
    expect(device.files.size).toBe(0);
    expect(events).toEqual([]);
    expect(device.calls).toEqual(['flash:off', 'still']);
    await state.shootConvert(camera(), 5);
    expect(scripted.qualities).toEqual([52]);
  });

  it('older flow: the crop and the reduction are the worker jobs, awaited within the shot', async () => {
    const square = vi.spyOn(photoJobs, 'convertSquareImage');
    const reduce = vi.spyOn(photoJobs, 'convertImageByQuality');
    const { device, state } = setup({ jobs: defaultCaptureJobs });
    await state.initialize();
    device.script(await encodeJpeg(quadrantImage(64, 48)));
    await state.shoot(camera());
    expect(square).toHaveBeenCalledTimes(1);
    expect(reduce).toHaveBeenCalledTimes(1);
    expect(reduce.mock.calls[0]![0].quality).toBe(52);
    expect(state.squareImage).toMatchObject({ width: 2048, height: 2048 });
    expect(state.mainPhotoBytes!.length).toBeGreaterThan(0);
    expect(device.files.size).toBe(0);
  });

  it('older flow: a still that does not decode fails the shot and leaves no file', async () => {
    const { device, state } = setup({
      jobs: { ...scriptedJobs(() => true).jobs, convertSquareImage: defaultCaptureJobs.convertSquareImage },
    });
    await state.initialize();
    device.script(Uint8Array.of(1, 2, 3));
    await expect(state.shoot(camera())).rejects.toThrow();
    expect(device.files.size).toBe(0);
  });

  it('newer flow: locks focus and exposure for the still, keeps the file, notifies once', async () => {
    const { device, state, events } = setup({ convert: true });
    await state.initialize();
    events.length = 0;
    device.script(Uint8Array.of(1));
    await state.shoot(camera());
    expect(device.calls).toEqual([
      'flash:off',
      'focus:locked',
      'exposure:locked',
      'still',
      'focus:auto',
      'exposure:auto',
    ]);
    expect(device.files.has(state.tmpImagePath!)).toBe(true);
    expect(events).toEqual(['file - -']);
  });

  it.each([
    ['no focus modes', [], ['auto', 'locked'], ['exposure:locked', 'still', 'exposure:auto']],
    [
      'exposure that cannot be set back',
      ['auto', 'locked'],
      ['locked'],
      ['focus:locked', 'still', 'focus:auto'],
    ],
    ['neither', [], [], ['still']],
  ] as const)('newer flow with %s: locks only what the device reports', async (_, focus, exposure, calls) => {
    const { device, state } = setup({ convert: true });
    device.focusModes = focus;
    device.exposureModes = exposure;
    await state.initialize();
    device.script(Uint8Array.of(1));
    await state.shoot(camera());
    expect(device.calls.slice(1)).toEqual(calls);
  });

  it('reads the flag at each shot', async () => {
    const { device, state, flag } = setup({ convert: true });
    await state.initialize();
    device.script(Uint8Array.of(1), Uint8Array.of(2));
    await state.shoot(camera());
    const newerFile = state.tmpImagePath!;
    flag.on = false;
    await state.shoot(camera());
    await flush();
    expect(state.tmpImagePath).toBeNull();
    expect(state.squareImage!.data[0]).toBe(2);
    expect(device.files.has(newerFile)).toBe(false);
  });
});

describe('shootConvert', () => {
  async function shotWithFile() {
    const scripted = scriptedJobs();
    const env = setup({ convert: true, jobs: scripted.jobs });
    await env.state.initialize();
    env.device.script(Uint8Array.of(1), Uint8Array.of(2));
    await env.state.shoot(camera());
    return { ...env, ...scripted };
  }

  it('notifies after the still, after the square and after the main-battle version, in that order', async () => {
    const { state, events, squares, reductions, qualities } = await shotWithFile();
    const converting = state.shootConvert(camera(), 5);
    await flush();
    squares[0]!.resolve(tiny(7));
    await converting;
    expect(qualities).toEqual([57]);
    reductions[0]!.resolve(Uint8Array.of(7));
    await flush();
    expect(events.slice(1)).toEqual(['file - -', 'file square -', 'file square main']);
  });

  it('drops the results of an earlier shot and deletes its file', async () => {
    const { state, device, squares, reductions } = await shotWithFile();
    const firstFile = state.tmpImagePath!;
    const first = state.shootConvert(camera(), 0);
    await flush();
    squares[0]!.resolve(tiny(1));
    await first;
    await state.shoot(camera());
    await flush();
    expect(device.files.has(firstFile)).toBe(false);
    const second = state.shootConvert(camera(), 0);
    await flush();
    reductions[0]!.resolve(Uint8Array.of(1));
    await flush();
    expect(state.mainPhotoBytes).toBeNull();
    squares[1]!.resolve(tiny(2));
    await second;
    expect(state.squareImage!.data[0]).toBe(2);
  });

  it('drops a late square of an earlier shot', async () => {
    const { state, squares } = await shotWithFile();
    const first = state.shootConvert(camera(), 0);
    await flush();
    await state.shoot(camera());
    squares[0]!.resolve(tiny(1));
    await first;
    expect(state.squareImage).toBeNull();
    expect(state.tmpImagePath).not.toBeNull();
  });

  it.each([
    ['crop', 0],
    ['reduction', 1],
  ])('a failed %s job is kept for the page, notified and reported', async (_, failing) => {
    const { state, events, squares, reductions } = await shotWithFile();
    const converting = state.shootConvert(camera(), 0);
    await flush();
    if (failing === 0) squares[0]!.reject(new Error('not a JPEG'));
    else {
      squares[0]!.resolve(tiny(1));
      await converting;
      reductions[0]!.reject(new Error('not a JPEG'));
    }
    await converting;
    await flush();
    expect(state.processingError?.message).toBe('not a JPEG');
    expect(reports).toHaveLength(1);
    expect(events.at(-1)).toBe(failing === 0 ? 'file - -' : 'file square -');
  });

  it('does nothing with the flag off or without a capture file', async () => {
    const scripted = scriptedJobs();
    const { state, flag } = setup({ convert: true, jobs: scripted.jobs });
    await state.shootConvert(camera(), 0);
    flag.on = false;
    state.tmpImagePath = 'capture/x.jpg';
    await state.shootConvert(camera(), 0);
    expect(scripted.squares).toHaveLength(0);
  });
});

describe('removeTmpImage', () => {
  it('clears the path once deleted and keeps it when the deletion fails, without failing', async () => {
    const { device, state } = setup({ convert: true });
    await state.initialize();
    device.script(Uint8Array.of(1), Uint8Array.of(2));
    await state.shoot(camera());
    const remove = vi.spyOn(device.files, 'delete').mockRejectedValueOnce(new Error('busy'));
    state.removeTmpImage();
    await flush();
    expect(state.tmpImagePath).not.toBeNull();
    remove.mockRestore();
    state.removeTmpImage();
    await flush();
    expect(state.tmpImagePath).toBeNull();
    expect(device.files.size).toBe(0);
    state.removeTmpImage();
  });
});

describe('upload', () => {
  let env: TestEnv;
  beforeAll(async () => {
    env = await startTestEnv();
  });
  afterAll(() => env.close());
  beforeEach(async () => {
    env.double.reset();
    freshPlatform('BUILD_TARGET=local', '7');
    await Config._instance.load();
    await ApiClient.setAccessToken('token-alice');
  });

  /** A newer-flow shot of a real JPEG: red, green, blue and white quadrants, 64 x 48. */
  async function shotOfQuadrants() {
    const device = new FakeCameraDevice();
    const state = new CameraState(new CameraParameter('ultraHigh'), {
      device: () => Promise.resolve(device),
      mainPhotoConvert: () => true,
    });
    await state.initialize();
    device.script(await encodeJpeg(quadrantImage(64, 48)));
    await state.shoot(camera());
    await state.shootConvert(camera(), 0);
    return { device, state };
  }

  const corners = (image: PixelImage) =>
    [
      pixelAt(image, 10, 10),
      pixelAt(image, 2037, 10),
      pixelAt(image, 10, 2037),
      pixelAt(image, 2037, 2037),
    ].map((p) => p.map((v) => Math.round(v / 255) * 255));

  it('sends the 2048 square turned by -pi/2 as 270 degrees and deletes the capture file', async () => {
    const { device, state } = await shotOfQuadrants();
    const path = state.tmpImagePath!;
    const earned = await state.upload(ALICE_CAMERAS.full, -Math.PI / 2);
    expect(overlays.getSnapshot().toast?.text).toBe('Uploading...');
    const upload = env.double.world.lastUpload!;
    expect(upload).toMatchObject({ tokenId: ALICE_CAMERAS.full, name: 'image.jpeg', type: 'image/jpeg' });
    const bytes = new Uint8Array(upload.bytes);
    expectJobJpeg(bytes, 2048, 2048, false);
    // 270 degrees clockwise: the top-right quadrant comes to the top left.
    expect(corners(await decodeJpeg(bytes))).toEqual([GREEN, WHITE, RED, BLUE]);
    expect(typeof earned).toBe('number');
    expect(earned).toBeGreaterThan(0);
    await flush();
    expect(device.files.has(path)).toBe(false);
    expect(state.tmpImagePath).toBeNull();
  });

  it.each([
    ['accepted with 12', { code: 0, errorMessage: null, data: 12 }, 12],
    ['accepted without an amount', { code: 0, errorMessage: null, data: null }, 0],
  ])('an upload %s returns that amount', async (_, reply, amount) => {
    const { device, state } = await shotOfQuadrants();
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify(reply)));
    try {
      const earned = await state.upload('t1', 0);
      expect(earned).toBe(amount);
      expect(earned.toFixed(1)).toBe(`${amount}.0`);
    } finally {
      fetchSpy.mockRestore();
    }
    await flush();
    expect(device.files.size).toBe(0);
  });

  it.each([
    ['a 500', true, () => new Response('{"code":500}', { status: 500 })],
    ['a proxy page with 502', true, () => new Response('<html>Bad gateway</html>', { status: 502 })],
    ['an unreadable 200', true, () => new Response('<html>portal</html>')],
    ['a 200 of the wrong shape', true, () => new Response('{"code":"0","data":null}')],
    ['a lost connection', true, () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a 404', false, () => new Response('{"code":404}', { status: 404 })],
  ])('after %s the upload fails (outcome unknown: %s) and keeps the photo', async (_, unknown, answer) => {
    const { device, state } = await shotOfQuadrants();
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.resolve(answer()));
    let error: unknown;
    try {
      await state.upload('t1', 0).catch((e: unknown) => (error = e));
    } finally {
      fetchSpy.mockRestore();
    }
    expect(error).toBeInstanceOf(Error);
    expect(error instanceof UploadOutcomeUnknown).toBe(unknown);
    await flush();
    expect(device.files.has(state.tmpImagePath!)).toBe(true);
    expect(state.squareImage).not.toBeNull();
  });

  it('a refusal raises ApiException with the message and keeps the photo for another try', async () => {
    const { device, state } = await shotOfQuadrants();
    const fetchSpy = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(
        new Response(JSON.stringify({ code: 3, errorMessage: 'No more films available', data: null })),
      );
    try {
      const failure = state.upload('t1', 0);
      await expect(failure).rejects.toBeInstanceOf(ApiException);
      await expect(failure).rejects.toThrow('No more films available');
    } finally {
      fetchSpy.mockRestore();
    }
    await flush();
    expect(device.files.has(state.tmpImagePath!)).toBe(true);
    expect(state.squareImage).not.toBeNull();
    await expect(state.upload(ALICE_CAMERAS.full, 0)).resolves.toBeGreaterThan(0);
  });

  describe('a finished snap holds nothing', () => {
    /** The model over the app's job pool, its workers answered by the worker's own code. */
    async function overThePool() {
      const { pool, workers } = poolOf(2);
      const hold = pool.hold();
      const jobs: CaptureJobs = {
        convertSquareImage: (bytes) => pool.run('convertSquareImage', bytes),
        convertImageByQuality: (input) => pool.run('convertImageByQuality', input),
        rotatedImage: (input) => pool.run('rotatedImage', input),
        release: (image) => pool.release(image),
      };
      const device = new FakeCameraDevice();
      const state = new CameraState(new CameraParameter('ultraHigh'), {
        device: () => Promise.resolve(device),
        jobs,
        mainPhotoConvert: () => true,
      });
      await state.initialize();
      /** Takes a still and starts its jobs; resolves once the still is taken, with the jobs' end. */
      const shot = async () => {
        device.script(await encodeJpeg(quadrantImage(64, 48)));
        await state.shoot(camera());
        return { converting: state.shootConvert(camera(), 0) };
      };
      const none = () => [state.squareImage === null, state.mainPhotoBytes === null];
      const kept = () => workers.reduce((n, w) => n + w.keptCount(), 0);
      return { state, device, shot, kept, none, hold };
    }

    it('after an upload: the square leaves the page and its worker, the rest goes with the confirm page', async () => {
      const { state, device, shot, kept, none, hold } = await overThePool();
      for (let snap = 0; snap < 3; snap++) {
        await shot();
        await vi.waitFor(() => expect(state.mainPhotoBytes).not.toBeNull());
        expect(kept()).toBe(1);
        await state.upload(ALICE_CAMERAS.full, 0);
        state.releaseSquare(); // the page, once done
        // the main-battle version stays shown until the page is left
        expect([...none(), kept()]).toEqual([true, false, 0]);
        state.releasePhoto(); // the page is left
        expect([...none(), kept()]).toEqual([true, true, 0]);
        await flush();
        expect(device.files.size).toBe(0);
      }
      hold();
    }, 30_000);

    it('left before its jobs end: their results are let go where they land', async () => {
      const { state, shot, kept, none, hold } = await overThePool();
      const { converting } = await shot();
      state.releasePhoto();
      await converting;
      await flush();
      expect([...none(), kept()]).toEqual([true, true, 0]);
      // the next shot lets go of what the last one left
      await (
        await shot()
      ).converting;
      expect(kept()).toBe(1);
      await (
        await shot()
      ).converting;
      await vi.waitFor(() => expect(state.mainPhotoBytes).not.toBeNull());
      expect(kept()).toBe(1);
      state.dispose();
      expect(kept()).toBe(0);
      hold();
    }, 30_000);
  });
});
