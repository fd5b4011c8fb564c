import { describe, expect, it } from 'vitest';
import { WireDateTime } from '@/api/date_time';
import { BattleHistory } from '@/api/groups/battle';
import { parseJson } from '@/api/json';
import {
  historyFieldsForPhoto,
  ownsPhoto,
  photoMenuItems,
  reportAddress,
  shotAtText,
} from './photo_detail_rules';

const history = (fields: Record<string, unknown>) =>
  BattleHistory.fromJson(
    parseJson(
      JSON.stringify({
        id: 1,
        leftHash: 'L',
        leftUrl: 'http://img/L.png',
        leftUuid: 'u-left',
        leftVotes: 7.9,
        rightHash: 'R',
        rightUrl: 'http://img/R.png',
        rightUuid: 'u-right',
        rightVotes: 3,
        ...fields,
      }),
    ),
  );

describe('orientation of a past battle by the page hash', () => {
  it.each([
    ['the page photo on the left', history({}), 'L', ['L', 7, 'R', 3]],
    ['the page photo on the right', history({}), 'R', ['R', 3, 'L', 7]],
    [
      'no opponent yet: the other side stays absent',
      history({ rightHash: null, rightUrl: null, rightUuid: null, rightVotes: null }),
      'L',
      ['L', 7, null, null],
    ],
    ['absent votes stay absent', history({ leftVotes: null }), 'L', ['L', null, 'R', 3]],
  ] as const)('%s', (_name, record, pageHash, [myHash, myVotes, opponentHash, opponentVotes]) => {
    const fields = historyFieldsForPhoto(record, pageHash)!;
    expect([fields.myHash, fields.myVotes, fields.opponentHash, fields.opponentVotes]).toEqual([
      myHash,
      myVotes,
      opponentHash,
      opponentVotes,
    ]);
  });

  it('orients by the hash even when the viewer owns the other side', () => {
    // The viewer's id plays no part: the page shows its own photo's side.
    expect(historyFieldsForPhoto(history({ leftUuid: 'me' }), 'R')!.myHash).toBe('R');
  });
});

describe('the menu', () => {
  it.each([
    ['the owner', 'u1', 'u1', ['Detail', 'Delete Photo']],
    ['another player', 'u1', 'u2', ['Detail', 'Report', 'Block User']],
    ['no profile yet', null, 'u2', ['Detail', 'Report', 'Block User']],
    ['no owner: nobody to block', 'u1', null, ['Detail', 'Report']],
    ['both absent', null, null, ['Detail', 'Report']],
    ['two empty ids are nobody', '', '', ['Detail', 'Report']],
  ] as const)('%s', (_name, uuid, owner, items) => {
    expect(photoMenuItems(uuid, owner)).toEqual(items);
    expect(ownsPhoto(uuid, owner)).toBe((items as readonly string[]).includes('Delete Photo'));
  });
});

describe('"Shot at" in the time\'s own zone', () => {
  it.each([
    ['2026-03-05T15:07:09.000Z', '2026.03.05 PM3:07:09 UTC'],
    ['2026-03-05T00:05:00.000Z', '2026.03.05 AM12:05:00 UTC'],
    ['2026-03-05T12:00:00.000Z', '2026.03.05 PM12:00:00 UTC'],
    ['2026-03-05T15:07:09.000+09:00', '2026.03.05 AM6:07:09 UTC'],
  ])('%s', (wire, shown) => {
    expect(shotAtText(WireDateTime.parse(wire))).toBe(shown);
  });
});

describe('the report address', () => {
  it.each([
    ['abc123', 'https://forms.test/r?usp=pp_url&entry.1063401530=abc123'],
    ['a&b=c#d/e', 'https://forms.test/r?usp=pp_url&entry.1063401530=a%26b%3Dc%23d%2Fe'],
  ])('%s is one query value', (hash, address) => {
    expect(reportAddress('https://forms.test/r', hash)).toBe(address);
    expect(new URL(address).searchParams.get('entry.1063401530')).toBe(hash);
  });
});
