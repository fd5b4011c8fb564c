import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { PremadeBattleParticipantDto } from '@/api/groups/premade_battle';
import { parseJson } from '@/api/json';
import { ParticipantStatus } from '@/utils/extentions/premade_battle_dto';
import { blobCache, stubBlobUrls } from '@/test_support/pictures';
import { gridRows, reservedHeight, voteRatio } from './participants_grid_rules';
import { ParticipantsGridView } from './participants_grid_view';

beforeEach(() => {
  stubBlobUrls();
});

const participant = (fields: Record<string, unknown>) =>
  PremadeBattleParticipantDto.fromJson(parseJson(JSON.stringify({ uuid: 'u', ...fields })));
const entered = (votes?: number) =>
  participant({ photoHash: 'h', photoUrl: 'http://img/p.png', ...(votes === undefined ? {} : { votes }) });

describe('rows and reserved height', () => {
  it.each([
    [0, 0],
    [1, 1],
    [4, 1],
    [5, 2],
    [8, 2],
    [9, 3],
  ])('%i participants give %i rows', (count, rows) => {
    expect(gridRows(count)).toBe(rows);
  });

  it.each([
    [0, ParticipantStatus.underway, '0px'],
    [5, ParticipantStatus.waiting, 'calc(2 * 25vw)'],
    [
      5,
      ParticipantStatus.over,
      'calc(2 * (25vw + 8px + calc(15 * var(--u, 1px)) + calc(12 * var(--u, 1px))))',
    ],
  ])('%i participants, %s', (count, status, height) => {
    expect(reservedHeight(count, status)).toBe(height);
  });
});

describe('gauge ratio', () => {
  it.each([
    [3, 6, 0.5],
    [6, 6, 1],
    [9, 6, 1],
    [null, 6, 0],
    [3, 0, 0],
    [0, 0, 0],
  ])('%s of %i votes', (votes, max, ratio) => {
    expect(voteRatio(votes, max)).toBe(ratio);
  });
});

describe('cells by status', () => {
  it.each([
    [ParticipantStatus.waiting, false, '1'],
    [ParticipantStatus.ready, false, '1'],
    [ParticipantStatus.underway, true, '0.7'],
    [ParticipantStatus.over, true, '0.7'],
  ])('%s: votes shown %s', (status, votesShown, aspect) => {
    render(
      <ParticipantsGridView
        participants={[entered(2), participant({}), entered(), entered(4), entered(1)]}
        maxVotes={4}
        status={status}
        cache={blobCache}
      />,
    );
    const cells = screen.getAllByTestId('participant-cell');
    expect(cells).toHaveLength(5);
    expect(cells.map((c) => c.style.aspectRatio)).toEqual(Array(5).fill(aspect));
    // The one without a photo shows the "?" square whatever the status.
    expect(screen.getAllByTestId('participant-no-photo')).toHaveLength(1);
    expect(cells[1]!.querySelector('[data-testid="participant-no-photo"]')).not.toBeNull();
    const gauges = screen.queryAllByTestId('participant-gauge');
    if (!votesShown) {
      expect(gauges).toHaveLength(0);
      expect(cells.map((c) => c.textContent)).not.toContain('2');
      return;
    }
    expect(gauges.map((g) => g.dataset.ratio)).toEqual(['0.5', '0', '0', '1', '0.25']);
    expect(cells.map((c) => c.textContent?.replace('question_mark', ''))).toEqual(['2', '0', '0', '4', '1']);
  });

  it('with maxVotes 0 every gauge is empty and the counts are the votes', () => {
    render(
      <ParticipantsGridView
        participants={[entered(3), entered()]}
        maxVotes={0}
        status={ParticipantStatus.underway}
        cache={blobCache}
      />,
    );
    expect(screen.getAllByTestId('participant-gauge').map((g) => g.dataset.ratio)).toEqual(['0', '0']);
    expect(screen.getAllByTestId('participant-cell').map((c) => c.textContent)).toEqual(['3', '0']);
  });

  it('no participants is an empty grid of no height', () => {
    render(<ParticipantsGridView participants={[]} maxVotes={0} status={ParticipantStatus.over} />);
    expect(screen.queryAllByTestId('participant-cell')).toHaveLength(0);
    expect(screen.getByTestId('participants-grid').style.height).toBe('0px');
  });
});
