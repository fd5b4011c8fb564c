import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/router/navigator';
import { NavigatorView } from '@/router/navigator_view';
import { StateRegistryScope } from '@/providers/registry_react';
import type { ReactNode } from 'react';
import { CommonAppbar } from './common_appbar';
import { CommonBottomModal, CommonBottomModalItem } from './common_bottom_modal';
import { CommonModal, type CommonModalProps } from './common_modal';
import { CommonTabView } from './common_tab_view';

const U = (n: number) => `calc(${n} * var(--u, 1px))`;

function modal(props: Partial<CommonModalProps> & { onNegative: () => void }) {
  return render(
    <CommonModal
      {...({
        title: 'Title',
        width: 350,
        height: 480,
        negativeLabel: 'Cancel',
        ...props,
      } as CommonModalProps)}
    >
      <p>body</p>
    </CommonModal>,
  );
}

describe('CommonModal button layouts', () => {
  it.each([
    ['without onPositive: one button in a 46-high row', {}, ['Cancel'], U(46)],
    [
      'with onPositive: two buttons 20 apart',
      { onPositive: () => {}, positiveLabel: 'OK' },
      ['Cancel', 'OK'],
      '',
    ],
  ])('%s', (_name, extra, labels, rowHeight) => {
    modal({ onNegative: () => {}, ...extra });
    const row = screen.getByTestId('modal-buttons');
    expect([...row.children].map((b) => b.textContent)).toEqual(labels);
    expect(row.style.height).toBe(rowHeight);
    expect(row.style.gap).toBe(U(20));
    expect(row.style.marginTop).toBe(U(30));
    // 135 wide: the negative button gives way, the positive one grows, for a label that needs it.
    const [negative, positive] = [...row.children] as HTMLElement[];
    expect(negative!.style.flexBasis).toBe(U(135));
    if (positive) expect(positive.style.minWidth).toBe(U(135));
  });

  it('runs onNegative from the negative button and the close button, onPositive from the positive one', () => {
    const onNegative = vi.fn();
    const onPositive = vi.fn();
    modal({ onNegative, onPositive, positiveLabel: 'OK' });
    fireEvent.click(screen.getByTestId('modal-negative'));
    fireEvent.click(screen.getByTestId('modal-close'));
    fireEvent.click(screen.getByTestId('modal-positive'));
    expect(onNegative).toHaveBeenCalledTimes(2);
    expect(onPositive).toHaveBeenCalledTimes(1);
  });

  it('with hideButtons and hideCloseButton shows only the title, the body and the footer', () => {
    modal({ onNegative: () => {}, hideButtons: true, hideCloseButton: true, footer: <span>foot</span> });
    const card = screen.getByTestId('common-modal');
    expect(card.textContent).toBe('Titlebodyfoot');
    expect(screen.queryByTestId('modal-close')).toBeNull();
    expect(screen.queryByTestId('modal-buttons')).toBeNull();
  });

  it('is a card of the given size, growing with its content up to the screen, with padding 20 on top and 30 elsewhere', () => {
    modal({ onNegative: () => {} });
    const card = screen.getByTestId('common-modal');
    expect([card.style.width, card.style.minHeight, card.style.maxHeight]).toEqual([
      U(350),
      U(480),
      '100dvh',
    ]);
    expect(card.style.padding).toBe(`${U(20)} ${U(30)} ${U(30)} ${U(30)}`);
    expect(screen.getByTestId('modal-title-row').style.height).toBe(U(36));
  });
});

describe('CommonBottomModalItem', () => {
  it.each([
    ['plain', {}, true, 'rgb(255, 255, 255)', '1'],
    ['dimmed', { dimmed: true }, true, 'rgb(255, 255, 255)', '0.459'],
    ['disabled', { disabled: true }, false, 'rgb(158, 158, 158)', '1'],
    ['dimmed and disabled', { dimmed: true, disabled: true }, false, 'rgb(158, 158, 158)', '0.459'],
  ])('%s: tappable %s, label %s, opacity %s', (_name, props, tappable, color, opacity) => {
    const onTap = vi.fn();
    render(<CommonBottomModalItem text="Report" onTap={onTap} {...props} />);
    const item = screen.getByTestId('bottom-modal-item');
    fireEvent.click(item);
    expect(onTap).toHaveBeenCalledTimes(tappable ? 1 : 0);
    expect(screen.getByText('Report').style.color).toBe(color);
    expect(item.style.opacity).toBe(opacity);
  });
});

