// The photo jobs of the snap road. The capture model runs them in workers through `photoJobs`
// in both flows: the square and the reduction (within the older flow's shot, after the newer
// flow's), and the upload's turn.
import type { QualityJobInput, RotationJobInput } from './jobs';
import type { PixelImage } from './pixel_image';
import { runPhotoJob } from './run_job';

export type { ExifData } from './exif';
export type { PixelImage } from './pixel_image';
export type { DesiredQuality, QualityJobInput, RotationJobInput } from './jobs';
export type { PhotoJobName } from './job_protocol';
export { PhotoJobError } from './job_protocol';
export { decodeJpeg, encodeJpeg, JpegError } from './jpeg';
export {
  SQUARE_SIDE,
  _convertImageByQuality,
  _convertSquareImage,
  _getDesiredQuality,
  _rotatedImage,
  quarterTurnOf,
  reduceByQuality,
  squareImageOf,
} from './jobs';
export { runPhotoJob } from './run_job';

/** Each call starts one worker for that job; a failure rejects with a PhotoJobError. */
export const photoJobs = {
  /** Capture file bytes to the upright 2048 x 2048 square. */
  convertSquareImage: (captureFile: Uint8Array): Promise<PixelImage> =>
    runPhotoJob('convertSquareImage', captureFile),
  /** The main-battle version's JPEG bytes. */
  convertImageByQuality: (input: QualityJobInput): Promise<Uint8Array> =>
    runPhotoJob('convertImageByQuality', input),
  /** The square turned by the nearest quarter turn, as JPEG bytes for the upload. */
  rotatedImage: (input: RotationJobInput): Promise<Uint8Array> => runPhotoJob('rotatedImage', input),
};
