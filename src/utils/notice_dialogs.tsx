// The two notice dialogs: an official notice with its links, and a battle notice with its picture
// and reward. What their buttons do is decided by the notice-dialog model.
import type { CSSProperties, MouseEvent } from 'react';
import Linkify from 'linkify-react';
import type { IntermediateRepresentation, Opts } from 'linkifyjs';
import type { InboxItemDto, OfficialNoticeItemDto } from '@/api/groups/inbox';
import { COLORS, SCHEME } from '@/app/theme';
import { Assets } from '@/gen/assets.gen';
import { openNoticeLink } from '@/platform/launcher';
import { imageCache, type PictureCache } from '@/utils/image_cache';
import type {
  BattleNoticeActions,
  DialogBuilder,
  NoticeDialogViews,
} from '@/view_models/notice/notice_dialog_views';
import { CommonCard } from '@/views/common_card';
import { CommonModal } from '@/views/common_modal';
import { CommonText, commonTextStyle } from '@/views/common_text';
import { Icon, Icons } from '@/views/icon';
import { insets } from '@/views/style';
import { TEXT } from '@/views/text_presets';
import { usePicture } from '@/views/use_picture';
import { devLog } from './log';
import './notice_dialogs.css';

const NOTICE_CARD_BACKGROUND = SCHEME.secondaryContainer;
const WEB_ADDRESS = /^https?:\/\//i;

/**
 * Keeps the browser from following the address in the app's own page and hands it to the launcher
 * instead. The outcome arrives later; a refusal and a failure both go to the developer log only,
 * and the user sees no message.
 */
function openLink(event: MouseEvent, href: string): void {
  event.preventDefault();
  openNoticeLink(href).then(
    (opened) => {
      if (!opened) devLog(`a notice link was not opened: ${href}`);
    },
    (error: unknown) => devLog(`a notice link could not be opened: ${String(error)}`),
  );
}

function NoticeLink({ href, children }: { href: string; children: string }) {
  return (
    <a href={href} onClick={(e) => openLink(e, href)} className="notice-dialog__link">
      {children}
    </a>
  );
}

/** A web address written with its http(s) scheme and a host name with at least one dot. */
function isLinkableWebAddress(value: string): boolean {
  if (!WEB_ADDRESS.test(value)) return false;
  try {
    return new URL(value).hostname.includes('.');
  } catch {
    // URL throws on a value it cannot parse, and such a value stays plain text.
    return false;
  }
}

/**
 * The linkifier has already completed the href, so a mail address arrives with mailto: in front,
 * while content is the text to show.
 */
const renderLink = ({ attributes, content }: IntermediateRepresentation) => {
  const href = String(attributes.href);
  return (
    <NoticeLink key={`${href}:${content}`} href={href}>
      {content}
    </NoticeLink>
  );
};

/** Which links a text offers: web addresses only, or also e-mail addresses and telephone numbers. */
export type LinkKinds = 'web' | 'webMailAndPhone';

/**
 * The linkifier asks validate about each find and leaves a refused one as plain text. Telephone
 * numbers have no rule here, because LinkifiedText takes them out before the linkifier runs.
 */
const LINK_OPTIONS: Record<LinkKinds, Opts> = {
  web: {
    validate: (value: string, type: string) => type === 'url' && isLinkableWebAddress(value),
    render: renderLink,
  },
  webMailAndPhone: {
    validate: (value: string, type: string) =>
      (type === 'url' && isLinkableWebAddress(value)) || type === 'email',
    render: renderLink,
  },
};

