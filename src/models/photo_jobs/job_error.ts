// The failure of a photo job, light enough for the page's first load.

/** A job failed: `causeName` is the failure's own class name (JpegError, RangeError, ...). */
export class PhotoJobError extends Error {
  override name = 'PhotoJobError';
  constructor(
    readonly job: string,
    readonly causeName: string,
    message: string,
  ) {
    super(message);
  }
}
