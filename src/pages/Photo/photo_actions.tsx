// The photo detail page's menu: the detail sheet for everybody, delete for the owner, report and
// block for everybody else. Delete and block pop their own page only while it is on top.
import { type ReactNode } from 'react';
import type { PhotoDetail } from '@/api/groups/photo';
import { COLORS } from '@/app/theme';
import { useStateBase } from '@/models/use_state_base';
import { useUserState } from '@/models/user_state_context';
import { openExternal } from '@/platform/launcher';
import { Config } from '@/utils/config';
import { Application, showToastDialog, type CloseFunction } from '@/utils/dialogs';
import { devLog } from '@/utils/log';
import type { MenuCard, PhotoMenuViewModel } from '@/view_models/photo/photo_detail_view_model';
import { ButtonNegative } from '@/views/buttons';
import { CommonBottomModal, CommonBottomModalItem } from '@/views/common_bottom_modal';
import { CommonCard } from '@/views/common_card';
import { CommonModal } from '@/views/common_modal';
import { CommonText } from '@/views/common_text';
import { Icon } from '@/views/icon';
import { TEXT } from '@/views/text_presets';
import { useAction } from '@/views/use_action';
import { vh } from '@/app/scaling';
import { photoMenuItems, reportAddress, shotAtText, type PhotoMenuItem } from './photo_detail_rules';
import './photo_detail_page.css';

function ButtonLabel({ text, color = COLORS.white }: { text: string; color?: number }) {
  return <CommonText text={text} {...TEXT.bodyBold} color={color} />;
}

function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="photo-sheet__row">
      <CommonText text={label} color={COLORS.grey} fontSize={13} fontWeight={700} />
      <CommonText
        text={value}
        {...TEXT.labelRegular}
        overflow="visible"
        style={{ overflowWrap: 'anywhere' }}
      />
    </div>
  );
}

/** The detail sheet: hash, owner, camera and time. */
export function _showPhotoDetail(detail: PhotoDetail): void {
  Application.showModal((close) => (
    <CommonModal title="Detail" width={350} height={400} negativeLabel="Close" onNegative={close}>
      <div data-testid="photo-detail-sheet" className="photo-sheet">
        <DetailRow label="Hash" value={detail.hash ?? ''} />
        <DetailRow label="Shot By" value={detail.owner ?? ''} />
        <DetailRow label="Shot with" value={detail.shotBy ?? ''} />
        <DetailRow label="Shot at" value={shotAtText(detail.createdAt)} />
      </div>
    </CommonModal>
  ));
}

function CardFrame({
  width,
  height,
  children,
}: {
  width: string | number;
  height: number;
  children: ReactNode;
}) {
  return (
    <CommonCard
      radius={8}
      width={width}
      height={height}
      padding={{ top: 20, right: 20, bottom: 20, left: 20 }}
    >
      <div className="photo-card">{children}</div>
    </CommonCard>
  );
}

/** The delete confirmation, over the still open menu. */
export function _buildAlertDialog(
  menu: PhotoMenuViewModel,
  closeCard: CloseFunction,
  closeMenu: CloseFunction,
) {
  return <DeleteCard menu={menu} card={{ closeCard, closeMenu }} />;
}

function DeleteCard({ menu, card }: { menu: PhotoMenuViewModel; card: MenuCard }) {
  const { run: onDelete, isPending: running } = useAction(() => menu.deletePhoto(card));
  return (
    <CardFrame width={300} height={230}>
      <div data-testid="delete-card" className="photo-card__contents">
        <div className="photo-card__question">
          <CommonText
            text={'Are you sure you want\nto delete the snap?'}
            {...TEXT.body}
            textAlign="center"
            overflow="visible"
            style={{ whiteSpace: 'pre-line' }}
          />
        </div>
        <div className="photo-card__buttons photo-card__buttons--stacked">
          <ButtonNegative
            onTap={() => void onDelete()}
            disabled={running}
            testId="delete-confirm"
            borderColor={COLORS.coral}
          >
            <ButtonLabel text="Delete" color={COLORS.coral} />
          </ButtonNegative>
          <ButtonNegative onTap={card.closeCard} testId="delete-cancel">
            <ButtonLabel text="Cancel" />
          </ButtonNegative>
        </div>
      </div>
    </CardFrame>
  );
}