describe('CommonBottomModal', () => {
  it('lays out its header over the rows and closes by its button', () => {
    const onClose = vi.fn();
    render(
      <CommonBottomModal
        title="Menu"
        height={200}
        onClose={onClose}
        thumbVisibility
        items={[<CommonBottomModalItem key="a" text="A" onTap={() => {}} />, <span key="b">B</span>]}
      />,
    );
    expect(screen.getByTestId('bottom-modal').style.height).toBe(
      `calc(${U(200)} + calc(70 * var(--vh-u, 1px)))`,
    );
    expect(screen.getByTestId('bottom-modal-header').style.height).toBe('calc(70 * var(--vh-u, 1px))');
    expect(screen.getByTestId('bottom-modal-scroll').dataset.thumbVisible).toBe('true');
    expect(within(screen.getByTestId('bottom-modal-scroll')).getByText('B')).toBeTruthy();
    fireEvent.click(screen.getByTestId('bottom-modal-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('CommonTabView', () => {
  function Counter({ name }: { name: string }) {
    return (
      <button type="button" onClick={(e) => (e.currentTarget.textContent = `${name}!`)}>
        {name}
      </button>
    );
  }

  it('starts on the first tab, switches by a tap and keeps every page alive', () => {
    render(
      <CommonTabView tabs={['Casual', 'Main']} isScrollable={false}>
        {[<Counter key="a" name="a" />, <Counter key="b" name="b" />]}
      </CommonTabView>,
    );
    const [casual, main] = screen.getAllByRole('tab');
    expect(casual!.getAttribute('aria-selected')).toBe('true');
    expect(casual!.style.color).toBe('rgb(255, 255, 255)');
    expect(main!.style.color).toBe('rgb(112, 135, 140)');
    fireEvent.click(screen.getByText('a'));
    fireEvent.click(main!);
    expect(main!.getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('tab-indicator').style.left).toBe(`calc(50% + ${U(10)})`);
    expect(screen.getByText('a!')).toBeTruthy();
  });

  it('with unmountWhenSettled builds a page anew on each return, once the move has settled', async () => {
    vi.useFakeTimers();
    try {
      render(
        <CommonTabView tabs={['General', 'Official']} isScrollable={false} unmountWhenSettled>
          {[<Counter key="a" name="a" />, <Counter key="b" name="b" />]}
        </CommonTabView>,
      );
      const [general, official] = screen.getAllByRole('tab');
      expect(screen.queryByText('b')).toBeNull();
      fireEvent.click(screen.getByText('a'));
      fireEvent.click(official!);
      // While the move runs both pages stay built.
      expect([screen.queryByText('a!'), screen.queryByText('b')].every(Boolean)).toBe(true);
      await act(() => vi.advanceTimersByTimeAsync(400));
      expect(screen.queryByText('a!')).toBeNull();
      fireEvent.click(general!);
      await act(() => vi.advanceTimersByTimeAsync(400));
      expect([screen.queryByText('a'), screen.queryByText('b')]).toEqual([screen.getByText('a'), null]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('its labels follow the system text size, unlike CommonText', () => {
    render(
      <CommonTabView tabs={['One']} isScrollable>
        {[<p key="1">1</p>]}
      </CommonTabView>,
    );
    expect(screen.getByRole('tab').style.fontSize).toBe(
      'calc(14 * var(--u, 1px) * var(--system-text-scale, 1))',
    );
  });
});

describe('CommonAppbar', () => {
  function inNavigator(page: ReactNode) {
    const navigator = new AppNavigator<ReactNode>({ routes: { '/': () => <p>home</p>, '/a': () => page } });
    void navigator.push('/a');
    render(
      <StateRegistryScope>
        <NavigatorView navigator={navigator} />
      </StateRegistryScope>,
    );
    return navigator;
  }

  it('is 56 high with an unscaled 18 title and pops the route by its back button', () => {
    const navigator = inNavigator(<CommonAppbar title="Settings" />);
    expect(screen.getByTestId('common-app-bar').style.height).toBe(U(56));
    expect(screen.getByText('Settings').style.fontSize).toBe('18px');
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(navigator.location).toBe('/');
  });

  it('has no title view without a title', () => {
    inNavigator(<CommonAppbar actions={[<span key="x">x</span>]} />);
    expect(screen.getByTestId('common-app-bar').querySelector('[data-common-text]')).toBeNull();
    expect(screen.getByTestId('app-bar-actions').textContent).toBe('x');
  });
});
