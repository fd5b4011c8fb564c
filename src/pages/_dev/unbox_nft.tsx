// Developer page: previews every box-opening animation with a made-up camera, without a backend.
import { useEffect, useState } from 'react';
import { NftUnboxCameraResult } from '@/api/groups/nft';
import { NftOpen } from '@/pages/Wallet/nft_unbox';
import { useNavigator } from '@/router/navigator_view';
import { KORVANE_BOX_PREFIX } from '@/utils/const/nft_id';
import { ButtonPositive } from '@/views/buttons';
import { CommonAppbar } from '@/views/common_appbar';
import { CommonText } from '@/views/common_text';
import { CircularProgress } from '@/views/progress';
import { cssColor, SECONDARY } from '@/views/style';
import { TEXT } from '@/views/text_presets';
import '@/pages/Wallet/wallet_pages.css';
import './unbox_nft.css';

export const Rarity = ['COMMON', 'UNCOMMON', 'RARE', 'EPIC', 'LEGENDARY'] as const;
export type Rarity = (typeof Rarity)[number];

/** The collaborations; an index above 0 stands for the collaboration box series. */
export const Collaboration = [
  { name: 'None', index: 0 },
  { name: 'Korvane', index: 1 },
] as const;
export type Collaboration = (typeof Collaboration)[number];

export const DEMO_UNBOX_DELAY_MS = 300;

export { DemoNftUnbox as _DemoNftUnbox };

/** The made-up camera of a preview. */
export function demoResult(tokenId: string, cameraRarity: string): NftUnboxCameraResult {
  return new NftUnboxCameraResult({ tokenId, thumbnailUrl: '', rarity: cameraRarity });
}

/** The preview: a short wait as for a real unboxing, then the box-opening view. */
function DemoNftUnbox({
  cameraRarity,
  boxRarity,
  tokenId,
}: {
  cameraRarity: string;
  boxRarity: string;
  tokenId: string;
}) {
  const [result, setResult] = useState<NftUnboxCameraResult | null>(null);
  useEffect(() => {
    const timer = setTimeout(() => setResult(demoResult(tokenId, cameraRarity)), DEMO_UNBOX_DELAY_MS);
    return () => clearTimeout(timer);
  }, [tokenId, cameraRarity]);
  return (
    <div className="wallet-page" data-page="_DemoNftUnbox">
      <div className="wallet-page__body">
        {result === null ? (
          <div className="wallet-page__center" data-testid="demo-unbox-pending">
            <CircularProgress strokeWidth={4} color={cssColor(SECONDARY)} />
          </div>
        ) : (
          <NftOpen result={result} boxRarity={boxRarity} />
        )}
      </div>
    </div>
  );
}

function Choice({
  group,
  label,
  checked,
  onSelect,
}: {
  group: string;
  label: string;
  checked: boolean;
  onSelect: () => void;
}) {
  return (
    <label className="dev-unbox__choice">
      <input type="radio" name={group} checked={checked} onChange={onSelect} />
      <CommonText text={label} {...TEXT.labelRegular} />
    </label>
  );
}

function RarityList({
  title,
  group,
  value,
  onChange,
}: {
  title: string;
  group: string;
  value: Rarity;
  onChange: (r: Rarity) => void;
}) {
  return (
    <fieldset className="dev-unbox__list" data-testid={`dev-unbox-${group}`}>
      <legend>
        <CommonText text={title} {...TEXT.rowBold} />
      </legend>
      {Rarity.map((r) => (
        <Choice key={r} group={group} label={r} checked={value === r} onSelect={() => onChange(r)} />
      ))}
    </fieldset>
  );
}

export function DEVUnboxNFT() {
  const navigator = useNavigator();
  const [boxRarity, setBoxRarity] = useState<Rarity>('COMMON');
  const [cameraRarity, setCameraRarity] = useState<Rarity>('COMMON');
  const [collaboration, setCollaboration] = useState<Collaboration>(Collaboration[0]);
  const show = () =>
    void navigator.pushPage(
      <DemoNftUnbox
        cameraRarity={cameraRarity}
        boxRarity={boxRarity}
        tokenId={collaboration.index > 0 ? KORVANE_BOX_PREFIX : ''}
      />,
    );
  return (
    <div className="wallet-page" data-page="DEVUnboxNFT">
      <CommonAppbar title="DEV UNBOX NFT" />
      <div className="wallet-page__body">
        <div className="wallet-page__list">
          <div className="dev-unbox__lists">
            <RarityList title="Box Rarity" group="box" value={boxRarity} onChange={setBoxRarity} />
            <RarityList
              title="Camera Rarity"
              group="camera"
              value={cameraRarity}
              onChange={setCameraRarity}
            />
          </div>
          <div className="wallet-divider" />
          <fieldset className="dev-unbox__list" data-testid="dev-unbox-collaboration">
            <legend>
              <CommonText text="COLLABORATION" {...TEXT.rowBold} />
            </legend>
            {Collaboration.map((c) => (
              <Choice
                key={c.name}
                group="collaboration"
                label={`${c.name} (${c.index > 0 ? KORVANE_BOX_PREFIX : ''})`}
                checked={collaboration.index === c.index}
                onSelect={() => setCollaboration(c)}
              />
            ))}
          </fieldset>
          <div className="dev-unbox__show">
            <ButtonPositive onTap={show} testId="dev-unbox-show">
              <CommonText text="Show Animation" {...TEXT.title} />
            </ButtonPositive>
          </div>
        </div>
      </div>
    </div>
  );
}
