import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ButtonNegative, ButtonPositive } from './buttons';
import { CapsuleContainer } from './capsule_container';
import { CommonAvatar } from './common_avatar';
import { CommonCard } from './common_card';
import { CommonText } from './common_text';
import { CommonGauge, GaugeIndicator } from './gauges';
import { RateCard } from './rate_card';

const U = (n: number) => `calc(${n} * var(--u, 1px))`;

const label = <CommonText text="Go" color={0xffffffff} fontSize={18} fontWeight={700} />;

describe('buttons over a tappable parent', () => {
  it.each([
    ['positive', 'enabled', ButtonPositive, false, 1, 0, 'none'],
    ['positive', 'disabled', ButtonPositive, true, 0, 1, 'brightness(0.459)'],
    ['negative', 'enabled', ButtonNegative, false, 1, 0, 'none'],
    ['negative', 'disabled', ButtonNegative, true, 0, 0, 'brightness(0.549)'],
  ])(
    '%s %s: onTap runs %i times, the parent %i times',
    (_kind, _state, Button, disabled, taps, parentTaps, filter) => {
      const onTap = vi.fn();
      const onParent = vi.fn();
      render(
        <div onClick={onParent}>
          <Button disabled={disabled} onTap={onTap} testId="button">
            {label}
          </Button>
        </div>,
      );
      const button = screen.getByTestId('button');
      fireEvent.click(button);
      expect(onTap).toHaveBeenCalledTimes(taps);
      expect(onParent).toHaveBeenCalledTimes(parentTaps);
      expect(button.style.filter).toBe(filter);
    },
  );

  it('an enabled button answers the keyboard too', () => {
    const onTap = vi.fn();
    render(
      <ButtonPositive onTap={onTap} testId="button">
        {label}
      </ButtonPositive>,
    );
    fireEvent.keyDown(screen.getByTestId('button'), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('draws radius 8, the default 12 above and below, and the two borders', () => {
    render(
      <>
        <ButtonPositive onTap={() => {}} testId="p">
          {label}
        </ButtonPositive>
        <ButtonNegative onTap={() => {}} testId="n">
          {label}
        </ButtonNegative>
      </>,
    );
    const p = screen.getByTestId('p');
    const n = screen.getByTestId('n');
    expect(p.style.borderRadius).toBe('calc(8 * var(--u, 1px))');
    expect(p.style.padding).toBe(`${U(12)} ${U(0)} ${U(12)} ${U(0)}`);
    expect([p.style.borderWidth, p.style.borderColor]).toEqual([U(1), 'rgb(138, 255, 222)']);
    expect(p.style.background).toContain('radial-gradient');
    expect([n.style.borderWidth, n.style.borderColor]).toEqual([U(1), 'rgb(240, 250, 247)']);
    expect(n.style.background).toBe('rgba(46, 55, 57, 0.502)');
  });
});

describe('CommonText', () => {
  it('keeps its size in design units whatever the text-size setting, in Lexend', () => {
    render(<CommonText text="Hi" color={0xffffffff} fontSize={16} fontWeight={600} height={1.2} />);
    const text = screen.getByText('Hi');
    expect(text.style.fontSize).toBe('calc(16 * var(--u, 1px))');
    expect(text.style.fontSize).not.toContain('text-scale');
    expect(text.style.fontFamily).toContain('Lexend');
    expect(text.style.fontWeight).toBe('600');
    expect(text.style.lineHeight).toBe('1.2');
    expect(text.style.textOverflow).toBe('ellipsis');
  });

  it('shows a text with markup as text', () => {
    render(<CommonText text="<b>x</b>" color={0xffffffff} fontSize={16} fontWeight={400} />);
    expect(screen.getByText('<b>x</b>').children).toHaveLength(0);
  });
});

describe('CommonCard', () => {
  it.each([
    ['without padding or border', {}, '0px solid transparent'],
    ['with a border colour', { borderColor: 0xff51b99d }, '1px solid rgb(81, 185, 157)'],
  ])('%s', (_name, props, border) => {
    render(
      <CommonCard radius={8} testId="card" {...props}>
        x
      </CommonCard>,
    );
    const card = screen.getByTestId('card');
    expect(card.style.padding).toBe([20, 20, 20, 20].map(U).join(' '));
    expect(card.style.border).toBe(border);
    expect(card.style.background).toBe('rgb(60, 69, 71)');
    expect(card.style.margin).toBe([0, 0, 0, 0].map(U).join(' '));
  });
});

describe('gauges', () => {
  it.each([
    [1, '4px 4px 4px 4px', 'rgb(104, 237, 201)'],
    [0.99, '4px 0px 0px 4px', 'rgb(104, 237, 201)'],
    [0.19, '4px 0px 0px 4px', 'rgb(209, 30, 21)'],
  ])('CommonGauge at %s has corners %s and colour %s', (ratio, corners, color) => {
    const { container } = render(<CommonGauge ratio={ratio} width={100} height={10} />);
    const bar = container.querySelector<HTMLElement>('[data-gauge-bar]')!;
    expect(bar.style.borderRadius).toBe(corners);
    expect(bar.style.background).toBe(color);
    expect(bar.style.width).toBe(`calc((calc(100 * var(--u, 1px)) - 4px) * ${ratio})`);
  });

  it.each([
    [0.333, false, ['filled:33', 'empty:66']],
    [0.333, true, ['empty:66', 'filled:33']],
    [1, false, ['filled:100']],
  ])('GaugeIndicator at %s (reversed %s) lays out %j', (ratio, reversed, parts) => {
    const { container } = render(
      <GaugeIndicator radius={4} color={0xff51b99d} height={8} ratio={ratio} reversed={reversed} />,
    );
    const laid = [...container.querySelectorAll<HTMLElement>('[data-gauge-part]')].map(
      (part) => `${part.dataset.gaugePart}:${part.style.flexGrow}`,
    );
    expect(laid).toEqual(parts);
  });
});

describe('chips and avatar', () => {
  it('RateCard is 30 high with the label, 5 of gap and the value', () => {
    render(<RateCard label="Win" value="3" valueColor={0xff51b99d} labelFontSize={12} valueFontSize={14} />);
    const card = screen.getByTestId('rate-card');
    expect(card.style.height).toBe('calc(30 * var(--u, 1px))');
    expect(card.style.borderRadius).toBe('8px');
    expect(card.textContent).toBe('Win3');
    expect(screen.getByText('3').style.color).toBe('rgb(81, 185, 157)');
  });

  it('CapsuleContainer has an unscaled 50 radius and padding 10 by 15', () => {
    render(<CapsuleContainer color={0xff333d40}>{label}</CapsuleContainer>);
    const capsule = screen.getByTestId('capsule');
    expect(capsule.style.borderRadius).toBe('50px');
    expect(capsule.style.padding).toBe('calc(10 * var(--u, 1px)) calc(15 * var(--u, 1px))');
  });

  it('CommonAvatar is a circle of twice the radius inside a 1-pixel 60 % white border', () => {
    render(<CommonAvatar radius={20} image="/a.png" />);
    const avatar = screen.getByTestId('avatar');
    expect(avatar.style.width).toBe('calc(2 * calc(20 * var(--u, 1px)))');
    expect(avatar.style.border).toBe('1px solid rgba(255, 255, 255, 0.6)');
    expect(avatar.style.background).toBe('rgb(255, 255, 255)');
  });
});

describe('AssetImage', () => {
  it.each([
    ['plain', undefined, 'IMG'],
    ['tinted', 0xff51b99d, 'SPAN'],
  ])('%s draws the catalogue path at the given size', async (_name, color, tag) => {
    const { Assets } = await import('@/gen/assets.gen');
    const { AssetImage } = await import('./asset_image');
    const { container } = render(
      <AssetImage asset={Assets.images.tokens.coinQLP} width={20} height={20} color={color} />,
    );
    const image = container.querySelector<HTMLElement>('[data-asset]')!;
    expect(image.tagName).toBe(tag);
    expect(image.dataset.asset).toBe('assets/images/tokens/coin_QLP.png');
    expect(image.style.width).toBe(U(20));
  });
});
