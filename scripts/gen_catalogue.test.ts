import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ASSET_PATHS, AssetGenImage, Assets } from '@/gen/assets.gen';
import {
  CATALOGUE_FILE,
  PUBLIC_DIR,
  catalogueSource,
  isCurrent,
  listPictures,
  memberName,
} from './gen_catalogue';

/** The pictures the screens show, by path under the asset root. */
const USED_BY_SCREENS = [
  'assets/app_icon/icon.png',
  ...['black', 'blue', 'green', 'yellow'].map((c) => `assets/images/banner/${c}.png`),
  ...['cameras', 'main_title', 'sub_title'].map((n) => `assets/images/email/${n}.png`),
  ...['battery', 'chrome', 'default_profile', 'digital_gift', 'tremendous', 'hexagon', 'loader', 'settings']
    .concat(['phoviq_logo', 'swap'])
    .map((n) => `assets/images/icons/${n}.png`),
  ...['help_circle', 'discord', 'edit', 'globe'].map((n) => `assets/images/icons/help/${n}.png`),
  ...['picture', 'battle', 'snap', 'vote', 'cart'].map((n) => `assets/images/icons/tab_bar_icons/${n}.png`),
  ...['coin_QLP', 'free_point', 'matic_big'].map((n) => `assets/images/tokens/${n}.png`),
  ...['logo', 'walk_through_1', 'walk_through_2', 'walk_through_3'].map(
    (n) => `assets/images/walk_through/${n}.png`,
  ),
];

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('the committed catalogue', () => {
  it('matches the pictures under public/assets', async () => {
    expect(await isCurrent(PUBLIC_DIR, CATALOGUE_FILE)).toBe(true);
  });

  it('lists every picture the screens show, each a PNG file in place', () => {
    expect([...ASSET_PATHS].sort()).toEqual([...USED_BY_SCREENS].sort());
    for (const path of ASSET_PATHS) {
      expect(readFileSync(join(PUBLIC_DIR, path)).subarray(0, 8), path).toEqual(PNG_SIGNATURE);
    }
  });

  it('names entries by folder and gives each one its path', () => {
    expect(Assets.images.tokens.coinQLP.path).toBe('assets/images/tokens/coin_QLP.png');
    expect(Assets.images.icons.tabBarIcons.snap.path).toBe('assets/images/icons/tab_bar_icons/snap.png');
    expect(Assets.appIcon.icon.path).toBe('assets/app_icon/icon.png');
    expect(Object.isFrozen(Assets.images.icons)).toBe(true);
    expect(Object.isFrozen(Assets.images.banner.black)).toBe(true);
  });
});

describe('AssetGenImage', () => {
  const asset = new AssetGenImage('assets/images/icons/loader.png');

  it('gives its address under the app root as its source', () => {
    expect(asset.provider()).toBe('/assets/images/icons/loader.png');
  });

  it.each([
    [{}, { src: '/assets/images/icons/loader.png' }],
    [
      { color: 0xff51b99d, fit: 'contain' as const, width: 24, height: 20 },
      { src: '/assets/images/icons/loader.png', color: 0xff51b99d, fit: 'contain', width: 24, height: 20 },
    ],
    [{ height: 80 }, { src: '/assets/images/icons/loader.png', height: 80 }],
  ])('image(%o) carries only the values given', (options, expected) => {
    expect(asset.image(options)).toEqual(expected);
  });

  it('is equal to another value of the same path', () => {
    expect(asset.equals(new AssetGenImage('assets/images/icons/loader.png'))).toBe(true);
    expect(asset.equals(Assets.images.icons.swap)).toBe(false);
  });
});

describe('gen_catalogue', () => {
  const dirs: string[] = [];
  afterEach(() => {
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  function tree(files: string[]): string {
    const dir = mkdtempSync(join(tmpdir(), 'catalogue-'));
    dirs.push(dir);
    for (const file of files) {
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      writeFileSync(join(dir, file), PNG_SIGNATURE);
    }
    return dir;
  }

  it.each([
    ['tab_bar_icons', 'tabBarIcons'],
    ['coin_QLP.png', 'coinQLP'],
    ['walk_through_1.png', 'walkThrough1'],
    ['help-circle.png', 'helpCircle'],
    ['2x.png', 'i2x'],
  ])('names %s as %s', (segment, name) => {
    expect(memberName(segment)).toBe(name);
  });

  it('lists only pictures of the catalogued folders, sorted', () => {
    const dir = tree([
      'assets/images/b/z.png',
      'assets/images/a.png',
      'assets/app_icon/icon.png',
      'assets/lotties/x.json',
    ]);
    writeFileSync(join(dir, 'assets/images/notes.txt'), 'x');
    expect(listPictures(dir)).toEqual([
      'assets/app_icon/icon.png',
      'assets/images/a.png',
      'assets/images/b/z.png',
    ]);
  });

  it.each([
    ['a picture added', (dir: string) => writeFileSync(join(dir, 'assets/images/new.png'), PNG_SIGNATURE)],
    ['a picture removed', (dir: string) => rmSync(join(dir, 'assets/images/icons/a.png'))],
    [
      'the catalogue edited',
      (dir: string) => writeFileSync(join(dir, 'cat.ts'), '// edited\n', { flag: 'a' }),
    ],
    ['the catalogue missing', (dir: string) => rmSync(join(dir, 'cat.ts'))],
  ])('finds the catalogue stale after %s', async (_case, change) => {
    const dir = tree(['assets/images/icons/a.png', 'assets/images/icons/b.png']);
    writeFileSync(join(dir, 'cat.ts'), await catalogueSource(listPictures(dir)));
    expect(await isCurrent(dir, join(dir, 'cat.ts'))).toBe(true);
    change(dir);
    expect(await isCurrent(dir, join(dir, 'cat.ts'))).toBe(false);
  });

  it('refuses two pictures that would share a name', async () => {
    await expect(catalogueSource(['assets/images/coin_a.png', 'assets/images/coinA.png'])).rejects.toThrow(
      /share the name coinA/,
    );
  });
});
