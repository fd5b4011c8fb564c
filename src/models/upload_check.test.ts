/*
 * Checks the two pure decisions behind a retried upload: whether a failure leaves the outcome
 * open, and whether an album page shows the photo after all. Both are driven by tables of cases,
 * without a backend or a clock, since the start time is passed in.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/api/api_exception';
import { PhotoDetail } from '@/api/groups/photo';
import { HttpClientError } from '@/api/http';
import { parseJson } from '@/api/json';
import { MissingValueError } from '@/api/wire';
import { CLOCK_TOLERANCE_MS, holdsUploadOf, outcomeIsUnknown, uploadAttempt } from './upload_check';

const request = { method: 'POST', url: 'http://backend.test/photo/upload', headers: {} };
const photo = (hash: string, createdAt: string) =>
  PhotoDetail.fromJson(parseJson(JSON.stringify({ hash, createdAt })));

describe('outcomeIsUnknown', () => {
  // The rows with a `status` error turn on the number alone: 400 and 401 are settled, 500 and 504
  // are open. The unreadable answer carries status 200 but has the kind `body`, so its status is
  // not looked at.
  it.each([
    ['a refusal', new ApiException('No more films available'), false],
    ['a 400', new HttpClientError('status', 'status 400', request, 400), false],
    ['a 401', new HttpClientError('status', 'status 401', request, 401), false],
    ['a 500', new HttpClientError('status', 'status 500', request, 500), true],
    ['a 504 from a proxy', new HttpClientError('status', 'status 504', request, 504), true],
    ['a lost connection', new HttpClientError('connection', 'connection failed', request), true],
    ['the time-out', new HttpClientError('timeout', 'no reply', request), true],
    ['an unreadable answer', new HttpClientError('body', 'not JSON', request, 200), true],
    ['an answer without a code', new MissingValueError('the answer has no code'), true],
  ])('%s: %s', (_, error, unknown) => expect(outcomeIsUnknown(error)).toBe(unknown));
});

describe('holdsUploadOf', () => {
  const start = Date.parse('2026-03-01T10:00:00Z');
  // With a start of 10:00:00 and a tolerance of five minutes, photos made from 09:55:00 on
  // qualify. The held photo of 09:59:00 would pass that limit, so only its known hash keeps it
  // out.
  const attempt = uploadAttempt([photo('old', '2026-03-01T09:59:00Z')], start);
  it.each([
    ['a new photo made after the start', [photo('new', '2026-03-01T10:00:01Z')], true],
    [
      'a new photo within the clock tolerance',
      [photo('new', new Date(start - CLOCK_TOLERANCE_MS + 1000).toISOString())],
      true,
    ],
    ['only photos held before', [photo('old', '2026-03-01T09:59:00Z')], false],
    [
      'a photo unknown to the player but older than the start',
      [photo('other', '2026-03-01T08:00:00Z')],
      false,
    ],
    ['an empty album', [], false],
  ])('%s: %s', (_, page, kept) => expect(holdsUploadOf(page, attempt)).toBe(kept));
});
