/*
 * Drives the viewfinder page and the confirm page over a real CameraState fed by a fake camera
 * device, with image jobs that tests can settle by hand. captureModel builds that model; openSnap
 * starts at the shutter, while confirmPage takes the shot on the model first and then pushes the
 * confirm page. The checks cover what a player sees (texts, toasts, the loading overlay, disabled
 * buttons) and what must be let go: controllers, bitmaps, the square image and the capture file.
 * Upload and reload are mocked on the instances, and a fake backend answers the gallery when an
 * upload's outcome is unknown.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/api/api_exception';
import type { InventoryCameraBody } from '@/api/groups/inventory';
import { PhotoDetail } from '@/api/groups/photo';
import { WalletBalance } from '@/api/groups/wallet';
import { HttpClientError, type HttpErrorKind } from '@/api/http';
import { JsonSyntaxError, parseJson } from '@/api/json';
import { MissingValueError, WireTypeError } from '@/api/wire';
import { UploadOutcomeUnknown } from '@/models/upload_check';
import { fakeBackend, ok, type FakeAnswer } from '@/test_support/fake_backend';
import { CameraParameter, CameraState } from '@/models/camera_state';
import { flush, scriptedJobs, tiny } from '@/test_support/capture_jobs';
import type { UserState } from '@/models/user_state';
import { FakeCameraDevice } from '@/platform/camera_fake';
import { setCrashReporter } from '@/utils/crash_report';
import { Config } from '@/utils/config';
import { NO_CONNECTION_MESSAGE, UNREADABLE_ANSWER_MESSAGE } from '@/utils/utils';
import { fakeBitmaps, type FakeBitmaps } from '@/test_support/pictures';
import { overlays, TOAST_MS } from '@/views/overlay/overlay_store';
import { badgeStatusProvider } from '@/view_models/market/badge_status_view_model';
import { setShellServices } from '@/app/shell_services';
import { liveShellServices } from '@/app/shell_services_live';
import { CameraSnapPage, PERMISSIONS_NEEDED } from './camera_snap_page';
import { CameraStateContext } from './snap_contexts';
import { cameraRecord, loadConfig, playerWith, profileRecord, renderApp } from '@/test_support/snap_pages';
import { UploadConfirmPage } from './upload_confirm_page';

/**
 * Replaced before each test, so the counts of made and open bitmaps start afresh.
 */
