// One main or casual battle seen from one side: that side's photo, "VS", the other photo, and
// the vote gauges once both counts are known. Either photo opens its detail page.
import type { ReactNode } from 'react';
import { COLORS, SCHEME } from '@/app/theme';
import { pathWithQuery } from '@/router/navigator';
import { useNavigator } from '@/router/navigator_view';
import type { PictureCache } from '@/utils/image_cache';
import { CommonText } from '@/views/common_text';
import { GaugeIndicator } from '@/views/gauges';
import { Icon } from '@/views/icon';
import { Photo } from '@/views/photo';
import { len } from '@/views/style';
import { TEXT } from '@/views/text_presets';
import './battle_pages.css';

export interface BattleHistoryCellProps {
  myHash: string;
  myUrl: string;
  myVotes: number | null;
  /** None while the battle has no opponent yet. */
  opponentHash: string | null;
  opponentUrl: string | null;
  opponentVotes: number | null;
  cache?: PictureCache;
}

const PHOTO_SIDE = 150;
/** Votes that fill a gauge. */
const FULL_GAUGE_VOTES = 10;

function Square({ children, onTap, testId }: { children: ReactNode; onTap?: () => void; testId: string }) {
  return (
    <div
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      className="battle-photo-square"
      style={{ width: len(PHOTO_SIDE), height: len(PHOTO_SIDE), cursor: onTap ? 'pointer' : 'default' }}
    >
      {children}
    </div>
  );
}

function Gauge({ votes, mirrored }: { votes: number; mirrored: boolean }) {
  const bar = (
    <div key="bar" className="history-cell__bar">
      <GaugeIndicator
        radius={4}
        color={SCHEME.secondary}
        height={8}
        ratio={votes / FULL_GAUGE_VOTES}
        reversed={mirrored}
      />
    </div>
  );
  const count = <CommonText key="count" text={String(votes)} {...TEXT.labelMedium} />;
  return (
    <div
      data-testid="history-gauge"
      data-mirrored={mirrored}
      className="history-cell__gauge"
      style={{ width: len(PHOTO_SIDE) }}
    >
      {mirrored ? [count, bar] : [bar, count]}
    </div>
  );
}

export function BattleHistoryCell({
  myHash,
  myUrl,
  myVotes,
  opponentHash,
  opponentUrl,
  opponentVotes,
  cache,
}: BattleHistoryCellProps) {
  const navigator = useNavigator();
  const openDetail = (hash: string) => void navigator.push(pathWithQuery('/photo/detail', { hash }));
  return (
    <div data-testid="battle-history-cell" data-my-hash={myHash} className="history-cell">
      <div className="history-cell__photos">
        <Square testId="history-my-photo" onTap={() => openDetail(myHash)}>
          <Photo url={myUrl} cache={cache} />
        </Square>
        <CommonText text="VS" {...TEXT.titleLarge} color={SCHEME.secondary} />
        {opponentHash === null ? (
          <Square testId="history-no-opponent">
            <Icon name="question_mark" size={48} color={COLORS.white} />
          </Square>
        ) : (
          <Square testId="history-opponent-photo" onTap={() => openDetail(opponentHash)}>
            <Photo url={opponentUrl} cache={cache} />
          </Square>
        )}
      </div>
      {myVotes !== null && opponentVotes !== null && (
        <div className="history-cell__gauges">
          <Gauge votes={myVotes} mirrored />
          <Gauge votes={opponentVotes} mirrored={false} />
        </div>
      )}
      <div className="battle-divider" />
    </div>
  );
}
