import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InboxItemDto, OfficialNoticeItemDto } from '@/api/groups/inbox';
import { openNoticeLink } from '@/platform/launcher';
import { BattleNoticeModal, OfficialNoticeDialog, phoneRuns } from './notice_dialogs';

vi.mock('@/platform/launcher', () => ({ openNoticeLink: vi.fn(() => Promise.resolve(true)) }));

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

describe('OfficialNoticeDialog', () => {
  const content =
    'News at https://phoviq.test/news?id=1 and http://example.org.\n' +
    'Call +81-3-1234-5678 or 0120-555-123, write to help@phoviq.com.\n' +
    'Not links: javascript:alert(1), www.example.com, +3 QLP, 2024-05-01 <b>bold</b>';

  it('shows the text as text and makes http(s), e-mail and telephone links that open outside', () => {
    const onClose = vi.fn();
    render(
      <OfficialNoticeDialog notice={new OfficialNoticeItemDto({ id: 'n1', content })} onClose={onClose} />,
    );
    expect(screen.getByText('By PHOVIQ TEAM')).toBeTruthy();
    const links = screen.getAllByRole('link');
    expect(links.map((a) => a.getAttribute('href'))).toEqual([
      'https://phoviq.test/news?id=1',
      'http://example.org',
      'tel:+81312345678',
      'tel:0120555123',
      'mailto:help@phoviq.com',
    ]);
    expect(screen.getByTestId('notice-text').textContent).toBe(content);
    expect(document.querySelector('b')).toBeNull();
    fireEvent.click(links[0]!);
    fireEvent.click(links[2]!);
    fireEvent.click(links[4]!);
    expect(vi.mocked(openNoticeLink).mock.calls).toEqual([
      ['https://phoviq.test/news?id=1'],
      ['tel:+81312345678'],
      ['mailto:help@phoviq.com'],
    ]);
    fireEvent.click(screen.getByTestId('modal-negative'));
    fireEvent.click(screen.getByTestId('modal-close'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('telephone numbers', () => {
  it.each([
    ['+81-3-1234-5678', ['+81-3-1234-5678']],
    ['call 0312345678 now', ['0312345678']],
    ['+3 QLP', []],
    ['on 2024-05-01', []],
    ['ends in a hyphen 0312345-', ['0312345']],
    ['inside a word x0312345678', []],
  ])('%s has the numbers %j', (text, phones) => {
    expect(
      phoneRuns(text)
        .filter((r) => r.phone)
        .map((r) => r.text),
    ).toEqual(phones);
    expect(
      phoneRuns(text)
        .map((r) => r.text)
        .join(''),
    ).toBe(text);
  });
});

describe('BattleNoticeModal', () => {
  it('shows the reward and the text, with the no-photo icon when there is no picture', () => {
    const actions = { onClose: vi.fn(), onCloseAll: vi.fn() };
    const item = new InboxItemDto({
      id: 'b1',
      content: 'Battle won',
      tokensDiff: '12 QLP',
      thumbnailUrl: null,
    });
    render(
      <BattleNoticeModal item={item} actions={actions} cache={{ get: () => Promise.reject(new Error()) }} />,
    );
    expect(screen.getByTestId('battle-notice-reward').textContent).toContain('12 QLP');
    expect(screen.getByText('Battle won')).toBeTruthy();
    expect(screen.getByTestId('battle-notice-picture').dataset.picture).toBe('error');
    fireEvent.click(screen.getByTestId('modal-negative'));
    fireEvent.click(screen.getByText('Close all notifications'));
    expect(actions.onClose).toHaveBeenCalledTimes(1);
    expect(actions.onCloseAll).toHaveBeenCalledTimes(1);
  });
});
