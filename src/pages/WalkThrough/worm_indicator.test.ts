import { describe, expect, it } from 'vitest';
import { wormRect } from './worm_indicator';

describe('wormRect', () => {
  it.each([
    [0, { left: 0, width: 8 }],
    [0.25, { left: 0, width: 17 }],
    [0.5, { left: 0, width: 26 }],
    [0.75, { left: 9, width: 17 }],
    [1, { left: 18, width: 8 }],
    [3, { left: 54, width: 8 }],
    // A bounce past either edge keeps the dot on the first or the last place.
    [-0.3, { left: 0, width: 8 }],
    [3.4, { left: 54, width: 8 }],
  ])('at position %s', (position, rect) => {
    expect(wormRect(position, 4)).toEqual(rect);
  });
});
