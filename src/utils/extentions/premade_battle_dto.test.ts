import { describe, expect, it } from 'vitest';
import { PremadeBattleDto } from '@/api/groups/premade_battle';
import { parseJson } from '@/api/json';
import { ParticipantStatus, PremadeBattleDtoExtension as X } from './premade_battle_dto';

const battle = (json: string) => PremadeBattleDto.fromJson(parseJson(json));
const withVotes = (...votes: (number | null)[]) =>
  JSON.stringify(votes.map((v, i) => (v === null ? { uuid: `u${i}` } : { uuid: `u${i}`, votes: v })));

describe('status', () => {
  it.each([
    ['"TO_JOIN"', 'waiting', true],
    ['"TO_KICKOFF"', 'ready', true],
    ['"TO_VOTE"', 'underway', false],
    ['"SETTLED"', 'over', false],
    ['null', 'waiting', true],
    ['"to_vote"', 'waiting', true],
    ['"TO_VOTE "', 'waiting', true],
    ['"CANCELLED"', 'waiting', true],
  ])('%s gives %s', (status, name, hidden) => {
    const s = X.statusEnum(battle(`{"status":${status}}`));
    expect(s.name).toBe(name);
    expect(s.hideVoting).toBe(hidden);
    expect(String(s)).toBe(`ParticipantStatus.${name}`);
  });

  it('keeps the declaration order', () => {
    expect(ParticipantStatus.values.map((s) => [s.index, s.name])).toEqual([
      [0, 'ready'],
      [1, 'waiting'],
      [2, 'underway'],
      [3, 'over'],
    ]);
  });
});

describe('maxVotes', () => {
  it.each([
    ['the target wins over the counts', `{"votesToWin":5,"participants":${withVotes(9, 12)}}`, 5],
    ['a fractional target is cut', '{"votesToWin":7.9}', 7],
    ['the leader, absent votes as 0', `{"participants":${withVotes(null, 3, 3)}}`, 3],
    ['a fractional leader is cut', `{"participants":${withVotes(2.5, 2.7)}}`, 2],
    ['a leader without votes', `{"participants":${withVotes(null, null)}}`, 0],
    ['an empty list', '{"participants":[]}', 0],
    ['no list', '{}', 0],
  ])('%s', (_name, json, max) => {
    expect(X.maxVotes(battle(json))).toBe(max);
  });
});

describe('winningConditionLabel', () => {
  it.each([
    ['hours first', '{"hoursToVote":24,"votesToWin":10}', 'most voted in 24 hours.'],
    ['hours', '{"hoursToVote":10}', 'most voted in 10 hours.'],
    ['votes', '{"votesToWin":10}', '10 votes ahead.'],
    ['no grouping', '{"votesToWin":1200}', '1200 votes ahead.'],
    ['a fraction as received', '{"hoursToVote":1.5}', 'most voted in 1.5 hours.'],
    ['neither', '{}', ''],
  ])('%s', (_name, json, label) => {
    expect(X.winningConditionLabel(battle(json))).toBe(label);
  });
});

describe('findMember', () => {
  const b = battle(
    '{"participants":[{"uuid":"abc","votes":1},{"uuid":"ABC","votes":2},{"uuid":"abc","votes":3}]}',
  );
  it.each([
    ['the first exact match', b, 'abc', 1],
    ['letter case counts', b, 'Abc', null],
    ['nobody', b, 'zzz', null],
    ['an absent list', battle('{}'), 'abc', null],
  ])('%s', (_name, record, uuid, votes) => {
    const found = X.findMember(record, uuid);
    expect(found?.votes ?? null).toBe(votes);
  });
});