/** Quotes and angle brackets never belong to an address: markup around one does not become part of it. */
const ADDRESS_BREAKS = /(["<>])/;

/**
 * A telephone number: "+" or "0", then digits and hyphens, ending in a digit, standing alone
 * (not inside a word, a date or a longer number) and with at least five digits, so that an
 * amount such as "+3" stays text.
 */
const PHONE = /(?<![\w+-])[+0][0-9-]*[0-9](?![\w]|-[0-9])/g;
/**
 * Counts digits and ignores hyphens: +3 has one and is refused, 0312345 has seven and is accepted.
 */
const isPhone = (text: string) => (text.match(/[0-9]/g)?.length ?? 0) >= 5;

/** The text cut into plain runs and telephone numbers. */
export function phoneRuns(text: string): { text: string; phone: boolean }[] {
  const runs: { text: string; phone: boolean }[] = [];
  // Where the text not yet put into a run begins.
  let at = 0;
  // matchAll works on a copy of the pattern, so the shared global expression keeps no position
  // from one text to the next.
  for (const m of text.matchAll(PHONE)) {
    // A refused match leaves `at` where it was, so its characters join the next plain run: "+3
    // QLP" comes back as a single plain run.
    if (!isPhone(m[0])) continue;
    // In "call 0312345678 now" the match starts at 5 and ends at 15, which gives "call ", the
    // number and " now". A number at the very start adds no empty run before it.
    if (m.index > at) runs.push({ text: text.slice(at, m.index), phone: false });
    runs.push({ text: m[0], phone: true });
    at = m.index + m[0].length;
  }
  // Adds what follows the last number. An empty text yields no runs at all.
  if (at < text.length) runs.push({ text: text.slice(at), phone: false });
  return runs;
}

/**
 * Backend text, shown as text, with its web addresses as links; with `links` "webMailAndPhone"
 * (the default) also its e-mail addresses and telephone numbers.
 */
export function LinkifiedText({
  text,
  style,
  links = 'webMailAndPhone',
}: {
  text: string;
  style?: CSSProperties;
  links?: LinkKinds;
}) {
  // With "web" the whole text is one run, so numbers stay plain. Plain runs are then split at
  // quotes and angle brackets; the pattern captures the separator, so split returns it as a piece
  // and nothing is lost. A quoted address becomes an empty piece, the quote, the address, the
  // quote and an empty piece.
  const runs = links === 'web' ? [{ text, phone: false }] : phoneRuns(text);
  // The pieces are passed as React text and not as HTML, so tags in a notice appear as characters.
  // Positions serve as keys because the runs are rebuilt in text order.
  return (
    <span data-testid="notice-text" style={style}>
      {runs.map((run, i) =>
        run.phone ? (
          <NoticeLink key={i} href={`tel:${run.text.replace(/-/g, '')}`}>
            {run.text}
          </NoticeLink>
        ) : (
          run.text.split(ADDRESS_BREAKS).map((piece, j) => (
            <Linkify key={`${i}.${j}`} as="span" options={LINK_OPTIONS[links]}>
              {piece}
            </Linkify>
          ))
        ),
      )}
    </span>
  );
}

export function OfficialNoticeDialog({
  notice,
  onClose,
}: {
  notice: OfficialNoticeItemDto;
  onClose: () => void;
}) {
  return (
    <CommonModal title="By PHOVIQ TEAM" width={350} height={550} negativeLabel="Close" onNegative={onClose}>
      <CommonCard
        radius={4}
        backgroundColor={NOTICE_CARD_BACKGROUND}
        padding={insets.symmetric({ horizontal: 15 })}
        margin={insets.zero}
        alignment="topLeft"
        style={{ flex: '1 1 0px', minHeight: 0, width: '100%' }}
        testId="official-notice-card"
      >
        <div className="notice-dialog__scroll">
          <LinkifiedText
            text={notice.content ?? ''}
            style={{
              ...commonTextStyle({ ...TEXT.labelBold, overflow: 'visible' }),
              userSelect: 'text',
              WebkitUserSelect: 'text',
            }}
          />
        </div>
      </CommonCard>
    </CommonModal>
  );
}

/** The battle notice's picture: stretched, without smoothing; nothing while it loads. */
function NoticePicture({ url, cache }: { url: string | null; cache: PictureCache }) {
  const picture = usePicture(cache, url);
  return (
    <div data-testid="battle-notice-picture" data-picture={picture.status} className="notice-dialog__picture">
      {picture.status === 'ready' && (
        <img src={picture.src} alt="" draggable={false} className="notice-dialog__image" />
      )}
      {picture.status === 'error' && (
        <div className="notice-dialog__no-picture">
          <Icon name={Icons.noPhotography} size={25} color={COLORS.white} />
        </div>
      )}
    </div>
  );
}

function RewardChip({ tokensDiff }: { tokensDiff: string }) {
  return (
    <div data-testid="battle-notice-reward" className="notice-dialog__reward">
      <Icon name="add" size={18} color={COLORS.white} />
      <img src={Assets.images.tokens.coinQLP.provider()} alt="" className="notice-dialog__coin" />
      <CommonText text={tokensDiff} {...TEXT.row} />
    </div>
  );
}

export function BattleNoticeModal({
  item,
  actions,
  cache = imageCache,
}: {
  item: InboxItemDto;
  actions: BattleNoticeActions;
  cache?: PictureCache;
}) {
  const gap = <div className="notice-dialog__gap" />;
  return (
    <CommonModal
      title=""
      width={350}
      height={520}
      negativeLabel="Close"
      onNegative={actions.onClose}
      footer={
        <div className="notice-dialog__footer">
          <button
            type="button"
            data-testid="close-all-notifications"
            onClick={actions.onCloseAll}
            className="notice-dialog__close-all"
          >
            <CommonText text="Close all notifications" {...TEXT.noteRegular} color={SCHEME.secondary} />
          </button>
        </div>
      }
    >
      <NoticePicture url={item.thumbnailUrl} cache={cache} />
      {gap}
      <RewardChip tokensDiff={item.tokensDiff ?? ''} />
      {gap}
      <CommonCard
        radius={4}
        height={70}
        backgroundColor={NOTICE_CARD_BACKGROUND}
        padding={insets.symmetric({ horizontal: 15 })}
        margin={insets.zero}
        style={{ flexShrink: 0, width: '100%', overflow: 'visible' }}
        testId="battle-notice-card"
      >
        <CommonText text={item.content ?? ''} {...TEXT.smallBold} overflow="visible" />
      </CommonCard>
    </CommonModal>
  );
}

/**
 * Adapts the two dialogs to the builders the model expects: a builder is called with a close
 * function and returns the dialog to show.
 */
export const noticeDialogViews: NoticeDialogViews = {
  official(notice: OfficialNoticeItemDto, onClose: () => void): DialogBuilder {
    return (close) => (
      <OfficialNoticeDialog
        notice={notice}
        onClose={() => {
          // The callback runs while the dialog is still up, and close then takes it down. The
          // callback is not given close, so both calls are needed.
          onClose();
          close();
        }}
      />
    );
  },
  // The builder takes no close function, so unlike the official notice, pressing a button here
  // does not itself remove the dialog; that is left to the actions.
  battle(item: InboxItemDto, actions: BattleNoticeActions): DialogBuilder {
    return () => <BattleNoticeModal item={item} actions={actions} />;
  },
};
