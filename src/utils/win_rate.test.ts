import { describe, expect, it } from 'vitest';
import { winRate } from './win_rate';

describe('winRate', () => {
  it.each([
    [7, 3, 70],
    [1, 2, 33],
    [0, 5, 0],
    [0, 0, 0],
    [2, 0, 100],
    [29, 21, 58],
    [2, 1, 66],
    [3, 1, 75],
  ])('%i wins and %i losses: %i', (win, lose, rate) => {
    expect(winRate(win, lose)).toBe(rate);
  });
});
