import { beforeAll, describe, expect, it, vi } from 'vitest';
import { WireDateTime } from '@/api/date_time';
import { InventoryCameraBody } from '@/api/groups/inventory';
import { Config } from '@/utils/config';
import { freshPlatform, startTestEnv } from '@/test_support/app_env';
import { DateTimeExtension, NumExtension } from './formats';
import { InventoryCameraBodyExtension as X } from './inventory_camera_body_extension';

const NOW = Date.UTC(2024, 4, 1, 12, 0, 0);
const cam = (fields: ConstructorParameters<typeof InventoryCameraBody>[0]) => new InventoryCameraBody(fields);

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const env = await startTestEnv();
  freshPlatform('BUILD_TARGET=local');
  env.double.world.featureDoc = JSON.stringify({ CANNOT_MINT_LABEL_LIST: ['GENESIS'] });
  await Config._instance.load();
  await env.close();
});

describe('camera rules', () => {
  const minuteAgo = WireDateTime.fromEpochMs(NOW - 60_000);
  it.each([
    ['never upgraded', cam({ upgradeCooldown: 3_600_000 }), NOW, false],
    ['a minute into an hour', cam({ lastUpgradedAt: minuteAgo, upgradeCooldown: 3_600_000 }), NOW, true],
    [
      'at exactly the revival instant',
      cam({ lastUpgradedAt: minuteAgo, upgradeCooldown: 60_000 }),
      NOW,
      false,
    ],
    ['a millisecond before it', cam({ lastUpgradedAt: minuteAgo, upgradeCooldown: 60_001 }), NOW, true],
    [
      'a fractional cooldown cut towards zero',
      cam({ lastUpgradedAt: minuteAgo, upgradeCooldown: 60_000.9 }),
      NOW,
      false,
    ],
    ['no cooldown length', cam({ lastUpgradedAt: minuteAgo }), NOW, false],
  ])('cooldown: %s', (_what, camera, now, expected) => {
    expect(X.inCooldown(camera, now)).toBe(expected);
  });

  it('gives the revival instant', () => {
    expect(
      X.revivalMilliseconds(cam({ lastUpgradedAt: WireDateTime.fromEpochMs(NOW), upgradeCooldown: 1000 })),
    ).toBe(NOW + 1000);
    expect(X.revivalMilliseconds(cam({}))).toBeNull();
  });

  it.each([
    [{ quality: 40, efficiency: 55, luck: 20 }, 100],
    [{ quality: 40, efficiency: 130 }, 130],
    [{}, 100],
  ])('scales gauges of %j to %s', (fields, max) => {
    expect(X.maxAttributesValue(cam(fields))).toBe(max);
  });

  it.each([
    [{ upgradeCost: 50, currency: 'QLP' }, 50, 0, true],
    [{ upgradeCost: 50, currency: 'QLP' }, 49.99, 1000, false],
    [{ upgradeCost: 50, currency: 'FP' }, 1000, 49, false],
    [{ upgradeCost: 50, currency: 'FP' }, 0, 50, true],
    [{ upgradeCost: 50 }, 1000, 50, true],
    [{ currency: 'QLP' }, 0, 0, true],
    [
      { upgradeCost: 1, currency: 'QLP', lastUpgradedAt: WireDateTime.fromEpochMs(NOW), upgradeCooldown: 10 },
      100,
      100,
      false,
    ],
  ])('level-up of %j with QLP %s and FP %s: %s', (fields, qlp, fp, expected) => {
    expect(X.canRaiseLevel(cam(fields), qlp, fp, NOW)).toBe(expected);
  });

  it.each([
    [{ skillPointsAvailable: 0.5 }, false],
    [{ skillPointsAvailable: 1 }, true],
    [{ skillPointsAvailable: 3.7 }, true],
    [{}, false],
  ])('skill points of %j: %s', (fields, expected) => {
    expect(X.hasAvailableSkillPoints(cam(fields))).toBe(expected);
  });

  it.each([
    [{ label: 'GENESIS' }, false],
    [{ label: 'STANDARD' }, true],
    [{}, true],
  ])('mint test of %j: %s', (fields, expected) => {
    expect(X.canMint(cam(fields))).toBe(expected);
  });
});

describe('formats', () => {
  it.each([
    [1234567, '1,234,567'],
    [999, '999'],
    [1000, '1,000'],
    [1234.4, '1,234'],
    [0, '0'],
    [-4321, '-4,321'],
  ])('%s with commas is %s', (n, text) => {
    expect(NumExtension.toStringWithCommas(n)).toBe(text);
  });

  it.each([
    ['2024-03-05T14:07:09Z', 'yyyy.MM.dd ah:mm:ss', '2024.03.05 PM2:07:09'],
    ['2024-03-05T00:07:09Z', 'yyyy.MM.dd ah:mm:ss', '2024.03.05 AM12:07:09'],
    ['2024-03-05T23:59:00Z', 'yyyy-MM-dd HH:mm', '2024-03-05 23:59'],
    ['2024-03-05T23:59:00', 'yyyy-MM-dd', '2024-03-05'],
    ['2024-12-31T23:30:00Z', 'yyyy-MM-dd HH:mm', '2024-12-31 23:30'],
  ])('%s with %s gives %s in its own zone', (iso, pattern, text) => {
    expect(DateTimeExtension.format(WireDateTime.parse(iso), pattern)).toBe(text);
  });
});
