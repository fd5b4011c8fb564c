import { describe, expect, it } from 'vitest';
import { PhotoDetail } from '@/api/groups/photo';
import { BattleType } from '@/utils/const/battle_type';
import { canPick, isAtScrollEnd, isSelected } from './gallery_rules';

const photo = (fields: Record<string, unknown>) => PhotoDetail.fromJson({ hash: 'h', ...fields });

describe('pickable photos by battle kind', () => {
  it.each([
    ['main', { canBattle: true, canCasualBattle: false }, true],
    ['main', { canBattle: false, canCasualBattle: true }, false],
    ['main', {}, false],
    ['casual', { canBattle: true, canCasualBattle: false }, false],
    ['casual', { canCasualBattle: true }, true],
    ['casual', {}, false],
    ['friend', { canBattle: false, canCasualBattle: false }, true],
    ['friend', {}, true],
  ] as const)('%s with %j: %s', (battleType, fields, pickable) => {
    expect(canPick(photo(fields), battleType)).toBe(pickable);
  });

  it('BattleType keeps its index order and text form', () => {
    expect(BattleType.values).toEqual(['main', 'casual', 'friend']);
    expect(BattleType.text('casual')).toBe('BattleType.casual');
  });
});

describe('selection', () => {
  it.each([
    ['the picked hash', 'h', 'h', true],
    ['another hash', 'h', 'x', false],
    ['no hash while nothing is picked', null, null, false],
  ])('%s', (_name, hash, selected, expected) => {
    expect(isSelected(PhotoDetail.fromJson({ hash }), selected)).toBe(expected);
  });
});

describe('scroll end', () => {
  it.each([
    ['at the end', 600, true],
    ['within a pixel of the end', 599.5, true],
    ['in the middle', 300, false],
    ['at the top', 0, false],
  ])('%s', (_name, scrollTop, end) => {
    expect(isAtScrollEnd({ scrollTop, scrollHeight: 1000, clientHeight: 400 })).toBe(end);
  });

  it('a list shorter than its box never is at its end', () => {
    expect(isAtScrollEnd({ scrollTop: 0, scrollHeight: 300, clientHeight: 400 })).toBe(false);
  });
});
