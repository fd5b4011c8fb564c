// What crosses between the page and a pooled job worker. A worker answers many jobs, each under
// the id its request carries, and keeps the squares it made so that later jobs on the same
// square name it by key instead of sending its pixels again.
import type { PhotoJobName } from './job_protocol';

export interface JobMessage {
  readonly kind: 'job';
  readonly id: number;
  readonly job: PhotoJobName;
  /** The job's input; with `imageKey` its "image" is left out and the kept one is used. */
  readonly input: unknown;
  /** The key of an image this worker keeps. */
  readonly imageKey?: number;
  /** Keep the resulting image under the request's id (the page gets its own copy). */
  readonly keep?: boolean;
}

export type HostMessage =
  | JobMessage
  /** Load the codec now, so that the first job does not wait for it. */
  | { readonly kind: 'warm' }
  /** The page no longer holds this image. */
  | { readonly kind: 'release'; readonly key: number };

export type HostReply =
  | { readonly id: number; readonly ok: true; readonly result: unknown; readonly kept?: number }
  | {
      readonly id: number;
      readonly ok: false;
      readonly errorName: string;
      readonly message: string;
      /** The image named by `imageKey` is no longer kept: send it again. */
      readonly missing?: boolean;
    };
