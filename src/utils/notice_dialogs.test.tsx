import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InboxItemDto, OfficialNoticeItemDto } from '@/api/groups/inbox';
import { openExternal } from '@/platform/launcher';
import { BattleNoticeModal, OfficialNoticeDialog } from './notice_dialogs';

vi.mock('@/platform/launcher', () => ({ openExternal: vi.fn(() => Promise.resolve(true)) }));

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

describe('OfficialNoticeDialog', () => {
  const content =
    'News at https://phoviq.test/news?id=1 and http://example.org.\n' +
    'Not links: javascript:alert(1), www.example.com, me@phoviq.test, +81-3-1234-5678 <b>bold</b>';

  it('shows the text as text and makes only http(s) addresses into links that open outside', () => {
    const onClose = vi.fn();
    render(
      <OfficialNoticeDialog notice={new OfficialNoticeItemDto({ id: 'n1', content })} onClose={onClose} />,
    );
    expect(screen.getByText('By PHOVIQ TEAM')).toBeTruthy();
    const links = screen.getAllByRole('link');
    expect(links.map((a) => a.getAttribute('href'))).toEqual([
      'https://phoviq.test/news?id=1',
      'http://example.org',
    ]);
    expect(screen.getByTestId('notice-text').textContent).toBe(content);
    expect(document.querySelector('b')).toBeNull();
    fireEvent.click(links[0]!);
    expect(vi.mocked(openExternal).mock.calls).toEqual([['https://phoviq.test/news?id=1']]);
    fireEvent.click(screen.getByTestId('modal-negative'));
    fireEvent.click(screen.getByTestId('modal-close'));
    expect(onClose).toHaveBeenCalledTimes(2);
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
