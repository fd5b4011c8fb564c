import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { BattleHistory } from '@/api/groups/battle';
import { parseJson } from '@/api/json';
import { AppNavigator } from '@/router/navigator';
import { NavigatorView } from '@/router/navigator_view';
import { blobCache, stubBlobUrls } from '@/test_support/pictures';
import { BattleHistoryCell, type BattleHistoryCellProps } from './battle_history_cell';
import { historyCellFields } from './history_cell_fields';

beforeEach(() => {
  stubBlobUrls();
});

const history = (fields: Record<string, unknown>) =>
  BattleHistory.fromJson(
    parseJson(
      JSON.stringify({
        id: 1,
        leftHash: 'L',
        leftUrl: 'http://img/l.png',
        leftUuid: 'me',
        leftVotes: 3,
        rightHash: 'R',
        rightUrl: 'http://img/r.png',
        rightUuid: 'them',
        rightVotes: 12,
        ...fields,
      }),
    ),
  );

describe('historyCellFields', () => {
  it.each([
    ['own photo on the left', {}, 'me', ['L', 'R', 3, 12]],
    ['own photo on the right', { leftUuid: 'them', rightUuid: 'me' }, 'me', ['R', 'L', 12, 3]],
    ['no uuid known: the left side', { leftUuid: 'them' }, null, ['L', 'R', 3, 12]],
    [
      'no opponent yet: the left side',
      { leftUuid: 'them', rightHash: null, rightUrl: null, rightUuid: null, rightVotes: null },
      'me',
      ['L', null, 3, null],
    ],
    ['fractional votes are cut', { leftVotes: 2.9, rightVotes: null }, 'me', ['L', 'R', 2, null]],
  ])('%s', (_name, fields, uuid, [myHash, opponentHash, myVotes, opponentVotes]) => {
    const cell = historyCellFields(history(fields), uuid);
    expect(cell).toMatchObject({ myHash, opponentHash, myVotes, opponentVotes });
  });

  it.each([
    ['no hash', { leftHash: null }],
    ['no picture', { leftUrl: null }],
  ])('a record with %s on the own side gives nothing', (_name, fields) => {
    expect(historyCellFields(history(fields), 'me')).toBeNull();
  });
});

function renderCell(props: Partial<BattleHistoryCellProps>) {
  const navigator = new AppNavigator<ReactNode>({
    routes: {
      '/': () => (
        <BattleHistoryCell
          myHash="L"
          myUrl="http://img/l.png"
          myVotes={3}
          opponentHash="R"
          opponentUrl="http://img/r.png"
          opponentVotes={12}
          cache={blobCache}
          {...props}
        />
      ),
      '/photo/detail': (q) => <div data-testid="detail">{q.require('hash')}</div>,
    },
    initialLocation: '/',
  });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

const fills = (gauge: HTMLElement) =>
  Array.from(gauge.querySelectorAll<HTMLElement>('[data-gauge-part]')).map(
    (part) => `${part.dataset.gaugePart}:${part.style.flexGrow}`,
  );

describe('BattleHistoryCell', () => {
  it('3 votes against 12: the own bar 30 % filled from the centre, the other full', () => {
    renderCell({});
    const [mine, theirs] = screen.getAllByTestId('history-gauge');
    expect(mine!.textContent).toBe('3');
    expect(theirs!.textContent).toBe('12');
    // The mirrored bar comes after its count and fills from its right end.
    expect(mine!.firstElementChild!.textContent).toBe('3');
    expect(fills(mine!)).toEqual(['empty:70', 'filled:30']);
    expect(fills(theirs!)).toEqual(['filled:120']);
  });

  it('0 votes: an empty bar and the count 0', () => {
    renderCell({ myVotes: 0, opponentVotes: 0 });
    const [mine] = screen.getAllByTestId('history-gauge');
    expect(mine!.textContent).toBe('0');
    expect(fills(mine!)).toEqual(['empty:100', 'filled:0']);
  });

  it.each([
    ['one count missing', { opponentVotes: null }],
    ['no opponent', { opponentHash: null, opponentUrl: null, opponentVotes: null }],
  ])('%s: no gauges', (_name, props) => {
    renderCell(props);
    expect(screen.queryAllByTestId('history-gauge')).toHaveLength(0);
  });

  it('no opponent: the question mark ignores taps; the own photo opens its detail', async () => {
    const navigator = renderCell({ opponentHash: null, opponentUrl: null, opponentVotes: null });
    const mark = screen.getByTestId('history-no-opponent');
    expect(within(mark).getByText('question_mark')).toBeTruthy();
    fireEvent.click(mark);
    expect(navigator.getSnapshot().entries).toHaveLength(1);
    fireEvent.click(screen.getByTestId('history-my-photo'));
    expect((await screen.findByTestId('detail')).textContent).toBe('L');
  });

  it('the opponent photo opens its detail by hash, also without a picture', async () => {
    renderCell({ opponentHash: 'R&x', opponentUrl: null });
    const opponent = screen.getByTestId('history-opponent-photo');
    fireEvent.click(opponent);
    expect((await screen.findByTestId('detail')).textContent).toBe('R&x');
  });
});
