// One NFT of the linked wallet: a closed camera box offers its unboxing after a confirmation;
// an opened one leads to its page on the block explorer.
import { useRef } from 'react';
import { COLORS, SCHEME } from '@/app/theme';
import { openExternal } from '@/platform/launcher';
import { useNavigator, type AppNavigatorInstance } from '@/router/navigator_view';
import { Config } from '@/utils/config';
import { showToastDialog, type CloseFunction } from '@/utils/dialogs';
import { devLog } from '@/utils/log';
import { boxRarityOf, explorerAddress, unboxLocation } from '@/view_models/wallet/nft_rules';
import { CommonModal } from '@/views/common_modal';
import { CommonText } from '@/views/common_text';
import { Icon, Icons } from '@/views/icon';
import { TEXT } from '@/views/text_presets';
import { useAction } from '@/views/use_action';
import { WebImageFrame } from '@/views/web_image_frame';
import './wallet_pages.css';

const OPENED_GREY = COLORS.steel;

export interface NftCellViewProps {
  name: string;
  /** Absent: the row is shown but cannot be tapped. */
  tokenId: string | null;
  image: string;
  canUnbox: boolean;
}

function ConfirmUnboxing({
  name,
  close,
  onUnbox,
}: {
  name: string;
  close: CloseFunction;
  onUnbox: () => void;
}) {
  // The dialog closes as the unboxing page opens: a second tap meanwhile opens nothing more.
  const unbox = useAction(
    () => {
      onUnbox();
      close();
    },
    { overlay: false, once: true },
  );
  return (
    <CommonModal
      title="Confirm Unboxing"
      width={`calc(100vw / 1.1)`}
      height={240}
      negativeLabel="Cancel"
      onNegative={() => close()}
      positiveLabel="Unbox"
      onPositive={() => void unbox.run()}
    >
      <CommonText text={`Are you sure you want to unbox ${name}?`} {...TEXT.bodyRegular} textAlign="center" />
    </CommonModal>
  );
}

/** Opens an opened box's explorer page, only as an absolute http(s) address. */
async function openExplorer(tokenId: string): Promise<void> {
  const config = Config._instance;
  const url = explorerAddress(config._polyscanUrl, config._contractAddress, tokenId);
  if (!(await openExternal(url))) devLog('explorer link not opened: the explorer address is not set');
}

export function NftCellView({ name, tokenId, image, canUnbox }: NftCellViewProps) {
  const navigator = useNavigator();
  const dialogOpen = useRef(false);

  const _showConfirmUnboxingDialog = (id: string, nav: AppNavigatorInstance) => {
    if (dialogOpen.current) return;
    dialogOpen.current = true;
    const rarity = boxRarityOf(image);
    void showToastDialog((close) => (
      <ConfirmUnboxing name={name} close={close} onUnbox={() => void nav.push(unboxLocation(id, rarity))} />
    )).finally(() => {
      dialogOpen.current = false;
    });
  };

  const onTap = () => {
    if (tokenId === null) return;
    if (canUnbox) _showConfirmUnboxingDialog(tokenId, navigator);
    else void openExplorer(tokenId).catch((e: unknown) => devLog(`explorer link failed: ${String(e)}`));
  };

  return (
    <button
      type="button"
      className="nft-cell"
      data-testid="nft-cell"
      data-token-id={tokenId ?? undefined}
      data-can-unbox={canUnbox}
      disabled={tokenId === null}
      onClick={onTap}
    >
      <div className="nft-cell__picture">
        <WebImageFrame url={image} radius={8} />
      </div>
      <div className="nft-cell__texts">
        <CommonText text={name} {...TEXT.body} />
        <CommonText text={`TokenID ${tokenId ?? ''}`} {...TEXT.small} color={COLORS.whiteSoft} />
        {canUnbox ? (
          <CommonText text="TAP TO UNBOX NOW" color={SCHEME.secondary} fontSize={12} fontWeight={700} />
        ) : (
          <CommonText text="Tap to view transaction" {...TEXT.small} color={OPENED_GREY} />
        )}
      </div>
      <Icon name={Icons.navigateNext} size={24} color={COLORS.white} />
    </button>
  );
}
