// After an upload whose answer never arrived in a readable form, the server may hold the photo
// (and have used a film) or not. Before the player may send it again, the newest album page
// tells which: a photo the player did not hold before, made since the upload started, is it.
import { ApiException } from '@/api/api_exception';
import { ensureOk, requireData } from '@/api/check';
import type { PhotoDetail } from '@/api/groups/photo';
import { HttpClientError } from '@/api/http';
import { ApiClient } from '@/utils/api_client';

/** How far the server's clock may lag the device's and a new photo still count as this upload's. */
export const CLOCK_TOLERANCE_MS = 5 * 60_000;

/** A failed upload that the server may nevertheless have carried out. */
export class UploadOutcomeUnknown extends Error {
  override name = 'UploadOutcomeUnknown';
  constructor(override readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
  }
}

/**
 * Whether a failure of the upload request leaves its outcome open: a refusal by the backend and
 * a 4xx status say the photo was not kept; a lost, timed-out, 5xx or unreadable answer does not.
 */
export function outcomeIsUnknown(error: unknown): boolean {
  if (error instanceof ApiException) return false;
  if (error instanceof HttpClientError && error.kind === 'status') {
    return error.statusCode === undefined || error.statusCode >= 500;
  }
  return true;
}

/** What the player held when an upload started. */
export interface UploadAttempt {
  readonly startedAtMs: number;
  readonly knownHashes: ReadonlySet<string>;
}

export function uploadAttempt(held: readonly PhotoDetail[], startedAtMs = Date.now()): UploadAttempt {
  const knownHashes = new Set<string>();
  for (const photo of held) if (photo.hash !== null) knownHashes.add(photo.hash);
  return { startedAtMs, knownHashes };
}

/** Whether the newest album page holds a photo that the attempt made. */
export function holdsUploadOf(page: readonly PhotoDetail[], attempt: UploadAttempt): boolean {
  return page.some(
    (photo) =>
      photo.hash !== null &&
      !attempt.knownHashes.has(photo.hash) &&
      photo.createdAt !== null &&
      photo.createdAt.epochMs >= attempt.startedAtMs - CLOCK_TOLERANCE_MS,
  );
}

/** Reloads the newest album page and tells whether the attempt's photo is on it; fails when it cannot tell. */
export async function uploadWasKept(attempt: UploadAttempt): Promise<boolean> {
  const reply = ensureOk(
    (await ApiClient.photoApi.photoControllerGetGallery({ createdAt: null, direction: 'older' })).data,
  );
  return holdsUploadOf(requireData(reply, 'gallery page'), attempt);
}
