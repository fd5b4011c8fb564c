import { describe, expect, it } from 'vitest';
import { positiveGradient } from './button_style';
import { gaugeColor, gaugeRightRounded, ratioShares } from './gauge_rules';
import { alignmentFlex, cssInsets, darkenFilter, destinationOutOpacity, insets, len } from './style';

describe('battery gauge', () => {
  it.each([
    [1.0, 0xff68edc9],
    [0.8, 0xff68edc9],
    [0.79, 0xffbda653],
    [0.5, 0xffbda653],
    [0.49, 0xffea6d67],
    [0.2, 0xffea6d67],
    [0.19, 0xffd11e15],
    [0, 0xffd11e15],
  ])('at ratio %s the bar is %s', (ratio, color) => {
    expect(gaugeColor(ratio)).toBe(color);
  });

  it.each([
    [1.0, true],
    [1.5, true],
    [0.99, false],
  ])('at ratio %s the right corners are rounded: %s', (ratio, rounded) => {
    expect(gaugeRightRounded(ratio)).toBe(rounded);
  });
});

describe('ratio bar shares', () => {
  it.each([
    [0.333, 33, 66],
    [0.5, 50, 50],
    [1, 100, null],
    [1.4, 140, null],
    [0, 0, 100],
    // Cut, not rounded: 0.29 x 100 is just below 29 in floating point.
    [0.29, 28, 71],
  ])('ratio %s gives filled %s and empty %s', (ratio, filled, empty) => {
    expect(ratioShares(ratio)).toEqual({ filled, empty });
  });
});

describe('dimming', () => {
  it.each([
    [0x8a000000, 'brightness(0.459)'],
    [0x73000000, 'brightness(0.549)'],
    [0x00000000, 'none'],
  ])('a darkening filter of %s draws as %s', (color, css) => {
    expect(darkenFilter(color)).toBe(css);
  });

  it('a destination-out filter of 0x8A000000 leaves about 46 % of the opacity', () => {
    expect(destinationOutOpacity(0x8a000000)).toBe(0.459);
    expect(destinationOutOpacity(0)).toBe(1);
  });
});

describe('lengths', () => {
  it('numbers are design units, texts are used as they are', () => {
    expect(len(20)).toBe('calc(20 * var(--u, 1px))');
    expect(len('18px')).toBe('18px');
    expect(cssInsets(insets.only({ left: 10, top: '5px' }))).toBe(
      '5px calc(0 * var(--u, 1px)) calc(0 * var(--u, 1px)) calc(10 * var(--u, 1px))',
    );
  });

  it.each([
    ['center', 'center', 'center'],
    ['topLeft', 'flex-start', 'flex-start'],
    ['bottomRight', 'flex-end', 'flex-end'],
    ['centerRight', 'center', 'flex-end'],
  ] as const)('alignment %s sits at %s / %s', (alignment, alignItems, justifyContent) => {
    expect(alignmentFlex(alignment)).toEqual({ alignItems, justifyContent });
  });
});

describe('primary button gradient', () => {
  it('centres at (-0.2, -0.5) with 2.5 times the shorter side on the design screen', () => {
    expect(positiveGradient(135, 46, 390)).toBe(
      'radial-gradient(circle 115px at 40% 25%, #51b99d 0%, #009da7 100%)',
    );
  });

  it('scales the factor with the device width', () => {
    expect(positiveGradient(270, 92, 780)).toContain('circle 460px');
  });
});