let bitmaps: FakeBitmaps;
// The counter lives inside the hook: the first object URL of a test is "blob:photo-1" whatever ran
// before it, and two URLs of one test differ.
beforeEach(() => {
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:photo-${++n}`);
  URL.revokeObjectURL = vi.fn();
  bitmaps = fakeBitmaps();
});
// Real timers come back first, because one test below fakes setTimeout. The shell services are
// module state that outlives a test, so they are reset here for the tests that set them.
afterEach(() => {
  vi.useRealTimers();
  cleanup();
  setShellServices(null);
});

/**
 * Both flag reads are functions, so the model asks Config when it needs the answer and not when it
 * is built. The jobs get the opposite of the convert flag: tests with the flag on settle
 * squares[0] themselves, while those with it off go on without touching a square.
 */
function captureModel() {
  const device = new FakeCameraDevice();
  const scripted = scriptedJobs(() => !Config._instance._enableMainPhotoConvert);
  const model = new CameraState(new CameraParameter('ultraHigh'), {
    device: () => Promise.resolve(device),
    jobs: scripted.jobs,
    mainPhotoConvert: () => Config._instance._enableMainPhotoConvert,
  });
  return { device, model, ...scripted };
}

const toast = () => overlays.getSnapshot().toast;
/**
 * Status stays undefined for failures that brought no answer, such as 'connection' or 'timeout'; a
 * 5xx case passes its number.
 */
const httpError = (kind: HttpErrorKind, status?: number) =>
  new HttpClientError(
    kind,
    'failed',
    { method: 'POST', url: 'http://backend.test/photo/upload', headers: {} },
    status,
  );
/**
 * Built from JSON text through the app's own parser, so the balance has the types that a decoded
 * answer would have.
 */
const balanceRecord = (amount: number) =>
  WalletBalance.fromJson(parseJson(JSON.stringify({ id: 'PHOVIQ', name: 'QLP', amount, precision: 2 })));

describe('CameraSnapPage', () => {
  // The token id must match the one in openSnap's start address, or the page would not find this
  // camera in the player's list.
  const camera = cameraRecord({ tokenId: 'c1' });

  // Starts directly on the viewfinder with the given model in context. The '/root' route is there
  // so that leaving the pages has somewhere to land.
  function openSnap(model: CameraState, player: UserState = playerWith([camera])) {
    return renderApp(
      {
        '/root': () => <p>root</p>,
        '/snap': (q) => (
          <CameraStateContext.Provider value={model}>
            <CameraSnapPage tokenId={q.require('tokenId')} />
          </CameraStateContext.Provider>
        ),
      },
      '/snap?tokenId=c1',
      player,
    );
  }

  // Loads the config with no overrides; a test that needs the convert flag loads it again before
  // rendering.
  beforeEach(() => loadConfig());

  it('a device that refuses the camera: the loading overlay, then the toast and the permissions text', async () => {
    const { device, model } = captureModel();
    let allow!: () => void;
    // The gate holds initialization open so that the overlay can be observed. allow gets its value
    // when the device calls the gate, which is why the test waits for the overlay before calling
    // it.
    device.initGate = () => new Promise<void>((r) => (allow = r));
    device.initError = new Error('Permission denied');
    openSnap(model);
    expect(screen.getByText('Initializing..')).toBeTruthy();
    await waitFor(() => expect(overlays.getSnapshot().loading).toBe(true));
    allow();
    await waitFor(() =>
      expect(screen.getByTestId('permissions-needed').textContent).toBe(PERMISSIONS_NEEDED),
    );
    expect(toast()).toMatchObject({ text: 'Camera initialization failed', position: 'center' });
    expect(overlays.getSnapshot().loading).toBe(false);
    expect(screen.queryByTestId('shutter')).toBeNull();
  });

  // Covers the whole life of a controller: one is opened for the viewfinder, it is disposed once
  // the confirm page lies on top, and coming back opens a second one instead of reviving the
  // first.
  it('opens the camera once, takes one still for a double tap, pushes the confirm page and closes the camera under it', async () => {
    const { device, model } = captureModel();
    const { navigator } = openSnap(model);
    await waitFor(() => expect(screen.getByTestId('shutter')).toBeTruthy());
    expect(device.controllers).toHaveLength(1);
    await waitFor(() => expect(device.lastController!.previewCount).toBe(1));
    // The still is held so that the second tap lands while the first capture is pending. If it
    // finished at once, the two taps could pass as two separate shots and the test would prove
    // nothing about double taps.
    device.holdStills = true;
    device.script(Uint8Array.of(3));
    fireEvent.click(screen.getByTestId('shutter'));
    fireEvent.click(screen.getByTestId('shutter'));
    await waitFor(() => expect(device.pendingCaptures).toBe(1));
    act(() => device.release());
    await waitFor(() => expect(screen.getByText('Preview')).toBeTruthy());
    expect(device.calls.filter((c) => c === 'still')).toHaveLength(1);
    // The confirm page is pushed as a 'page' entry, whereas a viewfinder opened by its address is
    // a 'route'; the failed shot test below relies on the same difference.
    expect(navigator.top.kind).toBe('page');
    await waitFor(() => expect(device.controllers[0]!.disposed).toBe(true));
    act(() => navigator.pop());
    await waitFor(() => expect(device.controllers).toHaveLength(2));
    await waitFor(() => expect(device.controllers[1]!.isInitialized).toBe(true));
  });

  // The three ways out share one set-up and must end in the same state: no bitmap open, both
  // images null on the model, and the square released once.
  it.each(['Cancel', 'the back button', 'DONE after the upload'])(
    'a snap left by %s lets its photo go: no picture left open, no image kept',
    async (way) => {
      // Must run before the page is rendered, since it turns on the second stage that gives this
      // test its second picture.
      await loadConfig({ ENABLE_MAIN_PHOTO_CONVERT: true });
      const { device, model, squares, reductions, released } = captureModel();
      const player = playerWith([camera]);
      const { navigator } = openSnap(model, player);
      await waitFor(() => expect(screen.getByTestId('shutter')).toBeTruthy());
      device.script(Uint8Array.of(3));
      fireEvent.click(screen.getByTestId('shutter'));
      await waitFor(() => expect(squares).toHaveLength(1));
      const square = tiny(1);
      // The two jobs run in sequence: the reduction is requested after the square is there.
      // Flushing inside act lets that request happen, so reductions[0] exists when the next step
      // resolves it.
      await act(async () => {
        squares[0]!.resolve(square);
        await flush();
      });
      await act(async () => {
        reductions[0]!.resolve(Uint8Array.of(1, 2));
        await flush();
      });
      // the capture and the main-battle version are shown
      await waitFor(() => expect(bitmaps.open()).toBe(2));
      if (way === 'Cancel') fireEvent.click(screen.getByTestId('cancel'));
      else if (way === 'the back button') await act(() => navigator.back());
      else {
        // Both calls are mocked on these instances, so the page runs its success path without a
        // backend.
        vi.spyOn(model, 'upload').mockResolvedValue(1);
        vi.spyOn(player, 'refreshMyPage').mockResolvedValue();
        fireEvent.click(screen.getByTestId('confirm'));
        await waitFor(() => expect(screen.getByTestId('done')).toBeTruthy());
        // sent and accepted: the square is let go at once, the pictures stay shown
        expect([model.squareImage, released]).toEqual([null, [square]]);
        expect(bitmaps.open()).toBe(2);
        fireEvent.click(screen.getByTestId('done'));
      }
      await waitFor(() => expect(screen.queryByText('Preview')).toBeNull());
      expect(bitmaps.open()).toBe(0);
      expect([model.squareImage, model.mainPhotoBytes]).toEqual([null, null]);
      // Comparing the whole list also catches a double release: after DONE the square was already
      // let go at acceptance, and leaving must not release it again.
      expect(released).toEqual([square]);
    },
  );

  // playerWith(null) gives a player without a camera list, so the lookup of 'c1' finds nothing and
  // the page has to open all the same.
  it('a token id missing from the camera list opens the viewfinder with neutral values', async () => {
    const { model } = captureModel();
    openSnap(model, playerWith(null));
    await waitFor(() => expect(screen.getByTestId('shutter')).toBeTruthy());
    expect(screen.getByTestId('live-preview')).toBeTruthy();
  });

  it('a failed shot shows its text and stays on the viewfinder', async () => {
    const { device, model } = captureModel();
    const { navigator } = openSnap(model);
    await waitFor(() => expect(screen.getByTestId('shutter')).toBeTruthy());
    // A scripted Error makes the next still fail, where bytes would make it succeed; its message
    // is expected in the toast unchanged.
    device.script(new Error('The camera is busy'));
    fireEvent.click(screen.getByTestId('shutter'));
    await waitFor(() => expect(toast()?.text).toBe('The camera is busy'));
    expect(navigator.top.kind).toBe('route');
  });
});

describe('UploadConfirmPage', () => {
  // Shared by the tests of this block and emptied in confirmPage, so a count such as "one report"
  // covers what happened after the set-up.
  const reports: unknown[] = [];

  // Brings the model to the state after a shot without going through the viewfinder: initialize,
  // shoot, then start the conversion. The order matters, because the shot needs an initialized
  // camera and the conversion needs the shot.
  async function confirmPage(options: {
    convert: boolean;
    camera?: InventoryCameraBody;
    player?: UserState;
    strict?: boolean;
  }) {
    await loadConfig({ ENABLE_MAIN_PHOTO_CONVERT: options.convert });
    const env = captureModel();
    const camera = options.camera ?? cameraRecord();
    const player = options.player ?? playerWith([camera]);
    await env.model.initialize();
    env.device.script(Uint8Array.of(5));
    await env.model.shoot(camera);
    // Not awaited: with the flag on it stays pending until the test settles squares[0], and
    // awaiting it here would hang. It is handed back inside an object, because an async function
    // that returned the bare promise would wait for it.
    const converting = env.model.shootConvert(camera, 0);
    await flush();
    reports.length = 0;
    setCrashReporter((e) => void reports.push(e));
    const app = renderApp(
      {
        '/root': () => <p>root</p>,
        '/confirm': () => (
          <CameraStateContext.Provider value={env.model}>
            <UploadConfirmPage tokenId="c1" camera={camera} />
          </CameraStateContext.Provider>
        ),
      },
      '/root',
      player,
      options.strict,
    );
    // Pushed on top of '/root' instead of being the start address, so that Cancel, back and DONE
    // have a page to return to.
    act(() => void app.navigator.push('/confirm'));
    return { ...env, ...app, camera, player, converting };
  }

  // A function and not a stored element, so each use looks up the button as it is currently drawn.
  const confirmButton = () => screen.getByTestId('confirm');
  // Reads aria-disabled, not the disabled property; a button without the attribute counts as
  // enabled.
  const enabled = (el: HTMLElement) => el.getAttribute('aria-disabled') !== 'true';

  it('flag off: the main-battle page alone, no dots, the note hidden, Confirm enabled at once', async () => {
    await confirmPage({ convert: false });
    expect(screen.getAllByTestId('main-photo')).toHaveLength(1);
    expect(screen.queryByTestId('capture-photo')).toBeNull();
    expect(screen.queryByTestId('preview-dots')).toBeNull();
    expect(screen.getByTestId('main-photo-note').style.opacity).toBe('0');
    expect(enabled(confirmButton())).toBe(true);
  });

  // Resolving the square completes converting, but the reduction is left pending. Confirm
  // therefore depends on the square alone, and the player need not wait for the main-battle
  // picture.
  it('flag on: Confirm is enabled once the square is ready, while the main-battle page still says "Processing..."', async () => {
    const { squares, converting } = await confirmPage({ convert: true });
    expect(screen.getByTestId('preview-dots')).toBeTruthy();
    expect(screen.getByText('Processing...')).toBeTruthy();
    expect(enabled(confirmButton())).toBe(false);
    await act(async () => {
      squares[0]!.resolve(tiny(1));
      await converting;
    });
    expect(enabled(confirmButton())).toBe(true);
    expect(screen.getByText('Processing...')).toBeTruthy();
  });

  // Strict mode mounts, unmounts and mounts again in development, so more than one bitmap is made.
  // Exactly one may stay open: two would mean a leak, none would mean that the canvas draws from a
  // closed bitmap.
  it("under strict mode the picture is drawn from a bitmap still open, the first mount's closed", async () => {
    await confirmPage({ convert: false, strict: true });
    expect(screen.getByTestId('main-photo').querySelector('canvas')).toBeTruthy();
    await waitFor(() => expect(bitmaps.made.length).toBeGreaterThan(1));
    await waitFor(() => expect(bitmaps.open()).toBe(1));
  });

  it('flag on: "Processing..." is drawn within the main-battle page, not over the captured photo', async () => {
    await confirmPage({ convert: true });
    // Starts at the text and climbs to the nearest page image, which shows where the text sits and
    // not merely that it exists.
    const waiting = screen.getByText('Processing...').closest('.confirm-page__image');
    expect(waiting?.getAttribute('data-testid')).toBe('main-photo-page');
    await waitFor(() =>
      expect(screen.getByTestId('capture-photo').textContent).not.toContain('Processing...'),
    );
  });

  // converting must resolve even though the crop was rejected; if the model let the error through,
  // the await below would throw. The failure is seen through its text, a single crash report and a
  // Confirm that stays disabled.
  it('flag on: a failed crop ends "Processing..." with its text, reported, and Cancel still leaves', async () => {
    const { squares, converting, navigator } = await confirmPage({ convert: true });
    await act(async () => {
      squares[0]!.reject(new Error('The photo could not be read'));
      await converting;
    });
    expect(screen.queryByText('Processing...')).toBeNull();
    expect(screen.getByText('The photo could not be read')).toBeTruthy();
    expect(reports).toHaveLength(1);
    expect(enabled(confirmButton())).toBe(false);
    fireEvent.click(screen.getByTestId('cancel'));
    expect(navigator.location).toBe('/root');
  });

  // A right turn adds π/2 and a left turn takes it away: right, right, left gives π/2 + π/2 − π/2
  // = π/2. Four right turns give 2π, which shows that the angle is summed and not wrapped back to
  // 0.
  it.each([
    [['rotate-right', 'rotate-right', 'rotate-left'], Math.PI / 2],
    [['rotate-right', 'rotate-right', 'rotate-right', 'rotate-right'], 2 * Math.PI],
  ])('the turns %j upload with the angle %d', async (taps, angle) => {
    const { model, player } = await confirmPage({ convert: false });
    const upload = vi.spyOn(model, 'upload').mockResolvedValue(1);
    vi.spyOn(player, 'refreshMyPage').mockResolvedValue();
    for (const tap of taps) fireEvent.click(screen.getByTestId(tap));
    fireEvent.click(confirmButton());
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    // The arguments of upload are the token id and then the angle. The angle is a sum of
    // floating-point numbers, hence the comparison by closeness.
    expect(upload.mock.calls[0]![1]).toBeCloseTo(angle);
    expect(upload.mock.calls[0]![0]).toBe('c1');
  });

  it('shows the camera with its boosted figures and "MAX" at level 31', async () => {
    // Set before the page is rendered. With a boost of 5 a quality of 52 is shown as 57;
    // textContent joins label and figure without a space, which gives 'Quality57'.
    setShellServices({ totalBoostValue: () => 5 });
    await confirmPage({ convert: false, camera: cameraRecord({ level: 31, quality: 52 }) });
    expect(screen.getByText('Lv.MAX')).toBeTruthy();
    const stat = (name: string) => document.querySelector(`[data-stat="${name}"]`)!.textContent;
    expect([stat('Quality'), stat('Efficiency'), stat('Luck'), stat('Battery')]).toEqual([
      'Quality57',
      'Efficiency45',
      'Luck35',
      'Battery25',
    ]);
  });

  // The GOLD entry brings 3 and the SILVER one, whose boosterValue is null, brings 0, so the sum
  // is 3 and not NaN or an exception. The missing value must still be reported, and just once
  // although the page is drawn again.
  it('an incomplete badge entry counts 0 with the live boost: the page still builds and adds the rest', async () => {
    setShellServices(liveShellServices);
    const { registry } = await confirmPage({ convert: false });
    const backend = fakeBackend({
      '/badge/list': ok({
        currentRank: 'GOLD',
        details: [
          { rank: 'GOLD', boosterValue: 3, currentBoostCount: 1 },
          { rank: 'SILVER', boosterValue: null, currentBoostCount: 2 },
        ],
      }),
    });
    await act(() => registry.read(badgeStatusProvider.notifier).fetchBadgeStatus());
    // The turn changes the page's own state, so the figures are checked on a page drawn after the
    // badge list arrived.
    fireEvent.click(screen.getByTestId('rotate-right'));
    expect(document.querySelector('[data-stat="Quality"]')!.textContent).toBe('Quality55');
    expect(reports.filter((e) => e instanceof MissingValueError)).toHaveLength(1);
    backend.restore();
  });

  it('an upload earning 0.5 shows the result block with the reloaded films, then DONE goes back', async () => {
    const player = playerWith([cameraRecord()], profileRecord({ filmsRemaining: 5, filmCap: 10 }));
    const { model, navigator } = await confirmPage({ convert: false, player });
    vi.spyOn(model, 'upload').mockResolvedValue(0.5);
    // The mocked reload swaps the profile from 5 films to 4, so "4 / 10" can come only from a draw
    // after the reload. The 0.5 earned is shown with six decimals.
    vi.spyOn(player, 'refreshMyPage').mockImplementation(() => {
      player.user.profile = profileRecord({ filmsRemaining: 4, filmCap: 10 });
      player.selectPhoto('reloaded');
      return Promise.resolve();
    });
    fireEvent.click(confirmButton());
    await waitFor(() => expect(screen.getByTestId('upload-result')).toBeTruthy());
    expect(screen.getByTestId('earned').textContent).toBe('add0.500000QLP');
    expect(screen.getByTestId('result-films').textContent).toBe('Film Count4 / 10');
    expect(toast()?.text).toBe('Upload successfully!');
    expect(overlays.getSnapshot().loading).toBe(false);
    expect(screen.queryByTestId('confirm')).toBeNull();
    fireEvent.click(screen.getByTestId('done'));
    expect(navigator.location).toBe('/root');
  });

  // Upload and reload are separate outcomes: once the upload is accepted, a failed reload must not
  // bring Confirm back, as that would invite sending the same photo twice.
  it.each([
    ['the network', httpError('connection'), NO_CONNECTION_MESSAGE],
    ['a refusal', new ApiException('Server busy'), 'Server busy'],
  ])(
    'a reload failing on %s after an accepted upload: the success stays, the failure follows its toast',
    async (_, failure, told) => {
      const player = playerWith([cameraRecord()]);
      const { model } = await confirmPage({ convert: false, player });
      const upload = vi.spyOn(model, 'upload').mockResolvedValue(2);
      vi.spyOn(player, 'refreshMyPage').mockRejectedValue(failure);
      // (the testing library's waits need a real setTimeout: the clock is moved by hand here)
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      fireEvent.click(confirmButton());
      // Advancing by 0 ms moves no visible time but lets the pending promises settle, so the
      // upload and the failed reload are both over before the checks.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(screen.getByTestId('upload-result')).toBeTruthy();
      expect(toast()?.text).toBe('Upload successfully!');
      // The second toast waits for the first. At TOAST_MS − 10 the success text must still stand,
      // and the last 10 ms bring the failure text.
      await act(() => vi.advanceTimersByTimeAsync(TOAST_MS - 10));
      expect(toast()?.text).toBe('Upload successfully!');
      await act(() => vi.advanceTimersByTimeAsync(10));
      expect(toast()?.text).toBe(told);
      expect(screen.getByTestId('upload-result')).toBeTruthy();
      expect(screen.queryByTestId('confirm')).toBeNull();
      expect(upload).toHaveBeenCalledTimes(1);
    },
  );

  // The first upload is kept pending through refuse, so the blocked state can be checked before
  // the refusal: Confirm and Cancel are disabled and back leaves the location unchanged. The
  // second call resolves, for the retry at the end.
  it('a refused upload shows the message and leaves the same photo ready to send again', async () => {
    const player = playerWith([cameraRecord()]);
    const { model, navigator } = await confirmPage({ convert: false, player });
    let refuse!: (e: unknown) => void;
    const upload = vi
      .spyOn(model, 'upload')
      .mockImplementationOnce(() => new Promise((_, reject) => (refuse = reject)))
      .mockResolvedValueOnce(1);
    vi.spyOn(player, 'refreshMyPage').mockResolvedValue();
    fireEvent.click(confirmButton());
    await waitFor(() => expect(overlays.getSnapshot().loading).toBe(true));
    expect(enabled(confirmButton())).toBe(false);
    expect(enabled(screen.getByTestId('cancel'))).toBe(false);
    await act(() => navigator.back());
    expect(navigator.location).toBe('/confirm');
    // The callback returns the flush, so act waits until the page has handled the rejection.
    await act(() => {
      refuse(new ApiException('No more films available'));
      return flush();
    });
    await waitFor(() => expect(toast()?.text).toBe('No more films available'));
    expect(enabled(confirmButton())).toBe(true);
    // The square must survive a refusal, since it is what the next Confirm sends; an accepted
    // upload lets it go instead.
    expect(model.squareImage).not.toBeNull();
    fireEvent.click(confirmButton());
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(2));
  });

  describe('an upload whose answer was lost', () => {
    const photo = (hash: string, createdAt: string) =>
      PhotoDetail.fromJson(parseJson(JSON.stringify({ hash, createdAt })));
    // Sets a known starting point, one photo 'old' and a balance of 100, and taps Confirm. The
    // first upload rejects with its outcome unknown and a second would earn 3, so the tests can
    // tell a resend from an upload found in the gallery. The spies are in place before the tap,
    // because the tap starts the whole sequence.
    async function lostUpload(gallery: FakeAnswer, cause: unknown = httpError('connection')) {
      const player = playerWith([cameraRecord()]);
      player.user.photos = [photo('old', '2026-01-01T00:00:00Z')];
      player.user.balances = [balanceRecord(100)];
      const env = await confirmPage({ convert: false, player });
      const upload = vi
        .spyOn(env.model, 'upload')
        .mockRejectedValueOnce(new UploadOutcomeUnknown(cause))
        .mockResolvedValueOnce(3);
      // The reload raises the balance from 100 to 104.5, a gain that differs from the 3 a second
      // upload would report.
      const refresh = vi.spyOn(player, 'refreshMyPage').mockImplementation(() => {
        player.user.balances = [balanceRecord(104.5)];
        return Promise.resolve();
      });
      const backend = fakeBackend({ '/photo/gallery': gallery });
      fireEvent.click(confirmButton());
      return { ...env, upload, refresh, backend };
    }

    // Takes the spies off again, so a queued upload answer that a test did not use cannot reach
    // the next one.
    afterEach(() => vi.restoreAllMocks());

    // 'fresh' is not among the photos the player already had, so the upload is taken as done. The
    // lost answer held the earned amount, so it is worked out from the balances: 104.5 − 100 =
    // 4.5.
    it('a photo made since the start counts as the upload: done, nothing sent again', async () => {
      const { upload, backend } = await lostUpload(
        ok(
          [photo('old', '2026-01-01T00:00:00Z'), photo('fresh', new Date().toISOString())].map((p) =>
            p.toJson(),
          ),
        ),
      );
      await waitFor(() => expect(screen.getByTestId('upload-result')).toBeTruthy());
      expect(toast()?.text).toBe('Upload successfully!');
      expect(screen.getByTestId('earned').textContent).toBe('add4.500000QLP');
      expect(upload).toHaveBeenCalledTimes(1);
      expect(backend.paths().filter((p) => p.startsWith('/photo'))).toEqual(['/photo/gallery']);
      expect(overlays.getSnapshot().loading).toBe(false);
    });

    // The cause decides the text: a dropped connection and a timeout are told as no connection,
    // while a 5xx, broken JSON and wrong types are told as an unreadable answer. The way on is the
    // same in the five cases.
    it.each([
      ['a dropped connection', httpError('connection'), NO_CONNECTION_MESSAGE],
      ['no answer in time', httpError('timeout'), NO_CONNECTION_MESSAGE],
      ['a 5xx', httpError('status', 502), UNREADABLE_ANSWER_MESSAGE],
      ['an unreadable answer', new JsonSyntaxError('Unexpected token <'), UNREADABLE_ANSWER_MESSAGE],
      ['wrong types', new WireTypeError('data: expected a number'), UNREADABLE_ANSWER_MESSAGE],
    ])(
      'no new photo after %s: told in plain words, Confirm offered again and sends once more',
      async (_, cause, told) => {
        // The gallery holds just the photo known from before, so the upload is taken as not having
        // arrived and sending again cannot make a duplicate.
        const { upload } = await lostUpload(ok([photo('old', '2026-01-01T00:00:00Z').toJson()]), cause);
        await waitFor(() => expect(enabled(confirmButton())).toBe(true));
        expect(toast()?.text).toBe(told);
        expect(screen.queryByTestId('upload-result')).toBeNull();
        fireEvent.click(confirmButton());
        await waitFor(() => expect(screen.getByTestId('upload-result')).toBeTruthy());
        expect(upload).toHaveBeenCalledTimes(2);
      },
    );

    // The first gallery call gets a 503, so nobody knows yet whether the photo arrived. The second
    // Confirm must repeat the check before sending; it finds 'fresh' and finishes, which leaves
    // upload at one call.
    it('a failed check sends nothing on the next Confirm before the album has been read', async () => {
      let answers = 0;
      const { upload, backend } = await lostUpload(() =>
        ++answers === 1
          ? new Response('{}', { status: 503 })
          : ok([photo('fresh', new Date().toISOString()).toJson()]),
      );
      await waitFor(() => expect(enabled(confirmButton())).toBe(true));
      fireEvent.click(confirmButton());
      await waitFor(() => expect(screen.getByTestId('upload-result')).toBeTruthy());
      expect(upload).toHaveBeenCalledTimes(1);
      // Two gallery reads and no other photo request: the second tap went to the check and not to
      // a new upload.
      expect(backend.paths().filter((p) => p.startsWith('/photo'))).toEqual([
        '/photo/gallery',
        '/photo/gallery',
      ]);
    });
  });

  it('the overlay goes once the upload has answered; the reload after it blocks nothing', async () => {
    const player = playerWith([cameraRecord()]);
    const { model } = await confirmPage({ convert: false, player });
    vi.spyOn(model, 'upload').mockResolvedValue(1);
    // A promise that never settles stands for the slowest possible reload; if the page awaited it
    // before removing the overlay, the checks below would fail.
    vi.spyOn(player, 'refreshMyPage').mockReturnValue(new Promise<void>(() => {}));
    fireEvent.click(confirmButton());
    await waitFor(() => expect(screen.getByTestId('upload-result')).toBeTruthy());
    expect(overlays.getSnapshot().loading).toBe(false);
  });

  // Back and Cancel differ in what happens to the file: after back it is still on the device and
  // the page can be opened again with the same model, while Cancel gives the shot up.
  it('Cancel deletes the capture file and goes back; the back button keeps it', async () => {
    const { model, device, navigator, squares, converting } = await confirmPage({ convert: true });
    squares[0]!.resolve(tiny(1));
    await act(() => converting);
    // The path is read now, while the model holds it, because the last check needs it after
    // Cancel.
    const path = model.tmpImagePath!;
    await act(() => navigator.back());
    expect(device.files.has(path)).toBe(true);
    act(() => void navigator.push('/confirm'));
    fireEvent.click(screen.getByTestId('cancel'));
    // Deleting is asynchronous, so it is flushed before the file is looked for.
    await act(flush);
    expect(device.files.has(path)).toBe(false);
    expect(navigator.location).toBe('/root');
  });
});