function BlockCard({ menu, owner, card }: { menu: PhotoMenuViewModel; owner: string; card: MenuCard }) {
  const { run: onBlock, isPending: running } = useAction(() => menu.blockOwner(owner, card), {
    overlay: false,
  });
  return (
    <CardFrame width="70vw" height={230}>
      <div data-testid="block-card" className="photo-card__contents">
        <CommonText text="Block User" {...TEXT.title} />
        <div className="photo-card__lines">
          <CommonText
            text="Do you want to block the images posted by this user?"
            {...TEXT.labelRegular}
            textAlign="center"
            overflow="visible"
          />
          <CommonText
            text="This action cannot be undone."
            {...TEXT.label}
            color={COLORS.coral}
            textAlign="center"
          />
        </div>
        <div className="photo-card__buttons">
          <div className="photo-card__button">
            <ButtonNegative onTap={card.closeCard} testId="block-cancel">
              <ButtonLabel text="Cancel" />
            </ButtonNegative>
          </div>
          <div className="photo-card__button">
            <ButtonNegative
              onTap={() => void onBlock()}
              disabled={running}
              testId="block-confirm"
              borderColor={COLORS.coral}
            >
              <ButtonLabel text="Block" color={COLORS.coral} />
            </ButtonNegative>
          </div>
        </div>
      </div>
    </CardFrame>
  );
}

function openReport(hash: string): void {
  const address = reportAddress(Config.addresses.photoReportFormUrl, hash);
  openExternal(address).then(
    (opened) => {
      if (!opened) devLog(`the report form was not opened: ${address}`);
    },
    (error: unknown) => devLog(`the report form could not be opened: ${String(error)}`),
  );
}

/** The menu; it follows `UserState`, so the rows change when the profile arrives. */
function PhotoMenu({
  menu,
  detail,
  close,
}: {
  menu: PhotoMenuViewModel;
  detail: PhotoDetail;
  close: CloseFunction;
}) {
  const userState = useStateBase(useUserState());
  const owner = detail.owner;
  const actions: Record<PhotoMenuItem, () => void> = {
    Detail: () => {
      close();
      _showPhotoDetail(detail);
    },
    'Delete Photo': () => {
      Application.showModal((closeCard) => _buildAlertDialog(menu, closeCard, close));
    },
    Report: () => {
      close();
      openReport(detail.hash ?? menu.hash);
    },
    'Block User': () => {
      if (!owner) return;
      void showToastDialog((closeCard) => (
        <BlockCard menu={menu} owner={owner} card={{ closeCard, closeMenu: close }} />
      ));
    },
  };
  const items = photoMenuItems(userState.user.profile?.uuid, owner).map((item) => (
    <CommonBottomModalItem
      key={item}
      text={item}
      color={item === 'Detail' ? COLORS.white : COLORS.coral}
      onTap={actions[item]}
    />
  ));
  // The sheet fills the screen's width and sits at its bottom edge.
  return (
    <div data-testid="photo-menu" className="photo-menu">
      <CommonBottomModal title="" height={vh(200)} items={items} onClose={close} thumbVisibility />
    </div>
  );
}

/** The app bar's action: a three-dot button that opens the menu. */
export function buildActions(menu: PhotoMenuViewModel, detail: PhotoDetail): ReactNode {
  return (
    <button
      type="button"
      aria-label="More"
      data-testid="photo-menu-button"
      className="photo-menu__button"
      onClick={() =>
        Application.showModal((close) => <PhotoMenu menu={menu} detail={detail} close={close} />)
      }
    >
      <Icon name="more_vert" color={COLORS.white} />
    </button>
  );
}
