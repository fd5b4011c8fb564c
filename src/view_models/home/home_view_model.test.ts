import { describe, expect, it } from 'vitest';
import { HomeViewModel } from './home_view_model';

describe('the Snap tab’s refresh', () => {
  it.each([
    [false, ['notices', 'battles:start', 'battles:end', 'player']],
    [true, ['update:start', 'update:left', 'notices', 'battles:start', 'battles:end', 'player']],
  ])('below the required build %s: %j, one after the other', async (below, order) => {
    const seen: string[] = [];
    const step = (name: string) => async () => {
      seen.push(`${name}:start`);
      await new Promise((r) => setTimeout(r, 5));
      seen.push(`${name}:${name === 'update' ? 'left' : 'end'}`);
    };
    await new HomeViewModel({
      belowRequiredVersion: () => below,
      openUpdatePage: step('update'),
      checkForOfficialNotice: () => void seen.push('notices'),
      reloadVoteOffers: step('battles'),
      reloadPlayer: () => Promise.resolve(void seen.push('player')),
    }).refresh();
    expect(seen).toEqual(order);
  });
});
