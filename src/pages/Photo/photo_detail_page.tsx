// The page of one photo: the picture, its stars and likes, what it was shot with, the owner's
// casual-battle record of it and every battle it has entered. It asks for the photo on opening
// and again whenever it comes back to the top of the stack.
import { useEffect, useMemo, useState } from 'react';
import type { CasualBattlePerformance } from '@/api/groups/casual_battle';
import type { PhotoDetail } from '@/api/groups/photo';
import { COLORS, SCHEME } from '@/app/theme';
import { useOwnedModel, useStateBase } from '@/models/use_state_base';
import { useUserState } from '@/models/user_state_context';
import { BattleHistoryCell } from '@/pages/Battle/battle_history_cell';
import { useStateRegistry } from '@/providers/registry_react';
import { useIsTopPage, useNavigator, usePageKey } from '@/router/navigator_view';
import { winRate } from '@/utils/win_rate';
import {
  livePhotoMenuDeps,
  PhotoDetailViewModel,
  PhotoMenuViewModel,
  PhotoState,
  type PhotoLoad,
} from '@/view_models/photo/photo_detail_view_model';
import { CommonAppbar } from '@/views/common_appbar';
import { CommonText } from '@/views/common_text';
import { Icon, Icons } from '@/views/icon';
import { Photo } from '@/views/photo';
import { CircularProgress } from '@/views/progress';
import { RateCard } from '@/views/rate_card';
import { cssColor } from '@/views/style';
import { TEXT } from '@/views/text_presets';
import { useAction } from '@/views/use_action';
import { WebImageFrame } from '@/views/web_image_frame';
import { buildActions } from './photo_actions';
import { historyFieldsForPhoto, ownsPhoto } from './photo_detail_rules';
import './photo_detail_page.css';

function Spinner() {
  return (
    <div className="photo-detail__center">
      <CircularProgress strokeWidth={4} color={cssColor(SCHEME.secondary)} />
    </div>
  );
}

export function divider() {
  return <div className="photo-detail__divider" data-testid="photo-detail-divider" />;
}

function LikeChip({ photo }: { photo: PhotoState }) {
  useStateBase(photo);
  const toggle = useAction(() => photo.toggleLike());
  return (
    <button
      type="button"
      className="photo-detail__chip"
      data-testid="like-chip"
      data-liked={photo.liked}
      onClick={() => void toggle.run()}
    >
      <Icon name={photo.liked ? 'favorite' : 'favorite_border'} size={20} color={COLORS.coral} />
      <CommonText text={String(photo.likes)} {...TEXT.rowMedium} />
    </button>
  );
}

function PhotoInfo({ detail, photo }: { detail: PhotoDetail; photo: PhotoState }) {
  return (
    <div className="photo-detail__info">
      <div className="photo-detail__chip" data-testid="star-chip">
        <Icon name={Icons.star} size={20} color={COLORS.star} />
        <CommonText text={String(detail.stars ?? 0)} {...TEXT.rowMedium} />
      </div>
      <LikeChip photo={photo} />
      <div className="photo-detail__spacer" />
      <CommonText text="Snapped by" {...TEXT.noteRegular} />
      <div className="photo-detail__shot-by" data-testid="shot-by">
        <WebImageFrame url={detail.shotByUrl} radius={6} />
      </div>
    </div>
  );
}

/** The owner's casual-battle record of the photo, asked for each time the loaded view is built. */
function WinRate({ hash, model }: { hash: string; model: PhotoDetailViewModel }) {
  const [result, setResult] = useState<{ done: boolean; performance: CasualBattlePerformance | null }>({
    done: false,
    performance: null,
  });
  useEffect(() => {
    let live = true;
    void model.performance(hash).then((performance) => {
      if (live) setResult({ done: true, performance });
    });
    return () => {
      live = false;
    };
  }, [hash, model]);
  if (!result.done) return <Spinner />;
  const { performance } = result;
  if (performance === null) return null;
  const win = Math.trunc(performance.win ?? 0);
  const lose = Math.trunc(performance.lose ?? 0);
  return (
    <div data-testid="win-rate">
      {divider()}
      <div className="photo-detail__rate-row">
        <CommonText text="Casual Battle" {...TEXT.body} />
        <div className="photo-detail__spacer" />
        <RateCard
          label="Win"
          value={String(win)}
          valueColor={COLORS.mint}
          labelFontSize={13}
          valueFontSize={15}
        />
        <span className="photo-detail__dash" />
        <RateCard
          label="Lose"
          value={String(lose)}
          valueColor={COLORS.coral}
          labelFontSize={13}
          valueFontSize={15}
        />
        <span className="photo-detail__rate" data-testid="win-rate-value">
          <CommonText text={String(winRate(win, lose))} {...TEXT.headline} />
          <CommonText text="%" {...TEXT.noteMedium} />
        </span>
      </div>
    </div>
  );
}

