/*
 * Renders the notice dialogs and the notice card and checks which parts of a backend text become
 * links, that the shown text stays as it was written, and that markup in it does not turn into
 * elements. The launcher is mocked, so a click on a link is recorded as a call and opens nothing.
 * The cutting of telephone numbers is also tested directly, without rendering. The battle notice
 * gets a picture cache that rejects every request.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InboxItemDto, OfficialNoticeItemDto } from '@/api/groups/inbox';
import { openNoticeLink } from '@/platform/launcher';
import { OfficialNoticeCard } from '@/pages/Notice/notice_cards';
import { BattleNoticeModal, LinkifiedText, OfficialNoticeDialog, phoneRuns } from './notice_dialogs';

// Vitest moves this above the imports, so the dialogs receive the mock. Resolving to true is the
// answer for an opened link, which logs nothing.
vi.mock('@/platform/launcher', () => ({ openNoticeLink: vi.fn(() => Promise.resolve(true)) }));

afterEach(() => {
  cleanup();
  // Forgets the recorded calls but keeps the implementation, so the launcher mock still resolves
  // to true in the next test.
  vi.clearAllMocks();
});

describe('OfficialNoticeDialog', () => {
  // The first two lines hold two web addresses, two telephone numbers and a mail address, some
  // followed by a comma or full stop. The last line holds near misses: a script address, a host
  // without a scheme, an amount, a date and markup.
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
    // The links follow the order of the text. Punctuation after an address is left out, and the
    // tel: addresses lose their hyphens.
    expect(links.map((a) => a.getAttribute('href'))).toEqual([
      'https://phoviq.test/news?id=1',
      'http://example.org',
      'tel:+81312345678',
      'tel:0120555123',
      'mailto:help@phoviq.com',
    ]);
    // The hyphens dropped from the tel: addresses must still be there in the text the reader sees.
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
    // Both the Close button and the modal's own close control must end in onClose, hence two
    // calls.
    fireEvent.click(screen.getByTestId('modal-negative'));
    fireEvent.click(screen.getByTestId('modal-close'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('links in backend text', () => {
  // Looks the links up anew on each call, since a test renders two views in turn. The queryAll
  // form gives an empty list where getAll would throw, which the rows without links need.
  const hrefs = () => screen.queryAllByRole('link').map((a) => a.getAttribute('href'));

  // [text, links of a notice dialog, links of a notice card]
  it.each([
    ['javascript:alert(1)', [], []],
    ['JaVaScRiPt:alert(1) and vbscript:msgbox(1)', [], []],
    ['data:text/html,<script>alert(1)</script>', [], []],
    ['file:///etc/passwd', [], []],
    ['intent://scan#Intent;scheme=x;end and ftp://files.test/a', [], []],
    ['<a href="javascript:alert(1)">tap</a>', [], []],
    ['<a href="https://phoviq.test/a">tap</a>', ['https://phoviq.test/a'], ['https://phoviq.test/a']],
    [
      '<img src=x onerror=alert(1)>https://phoviq.test/<b>',
      ['https://phoviq.test/'],
      ['https://phoviq.test/'],
    ],
    ['"https://phoviq.test/q?a=1"', ['https://phoviq.test/q?a=1'], ['https://phoviq.test/q?a=1']],
    ['http://localhost/x and https://intranet', [], []],
    ['HTTPS://PHOVIQ.TEST/A', ['HTTPS://PHOVIQ.TEST/A'], ['HTTPS://PHOVIQ.TEST/A']],
    ['mail help@phoviq.com or call 0120-555-123', ['mailto:help@phoviq.com', 'tel:0120555123'], []],
    ['mailto:help@phoviq.com?body=x', [], []],
  ])('%j: dialog links %j, card links %j, the text unchanged', (content, dialog, card) => {
    const { unmount } = render(<LinkifiedText text={content} />);
    expect(hrefs()).toEqual(dialog);
    expect(screen.getByTestId('notice-text').textContent).toBe(content);
    expect(document.querySelector('script, img, b, [onerror]')).toBeNull();
    // The card uses the same test id for its text, so the first view has to go before the second
    // is rendered.
    unmount();
    render(<OfficialNoticeCard item={new OfficialNoticeItemDto({ id: 'n1', content })} />);
    // The card offers web addresses only: the row with a mail address and a telephone number
    // expects two links above and none here.
    expect(hrefs()).toEqual(card);
    expect(screen.getByTestId('notice-text').textContent).toBe(content);
    expect(document.querySelector('script, img, b, [onerror]')).toBeNull();
  });
});

describe('telephone numbers', () => {
  // The amount +3 matches the pattern but has one digit, below the minimum of five. In the date
  // each zero follows a digit or a hyphen, so no number can start there. The trailing hyphen is
  // left out because a number must end in a digit.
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
    // Joined again, the runs must give the input back, so no character is lost or doubled around a
    // number.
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
    // Read straight after rendering, without waiting for the cache, so a notice with no picture
    // address must show the error state at once.
    expect(screen.getByTestId('battle-notice-picture').dataset.picture).toBe('error');
    fireEvent.click(screen.getByTestId('modal-negative'));
    fireEvent.click(screen.getByText('Close all notifications'));
    // One call each shows that neither button sets off both callbacks.
    expect(actions.onClose).toHaveBeenCalledTimes(1);
    expect(actions.onCloseAll).toHaveBeenCalledTimes(1);
  });
});
