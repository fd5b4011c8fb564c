// A scripted device camera for tests: the cameras it lists, the modes it supports, and the
// stills it gives (each taken when the test releases it, or at once).
import {
  CameraException,
  type CameraController,
  type CameraDescription,
  type CameraDevice,
  type CameraOpenOptions,
  type CaptureFile,
  type ExposureMode,
  type FlashMode,
  type FocusMode,
} from './camera';
import { MemoryCaptureFileStore } from './capture_files';

export const FAKE_BACK_CAMERA: CameraDescription = {
  id: 'back-0',
  name: 'Back camera',
  lensDirection: 'back',
};

/** One scripted still: its bytes, or the failure the capture ends with. */
export type FakeStill = Uint8Array | Error;

export class FakeCameraController implements CameraController {
  isInitialized = false;
  isTakingPicture = false;
  disposed = false;
  focusModes: readonly FocusMode[];
  exposureModes: readonly ExposureMode[];
  /** Every mode change and capture, in order ("flash:off", "focus:locked", "still", ...). */
  readonly calls: string[];
  private readonly previews = new Set<HTMLVideoElement>();

  constructor(
    readonly description: CameraDescription,
    readonly options: CameraOpenOptions,
    private readonly device: FakeCameraDevice,
  ) {
    this.focusModes = device.focusModes;
    this.exposureModes = device.exposureModes;
    this.calls = device.calls;
  }

  private check(): void {
    if (this.disposed) throw new CameraException('disposed', 'The camera was closed');
    if (!this.isInitialized) throw new CameraException('notInitialized', 'The camera is not open');
  }

  async initialize(): Promise<void> {
    if (this.disposed) throw new CameraException('disposed', 'The camera was closed');
    await this.device.initGate?.();
    if (this.device.initError) throw this.device.initError;
    this.isInitialized = true;
  }

  setFlashMode(mode: FlashMode): Promise<void> {
    this.check();
    this.calls.push(`flash:${mode}`);
    return Promise.resolve();
  }

  setFocusMode(mode: FocusMode): Promise<void> {
    this.check();
    if (!this.focusModes.includes(mode)) throw new CameraException('unsupported', `focus ${mode}`);
    this.calls.push(`focus:${mode}`);
    return Promise.resolve();
  }

  setExposureMode(mode: ExposureMode): Promise<void> {
    this.check();
    if (!this.exposureModes.includes(mode)) throw new CameraException('unsupported', `exposure ${mode}`);
    this.calls.push(`exposure:${mode}`);
    return Promise.resolve();
  }

  async takePicture(): Promise<CaptureFile> {
    this.check();
    if (this.isTakingPicture)
      throw new CameraException('captureAlreadyActive', 'A still is already being taken');
    this.isTakingPicture = true;
    this.calls.push('still');
    try {
      const still = await this.device.nextStill();
      if (still instanceof Error) throw still;
      return { path: await this.device.files.write(still) };
    } finally {
      this.isTakingPicture = false;
    }
  }

  attachPreview(video: HTMLVideoElement): () => void {
    this.previews.add(video);
    return () => void this.previews.delete(video);
  }

  get previewCount(): number {
    return this.previews.size;
  }

  dispose(): Promise<void> {
    this.disposed = true;
    this.isInitialized = false;
    this.previews.clear();
    return Promise.resolve();
  }
}

export class FakeCameraDevice implements CameraDevice {
  readonly files = new MemoryCaptureFileStore();
  cameras: CameraDescription[] = [FAKE_BACK_CAMERA];
  focusModes: readonly FocusMode[] = ['auto', 'locked'];
  exposureModes: readonly ExposureMode[] = ['auto', 'locked'];
  /** Makes every controller's `initialize` fail (camera access refused, ...). */
  initError: Error | null = null;
  /** Awaited by `initialize` before it ends, to hold it open. */
  initGate: (() => Promise<void>) | null = null;
  readonly controllers: FakeCameraController[] = [];
  readonly calls: string[] = [];
  private readonly stills: FakeStill[] = [];
  private readonly waiting: ((still: FakeStill) => void)[] = [];
  /** When set, each capture waits for `release()`; otherwise it takes the next scripted still at once. */
  holdStills = false;

  /** Queues stills for the next captures. */
  script(...stills: FakeStill[]): void {
    this.stills.push(...stills);
  }

  /** Ends the oldest capture that waits, with the next scripted still. */
  release(): void {
    const waiter = this.waiting.shift();
    if (!waiter) throw new Error('no capture is waiting');
    waiter(this.takeScripted());
  }

  get pendingCaptures(): number {
    return this.waiting.length;
  }

  private takeScripted(): FakeStill {
    return this.stills.shift() ?? new Error('no still scripted');
  }

  /** @internal */
  nextStill(): Promise<FakeStill> {
    if (!this.holdStills) return Promise.resolve(this.takeScripted());
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  availableCameras(): Promise<CameraDescription[]> {
    return Promise.resolve([...this.cameras]);
  }

  createController(description: CameraDescription, options: CameraOpenOptions): FakeCameraController {
    const controller = new FakeCameraController(description, options, this);
    this.controllers.push(controller);
    return controller;
  }

  get lastController(): FakeCameraController | undefined {
    return this.controllers.at(-1);
  }
}