function WinRateBlock({ detail, model }: { detail: PhotoDetail; model: PhotoDetailViewModel }) {
  // Read once: a later change of the profile does not rebuild this block.
  const userState = useUserState();
  const [owner] = useState(() => ownsPhoto(userState.user.profile?.uuid, detail.owner));
  if (!owner || detail.hash === null) return null;
  return <WinRate hash={detail.hash} model={model} />;
}

function PastEntries({ detail, hash }: { detail: PhotoDetail; hash: string }) {
  const histories = detail.battleHistories ?? [];
  return (
    <section className="photo-detail__histories">
      <CommonText text="Past Entries" {...TEXT.title} />
      {histories.length === 0 ? (
        <div className="photo-detail__empty">
          <CommonText text="Empty :)" {...TEXT.rowRegular} textAlign="center" />
        </div>
      ) : (
        histories.map((history, i) => {
          const fields = historyFieldsForPhoto(history, hash);
          return fields && <BattleHistoryCell key={history.id ?? `at-${i}`} {...fields} />;
        })
      )}
    </section>
  );
}

function DetailBody({
  detail,
  hash,
  model,
}: {
  detail: PhotoDetail;
  hash: string;
  model: PhotoDetailViewModel;
}) {
  const photo = useOwnedModel(() => new PhotoState(hash, detail.liked ?? false, detail.likes ?? 0));
  return (
    <div className="photo-detail__body" data-testid="photo-detail-body">
      <div className="photo-detail__photo">
        <Photo url={detail.url} />
      </div>
      <PhotoInfo detail={detail} photo={photo} />
      <WinRateBlock detail={detail} model={model} />
      {divider()}
      <PastEntries detail={detail} hash={hash} />
    </div>
  );
}

/** Loads the photo each time the page comes to the top; a reply of an earlier request is dropped. */
function usePhotoDetail(model: PhotoDetailViewModel): PhotoLoad {
  useStateBase(model);
  const isTop = useIsTopPage();
  // Each arrival at the top starts a new request; the view shows the reply of the latest only.
  const [wasTop, setWasTop] = useState(false);
  const [request, setRequest] = useState(0);
  if (isTop !== wasTop) {
    setWasTop(isTop);
    if (isTop) setRequest((n) => n + 1);
  }
  useEffect(() => {
    if (request !== 0) model.load(request);
  }, [model, request]);
  return model.loadOf(request);
}

export function PhotoDetailPage({ hash }: { hash: string }) {
  const model = useOwnedModel(() => new PhotoDetailViewModel(hash));
  const load = usePhotoDetail(model);
  const registry = useStateRegistry();
  const userState = useUserState();
  const navigator = useNavigator();
  const pageKey = usePageKey();
  const menu = useMemo(
    () =>
      new PhotoMenuViewModel(
        hash,
        livePhotoMenuDeps(userState, registry, () => {
          if (pageKey !== null && navigator.top.key === pageKey) navigator.pop();
        }),
      ),
    [hash, registry, userState, navigator, pageKey],
  );
  const detail = load.status === 'done' ? load.detail : null;
  return (
    <div className="photo-detail" data-testid="photo-detail-page" data-hash={hash} data-status={load.status}>
      <CommonAppbar title="Photo Detail" actions={detail ? [buildActions(menu, detail)] : undefined} />
      <div className="photo-detail__scroll">
        {load.status === 'loading' ? (
          <Spinner />
        ) : (
          detail && <DetailBody detail={detail} hash={hash} model={model} />
        )}
      </div>
    </div>
  );
}
